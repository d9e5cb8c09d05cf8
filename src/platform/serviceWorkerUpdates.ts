// A redeployed build installs its service worker beside the one in control, which would
// wait until every tab of the app has closed. The page is told as soon as the new build is
// ready, and can let it take over and reload onto it.
import { takeOverMessage } from './serviceWorkerMessages';

type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener'>;
type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/**
 * How long the new build may take to take over before the page reloads anyway. Chromium
 * stops the running worker first; a fetch of the page that reaches it meanwhile starts it
 * again, and the new one then waits until that one has been idle for a while (30 s, five
 * minutes under DevTools). A navigation makes it try again at once.
 */
export const takeOverWaitMs = 3000;

export interface UpdateActions {
  readonly reload: () => void;
  /** Runs `run` once, `ms` from now. */
  readonly later: (run: () => void, ms: number) => void;
}

/** Calls `ready` once per newer build whose worker waits; its argument switches to that build. */
export function watchForUpdates(
  registration: Registration,
  container: Container,
  { reload, later }: UpdateActions,
  ready: (apply: () => void) => void,
): void {
  const offered = new WeakSet<ServiceWorker>();
  const offer = (worker: ServiceWorker | null) => {
    // Without a controller this is the first install, not an update.
    if (!worker || !container.controller || offered.has(worker)) return;
    offered.add(worker);
    ready(() => {
      let reloaded = false;
      const reloadOnce = () => {
        if (reloaded) return;
        reloaded = true;
        reload();
      };
      container.addEventListener('controllerchange', reloadOnce, { once: true });
      worker.postMessage(takeOverMessage);
      later(reloadOnce, takeOverWaitMs);
    });
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
}
