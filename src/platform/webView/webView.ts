// The in-app web view that shows packaged pages: what a screen gives it and gets from it.

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewCallbacks {
  /** Once, before the first load. */
  readonly onCreated?: (controller: WebViewController) => void;
  /** 0 to 100; 100 when the page has loaded. */
  readonly onProgressChanged?: (progress: number) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (url: string, code: number, message: string) => void;
  /**
   * Every navigation a page asks for, before anything loads. Allowed URLs are loaded in
   * place; a page that navigated by script is taken back when its navigation is cancelled.
   */
  readonly onNavigationRequest?: (url: string, isMainFrame: boolean) => Promise<NavigationDecision>;
  /** The page is dragged down from its top by `distance` CSS pixels; `released` at the end. */
  readonly onPull?: (distance: number, released: boolean) => void;
}

export interface WebViewController {
  /** Loads a packaged file by its asset path ("downloaded_assets/…", "assets/…"). */
  loadFile(assetPath: string): Promise<void>;
  reload(): Promise<void>;
  /** The page URL of the current entry, or null before the first load. */
  currentUrl(): Promise<string | null>;
  /** Whether the history can move by a signed number of steps. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by a signed number of steps; nothing when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
}
