import type { UsageReportSettings } from '../../app/definition/records';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import type { InterstitialController } from '../advertising/InterstitialController';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

/**
 * The builder's usage-report client. Created once at start; until the service
 * protocol lands it sends nothing.
 */
export class UsageReportClient {
  readonly settings: UsageReportSettings;
  readonly interstitials: InterstitialController;
  adsEnabled = true;

  constructor(settings: UsageReportSettings, interstitials: InterstitialController) {
    this.settings = settings;
    this.interstitials = interstitials;
  }

  /** Starts reporting; never waits for the network. */
  start(): void {}

  onLifecycleChange(_state: AppLifecycleState): void {}
}
