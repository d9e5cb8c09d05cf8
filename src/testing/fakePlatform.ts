// Test-only platform services, compiled into end-to-end builds alone. The query
// of the page URL picks the platform and the outcomes; every call is recorded
// in `window.__platformCalls` so tests can read what happened in which order.
import type { AnalyticsSdk } from '../platform/analyticsSdk';
import { pageVisibilityLifecycle } from '../platform/appLifecycle';
import type { AppLinks } from '../platform/appLinks';
import { HtmlAudioEngine } from '../platform/audioEngine/htmlAudioEngine';
import { primeSharedAudio, sharedAudioElement } from '../platform/audioEngine/sharedAudio';
import { fetchHttpClient } from '../platform/http';
import { servedPackagedAssets } from '../platform/packagedAssets';
import { workerId3Reader } from '../platform/id3/id3Reader';
import type { Platform } from '../platform/platform';
import type { PlatformKind } from '../platform/platformKind';
import { originPrivateTemporaryDirectory } from '../platform/tempDirectory';
import type { TrackingStatus } from '../platform/trackingAuthorization';
import { browserCanOpen } from '../platform/urlLauncher';
import { FakeAdsSdk, type FakeAdsOutcomes } from './fakeAdsSdk';
import { fakeDeviceSounds, fakePermissions, type FakeDeviceSoundOutcome } from './fakeDeviceSounds';
import { commandableMediaSession } from './fakeMediaSession';

declare global {
  interface Window {
    __platformCalls?: string[];
    /** Opens the app through an app link, as the phone would. */
    __openAppLink?: (url: string) => void;
  }
}

const kinds: readonly PlatformKind[] = ['android', 'ios', 'web'];

export interface FakePlatformOptions {
  readonly kind: PlatformKind;
  readonly sdkLevel?: number;
  readonly deviceInfo?: 'ok' | 'error';
  readonly tracking?: TrackingStatus | 'error';
  /** 'none': the platform has no ads SDK. */
  readonly ads?: 'sdk' | 'none';
  readonly adsInit?: FakeAdsOutcomes['initialize'];
  readonly adsLoad?: FakeAdsOutcomes['load'];
  readonly adsShow?: FakeAdsOutcomes['show'];
  readonly deviceSounds?: FakeDeviceSoundOutcome;
  /** Shorter limits for sources that never load or stall, so tests need not wait. */
  readonly audioLoadTimeoutMs?: number;
  readonly audioStallTimeoutMs?: number;
  /** "error": no audio engine can be made, so every media-session start fails. */
  readonly audioEngine?: 'ok' | 'error';
  /** The HTTP clients' time limit, shorter than the real one so tests can wait for it. */
  readonly httpTimeoutMs?: number;
}

const numberOf = (query: URLSearchParams, name: string) =>
  query.has(name) ? Number(query.get(name)) : undefined;

export function platformFromQuery(search: string): Platform | null {
  const query = new URLSearchParams(search);
  const kind = query.get('platform') as PlatformKind | null;
  if (kind === null || !kinds.includes(kind)) return null;
  const options = {
    kind,
    sdkLevel: numberOf(query, 'sdkLevel'),
    deviceInfo: query.get('deviceInfo') ?? undefined,
    tracking: query.get('tracking') ?? undefined,
    ads: query.get('ads') ?? undefined,
    adsInit: query.get('adsInit') ?? undefined,
    adsLoad: query.get('adsLoad') ?? undefined,
    adsShow: query.get('adsShow') ?? undefined,
    deviceSounds: query.get('deviceSounds') ?? undefined,
    audioLoadTimeoutMs: numberOf(query, 'audioLoadTimeoutMs'),
    audioStallTimeoutMs: numberOf(query, 'audioStallTimeoutMs'),
    audioEngine: query.get('audioEngine') ?? undefined,
    httpTimeoutMs: numberOf(query, 'httpTimeoutMs'),
  } as FakePlatformOptions;
  const platform = fakePlatform(options, (window.__platformCalls = []));
  window.__openAppLink = (url) => platform.appLinks.open(url);
  return platform;
}

/** Platform services that record each call in `calls` and answer as `options` say. */
/** App links that the test opens. */
export class FakeAppLinks implements AppLinks {
  readonly #listeners = new Set<(url: string) => void>();

  listen(open: (url: string) => void): () => void {
    this.#listeners.add(open);
    return () => this.#listeners.delete(open);
  }

  open(url: string): void {
    for (const listener of this.#listeners) listener(url);
  }
}

export type FakePlatform = Platform & { readonly appLinks: FakeAppLinks };

export function fakePlatform(options: FakePlatformOptions, calls: string[]): FakePlatform {
  const { kind } = options;
  const record = (call: string) => calls.push(call);
  const mediaSession = commandableMediaSession();
  const analytics: AnalyticsSdk = {
    start: (key) => record(`analytics.start ${key}`),
    setReportLocation: (on) => record(`analytics.setReportLocation ${on}`),
    setIncludeBackgroundSessionsInMetrics: (on) =>
      record(`analytics.setIncludeBackgroundSessionsInMetrics ${on}`),
    setDataSaleOptOut: (on) => record(`analytics.setDataSaleOptOut ${on}`),
    setUserId: (id) => record(`analytics.setUserId ${id}`),
    setVersionName: (name) => record(`analytics.setVersionName ${name}`),
    logEvent: (name, parameters) => {
      record(`analytics.logEvent ${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve('recorded');
    },
  };

  return {
    kind,
    log: (line) => record(`log ${line}`),
    deviceInfo: {
      deviceInfo: () => {
        record('deviceInfo');
        if (options.deviceInfo === 'error') return Promise.reject(new Error('no device info'));
        const androidSdkLevel = kind === 'android' ? (options.sdkLevel ?? 33) : null;
        return Promise.resolve({ model: 'Test phone', androidSdkLevel });
      },
    },
    lifecycle: pageVisibilityLifecycle(),
    appLinks: new FakeAppLinks(),
    tracking: {
      requestTracking: () => {
        record('tracking.request');
        const answer = options.tracking ?? 'authorized';
        if (answer === 'error') return Promise.reject(new Error('tracking failed'));
        return Promise.resolve(answer);
      },
    },
    ads:
      options.ads === 'none'
        ? null
        : new FakeAdsSdk(
            { initialize: options.adsInit, load: options.adsLoad, show: options.adsShow },
            () => record('ads.initialize'),
          ),
    analytics,
    crashReporter: {
      start: (options, appRunner) => {
        record(`crash.start ${options.release} ${options.sampleRate}`);
        appRunner();
        return Promise.resolve();
      },
      captureException: (error) => record(`crash.capture ${String(error)}`),
      configureScope: (userId, tags) => record(`crash.scope ${userId} ${JSON.stringify(tags)}`),
      // Not recorded: navigation would change every call list that tests compare.
      recordNavigation: () => {},
      recordLog: () => {},
    },
    urlLauncher: {
      canOpen: (url) => Promise.resolve(browserCanOpen(url)),
      open: (url) => {
        record(`url.open ${url}`);
        return Promise.resolve(browserCanOpen(url));
      },
    },
    openHttpClient: () => fetchHttpClient(undefined, { timeoutMs: options.httpTimeoutMs }),
    // Audio plays for real in the test browser; only what it cannot do is faked.
    mediaSession: () => Promise.resolve(mediaSession),
    createAudioEngine: async () => {
      if (options.audioEngine === 'error') throw new Error('no audio engine');
      return new HtmlAudioEngine({
        audio: sharedAudioElement(),
        loadTimeoutMs: options.audioLoadTimeoutMs,
        stallTimeoutMs: options.audioStallTimeoutMs,
      });
    },
    primeAudio: primeSharedAudio,
    id3Reader: workerId3Reader(),
    assets: servedPackagedAssets(),
    temporaryDirectory: originPrivateTemporaryDirectory(),
    deviceSounds: fakeDeviceSounds(options.deviceSounds ?? 'set', options.sdkLevel ?? 33, record),
    permissions: fakePermissions(record),
  };
}
