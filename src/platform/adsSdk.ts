import type { ReactNode } from 'react';

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

/** What the ad network tells about the ad it served. */
export interface ResponseInfo {
  /** The mediation adapter that served the ad; null when the SDK does not tell. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

interface ServedAd {
  /** Null until the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** The ad's text form, as log lines print it. */
  toString(): string;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial; the outcome of `show` arrives through its full-screen callbacks. */
export interface InterstitialAd extends ServedAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly onImpression: (ad: BannerAd) => void;
}

export interface BannerAd extends ServedAd {
  /** Rejects with the load error. */
  load(): Promise<void>;
  /** The banner on screen, in a box of the banner's size; mounted while the banner is wanted. */
  view(): ReactNode;
  dispose(): void;
}

/** The mobile-ads SDK; every ad request is the SDK's default request. */
export interface AdsSdk {
  /** Starts the SDK; answers each mediation adapter's status, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Rejects with the load error. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  createBanner(request: BannerRequest): BannerAd;
}
