import { ReplaySubject, type Observable } from 'rxjs';
import type { UsageReportSettings } from '../../app/definition/records';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle';
import type { DebugLog } from '../../platform/debugLog';
import { bodyText, type HttpClient, type HttpClientFactory } from '../../platform/http';
import type { InterstitialController } from '../advertising/InterstitialController';
import { eventSignature } from './eventSignature';
import { asPingAnswer, drawSplashDelay, optionalBoolean, optionalInteger } from './pingAnswer';
import { eventUrl, pingUrl } from './usageReportUrls';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
export const repingDelayMs = 30 * 60 * 1000;

export interface UsageReportClientOptions {
  readonly settings: UsageReportSettings;
  /** Takes the remote minimum interval between interstitials. */
  readonly interstitials: Pick<InterstitialController, 'minIntervalMs'>;
  readonly pingPath: string;
  readonly eventPath: string;
  readonly openHttpClient: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly log: DebugLog;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly repingDelayMs?: number;
}

/**
 * Tells the builder's service that the app is in use and takes its remote
 * switches. Nothing here fails the app: every error ends as a log line.
 */
export class UsageReportClient {
  readonly #options: UsageReportClientOptions;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #repingDelayMs: number;
  readonly #httpClient: HttpClient;
  readonly #splashDelays = new ReplaySubject<number>(1);
  #launchPending = true;
  #resumedFromBackground = false;
  #inBackground = false;
  #adsEnabled = true;
  #repingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: UsageReportClientOptions) {
    this.#options = options;
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? Math.random;
    this.#repingDelayMs = options.repingDelayMs ?? repingDelayMs;
    this.#httpClient = options.openHttpClient();
  }

  /** Remote master switch for interstitials. */
  get adsEnabled(): boolean {
    return this.#adsEnabled;
  }

  /** Splash delays drawn from ping answers; a late listener gets the latest. */
  get splashDelays(): Observable<number> {
    return this.#splashDelays;
  }

  /** Follows the app's lifecycle and sends the first ping; never waits for the network. */
  start(): void {
    this.#options.lifecycle.observe((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#inBackground = true;
      this.#resumedFromBackground = true;
      this.#cancelReping();
    } else if (state === 'resumed') {
      this.#inBackground = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    const { settings, log } = this.#options;
    const http = this.#options.openHttpClient();
    try {
      const url = pingUrl(settings.serviceUrl, this.#options.pingPath, {
        appId: settings.appId,
        launch: this.#launchPending,
        resumedFromBackground: this.#resumedFromBackground,
        timeMs: this.#now(),
      });
      // A ping that fails still consumes the flags.
      this.#launchPending = false;
      this.#resumedFromBackground = false;
      log(`Ping url -> ${url}`);
      const answer: unknown = JSON.parse(bodyText(await http.get(url)));
      log(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      log(String(error));
    } finally {
      http.close();
      this.#armReping();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    const { settings, log } = this.#options;
    try {
      const time = String(this.#now());
      const signature = await eventSignature(settings.signingKey, settings.appId, time);
      const url = eventUrl(settings.serviceUrl, this.#options.eventPath, {
        appId: settings.appId,
        time,
        signature,
      });
      log(`Report url -> ${url}`);
      await this.#httpClient.get(url);
    } catch (error) {
      log(String(error));
    }
  }

  /** Applies the keys in order; a failing key leaves those after it unapplied. */
  #apply(value: unknown): void {
    const answer = asPingAnswer(value);
    const isEnabled = optionalBoolean(answer, 'isEnabled');
    if (isEnabled !== undefined) this.#adsEnabled = isEnabled;
    const interstitialDelay = optionalInteger(answer, 'interstitialDelay');
    if (interstitialDelay !== undefined)
      this.#options.interstitials.minIntervalMs = interstitialDelay;
    const min = optionalInteger(answer, 'splashDelayMin');
    const max = optionalInteger(answer, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      this.#splashDelays.next(drawSplashDelay(min, max, this.#random));
    }
  }

  #armReping(): void {
    this.#cancelReping();
    // A ping that ends in the background arms nothing: the return to the
    // foreground pings anyway, and a background ping would take its "f".
    if (this.#inBackground) return;
    this.#repingTimer = setTimeout(() => void this.ping(), this.#repingDelayMs);
  }

  #cancelReping(): void {
    if (this.#repingTimer !== null) clearTimeout(this.#repingTimer);
    this.#repingTimer = null;
  }
}
