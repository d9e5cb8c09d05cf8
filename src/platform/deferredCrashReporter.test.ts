import { describe, expect, it } from 'vitest';
import type { CrashClient } from './crashReporter';
import { deferredCrashReporter, maxPendingReports } from './deferredCrashReporter';

const options = { dsn: 'https://k@crash.example.invalid/1', release: 'r', sampleRate: 1 };

describe('deferred crash reporter', () => {
  it('runs the app at once and hands what came before the client to it, in order', async () => {
    const calls: string[] = [];
    const client: CrashClient = {
      captureException: (error) => calls.push(`capture ${String(error)}`),
      configureScope: (userId) => calls.push(`scope ${userId}`),
      recordNavigation: (_from, to) => calls.push(`navigation ${to}`),
    };
    let runLoad = () => {};
    const reporter = deferredCrashReporter(
      () => Promise.resolve(() => client),
      (run) => (runLoad = run),
    );
    let appRan = false;
    const started = reporter.start(options, () => (appRan = true));
    expect(appRan).toBe(true);
    reporter.recordNavigation(null, '/home');
    reporter.captureException('early');
    expect(calls).toEqual([]);
    runLoad();
    await started;
    reporter.configureScope('123456', {});
    expect(calls).toEqual(['navigation /home', 'capture early', 'scope 123456']);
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
        })),
      (run) => (runLoad = run),
    );
    const started = reporter.start(options, () => {});
    reporter.recordNavigation(null, '/home');
    for (let i = 0; i <= maxPendingReports; i++) {
      reporter.captureException(i);
      reporter.recordNavigation('/home', `/page${i}`);
    }
    runLoad();
    await started;
    expect(captured).toEqual(Array.from({ length: maxPendingReports }, (_, i) => i));
  });

  it('rejects its start when the client cannot be loaded', async () => {
    const reporter = deferredCrashReporter(
      () => Promise.reject(new Error('offline')),
      (run) => run(),
    );
    await expect(reporter.start(options, () => {})).rejects.toThrow('offline');
  });
});
