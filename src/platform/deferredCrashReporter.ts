import type { CrashClient, CrashReporter, CrashReporterOptions } from './crashReporter';
import { whenLoadedAndIdle } from './whenIdle';

type StartClient = (options: CrashReporterOptions) => CrashClient;

// Up to 1000 reports made before the client is loaded wait for it, and as many
// scope changes and breadcrumbs besides: those never take a report's place.
export const maxPendingReports = 1000;
const maxPendingOthers = 1000;

/** Once the page has loaded and the main thread is idle; outside a page (tests), soon. */
function whenIdleAfterLoad(run: () => void): void {
  if (typeof window === 'undefined') setTimeout(run, 0);
  else whenLoadedAndIdle(window, run, 5000);
}

/**
 * A crash reporter whose client code loads once the app is up and idle, or with
 * the first report if that comes sooner, so it adds nothing to the first screen.
 * It must load in every run: the client tracks each run's session by itself, and
 * a client started only by an error would count every session as crashed. The
 * app runs at once; what is reported meanwhile is kept and handed to the client
 * when it has started: the scope and the breadcrumbs first, then the reports,
 * once the app has set its scope (or a task after the start at the latest), so
 * that early reports carry them too. `schedule` runs a load that is due.
 */
export function deferredCrashReporter(
  load: () => Promise<StartClient>,
  schedule: (run: () => void) => void = (run) => run(),
  afterStart: (run: () => void) => void = whenIdleAfterLoad,
): CrashReporter {
  let client: CrashClient | null = null;
  let reportsHeld = true;
  let loadClient: (() => void) | null = null;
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
  const loadOnce = () => {
    const run = loadClient;
    loadClient = null;
    if (run) schedule(run);
  };
  return {
    start(options, appRunner) {
      const started = new Promise<void>((resolve, reject) => {
        loadClient = () =>
          load().then((startClient) => {
            const startedClient = startClient(options);
            client = startedClient;
            context.splice(0).forEach((call) => call(startedClient));
            resolve();
            setTimeout(releaseReports, 0);
          }, reject);
      });
      appRunner();
      if (reports.length > 0) loadOnce();
      else afterStart(loadOnce);
      return started;
    },
    captureException(error, hint) {
      const report = (c: CrashClient) => c.captureException(error, hint);
      if (client && !reportsHeld) return report(client);
      keep(reports, report);
      loadOnce();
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
    recordLog(line, at = Date.now()) {
      if (!client) keep(context, (c) => c.recordLog(line, at));
    },
  };
}
