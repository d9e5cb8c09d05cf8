/*
 * Builds the long-lived service objects from one platform and hands them out as a single record.
 * The analytics object is made first because the navigator and the banner manager both hold it.
 * Two fields start as null and are filled by runInitialisation, which is why they alone are not
 * readonly.
 */
import type { Platform } from '../../platform/platform';
import { BannerAdManager } from '../../services/advertising/BannerAdManager';
import type { InterstitialController } from '../../services/advertising/InterstitialController';
import { OtherAdsHolder } from '../../services/advertising/OtherAdsHolder';
import { Analytics } from '../../services/analytics/Analytics';
import type { UsageReportClient } from '../../services/usageReports/UsageReportClient';
import { ActivityNavigator } from '../../shell/navigation/ActivityNavigator';

/** The process-wide single instances; created at start, never torn down. */
export interface AppServices {
  readonly platform: Platform;
  readonly analytics: Analytics;
  readonly navigator: ActivityNavigator;
  readonly bannerAds: BannerAdManager;
  readonly otherAds: OtherAdsHolder;
  /** Set by the initialisation sequence. */
  interstitials: InterstitialController | null;
  /**
   * Stays null after the sequence too when the definition configures no usage-report service; the
   * interstitial controller then holds withoutUsageReports instead.
   */
  usageReports: UsageReportClient | null;
}

export function createAppServices(platform: Platform): AppServices {
  const analytics = new Analytics(platform.kind, platform.analytics);
  return {
    platform,
    analytics,
    navigator: new ActivityNavigator(analytics),
    bannerAds: new BannerAdManager({ sdk: platform.ads, analytics, log: platform.log }),
    otherAds: new OtherAdsHolder(),
    interstitials: null,
    usageReports: null,
  };
}
