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
 * kept and handed to the client when it has started: the scope and the
 * breadcrumbs first, then the reports, once the app has set its scope (or a
 * task after the start at the latest), so that early reports carry them too.
 */
export function deferredCrashReporter(
  load: () => Promise<StartClient>,
  schedule: (run: () => void) => void = whenIdleAfterLoad,
): CrashReporter {
  let client: CrashClient | null = null;
  let reportsHeld = true;
  const context: ((started: CrashClient) => void)[] = [];
  const reports: ((started: CrashClient) => void)[] = [];
  const releaseReports = () => {
    if (!client || !reportsHeld) return;
    reportsHeld = false;
    const started = client;
    reports.splice(0).forEach((report) => report(started));
  };
  const keep = (queue: typeof reports, call: (started: CrashClient) => void) => {
    const cap = queue === reports ? maxPendingReports : maxPendingOthers;
    if (queue.length < cap) queue.push(call);
  };
  return {
    start(options, appRunner) {
      appRunner();
      return new Promise((resolve, reject) =>
        schedule(() => {
          load().then((startClient) => {
            const started = startClient(options);
            client = started;
            context.splice(0).forEach((call) => call(started));
            resolve();
            setTimeout(releaseReports, 0);
          }, reject);
        }),
      );
    },
    captureException(error, hint) {
      const report = (c: CrashClient) => c.captureException(error, hint);
      if (client && !reportsHeld) report(client);
      else keep(reports, report);
    },
    configureScope(userId, tags) {
      if (!client) return keep(context, (c) => c.configureScope(userId, tags));
      client.configureScope(userId, tags);
      releaseReports();
    },
    recordNavigation(from, to, at = Date.now()) {
      if (client) client.recordNavigation(from, to, at);
      else keep(context, (c) => c.recordNavigation(from, to, at));
    },
  };
}
