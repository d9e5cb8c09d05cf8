import {
  AdMob,
  type AdMobError,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { type ReactNode, useEffect, useRef } from 'react';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
  ResponseInfo,
} from '../adsSdk';

// The plugin tells neither adapter statuses nor the serving mediation adapter.
const unknownResponse: ResponseInfo = { mediationAdapterClassName: null };

function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as Partial<AdMobError>;
  return {
    code: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : String(error),
  };
}

/**
 * The plugin holds one prepared interstitial and reports full-screen events
 * without saying which ad they are about: route them to the ad on screen.
 */
class NativeInterstitials {
  #prepared: NativeInterstitialAd | null = null;
  #showing: NativeInterstitialAd | null = null;

  constructor() {
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.#showing?.impression());
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.#close()?.dismissed());
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.#close()?.failedToShow(adError(error)),
    );
  }

  async load(adUnitId: string): Promise<InterstitialAd> {
    await AdMob.prepareInterstitial({ adId: adUnitId });
    const ad = new NativeInterstitialAd(adUnitId, this);
    this.#prepared = ad;
    return ad;
  }

  show(ad: NativeInterstitialAd): void {
    // A later load replaced this ad in the plugin; showing would show the other one.
    if (ad !== this.#prepared || this.#showing !== null) {
      const error = { code: -1, message: 'The interstitial is no longer prepared.' };
      queueMicrotask(() => ad.failedToShow(error));
      return;
    }
    this.#prepared = null;
    this.#showing = ad;
    AdMob.showInterstitial().catch((error: unknown) => {
      if (this.#showing === ad) this.#close()?.failedToShow(adError(error));
    });
  }

  forget(ad: NativeInterstitialAd): void {
    if (this.#prepared === ad) this.#prepared = null;
    if (this.#showing === ad) this.#showing = null;
  }

  #close(): NativeInterstitialAd | null {
    const ad = this.#showing;
    this.#showing = null;
    return ad;
  }
}

class NativeInterstitialAd implements InterstitialAd {
  readonly responseInfo = unknownResponse;
  #callbacks: FullScreenCallbacks | null = null;
  readonly #adUnitId: string;
  readonly #owner: NativeInterstitials;

  constructor(adUnitId: string, owner: NativeInterstitials) {
    this.#adUnitId = adUnitId;
    this.#owner = owner;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    this.#owner.show(this);
  }

  dispose(): void {
    this.#owner.forget(this);
  }

  impression(): void {
    this.#callbacks?.onImpression(this);
  }

  dismissed(): void {
    this.#callbacks?.onDismissed(this);
  }

  failedToShow(error: AdError): void {
    this.#callbacks?.onFailedToShow(this, error);
  }

  toString(): string {
    return `AdMobInterstitialAd(${this.#adUnitId})`;
  }
}

interface MountedBanner {
  readonly banner: NativeBannerAd;
  /** From the screen's bottom edge to the bottom of the banner's box. */
  readonly margin: number;
}

/**
 * The plugin draws one native banner over the web view. The banner of the
 * newest mounted box is the one shown; when its box goes, the one below
 * comes back.
 */
class NativeBanners {
  #mounted: readonly MountedBanner[] = [];

  constructor() {
    void AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.#top()?.banner.loaded());
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
      this.#top()?.banner.failedToLoad(adError(error)),
    );
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () =>
      this.#top()?.banner.impression(),
    );
  }

  attach(banner: NativeBannerAd, margin: number): void {
    this.#mounted = [...this.#mounted.filter((m) => m.banner !== banner), { banner, margin }];
    this.#showTop();
  }

  detach(banner: NativeBannerAd): void {
    const wasShown = this.#top()?.banner === banner;
    this.#mounted = this.#mounted.filter((m) => m.banner !== banner);
    if (!wasShown) return;
    if (this.#mounted.length > 0) this.#showTop();
    else AdMob.removeBanner().catch(() => {});
  }

  #top(): MountedBanner | undefined {
    return this.#mounted.at(-1);
  }

  #showTop(): void {
    const top = this.#top();
    if (top === undefined) return;
    const { banner, margin } = top;
    AdMob.showBanner({
      adId: banner.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    }).catch((error: unknown) => banner.failedToLoad(adError(error)));
  }
}

class NativeBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  readonly #request: BannerRequest;
  readonly #owner: NativeBanners;
  readonly #loaded: Promise<void>;
  #resolve: () => void = () => {};
  #reject: (error: AdError) => void = () => {};

  constructor(request: BannerRequest, owner: NativeBanners) {
    this.#request = request;
    this.#owner = owner;
    this.#loaded = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }

  get adUnitId(): string {
    return this.#request.adUnitId;
  }

  /** The plugin loads a banner only by showing it: that starts once its box is on screen. */
  load(): Promise<void> {
    return this.#loaded;
  }

  view(): ReactNode {
    const { width, height } = this.#request.size;
    return <NativeBannerBox width={width} height={height} onPlaced={this.#placed} />;
  }

  dispose(): void {
    this.#owner.detach(this);
  }

  loaded(): void {
    this.responseInfo = unknownResponse;
    this.#resolve();
  }

  failedToLoad(error: AdError): void {
    this.#reject(error);
  }

  impression(): void {
    this.#request.onImpression(this);
  }

  toString(): string {
    return `AdMobBannerAd(${this.#request.adUnitId})`;
  }

  readonly #placed = (margin: number): (() => void) => {
    this.#owner.attach(this, margin);
    return () => this.#owner.detach(this);
  };
}

/** Keeps the place of the native banner, which the plugin draws over this box. */
function NativeBannerBox(props: {
  readonly width: number;
  readonly height: number;
  /** Answers the box's removal. */
  readonly onPlaced: (bottomMargin: number) => () => void;
}): ReactNode {
  const { width, height, onPlaced } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bottom = box.current?.getBoundingClientRect().bottom ?? window.innerHeight;
    return onPlaced(Math.max(0, Math.round(window.innerHeight - bottom)));
  }, [onPlaced]);
  return <div ref={box} style={{ width, height }} />;
}

/** The ads SDK of the native shell, through the AdMob Capacitor plugin. */
export function createAdMobAdsSdk(): AdsSdk {
  const interstitials = new NativeInterstitials();
  const banners = new NativeBanners();
  return {
    initialize: async () => {
      await AdMob.initialize();
      return new Map();
    },
    loadInterstitial: (adUnitId) => interstitials.load(adUnitId),
    createBanner: (request) => new NativeBannerAd(request, banners),
  };
}
