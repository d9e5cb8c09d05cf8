/*
 * Brings up the services in a fixed order: interstitial controller, usage reports, platform
 * checks, ads SDK, then the ad units. The first two are stored in the shared services before
 * anything is awaited, so they are there even if a later step rejects or the sequence returns
 * early. Ad units and interceptors are added only after the SDK step.
 */
import { InterstitialController } from '../../services/advertising/InterstitialController';
import { initializeAds } from '../../services/advertising/initializeAds';
import {
  eventPath,
  pingPath,
  UsageReportClient,
} from '../../services/usageReports/UsageReportClient';
import {
  usageReportsConfigured,
  withoutUsageReports,
} from '../../services/usageReports/withoutUsageReports';
import type { AppDefinition } from '../definition/records';
import type { AppServices } from './appServices';

/** Android SDK levels below this start no advertising code. */
const minimumAdsSdkLevel = 20;

/** Starts the services in order; the root is attached when this completes. */
export async function runInitialisation(
  definition: AppDefinition,
  services: AppServices,
): Promise<void> {
  const { platform, navigator, bannerAds, otherAds } = services;

  const interstitials = new InterstitialController({
    minIntervalMs: definition.interstitialIntervalMs,
    sdk: platform.ads,
    analytics: services.analytics,
    log: platform.log,
  });
  services.interstitials = interstitials;

  const usageReports = usageReportsConfigured(definition.usageReports)
    ? new UsageReportClient({
        settings: definition.usageReports,
        interstitials,
        pingPath,
        eventPath,
        openHttpClient: platform.openHttpClient,
        lifecycle: platform.lifecycle,
        log: platform.log,
      })
    : null;
  services.usageReports = usageReports;
  // The client takes the controller in its constructor, so the link back can be set only once both
  // exist, and it is set before the client starts.
  interstitials.usageReports = usageReports ?? withoutUsageReports;
  usageReports?.start();

  if (platform.kind === 'android') {
    const { androidSdkLevel } = await platform.deviceInfo.deviceInfo();
    // A null level passes, 19 returns and 20 goes on. Returning still resolves the promise, so the
    // root is attached, but with no ad unit and no interceptor.
    if (androidSdkLevel !== null && androidSdkLevel < minimumAdsSdkLevel) return;
  }

  const allAds = [...definition.otherAds, ...definition.bannerAds, ...definition.interstitialAds];
  if (platform.kind === 'ios' && allAds.length > 0) {
    // The answer is awaited but not used: ads start after a refusal as well.
    await platform.tracking.requestTracking();
  }

  // Every unit's initialise starts the same SDK and answers true, so the walk
  // over the units ends at the first one.
  if (allAds.length > 0) await initializeAds(platform.ads, platform.log);

  if (definition.otherAds.length > 0) {
    definition.otherAds.forEach((settings) => otherAds.add(settings));
    otherAds.startAll();
  }
  if (definition.interstitialAds.length > 0) {
    definition.interstitialAds.forEach((settings) => interstitials.addSlot(settings));
    navigator.addInterceptor(interstitials);
    interstitials.start();
  }
  if (definition.bannerAds.length > 0) {
    definition.bannerAds.forEach((settings) => bannerAds.addUnit(settings));
    navigator.addInterceptor(bannerAds);
  }
}
