// Keeps one browser history entry per pushed screen, so that the browser's (and
// the phone's) back button pops the top screen and nothing else.

const stateKey = 'screenDepth';

type HistoryState = { readonly [stateKey]: number } | null;

const depthOf = (state: unknown): number | null => {
  const depth = (state as HistoryState)?.[stateKey];
  return typeof depth === 'number' ? depth : null;
};

export interface HistorySyncHandlers {
  /** A back step arrived: 'stay' when something on top took it, 'popped' when the screen went. */
  onBack(): Promise<'stay' | 'popped'>;
}

export class HistorySync {
  readonly #win: Window;
  readonly #handlers: HistorySyncHandlers;
  #depth = 0;
  #busy: Promise<void> = Promise.resolve();

  constructor(win: Window, handlers: HistorySyncHandlers) {
    this.#win = win;
    this.#handlers = handlers;
    win.history.replaceState({ [stateKey]: 0 }, '');
    win.addEventListener('popstate', this.#onPopState);
  }

  push(depth: number): void {
    this.#depth = depth;
    this.#win.history.pushState({ [stateKey]: depth }, '');
  }

  back(): void {
    this.#win.history.back();
  }

  dispose(): void {
    this.#win.removeEventListener('popstate', this.#onPopState);
  }

  readonly #onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (depth === null || depth === this.#depth) return;
    // Back steps are handled one after the other, in arrival order.
    this.#busy = this.#busy.then(() => this.#step(depth));
  };

  async #step(depth: number): Promise<void> {
    if (depth > this.#depth) {
      // A forward step would bring back a screen that is gone: undo it.
      this.#win.history.go(this.#depth - depth);
      return;
    }
    while (this.#depth > depth) {
      if ((await this.#handlers.onBack()) === 'stay') {
        // The step was taken by something on top: put the screen's entry back.
        this.#win.history.pushState({ [stateKey]: this.#depth }, '');
        return;
      }
      this.#depth -= 1;
    }
  }
}
