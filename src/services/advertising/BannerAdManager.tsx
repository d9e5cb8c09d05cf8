import type { ReactNode } from 'react';
import type { ActivityDefinition, BannerAdSettings } from '../../app/definition/records';
import type { AdsSdk, BannerAd, BannerSize } from '../../platform/adsSdk';
import type { DebugLog } from '../../platform/debugLog';
import { lazyPart } from '../../shell/failure/lazyPart';
import type { NavigationInterceptor } from '../../shell/navigation/ActivityNavigator';
import { type AdAnalytics, bannerPlacement, impressionLine } from './adReporting';

const bannerSize: BannerSize = { width: 320, height: 50 };

const LazyBannerStrip = lazyPart(
  () => import('./BannerStrip'),
  (m) => m.BannerStrip,
);

/**
 * Loads the strip's code, which only a build with an ads SDK can use. Settles either way;
 * a strip whose code could not be loaded is left out of its screen.
 */
export const preloadBannerStrip: () => Promise<void> = LazyBannerStrip.preload;

export interface BannerAdManagerOptions {
  /** Without one, no screen has a strip. */
  readonly sdk: AdsSdk | null;
  readonly analytics: AdAnalytics;
  readonly log: DebugLog;
  /** A number in [0, 1), as `Math.random` gives. */
  readonly random?: () => number;
}

/** Builds the banner strips; as an interceptor it never takes over an opening. */
export class BannerAdManager implements NavigationInterceptor {
  readonly units: BannerAdSettings[] = [];
  readonly #sdk: AdsSdk | null;
  readonly #analytics: AdAnalytics;
  readonly #log: DebugLog;
  readonly #random: () => number;

  constructor(options: BannerAdManagerOptions) {
    this.#sdk = options.sdk;
    this.#analytics = options.analytics;
    this.#log = options.log;
    this.#random = options.random ?? Math.random;
    // Loaded while the app starts, so that the first screen shows its strip with its body.
    if (this.#sdk) void preloadBannerStrip();
  }

  addUnit(settings: BannerAdSettings): void {
    this.units.push(settings);
  }

  intercept(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityDefinition): void {}

  /**
   * The strip at the top of the screen's bottom bar, or null when it has none.
   * Each mounted strip gets a banner of its own and releases it when it goes away.
   */
  buildBannerStrip(activity: ActivityDefinition): ReactNode {
    if (!activity.bannerEnabled) return null;
    // An empty strip takes no space and draws no border, the same as none.
    // So does a strip that no SDK could ever fill.
    const sdk = this.#sdk;
    if (!sdk || this.units.length === 0 || !activity.bannerPlacements.includes(bannerPlacement)) {
      return null;
    }
    return (
      <LazyBannerStrip
        key={activity.route}
        size={bannerSize}
        newBanner={() => this.#newBanner(sdk)}
        whenFailed={() => null}
      />
    );
  }

  #newBanner(sdk: AdsSdk): BannerAd {
    return sdk.createBanner({
      adUnitId: this.#randomUnit().adUnitId,
      size: bannerSize,
      onImpression: (ad) => {
        void this.#analytics.logAnalyticsEvent('v3-imp-banner-ad', { name: bannerPlacement });
        this.#log(impressionLine('banner', ad));
      },
    });
  }

  /** Called only with units present. */
  #randomUnit(): BannerAdSettings {
    const index = Math.floor(this.#random() * this.units.length);
    return this.units[index] as BannerAdSettings;
  }
}
