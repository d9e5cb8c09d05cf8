import type { UsageReportSettings } from '../../app/definition/records';
import type { InterstitialReporting } from '../advertising/InterstitialController';

/** Whether the definition names a usage-report service; it may leave the settings empty. */
export const usageReportsConfigured = (settings: UsageReportSettings): boolean =>
  settings.serviceUrl !== '';

/**
 * What interstitials see without a usage-report service: the client's state before any
 * answer, which is also what a client whose every ping fails keeps. Nothing is sent.
 */
export const withoutUsageReports: InterstitialReporting = {
  adsEnabled: true,
  reportInterstitialImpression: () => {},
};
