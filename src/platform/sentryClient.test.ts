/*
 * Runs the real Sentry client against a local ingest and checks the events that arrive there.
 * Reports pass through the deferred reporter, which holds them until the client has loaded, then
 * through the client's sampling and hooks to the ingest. Each test gets a fresh ingest, and has to
 * wait for both the start and a flush before it reads the events. The last two groups also call
 * the breadcrumb and before-send functions directly, without a client.
 */
import { close, flush } from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCrashReportIngest, type CrashReportIngest } from '../testing/crashReportIngest';
import { consoleDebugLog, withCrashBreadcrumbs } from './debugLog';
import { deferredCrashReporter } from './deferredCrashReporter';
import { startSentryClient, tagActivity, withShortUrls } from './sentryClient';

const release = 'com.example.harbourwalks+1.0.0+1002@2.15.4';
const tags = {
  builderVersion: '2.15.4',
  appId: 'com.example.harbourwalks',
  appVersion: '1.0.0',
  versionCode: '1002',
};

let ingest: CrashReportIngest;
beforeEach(async () => {
  ingest = await startCrashReportIngest('0123456789abcdef0123456789abcdef', '42');
});
afterEach(async () => {
  // The client closes first, with up to two seconds to deliver what it still holds, while the
  // ingest is there to receive it.
  await close(2000);
  await ingest.close();
});

/**
 * Started as the app starts it: through the deferred loader, which loads the client
 * once the app is up (or with the first report), and with the scope set once the start has completed.
 * `sent` waits for that start and for what was captured to reach the ingest.
 */
function startReporter(sampleRate: number) {
  const reporter = deferredCrashReporter(() => Promise.resolve(startSentryClient));
  let ran = false;
  const started = reporter
    .start({ dsn: ingest.dsn, release, sampleRate }, () => (ran = true))
    .then(() => reporter.configureScope('123456', tags));
  // No await comes before this check: start must run its callback synchronously, so the app does
  // not wait for the client to load.
  expect(ran).toBe(true);
  const sent = async (timeoutMs = 5000) => {
    // The order matters: until the start has completed there may be no client to flush, and the
    // user and tags are not yet set.
    await started;
    await flush(timeoutMs);
  };
  return { reporter, sent };
}

describe('crash reports', () => {
  it('reach the ingest with the release, the user, the tags and navigation breadcrumbs', async () => {
    const { reporter, sent } = startReporter(1);
    reporter.recordNavigation(null, '/dashboard_1650116200_dc50d2c769');
    reporter.recordNavigation('/dashboard_1650116200_dc50d2c769', '/about');
    reporter.captureException(new Error('boom'));
    await sent();

    expect(ingest.events).toHaveLength(1);
    const [event] = ingest.events;
    expect(event).toMatchObject({ project: '42', release, user: { id: '123456' }, tags });
    expect(event?.exception?.values?.[0]?.value).toBe('boom');
    // Filtered by category because the client may add breadcrumbs of its own, such as console
    // lines.
    expect(
      event?.breadcrumbs?.filter((b) => b.category === 'navigation').map((b) => b.data),
    ).toEqual([
      { from: null, to: '/dashboard_1650116200_dc50d2c769' },
      { from: '/dashboard_1650116200_dc50d2c769', to: '/about' },
    ]);
  });

  it('tags the activity a text hint names', async () => {
    const { reporter, sent } = startReporter(1);
    reporter.captureException(new Error('in a page'), '/custompage_1650116201_0a0a0a0a0a');
    reporter.captureException(new Error('no hint'));
    await sent();
    expect(ingest.events.map((e) => e.tags?.activity)).toEqual([
      '/custompage_1650116201_0a0a0a0a0a',
      undefined,
    ]);
  });

  it('sends about one in ten of many distinct errors at the shipped sample rate', async () => {
    const { reporter, sent } = startReporter(0.1);
    // Every message is different, so no error can be dropped as a repeat of the one before and
    // only sampling thins them out.
    for (let i = 0; i < 1000; i++) reporter.captureException(new Error(`error ${i}`));
    await sent(10_000);
    // Binomial(1000, 0.1): 100 ± 9.5; these bounds fail about once in ten million runs.
    expect(ingest.events.length).toBeGreaterThan(50);
    expect(ingest.events.length).toBeLessThan(150);
  });

  it('loses none of a burst at sample rate 1', async () => {
    const { reporter, sent } = startReporter(1);
    for (let i = 0; i < 300; i++) reporter.captureException(new Error(`burst ${i}`));
    await sent(10_000);
    const values = ingest.events.map((e) => e.exception?.values?.[0]?.value);
    // Counting distinct messages rather than events means that an event delivered twice cannot
    // hide a lost one.
    expect(new Set(values).size).toBe(300);
  });
});

describe('crash reports made before the client has loaded', () => {
  it('all reach the ingest with the user, the tags and the breadcrumbs', async () => {
    // Filled in by the scheduler passed below, which keeps the `run` callback instead of calling
    // it. The test thereby decides when the client loads.
    let load = () => {};
    const reporter = deferredCrashReporter(
      () => Promise.resolve(startSentryClient),
      (run) => (load = run),
    );
    // As startup does: the scope is set once the start has completed.
    const started = reporter
      .start({ dsn: ingest.dsn, release, sampleRate: 1 }, () => {})
      .then(() => reporter.configureScope('123456', tags));
    // Captured while nothing is loaded, so the reporter has to hold all 18 and send them only once
    // the scope is set.
    for (let i = 0; i < 18; i++) reporter.captureException(new Error(`startup ${i}`));
    reporter.recordNavigation(null, '/dashboard_1650116200_dc50d2c769');
    load();
    await started;
    await flush(5000);

    expect(ingest.events).toHaveLength(18);
    for (const event of ingest.events) {
      expect(event).toMatchObject({ release, user: { id: '123456' }, tags });
      // The navigation was recorded after the captures, yet each event carries it once: what
      // happened before the load is applied before the held reports go out.
      expect(event.breadcrumbs?.filter((b) => b.category === 'navigation')).toHaveLength(1);
    }
  });
});

describe('breadcrumbs', () => {
  const ping = 'https://reports.example.com/v3/ping/?_v=3&a=0f8f&l=1&f=0&_cb=1700000000000';
  const report = 'https://reports.example.com/v3/event/?_v=3&a=0f8f&n=admob&e=i&t=17&_s=x-y_z';

  it("keep the usage reports' log lines and requests, without their queries, each once", async () => {
    const { reporter, sent } = startReporter(1);
    // The wrapped log also records each line as a console breadcrumb through the reporter. As the
    // real console is written to as well, a line could end up recorded twice, which the exact
    // lists below would show.
    const log = withCrashBreadcrumbs(consoleDebugLog, reporter);
    // Logged before the client has loaded, then while it runs.
    log(`Ping url -> ${ping}`);
    reporter.captureException(new Error('after the ping'));
    await sent();
    log(`Report url -> ${report}`);
    log('{"isEnabled":true}');
    reporter.captureException(new Error('after the report'));
    await sent();
    const consoleCrumbs = (n: number) =>
      ingest.events[n]?.breadcrumbs?.filter((b) => b.category === 'console').map((b) => b.message);
    expect(consoleCrumbs(0)).toEqual(['Ping url -> https://reports.example.com/v3/ping/']);
    // Breadcrumbs accumulate, so the second event repeats the ping line from before the load and
    // adds the two later ones. Text without a URL stays as it was.
    expect(consoleCrumbs(1)).toEqual([
      'Ping url -> https://reports.example.com/v3/ping/',
      'Report url -> https://reports.example.com/v3/event/',
      '{"isEnabled":true}',
    ]);
    // Searching the whole serialized events also covers places the lists above do not look at,
    // such as request breadcrumbs. `_cb=` occurs in the ping query and `_s=` in the report query.
    expect(JSON.stringify(ingest.events)).not.toMatch(/_s=|_cb=/);
  });

  it.each([
    [
      { category: 'fetch', data: { method: 'GET', url: report, status_code: 200 } },
      {
        category: 'fetch',
        data: { method: 'GET', url: 'https://reports.example.com/v3/event/', status_code: 200 },
      },
    ],
    [
      { category: 'console', message: `a ${ping}#x b`, data: { arguments: ['a', ping, 3] } },
      {
        category: 'console',
        message: 'a https://reports.example.com/v3/ping/ b',
        data: { arguments: ['a', 'https://reports.example.com/v3/ping/', 3] },
      },
    ],
    [
      { category: 'navigation', data: { from: '/a', to: '/b' } },
      { category: 'navigation', data: { from: '/a', to: '/b' } },
    ],
  ])('%o becomes %o', (crumb, expected) => {
    // Query and fragment are both cut, but only up to the next space, so the " b" after the URL
    // survives. Arguments that are not strings, like the 3, pass through, as does a crumb without
    // URLs.
    expect(withShortUrls(crumb)).toEqual(expected);
  });
});

describe('the before-send hook', () => {
  it.each<[string, unknown, Record<string, string> | undefined]>([
    ['a text hint', '/about', { activity: '/about' }],
    ['no hint', undefined, undefined],
    ['a hint that is not a text', { route: '/about' }, undefined],
  ])('with %s', (_name, data, expected) => {
    // Only a string hint becomes the activity tag; otherwise tags stays undefined instead of
    // turning into an empty object.
    expect(tagActivity({ type: undefined }, { data }).tags).toEqual(expected);
  });

  it('keeps the tags the event has', () => {
    // The activity is merged into the tags already present, so the ones set on the scope are not
    // lost.
    expect(tagActivity({ type: undefined, tags: { appId: 'x' } }, { data: '/about' }).tags).toEqual(
      {
        appId: 'x',
        activity: '/about',
      },
    );
  });
});
