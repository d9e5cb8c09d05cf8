import type { CrashClient, CrashReporter, CrashReporterOptions } from './crashReporter';

type StartClient = (options: CrashReporterOptions) => CrashClient;

// Up to 1000 reports made before the client is loaded wait for it, and as many
// scope changes and breadcrumbs besides: those never take a report's place.
export const maxPendingReports = 1000;
const maxPendingOthers = 1000;

/** Runs `run` once the page has loaded and the main thread is idle. */
function whenIdleAfterLoad(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 0);
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * A crash reporter whose client code loads only after the app is up, so it adds
 * nothing to the start. The app runs at once; what is reported meanwhile is
 * kept in order and handed to the client when it has started.
 */
export function deferredCrashReporter(
  load: () => Promise<StartClient>,
  schedule: (run: () => void) => void = whenIdleAfterLoad,
): CrashReporter {
  let client: CrashClient | null = null;
  const pending: ((started: CrashClient) => void)[] = [];
  const counts = { report: 0, other: 0 };
  const call = (kind: 'report' | 'other', report: (started: CrashClient) => void) => {
    if (client) return report(client);
    if (counts[kind] >= (kind === 'report' ? maxPendingReports : maxPendingOthers)) return;
    counts[kind]++;
    pending.push(report);
  };
  return {
    start(options, appRunner) {
      appRunner();
      return new Promise((resolve, reject) =>
        schedule(() => {
          load().then((startClient) => {
            const started = startClient(options);
            client = started;
            pending.splice(0).forEach((report) => report(started));
            resolve();
          }, reject);
        }),
      );
    },
    captureException: (error, hint) => call('report', (c) => c.captureException(error, hint)),
    configureScope: (userId, tags) => call('other', (c) => c.configureScope(userId, tags)),
    recordNavigation: (from, to) => call('other', (c) => c.recordNavigation(from, to)),
  };
}
