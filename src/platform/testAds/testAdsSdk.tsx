/*
 * Simulates an ads SDK inside the page: loads are timers, and the ads are React components drawn
 * into the document. The interstitials loaded from one SDK share a single full-screen layer, which
 * keeps two of them from being open together. An interstitial is loaded, given its callbacks,
 * shown at most once, then dismissed or disposed. A banner starts unloaded; its view reads it
 * through a small source object, and listeners tell the view when the banner has loaded or been
 * disposed.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type {
  AdapterStatus,
  AdError,
  AdsSdk,
  BannerAd,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
  ResponseInfo,
} from '../adsSdk';
import { TestBannerView, type TestBannerSource } from './TestBannerView';
import { TestInterstitialOverlay } from './TestInterstitialOverlay';

export interface TestAdDelays {
  readonly initializeMs: number;
  readonly interstitialLoadMs: number;
  readonly bannerLoadMs: number;
}

/** About what a real network takes; long enough that the first opening finds no ad ready. */
export const realisticTestAdDelays: TestAdDelays = {
  // A browser has nothing to start, and startup waits for this answer.
  initializeMs: 0,
  interstitialLoadMs: 800,
  bannerLoadMs: 400,
};

export const testAdapterName = 'TestAds';
const testResponseInfo: ResponseInfo = { mediationAdapterClassName: 'TestAdsAdapter' };

/**
 * Even 0 ms goes through a timer, so the promise resolves in a later task.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one full-screen ad that can be on screen at a time. */
class FullScreenLayer {
  /**
   * Non-null exactly while an ad is open; `busy` relies on this.
   */
  #root: Root | null = null;
  #container: HTMLElement | null = null;
  #focusBefore: Element | null = null;
  readonly #document: Document;

  constructor(document: Document) {
    this.#document = document;
  }

  get busy(): boolean {
    return this.#root !== null;
  }

  open(content: ReactNode): void {
    // Read before rendering, because an overlay that takes focus on mounting would otherwise be
    // remembered as the element to return to.
    this.#focusBefore = this.#document.activeElement;
    const container = this.#document.createElement('div');
    this.#document.body.append(container);
    const root = createRoot(container);
    // A plain render is only scheduled; flushing puts the overlay in the document before `open`
    // returns.
    flushSync(() => root.render(content));
    this.#container = container;
    this.#root = root;
  }

  close(): void {
    this.#root?.unmount();
    this.#container?.remove();
    this.#root = null;
    this.#container = null;
    const before = this.#focusBefore;
    // An element removed from the page while the ad was up can't take focus back.
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  }
}

class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo = testResponseInfo;
  /**
   * Moves from ready to showing to used; disposal can end it at any point. Only a ready ad can be
   * shown.
   */
  #state: 'ready' | 'showing' | 'used' | 'disposed' = 'ready';
  #callbacks: FullScreenCallbacks | null = null;
  readonly #adUnitId: string;
  readonly #layer: FullScreenLayer;

  constructor(adUnitId: string, layer: FullScreenLayer) {
    this.#adUnitId = adUnitId;
    this.#layer = layer;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    // Like a real SDK: an ad shows once, and never over another full-screen ad.
    if (this.#state !== 'ready') return this.#failToShow({ code: 1, message: 'Ad already used.' });
    // A refusal here leaves the state at ready, so the same ad can be shown once the layer is
    // free.
    if (this.#layer.busy) {
      return this.#failToShow({ code: 2, message: 'Another full-screen ad is showing.' });
    }
    this.#state = 'showing';
    this.#layer.open(<TestInterstitialOverlay onClose={() => this.#dismiss()} />);
    // Reported after `show` has returned, and dropped if the ad was closed or disposed before the
    // timer ran.
    setTimeout(() => {
      if (this.#state === 'showing') this.#callbacks?.onImpression(this);
    });
  }

  dispose(): void {
    // The layer is shared: an ad that isn't showing must not close it, or it would take down
    // another ad's overlay. Disposal doesn't report a dismissal.
    if (this.#state === 'showing') this.#layer.close();
    this.#state = 'disposed';
  }

  toString(): string {
    return `TestInterstitialAd(${this.#adUnitId})`;
  }

  #dismiss(): void {
    if (this.#state !== 'showing') return;
    // State and layer are settled before the callback runs, so `onDismissed` can show another ad
    // straight away.
    this.#state = 'used';
    this.#layer.close();
    this.#callbacks?.onDismissed(this);
  }

  #failToShow(error: AdError): void {
    // Callbacks are looked up when the timer fires, so ones set just after `show` still hear of
    // the failure.
    setTimeout(() => this.#callbacks?.onFailedToShow(this, error));
  }
}

class TestBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  #loading: Promise<void> | null = null;
  #impressed = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #request: BannerRequest;
  readonly #loadMs: number;
  readonly #viewSource: TestBannerSource;

  constructor(request: BannerRequest, loadMs: number) {
    this.#request = request;
    this.#loadMs = loadMs;
    this.#viewSource = {
      size: request.size,
      subscribe: (listener) => {
        this.#listeners.add(listener);
        return () => this.#listeners.delete(listener);
      },
      isLoaded: () => this.responseInfo !== null && !this.#disposed,
      shown: () => {
        // One impression per banner, however often its view reports being shown.
        if (this.#impressed || this.#disposed) return;
        this.#impressed = true;
        this.#request.onImpression(this);
      },
    };
  }

  load(): Promise<void> {
    // Repeated calls share one promise, including a rejected one: a banner disposed while loading
    // can't be loaded again.
    this.#loading ??= wait(this.#loadMs).then(() => {
      if (this.#disposed) throw new Error('Banner disposed before it loaded.');
      this.responseInfo = testResponseInfo;
      this.#notify();
    });
    return this.#loading;
  }

  view(): ReactNode {
    return <TestBannerView source={this.#viewSource} />;
  }

  dispose(): void {
    // Set before notifying, since listeners that ask `isLoaded` must already get false.
    this.#disposed = true;
    this.#notify();
  }

  toString(): string {
    return `TestBannerAd(${this.#request.adUnitId})`;
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

/** A clearly labelled stand-in for the ads SDK off mobile: it never contacts an ad network. */
export function createTestAdsSdk(
  document: Document,
  delays: TestAdDelays = realisticTestAdDelays,
): AdsSdk {
  // Created once per SDK, so separate SDK instances don't see each other's open ads.
  const layer = new FullScreenLayer(document);
  return {
    initialize: async () => {
      await wait(delays.initializeMs);
      const status: AdapterStatus = {
        state: 'ready',
        description: 'Test ads only; no ad network is contacted.',
        latency: delays.initializeMs,
      };
      return new Map([[testAdapterName, status]]);
    },
    loadInterstitial: async (adUnitId) => {
      await wait(delays.interstitialLoadMs);
      return new TestInterstitialAd(adUnitId, layer);
    },
    createBanner: (request) => new TestBannerAd(request, delays.bannerLoadMs),
  };
}
