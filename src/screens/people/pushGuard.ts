// One tap, one page: a second tap while the first one's page slides in pushes nothing.

/** How long a push holds further taps off when the page is never told it is shown again. */
const HOLD_MS = 1000;

export class PushGuard {
  #held = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** A push is under way: the page is sliding away. */
  get held(): boolean {
    return this.#held;
  }

  /** Runs `push` unless a push is still under way. */
  run(push: () => void): void {
    if (this.#held) return;
    this.#held = true;
    this.#timer = setTimeout(() => this.release(), HOLD_MS);
    push();
  }

  /** The page is shown again (the user came back): taps count again. */
  release(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#held = false;
  }
}
