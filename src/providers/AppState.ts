// The app-wide state: which tab is on display. Every page that cares subscribes to it.

export class AppState {
  #selectedIndex = 0;
  #listeners = new Set<() => void>();

  get selectedIndex(): number {
    return this.#selectedIndex;
  }

  /** Stores the index and notifies every listener, also when it did not change. */
  setSelectedIndex(index: number): void {
    this.#selectedIndex = index;
    for (const l of [...this.#listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSelectedIndex = (): number => this.#selectedIndex;
}
