import type { ReactNode } from 'react';
import type { ActivityDefinition, BannerAdSettings } from '../../app/definition/records';
import type { AdsSdk, BannerAd } from '../../platform/adsSdk';
import type { DebugLog } from '../../platform/debugLog';
import type { NavigationInterceptor } from '../../shell/navigation/ActivityNavigator';
import { type AdAnalytics, bannerPlacement, impressionLine } from './adReporting';
import { BannerStrip, bannerSize } from './BannerStrip';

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
    return <BannerStrip key={activity.route} newBanner={() => this.#newBanner(sdk)} />;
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
