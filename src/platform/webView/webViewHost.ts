// The web view on the web: each page runs in a frame sandboxed without same-origin
// rights, so its scripts cannot reach the app's DOM, state, storage or navigation, open
// windows or navigate the top window. Where the app's service worker serves the pages, the
// sandbox comes with the document (a response header), so that the worker can answer the
// frame offline; elsewhere the frame's own attribute sandboxes it. The bridge in the page
// talks to the host over a private channel; the host keeps the history itself and loads
// every entry in a fresh frame, which adds nothing to the browser's history.
import { currentEntry, canGo, emptyHistory, go, visit, type PageHistory } from './history';
import {
  LoadErrorCode,
  loadTargetOf,
  pageUrlOf,
  sameDocument,
  toPageUrl,
  type PackagedAssets,
} from './pageUrls';
import type { FrameGuard } from './frameGuard';
import { createHistoryGuard } from './historyGuard';
import { frameSandbox } from './isolation';
import {
  connectMessage,
  isExposed,
  isHello,
  parseChannelMessage,
  type ChannelMessage,
  type SteppedBackMessage,
} from './protocol';
import type { WebViewCallbacks, WebViewController } from './webView';

/**
 * How long after a frame's load the host waits for the bridge of the document that
 * loaded before it takes the document for one without a bridge.
 */
export const bridgeGraceMs = 1000;

/** How long a page whose bridge asked for a channel may stay too busy to take it. */
export const busyPageLimitMs = 60_000;

/** How long the browser's history must stay unchanged before the page's steps are taken back. */
export const historySettleMs = 150;

/** A page that leaves again this soon after it was shown again is not shown once more. */
export const restoreLoopMs = bridgeGraceMs + 1000;

export interface WebViewHostOptions {
  readonly container: HTMLElement;
  readonly assets: PackagedAssets;
  /** Read at each event, so that the callbacks may change between renders. */
  readonly callbacks: () => WebViewCallbacks;
  /** Accessible name of the frame. */
  readonly title: string;
  /** Whether packaged files come with their sandbox header now (the service worker serves them). */
  readonly sandboxedByHeader: () => boolean;
  readonly frameGuard: FrameGuard;
}

export interface WebViewHost {
  readonly controller: WebViewController;
  dispose(): void;
}

/** A document in the frame that holds a channel. */
interface BridgedDocument {
  readonly port: MessagePort;
  readonly pageUrl: string;
  /** Shown as the current entry; false while its arrival is being decided. */
  accepted: boolean;
  loaded: boolean;
}

/** One frame: one shown entry and the documents that came into it. */
interface Frame {
  readonly iframe: HTMLIFrameElement;
  /** Offered to the frame and not yet taken or declined. */
  offeredPort: MessagePort | null;
  live: BridgedDocument | null;
  /** Some document of this frame had a bridge. */
  bridgeSeen: boolean;
  /** A page is expected: a packaged HTML file whose bridge reports in. */
  readonly isPage: boolean;
  graceTimer: ReturnType<typeof setTimeout> | undefined;
  settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where the page's last fragment change by script took it. */
  latestFragment: (() => string) | null;
}

export function createWebViewHost({
  container,
  assets,
  callbacks,
  title,
  sandboxedByHeader,
  frameGuard,
}: WebViewHostOptions): WebViewHost {
  const win = container.ownerDocument.defaultView ?? window;
  let history: PageHistory = emptyHistory;
  let frame: Frame | null = null;
  /** When the current entry was last restored since the app last navigated. */
  let restoredAt: number | null = null;
  let disposed = false;
  /** A page found itself without its sandbox: from now on the frame's attribute gives it. */
  let headerFailed = false;
  const historyGuard = createHistoryGuard(win);
  /** Whether a document of the web view has shown yet: the browser's history counts from it. */
  let shownOnce = false;

  const report = (call: (c: WebViewCallbacks) => void) => {
    if (!disposed) call(callbacks());
  };

  function closeFrame() {
    if (!frame) return;
    clearTimeout(frame.graceTimer);
    clearTimeout(frame.settleTimer);
    frame.offeredPort?.close();
    frame.live?.port.close();
    frame.iframe.remove();
    frame = null;
  }

  /** The web view is on the screen the user sees (not covered, not gone). */
  const onScreen = () =>
    container.isConnected && container.checkVisibility({ visibilityProperty: true });

  /** Steps back over what the frame added to the browser's history, while it is seen. */
  const settleHistory = () => (onScreen() ? historyGuard.settle() : 0);

  /** Shows the current entry in a fresh frame, or reports why it cannot. */
  function showCurrent() {
    closeFrame();
    // Whatever the frame added to the browser's history goes with it.
    settleHistory();
    const pageUrl = currentEntry(history);
    if (pageUrl === null) return;
    const target = loadTargetOf(pageUrl, assets);
    if (target.kind === 'error') {
      report((c) => c.onLoadError?.(pageUrl, target.code, target.message));
      return;
    }
    const iframe = container.ownerDocument.createElement('iframe');
    const byHeader = target.kind === 'asset' && !headerFailed && sandboxedByHeader();
    if (!byHeader) iframe.setAttribute('sandbox', frameSandbox);
    iframe.setAttribute('allow', 'autoplay');
    iframe.title = title;
    iframe.style.cssText = 'display:block;width:100%;height:100%;border:0';
    const opened: Frame = {
      iframe,
      offeredPort: null,
      live: null,
      bridgeSeen: false,
      isPage: target.kind === 'asset' && target.isPage,
      graceTimer: undefined,
      settleTimer: undefined,
      latestFragment: null,
    };
    iframe.addEventListener('load', () => frameLoaded(opened));
    iframe.src = target.kind === 'asset' ? target.servedUrl : target.url;
    frame = opened;
    container.append(iframe);
  }

  /** The app's own navigations: a new entry, a reload, a step through the history. */
  function navigateTo(next: PageHistory) {
    history = next;
    restoredAt = null;
    showCurrent();
  }

  /**
   * The page left its entry for a document the host does not let it stay on: it is shown
   * again, unless it left again at once, as a page that leaves whenever it loads would.
   */
  function restoreEntry() {
    const now = performance.now();
    if (restoredAt === null || now - restoredAt > restoreLoopMs) {
      restoredAt = now;
      showCurrent();
      return;
    }
    closeFrame();
    const pageUrl = currentEntry(history) ?? '';
    report((c) =>
      c.onLoadError?.(pageUrl, LoadErrorCode.navigationBlocked, 'The page kept navigating away'),
    );
  }

  function finishLoad(document: BridgedDocument) {
    report((c) => c.onProgressChanged?.(100));
    report((c) => c.onLoadStop?.(document.pageUrl));
  }

  function accept(document: BridgedDocument) {
    document.accepted = true;
    report((c) => c.onProgressChanged?.(10));
    if (document.loaded) finishLoad(document);
  }

  function decide(url: string, onAllow: () => void, onCancel: () => void) {
    const ask = callbacks().onNavigationRequest;
    if (!ask) return onAllow();
    // A page no one sees (its screen covered) does not move the app.
    if (!onScreen()) return onCancel();
    void ask(url, true).then((decision) => {
      if (disposed) return;
      if (decision === 'allow') onAllow();
      else onCancel();
    });
  }

  /** A bridged document took the channel: the entry's own page, or one a script went to. */
  function documentArrived(current: Frame, document: BridgedDocument) {
    const entry = currentEntry(history);
    if (entry !== null && sameDocument(document.pageUrl, entry)) {
      if (!shownOnce) {
        // By now the screen's own entry is in the browser's history.
        shownOnce = true;
        historyGuard.reset();
      }
      accept(document);
      return;
    }
    const stillLive = () => frame === current && current.live === document;
    decide(
      document.pageUrl,
      // Shown again in a fresh frame, so that the step the script added can go.
      () => {
        if (stillLive()) navigateTo(visit(history, document.pageUrl));
      },
      () => {
        if (stillLive()) restoreEntry();
      },
    );
  }

  function channelMessage(current: Frame, port: MessagePort, message: ChannelMessage) {
    if (port === current.offeredPort) {
      current.offeredPort = null;
      if (message.kind !== 'ready') {
        port.close();
        return;
      }
      current.live?.port.close();
      const document: BridgedDocument = {
        port,
        pageUrl: toPageUrl(message.url, assets),
        accepted: false,
        loaded: false,
      };
      current.live = document;
      documentArrived(current, document);
      return;
    }
    const document = current.live;
    if (!document || port !== document.port) return;
    switch (message.kind) {
      case 'interactive':
        if (document.accepted) report((c) => c.onProgressChanged?.(50));
        break;
      case 'loaded':
        document.loaded = true;
        if (document.accepted) finishLoad(document);
        break;
      case 'leaving':
        current.live = null;
        port.close();
        break;
      case 'navigate': {
        if (!document.accepted) break;
        const pageUrl = toPageUrl(message.url, assets);
        decide(
          pageUrl,
          () => {
            // Asked by a document that is gone: the answer is moot.
            if (frame === current && current.live === document) {
              navigateTo(visit(history, pageUrl));
            }
          },
          () => {},
        );
        break;
      }
      case 'pull':
        report((c) => c.onPull?.(message.distance, message.released));
        break;
      case 'fragment':
        if (document.accepted) settleSoon(current, () => message.url);
        break;
      case 'framesMoved':
        settleSoon(current, null);
        break;
      // 'ready' and 'decline' belong to an offered channel only.
      default:
        break;
    }
  }

  /**
   * Steps back over what the page added to the browser's history once it has stopped
   * adding (the browser records each step on its own time); a page whose fragment was
   * taken back goes to `latestUrl` again in place.
   */
  function settleSoon(current: Frame, latestUrl: (() => string) | null) {
    current.latestFragment = latestUrl ?? current.latestFragment;
    clearTimeout(current.settleTimer);
    current.settleTimer = setTimeout(() => {
      if (frame !== current || settleHistory() === 0) return;
      const url = current.latestFragment?.();
      if (url === undefined || !current.live) return;
      const steppedBack: SteppedBackMessage = { kind: 'steppedBack', url };
      current.live.port.postMessage(steppedBack);
    }, historySettleMs);
  }

  function offerChannel(current: Frame) {
    current.bridgeSeen = true;
    if (current.offeredPort) return;
    const channel = new MessageChannel();
    current.offeredPort = channel.port1;
    channel.port1.onmessage = (event: MessageEvent) => {
      const message = parseChannelMessage(event.data);
      if (message && frame === current) channelMessage(current, channel.port1, message);
    };
    current.iframe.contentWindow?.postMessage(connectMessage, '*', [channel.port2]);
  }

  function frameLoaded(current: Frame) {
    clearTimeout(current.graceTimer);
    if (current.bridgeSeen && !current.live) {
      const blocked = frameGuard.takeBlocked(bridgeGraceMs);
      if (blocked !== null) {
        leftForBlocked(current, blocked);
        return;
      }
    }
    const loadedAt = performance.now();
    const afterGrace = () => {
      if (frame !== current || current.live) return;
      // A bridge asked for a channel and has not taken it yet: its page is busy, not gone.
      if (current.offeredPort && performance.now() - loadedAt < busyPageLimitMs) {
        current.graceTimer = setTimeout(afterGrace, bridgeGraceMs);
        return;
      }
      if (current.bridgeSeen) {
        // A document without a bridge, which a page script went to: not one of ours.
        restoreEntry();
      } else if (current.isPage) {
        // Whatever the server answered in place of the page (a 404, a host's own page).
        const pageUrl = currentEntry(history) ?? '';
        report((c) =>
          c.onLoadError?.(pageUrl, LoadErrorCode.fileNotFound, `${pageUrl} did not load`),
        );
      } else {
        // A packaged file that is not a page (an image, a text), or a document of its own.
        report((c) => c.onProgressChanged?.(100));
        report((c) => c.onLoadStop?.(currentEntry(history) ?? ''));
      }
    };
    current.graceTimer = setTimeout(afterGrace, bridgeGraceMs);
  }

  /**
   * The page left for a document the browser blocked: the request goes to the decision
   * with what the browser disclosed of it, and the page stays where it was unless the
   * decision lets the web view load it.
   */
  function leftForBlocked(current: Frame, blockedUrl: string) {
    if (blockedUrl === '') {
      restoreEntry();
      return;
    }
    const pageUrl = toPageUrl(blockedUrl, assets);
    decide(
      pageUrl,
      () => {
        if (frame === current) navigateTo(visit(history, pageUrl));
      },
      () => {
        if (frame === current) restoreEntry();
      },
    );
  }

  const onWindowMessage = (event: MessageEvent) => {
    // Pages post with an opaque origin: only the frame's window and the shape tell.
    if (!frame || event.source !== frame.iframe.contentWindow) return;
    if (isHello(event.data)) offerChannel(frame);
    else if (isExposed(event.data) && !headerFailed && !frame.iframe.hasAttribute('sandbox')) {
      headerFailed = true;
      showCurrent();
    }
  };
  win.addEventListener('message', onWindowMessage);

  const controller: WebViewController = {
    loadFile: async (assetPath) => navigateTo(visit(history, pageUrlOf(assetPath))),
    reload: async () => navigateTo(history),
    currentUrl: async () => currentEntry(history),
    canGoBackOrForward: async (steps) => canGo(history, steps),
    goBackOrForward: async (steps) => {
      if (canGo(history, steps)) navigateTo(go(history, steps));
    },
  };

  return {
    controller,
    dispose() {
      disposed = true;
      win.removeEventListener('message', onWindowMessage);
      historyGuard.dispose();
      closeFrame();
    },
  };
}
