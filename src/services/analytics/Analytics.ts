import type { AppDefinition } from '../../app/definition/records';
import type {
  AnalyticsParameters,
  AnalyticsEventStatus,
  AnalyticsSdk,
} from '../../platform/analyticsSdk';
import type { PlatformKind } from '../../platform/platformKind';

/** Analytics events; only Android and iOS have an SDK, elsewhere events go nowhere. */
export class Analytics {
  readonly #kind: PlatformKind;
  #sdk: AnalyticsSdk | null;

  constructor(kind: PlatformKind, sdk: AnalyticsSdk | null) {
    this.#kind = kind;
    this.#sdk = kind === 'web' ? null : sdk;
  }

  /** Never throws: an SDK that fails at once answers a rejected future, as one that fails later does. */
  logAnalyticsEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus> {
    const sdk = this.#sdk;
    if (sdk === null) return Promise.resolve('recorded');
    return new Promise((resolve) => resolve(sdk.logEvent(name, parameters)));
  }

  /**
   * Starts the SDK and sends the launch event; both keys must be present. Without them no
   * event goes to the SDK, then or later.
   */
  setUpAnalytics(definition: AppDefinition): void {
    const { analyticsAndroidKey, analyticsIosKey, projectId, builderVersion, packageId } =
      definition;
    if (analyticsAndroidKey === '' || analyticsIosKey === '') {
      this.#sdk = null;
      return;
    }
    const sdk = this.#sdk;
    if (sdk !== null) {
      sdk.start(this.#kind === 'ios' ? analyticsIosKey : analyticsAndroidKey);
      // iOS decides location reporting from the app's location permission.
      if (this.#kind !== 'ios') sdk.setReportLocation(false);
      sdk.setIncludeBackgroundSessionsInMetrics(false);
      sdk.setDataSaleOptOut(true);
      sdk.setUserId(projectId);
      sdk.setVersionName(builderVersion);
    }
    void this.logAnalyticsEvent('v3-app-launch', {
      builderVersion,
      packageName: packageId,
      projectId,
    });
  }
}
