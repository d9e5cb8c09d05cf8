/*
 * Names the placements and builds the log line for a loaded ad; the text "null" takes the
 * adapter's place when the ad has no response info or class name.
 */
import type { BannerAd, InterstitialAd } from '../../platform/adsSdk';
import type { Analytics } from '../analytics/Analytics';

/** The placement names that mean this ad network. */
export const bannerPlacement = 'adMobBanner';
export const interstitialPlacement = 'adMobInterstitial';

export type AdAnalytics = Pick<Analytics, 'logAnalyticsEvent'>;

export function impressionLine(
  kind: 'banner' | 'interstitial',
  ad: BannerAd | InterstitialAd,
): string {
  const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
  return `Admob ${kind} imp ${ad.toString()} loaded: ${adapter}`;
}
