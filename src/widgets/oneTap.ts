// One tap, one page: a page that pushes another ignores further taps until it is shown again.

/** Long enough for a slow chunk to load; a push that never leaves the page frees taps after it. */
const STUCK_MS = 3000;

export class OneTapNavigation {
  #busy = false;
  #left = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** Whether a push is under way, so that a tap now does nothing. */
  get busy(): boolean {
    return this.#busy;
  }

  /** Runs `push` unless a push is under way. A push that throws frees taps at once. */
  run(push: () => void): boolean {
    if (this.#busy) return false;
    this.#busy = true;
    this.#left = false;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      if (!this.#left) this.#busy = false;
    }, STUCK_MS);
    try {
      push();
    } catch (e) {
      this.release();
      throw e;
    }
    return true;
  }

  /** The page was covered by the pushed one. */
  left(): void {
    this.#left = true;
  }

  /** The page is shown again (or the page closes). */
  release(): void {
    clearTimeout(this.#timer);
    this.#busy = false;
    this.#left = false;
  }
}
