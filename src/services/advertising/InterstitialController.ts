import type { ActivityDefinition, InterstitialAdSettings } from '../../app/definition/records';
import type { AdsSdk, FullScreenCallbacks, InterstitialAd } from '../../platform/adsSdk';
import type { DebugLog } from '../../platform/debugLog';
import type { NavigationInterceptor } from '../../shell/navigation/ActivityNavigator';
import { type AdAnalytics, impressionLine, interstitialPlacement } from './adReporting';

const noSdk = () => new Error('No ads SDK on this platform');

/** Milliseconds since the Unix epoch. */
export type Clock = () => number;

/** What the controller needs of the usage-report client. */
export interface InterstitialReporting {
  /** The service's remote switch for interstitials. */
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): void;
}

/** One interstitial unit and the ad it holds. */
export class InterstitialSlot {
  readonly adUnitId: string;
  loaded = false;
  loading = false;
  loadedAd: InterstitialAd | null = null;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}

export interface InterstitialControllerOptions {
  readonly minIntervalMs: number;
  /** Without one, every load fails. */
  readonly sdk: AdsSdk | null;
  readonly analytics: AdAnalytics;
  readonly log: DebugLog;
  readonly now?: Clock;
}

/** Owns the interstitial slots and decides, for each opening, whether an interstitial comes first. */
export class InterstitialController implements NavigationInterceptor {
  readonly slots: InterstitialSlot[] = [];
  /** Replaced by the usage-report service's answer. */
  minIntervalMs: number;
  /** Until connected, no interstitial shows: its impression could not be reported. */
  usageReports: InterstitialReporting | null = null;
  #lastShownAt = 0;
  #lastShownSlot: InterstitialSlot | null = null;
  #pendingContinuation: (() => void) | null = null;
  readonly #sdk: AdsSdk | null;
  readonly #analytics: AdAnalytics;
  readonly #log: DebugLog;
  readonly #now: Clock;

  constructor(options: InterstitialControllerOptions) {
    this.minIntervalMs = options.minIntervalMs;
    this.#sdk = options.sdk;
    this.#analytics = options.analytics;
    this.#log = options.log;
    this.#now = options.now ?? Date.now;
  }

  /** When the last interstitial was shown; 0 means never. */
  get lastShownAt(): number {
    return this.#lastShownAt;
  }

  get lastShownSlot(): InterstitialSlot | null {
    return this.#lastShownSlot;
  }

  addSlot(settings: InterstitialAdSettings): void {
    this.slots.push(new InterstitialSlot(settings.adUnitId));
  }

  /** Starts loading every slot, in order. */
  start(): void {
    for (const slot of this.slots) this.loadSlot(slot);
  }

  loadSlot(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    // A failed load is not retried here: the next eligible opening loads again.
    const load = this.#sdk?.loadInterstitial(slot.adUnitId) ?? Promise.reject(noSdk());
    load.then(
      (ad) => {
        slot.loaded = true;
        slot.loading = false;
        slot.loadedAd = ad;
        ad.setFullScreenCallbacks(this.#callbacksOf(slot));
      },
      () => {
        slot.loaded = false;
        slot.loading = false;
      },
    );
  }

  intercept(activity: ActivityDefinition, proceed: () => void): boolean {
    const placements = activity.interstitialPlacements;
    if (this.slots.length === 0 || !placements.includes(interstitialPlacement)) return false;

    const now = Math.floor(this.#now());
    this.#pendingContinuation = null;
    // The interval runs from the moment the last interstitial was shown.
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.minIntervalMs) return false;

    const adsEnabled = this.usageReports?.adsEnabled ?? false;
    let lastShownAndReady: InterstitialSlot | null = null;
    for (const slot of this.slots) {
      if (!slot.loading && !slot.loaded) this.loadSlot(slot);
      if (!slot.loaded || !adsEnabled) continue;
      if (slot !== this.#lastShownSlot) {
        this.#show(slot, proceed, now);
        return true;
      }
      lastShownAndReady = slot;
    }
    if (lastShownAndReady === null) return false;
    this.#show(lastShownAndReady, proceed, now);
    return true;
  }

  activityOpened(_activity: ActivityDefinition): void {}

  #show(slot: InterstitialSlot, proceed: () => void, now: number): void {
    this.#pendingContinuation = proceed;
    this.#lastShownAt = now;
    this.#lastShownSlot = slot;
    if (slot.loaded && slot.loadedAd !== null) {
      slot.loaded = false;
      slot.loadedAd.show();
    }
  }

  #callbacksOf(slot: InterstitialSlot): FullScreenCallbacks {
    const closed = (ad: InterstitialAd) => {
      const continuation = this.#pendingContinuation;
      this.#pendingContinuation = null;
      continuation?.();
      ad.dispose();
      slot.loadedAd = null;
      this.loadSlot(slot);
    };
    return {
      onImpression: (ad) => {
        void this.#analytics.logAnalyticsEvent('v3-imp-interstitial-ad', {
          name: interstitialPlacement,
        });
        this.usageReports?.reportInterstitialImpression();
        this.#log(impressionLine('interstitial', ad));
      },
      onDismissed: closed,
      onFailedToShow: closed,
    };
  }
}
