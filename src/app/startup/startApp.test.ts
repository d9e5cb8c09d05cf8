// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definitionDataFixture } from '../../testing/definitionFixture';
import { fakePlatform, type FakePlatformOptions } from '../../testing/fakePlatform';
import type { DefinitionData } from '../definition/data';
import { definitionFromData } from '../definition/fromData';
import type { Platform } from '../../platform/platform';
import type { AppServices } from './appServices';
import { startApp } from './startApp';

/**
 * Empties the three lists that the sequence joins into one, so the SDK start and the iOS tracking
 * request are both skipped.
 */
const noAds = (d: DefinitionData): DefinitionData => ({
  ...d,
  bannerAds: [],
  interstitialAds: [],
  otherAds: [],
});

// The usage-report service never answers here, so no re-ping timer is armed.
function startupPlatform(options: FakePlatformOptions, calls: string[]): Platform {
  // The spread comes first so that the HTTP client below replaces the one from fakePlatform.
  return {
    ...fakePlatform(options, calls),
    openHttpClient: () => ({ get: () => new Promise(() => {}), close: () => {} }),
  };
}

/**
 * What a test gets back: calls is a filtered copy taken when start returns, while allCalls is the
 * live array that goes on growing.
 */
interface Started {
  readonly calls: string[];
  readonly services: AppServices | null;
  /** Every call, also those made after the start. */
  readonly allCalls: string[];
}

/** Starts the app on fake platform services and waits until the root is attached. */
async function start(
  options: FakePlatformOptions,
  change: (d: DefinitionData) => DefinitionData = (d) => d,
): Promise<Started> {
  // The fake platform and attachRoot write to this same array, so "root" gets its true place among
  // the service calls.
  const calls: string[] = [];
  let services: AppServices | null = null;
  const attached = new Promise<void>((resolve) => {
    startApp(definitionFromData(change(definitionDataFixture())), startupPlatform(options, calls), {
      window,
      attachRoot: (_definition, s) => {
        calls.push('root');
        services = s;
        resolve();
      },
    });
  });
  // Timers run before the wait for the root: with an SDK that hangs, only the elapsed timeout lets
  // the sequence finish, and awaiting first would never return.
  await vi.runAllTimersAsync();
  await attached;
  // Analytics is set up after the root is attached, so a second run lets its calls arrive.
  await vi.runAllTimersAsync();
  // The crash scope is set on a promise chain of its own beside the initialisation, so it is left
  // out of the ordered list; the last test checks it.
  return { calls: calls.filter((c) => !c.startsWith('crash.scope')), services, allCalls: calls };
}

const launchEvent =
  'analytics.logEvent v3-app-launch {"builderVersion":"2.15.4","packageName":"com.example.harbourwalks","projectId":"1234567"}';
const adapterLog = ['log :::Admob adapters:::', 'log TestAdapter::Test adapter ready'];
/**
 * The calls both mobile platforms share after the analytics start. Android has setReportLocation
 * in between, so that line stands in its rows.
 */
const analyticsSettings = [
  'analytics.setIncludeBackgroundSessionsInMetrics false',
  'analytics.setDataSaleOptOut true',
  'analytics.setUserId 1234567',
  'analytics.setVersionName 2.15.4',
  launchEvent,
];
/**
 * The release joins package, version and build with "+" and adds the builder version after "@";
 * the final 0.1 is the sample rate.
 */
const crashStart = 'crash.start com.example.harbourwalks+1.0.0+1002@2.15.4 0.1';
/**
 * Returns as the _cb value in the launch ping, so the clock must be set before the app starts.
 */
const startTime = 1_700_000_000_000;
const launchPing =
  'log Ping url -> https://reports.example.invalid/v3/ping/?_v=3&a=0f8fad5b-d9cb-469f-a165-70867728950e&l=1&f=0&_cb=1700000000000';

describe('startup', () => {
  // Runs once, while the tests are being collected. Running timers moves the fake clock forward,
  // so the time is set again before each test.
  vi.useFakeTimers();
  beforeEach(() => vi.setSystemTime(startTime));
  afterEach(() => vi.clearAllTimers());

  // Each row gives a name, the platform options, a change to the definition and the exact calls in
  // order. Web rows expect no analytics call. Clearing just the iOS key silences analytics on
  // Android too, so both keys are needed. The row without any service has an empty DSN, so the
  // sequence runs without the crash reporter. A hanging, failing or absent ads SDK leads to the
  // same timeout line, and the root still follows.
  it.each<[string, FakePlatformOptions, (d: DefinitionData) => DefinitionData, string[]]>([
    [
      'web with ads',
      { kind: 'web' },
      (d) => d,
      [crashStart, launchPing, 'ads.initialize', ...adapterLog, 'root'],
    ],
    [
      'android with ads',
      { kind: 'android', sdkLevel: 33 },
      (d) => d,
      [
        crashStart,
        launchPing,
        'deviceInfo',
        'ads.initialize',
        ...adapterLog,
        'root',
        'analytics.start ABCDEFGHIJ0123456789',
        'analytics.setReportLocation false',
        ...analyticsSettings,
      ],
    ],
    [
      'android below SDK level 20',
      { kind: 'android', sdkLevel: 19 },
      (d) => d,
      [
        crashStart,
        launchPing,
        'deviceInfo',
        'root',
        'analytics.start ABCDEFGHIJ0123456789',
        'analytics.setReportLocation false',
        ...analyticsSettings,
      ],
    ],
    [
      'ios with ads',
      { kind: 'ios', tracking: 'denied' },
      (d) => d,
      [
        crashStart,
        launchPing,
        'tracking.request',
        'ads.initialize',
        ...adapterLog,
        'root',
        'analytics.start ZYXWVUTSRQ9876543210',
        ...analyticsSettings,
      ],
    ],
    [
      'ios without ads',
      { kind: 'ios' },
      noAds,
      [
        crashStart,
        launchPing,
        'root',
        'analytics.start ZYXWVUTSRQ9876543210',
        ...analyticsSettings,
      ],
    ],
    [
      'android with an empty analytics key',
      { kind: 'android' },
      (d) => ({ ...d, analyticsIosKey: '' }),
      [crashStart, launchPing, 'deviceInfo', 'ads.initialize', ...adapterLog, 'root'],
    ],
    [
      'android without any service',
      { kind: 'android' },
      (d) => ({
        ...noAds(d),
        usageReports: { serviceUrl: '', appId: '', signingKey: '', enabled: true },
        crashReports: { userId: '', dsn: '' },
        analyticsAndroidKey: '',
        analyticsIosKey: '',
      }),
      ['deviceInfo', 'root'],
    ],
    [
      'an ads SDK that never answers',
      { kind: 'web', adsInit: 'hang' },
      (d) => d,
      [crashStart, launchPing, 'ads.initialize', 'log :::Admob initialize timeout:::', 'root'],
    ],
    [
      'an ads SDK that fails',
      { kind: 'web', adsInit: 'error' },
      (d) => d,
      [crashStart, launchPing, 'ads.initialize', 'log :::Admob initialize timeout:::', 'root'],
    ],
    [
      'web without an ads SDK',
      { kind: 'web', ads: 'none' },
      (d) => d,
      [crashStart, launchPing, 'log :::Admob initialize timeout:::', 'root'],
    ],
  ])('%s', async (_name, options, change, expected) => {
    const { calls } = await start(options, change);
    // The whole array is compared, so an extra, missing or reordered call fails the row.
    expect(calls).toEqual(expected);
  });

  it('registers the interstitial controller, then the banner manager', async () => {
    const { services } = await start({ kind: 'web' });
    // Positions count here: the interstitial controller must come before the banner manager.
    expect(services?.navigator.interceptors).toEqual([
      services?.interstitials,
      services?.bannerAds,
    ]);
    expect(services?.interstitials?.slots).toHaveLength(1);
    expect(services?.bannerAds.units).toHaveLength(1);
  });

  it.each<[string, (d: DefinitionData) => DefinitionData, FakePlatformOptions]>([
    ['no ads at all', noAds, { kind: 'web' }],
    ['an old Android', (d) => d, { kind: 'android', sdkLevel: 19 }],
  ])('registers no interceptor with %s', async (_name, change, options) => {
    // The two rows take different paths: without ads each unit branch is skipped, while SDK level
    // 19 returns before reaching them.
    const { services } = await start(options, change);
    expect(services?.navigator.interceptors).toEqual([]);
  });

  it('lets interstitials show without a usage-report service, and reports no impression', async () => {
    const { services, allCalls } = await start({ kind: 'web' }, (d) => ({
      ...d,
      usageReports: { serviceUrl: '', appId: '', signingKey: '', enabled: true },
    }));
    // The service record holds null, yet the controller holds withoutUsageReports, whose
    // adsEnabled is true; a null there would leave the next assertion undefined.
    expect(services?.usageReports).toBeNull();
    expect(services?.interstitials?.usageReports?.adsEnabled).toBe(true);
    services?.interstitials?.usageReports?.reportInterstitialImpression();
    await vi.runAllTimersAsync();
    // The launch ping is logged with "url ->", so this filter would catch a ping from the start as
    // well as a report of the impression.
    expect(allCalls.filter((c) => c.includes('url ->'))).toEqual([]);
  });

  it('sends no event to the analytics SDK without keys, at start or later', async () => {
    const { services, allCalls } = await start({ kind: 'android' }, (d) => ({
      ...d,
      analyticsAndroidKey: '',
      analyticsIosKey: '',
    }));
    // Sent after the start has finished, so events logged later are covered and not just the
    // launch event.
    await services?.analytics.logAnalyticsEvent('v3-navigation', { route: '/x' });
    expect(allCalls.filter((c) => c.startsWith('analytics.'))).toEqual([]);
  });

  it('waits ads for at most three seconds', async () => {
    // The start helper runs all timers at once and would jump over the limit, so this test starts
    // the app itself and steps the clock.
    const calls: string[] = [];
    startApp(
      definitionFromData(definitionDataFixture()),
      startupPlatform({ kind: 'web', adsInit: 'hang' }, calls),
      {
        window,
        attachRoot: () => calls.push('root'),
      },
    );
    // At 2999 ms the sequence still waits for the SDK; one more millisecond makes 3000 and the
    // root is attached.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('root');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('root');
  });

  it('reports a failed sequence and still attaches the root, without analytics', async () => {
    // The rejection comes before the ads step, so no ads call follows. Analytics is set up only
    // when the sequence succeeds, so the list ends at the root.
    const { calls } = await start({ kind: 'android', deviceInfo: 'error' });
    expect(calls).toEqual([
      crashStart,
      launchPing,
      'deviceInfo',
      'crash.capture Error: no device info',
      'root',
    ]);
  });

  // Uses its own call list because the start helper filters the scope out. The build number must
  // arrive as the string "1002".
  it('sets the crash scope once the reporter has started', async () => {
    const calls: string[] = [];
    startApp(definitionFromData(definitionDataFixture()), startupPlatform({ kind: 'web' }, calls), {
      window,
      attachRoot: () => {},
    });
    await vi.runAllTimersAsync();
    expect(calls).toContain(
      'crash.scope 123456 {"builderVersion":"2.15.4","appId":"com.example.harbourwalks","appVersion":"1.0.0","versionCode":"1002"}',
    );
  });
});
