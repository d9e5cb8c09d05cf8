import type { CrashClient, CrashReporter, CrashReporterOptions } from './crashReporter';

type StartClient = (options: CrashReporterOptions) => CrashClient;

// Reports and scope changes made before the client is loaded wait for it.
const maxPending = 1000;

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
  const call = (report: (started: CrashClient) => void) => {
    if (client) report(client);
    else if (pending.length < maxPending) pending.push(report);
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
    captureException: (error, hint) => call((c) => c.captureException(error, hint)),
    configureScope: (userId, tags) => call((c) => c.configureScope(userId, tags)),
    recordNavigation: (from, to) => call((c) => c.recordNavigation(from, to)),
  };
}
