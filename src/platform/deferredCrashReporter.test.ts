/*
 * Drives the deferred reporter with a fake client and with hand-held triggers for the moments it
 * waits for: when the load may run and when the app is up. The tests fire these in different
 * orders and read what reached the client and how often it was loaded. Together they pin the
 * sequence: breadcrumbs are handed over when the client starts, and early reports wait for the
 * scope or, without one, for a later task.
 */
import { describe, expect, it } from 'vitest';
import type { CrashClient } from './crashReporter';
import { deferredCrashReporter, maxPendingReports } from './deferredCrashReporter';

const options = { dsn: 'https://k@crash.example.invalid/1', release: 'r', sampleRate: 1 };

describe('deferred crash reporter', () => {
  // Captures the callbacks the reporter hands out instead of running them, so a test decides when
  // each moment comes. Calls to the client land in one list, which makes the order between
  // different kinds of call visible.
  function setUp() {
    const calls: string[] = [];
    const client: CrashClient = {
      captureException: (error) => calls.push(`capture ${String(error)}`),
      configureScope: (userId) => calls.push(`scope ${userId}`),
      recordNavigation: (_from, to, at) => calls.push(`navigation ${to} at ${at}`),
      recordLog: (line, at) => calls.push(`log ${line} at ${at}`),
    };
    // Stays null until the reporter asks for a load, which is how loadAsked tells asking from
    // loading.
    let runLoad: (() => void) | null = null;
    let appIsUp: () => void = () => {};
    let loads = 0;
    const reporter = deferredCrashReporter(
      () => {
        loads++;
        return Promise.resolve(() => client);
      },
      (run) => (runLoad = run),
      (run) => (appIsUp = run),
    );
    return {
      calls,
      reporter,
      load: () => runLoad?.(),
      loadAsked: () => runLoad !== null,
      loads: () => loads,
      appIsUp: () => appIsUp(),
    };
  }
  // A zero timer fires after the promise callbacks already queued, so the load and start have run
  // their course by then.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads the client once the app is up, in a run without any report too', async () => {
    const { reporter, loadAsked, load, loads, appIsUp } = setUp();
    let appRan = false;
    void reporter.start(options, () => (appRan = true));
    expect(appRan).toBe(true);
    reporter.recordNavigation(null, '/home');
    reporter.recordLog('Ping url -> https://reports.example.invalid/v3/ping/');
    reporter.configureScope('123456', {});
    await nextTask();
    // Navigation, log lines and scope are not reason enough to load the client; they wait for the
    // app to be up or for a report.
    expect(loadAsked()).toBe(false);
    appIsUp();
    expect(loadAsked()).toBe(true);
    load();
    reporter.captureException('later');
    await nextTask();
    // The report made after the load was released uses that same load.
    expect(loads()).toBe(1);
  });

  it('loads the client with the first report if that comes before the app is up', async () => {
    const { reporter, loadAsked, load, loads, appIsUp } = setUp();
    void reporter.start(options, () => {});
    reporter.captureException('first');
    reporter.captureException('second');
    expect(loadAsked()).toBe(true);
    load();
    // The app coming up after a report has already started the load must not start a second one.
    appIsUp();
    await nextTask();
    expect(loads()).toBe(1);
  });

  it('runs the app at once and gives early reports the scope and breadcrumbs set after them', async () => {
    const { calls, reporter, load } = setUp();
    let appRan = false;
    const started = reporter.start(options, () => (appRan = true));
    expect(appRan).toBe(true);
    reporter.recordLog('before', 900);
    reporter.captureException('first');
    reporter.recordNavigation(null, '/home', 1000);
    reporter.captureException('second');
    expect(calls).toEqual([]);
    load();
    await started;
    // A running client records the console itself.
    reporter.recordLog('after', 1100);
    // The breadcrumbs arrive with the times they were recorded at, while both reports are still
    // held back. The line 'after' is missing because the reporter stops passing on log lines once
    // the client runs; otherwise they would be recorded twice.
    expect(calls).toEqual(['log before at 900', 'navigation /home at 1000']);
    // The app sets its scope when the start has completed; the reports follow it.
    reporter.configureScope('123456', {});
    reporter.captureException('later');
    // Setting the scope releases the held reports in their original order, and before 'later', so
    // each of them is sent with the user already known.
    expect(calls).toEqual([
      'log before at 900',
      'navigation /home at 1000',
      'scope 123456',
      'capture first',
      'capture second',
      'capture later',
    ]);
  });

  it('keeps reports in order while it waits for the scope, and sends them a task later without one', async () => {
    const { calls, reporter, load } = setUp();
    const started = reporter.start(options, () => {});
    reporter.captureException('early');
    load();
    await started;
    reporter.captureException('meanwhile');
    // The start has completed, yet 'meanwhile' is held as well: sent directly, it would overtake
    // 'early' and go out without a scope.
    expect(calls).toEqual([]);
    await nextTask();
    expect(calls).toEqual(['capture early', 'capture meanwhile']);
    reporter.configureScope('123456', {});
    reporter.captureException('after');
    // The first two entries are the reports sent without a scope; from here on a report goes
    // straight to the client.
    expect(calls.slice(2)).toEqual(['scope 123456', 'capture after']);
  });

  it('keeps as many early reports as it says, whatever breadcrumbs came among them', async () => {
    const captured: unknown[] = [];
    let runLoad = () => {};
    const reporter = deferredCrashReporter(
      () =>
        Promise.resolve(() => ({
          captureException: (error: unknown) => captured.push(error),
          configureScope: () => {},
          recordNavigation: () => {},
          recordLog: () => {},
        })),
      (run) => (runLoad = run),
      () => {},
    );
    const started = reporter.start(options, () => {});
    reporter.recordNavigation(null, '/home');
    // The bound is inclusive, so one report more than the limit is made. With a limit of 3,
    // reports 0 to 3 would be made and 0, 1 and 2 kept: the last is dropped, not the oldest. The
    // navigation after each report shows that breadcrumbs take none of the places.
    for (let i = 0; i <= maxPendingReports; i++) {
      reporter.captureException(i);
      reporter.recordNavigation('/home', `/page${i}`);
    }
    runLoad();
    await started;
    // Early reports follow the app's scope, or a task after the start without one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(captured).toEqual(Array.from({ length: maxPendingReports }, (_, i) => i));
  });

  it('rejects its start when the client cannot be loaded, and does not try again', async () => {
    let loads = 0;
    const reporter = deferredCrashReporter(
      () => {
        loads++;
        return Promise.reject(new Error('offline'));
      },
      (run) => run(),
      () => {},
    );
    const started = reporter.start(options, () => {});
    // This report triggers the load, which runs at once here and fails; the app-is-up callback is
    // ignored, so nothing else could trigger it.
    reporter.captureException('first');
    await expect(started).rejects.toThrow('offline');
    // Startup reports the failed start like any error: that must not load again.
    reporter.captureException('the failed start');
    // A second load here would mean that each report of a failed start could cause another failing
    // load.
    expect(loads).toBe(1);
  });
});
