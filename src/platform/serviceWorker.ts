// Offline support of the web build: the build's service worker caches the app. It is
// registered once the page has loaded, the first screen has painted and the main thread is
// idle, so that its downloads do not compete with the start; failing to register leaves
// the app as it is, working online.
import type { BuildSwitch } from './buildSwitch';
import type { DebugLog } from './debugLog';
import { markPageLeaving } from './pageLeaving';
import { watchForUpdates } from './serviceWorkerUpdates';

export interface ServiceWorkerEnvironment {
  readonly window: Pick<
    Window,
    'addEventListener' | 'setTimeout' | 'requestAnimationFrame' | 'location'
  > & {
    readonly document: Pick<Document, 'readyState'>;
    readonly navigator: Pick<Navigator, 'serviceWorker'>;
    readonly requestIdleCallback?: Window['requestIdleCallback'];
  };
  readonly log: DebugLog;
  /** Told when a newer build is ready; `apply` reloads the page onto it. */
  readonly onUpdateReady?: (apply: () => void) => void;
  /** Sees a reload onto a newer build through, where the reload brought the old one back. */
  readonly buildSwitch?: BuildSwitch;
}

/** Without an idle callback (Safari), this long after the load event. */
const idleFallbackMs = 2000;

/**
 * Registers the service worker at `scriptUrl` once the page has loaded, the screen attached
 * before this call has painted, and the main thread is idle.
 */
export function registerServiceWorkerWhenIdle(
  scriptUrl: string,
  { window, log, onUpdateReady, buildSwitch }: ServiceWorkerEnvironment,
): void {
  const reload = () => window.location.reload();
  const register = () => {
    // Absent outside secure contexts (plain http to another host).
    const container = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    container?.register(scriptUrl).then(
      // A browser that blocks service workers may answer with no registration at all.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (!registration) return log('Offline support is unavailable: registration blocked');
        void buildSwitch?.cameBackOnOldBuild().then((old) => old && reload());
        if (onUpdateReady)
          watchForUpdates(
            registration,
            container,
            {
              reload: () => {
                buildSwitch?.leaving();
                reload();
              },
              later: (run, ms) => void window.setTimeout(run, ms),
            },
            (apply) =>
              onUpdateReady(() => {
                markPageLeaving();
                apply();
              }),
          );
      },
      (error: unknown) => {
        log(`Offline support is unavailable: ${String(error)}`);
      },
    );
  };
  const whenIdle = () => {
    if (window.requestIdleCallback) window.requestIdleCallback(register, { timeout: 10_000 });
    else window.setTimeout(register, idleFallbackMs);
  };
  const afterPaint = () => window.requestAnimationFrame(() => window.setTimeout(whenIdle, 0));
  if (window.document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}
