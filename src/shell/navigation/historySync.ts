// Keeps one browser history entry per pushed screen, so that the browser's (and
// the phone's) back button pops the top screen and nothing else. One more entry,
// below the first screen's, catches a back step on the first screen, so that what
// is open there (the drawer) can take the step before the app is left. Each entry
// carries its screen's address as the URL's fragment; the first screen's has none.

const stateKey = 'screenDepth';
const rootGuardDepth = -1;

type HistoryState = { readonly [stateKey]: number } | null;

const depthOf = (state: unknown): number | null => {
  const depth = (state as HistoryState)?.[stateKey];
  return typeof depth === 'number' ? depth : null;
};

export interface HistorySyncHandlers {
  /** A back step arrived: 'stay' when something on top took it, 'popped' when the screen went. */
  onBack(): Promise<'stay' | 'popped'>;
  /** A back step arrived on the first screen: 'stay' when something took it, else the app is left. */
  onRootBack(): Promise<'stay' | 'leave'>;
  /** Someone entered another address in the address bar of the running app. */
  onAddressEntered(): void;
}

export class HistorySync {
  readonly #win: Window;
  readonly #handlers: HistorySyncHandlers;
  /** The page's URL without a fragment: the first screen's address. */
  readonly #rootUrl: string;
  /** The fragment the app was opened with. */
  readonly initialFragment: string;
  #depth = 0;
  #busy: Promise<void> = Promise.resolve();

  constructor(win: Window, handlers: HistorySyncHandlers) {
    this.#win = win;
    this.#handlers = handlers;
    const { href, hash } = win.location;
    this.initialFragment = hash;
    this.#rootUrl = href.slice(0, href.length - hash.length).replace(/#$/, '');
    win.history.replaceState({ [stateKey]: rootGuardDepth }, '', this.#rootUrl);
    win.history.pushState({ [stateKey]: 0 }, '', this.#rootUrl);
    win.addEventListener('popstate', this.#onPopState);
  }

  /** A new entry for the screen at `depth`; without a fragment it keeps the current address. */
  push(depth: number, fragment?: string): void {
    this.#depth = depth;
    const url = fragment === undefined ? undefined : this.#rootUrl + fragment;
    this.#win.history.pushState({ [stateKey]: depth }, '', url);
  }

  back(): void {
    this.#win.history.back();
  }

  dispose(): void {
    this.#win.removeEventListener('popstate', this.#onPopState);
  }

  readonly #onPopState = (event: PopStateEvent) => {
    // An address typed into the bar makes an entry of the browser's own, without a state.
    if (event.state === null && this.#win.location.hash !== '') {
      this.#handlers.onAddressEntered();
      return;
    }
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
    const fromRoot = this.#depth === 0;
    while (this.#depth > Math.max(depth, 0)) {
      if ((await this.#handlers.onBack()) === 'stay') {
        // The step was taken by something on top: put the screen's entry back.
        this.#win.history.pushState({ [stateKey]: this.#depth }, '');
        return;
      }
      this.#depth -= 1;
    }
    if (depth > rootGuardDepth) return;
    if (!fromRoot || (await this.#handlers.onRootBack()) === 'stay') {
      this.#win.history.pushState({ [stateKey]: 0 }, '');
    } else {
      this.#win.history.back();
    }
  }
}
