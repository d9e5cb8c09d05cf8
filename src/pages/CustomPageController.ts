import type { WebViewController } from '../platform/webView/webView';
import { StateController } from '../state/StateController';
import { errorPageMarker, errorPagePath } from './errorPage';

/** How far a pull must go, in CSS pixels, for the page to reload when released. */
export const refreshTriggerDistance = 80;

export interface CustomPageState {
  /** 0 to 1 while the page is being pulled; 1 while refreshing. */
  readonly pull: number;
  readonly refreshing: boolean;
  /** The error page itself did not load: the screen shows a text of its own instead. */
  readonly errorPageFailed: boolean;
}

/** One per custom page screen: the page's web view, its pull-to-refresh and its failures. */
export class CustomPageController extends StateController<CustomPageState> {
  #webController: WebViewController | null = null;

  constructor() {
    super({ pull: 0, refreshing: false, errorPageFailed: false });
  }

  get webController(): WebViewController | null {
    return this.#webController;
  }

  webViewCreated(controller: WebViewController): void {
    this.#webController = controller;
  }

  /** Follows the page being pulled down; a long enough pull reloads it on release. */
  pulled(distance: number, released: boolean): void {
    if (this.state.refreshing) return;
    const pull = Math.min(1, distance / refreshTriggerDistance);
    if (!released) {
      this.update({ pull });
    } else if (pull >= 1) {
      this.refresh();
    } else {
      this.update({ pull: 0 });
    }
  }

  /** Shows the indicator and reloads the page, when there is one yet. */
  refresh(): void {
    this.update({ pull: 1, refreshing: true });
    void this.#webController?.reload();
  }

  /** Ends a running refresh indicator. */
  finishLoading(): void {
    this.update({ pull: 0, refreshing: false });
  }

  /** A document has loaded in the web view. */
  loaded(): void {
    this.update({ pull: 0, refreshing: false, errorPageFailed: false });
  }

  /** A load failed: the error page takes its place, or the screen's own text when it fails too. */
  loadFailed(url: string): void {
    if (url.includes(errorPageMarker)) {
      this.update({ pull: 0, refreshing: false, errorPageFailed: true });
      return;
    }
    void this.#webController?.loadFile(errorPagePath).finally(() => this.finishLoading());
  }
}
