// A redeployed build installs its service worker beside the one in control, which would
// wait until every tab of the app has closed. The page is told as soon as the new build is
// ready, and can let it take over and reload onto it.
import { takeOverMessage } from './serviceWorkerMessages';

type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener'>;
type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/** Calls `ready` once per newer build whose worker waits; its argument switches to that build. */
export function watchForUpdates(
  registration: Registration,
  container: Container,
  reload: () => void,
  ready: (apply: () => void) => void,
): void {
  const offered = new WeakSet<ServiceWorker>();
  const offer = (worker: ServiceWorker | null) => {
    // Without a controller this is the first install, not an update.
    if (!worker || !container.controller || offered.has(worker)) return;
    offered.add(worker);
    ready(() => {
      container.addEventListener('controllerchange', reload, { once: true });
      worker.postMessage(takeOverMessage);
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
