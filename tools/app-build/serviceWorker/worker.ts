// The service worker of the web build: the app shell (and the packaged content, when it is
// small enough) is cached on install, one cache per build, and answered cache-first. A new
// build installs beside the running one and takes over when the app next starts, or at
// once when a page asks for it.
import { answerRange } from './cachedRange.ts';
import type { ServiceWorkerPlan } from './plan.ts';
import { createRouter, type Route } from './routes.ts';
import { takeOverMessage } from '../../../src/platform/serviceWorkerMessages.ts';

// The parts of the worker scope used here; the DOM library has no worker types.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

declare const __SERVICE_WORKER_PLAN__: ServiceWorkerPlan;

const worker = globalThis as unknown as WorkerScope;
const plan = __SERVICE_WORKER_PLAN__;
const { scope } = worker.registration;
const router = createRouter(plan, scope);
// Apps on one origin under different paths keep their own caches.
const cachePrefix = `app-build ${scope} `;
const cacheName = cachePrefix + plan.version;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(cacheName).then((cache) =>
      // Past the HTTP cache, so that the files are those of this build. A failure leaves
      // the worker uninstalled and the app working online.
      cache
        .addAll(router.precacheUrls.map((url) => new Request(url, { cache: 'reload' })))
        .catch(async (error: unknown) => {
          await caches.delete(cacheName);
          throw error;
        }),
    ),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const stale = (await caches.keys()).filter(
        (name) => name.startsWith(cachePrefix) && name !== cacheName,
      );
      await Promise.all(stale.map((name) => caches.delete(name)));
      // A first visit goes on offline without a reload. Unless a page asked it to take
      // over, this worker only activates once no page of the previous build is open.
      await worker.clients.claim();
    })(),
  );
});

// A page of the app lets this build take over when its user chooses to reload onto it.
worker.addEventListener('message', (event) => {
  if (event.data === takeOverMessage) void worker.skipWaiting();
});

worker.addEventListener('fetch', (event) => {
  const route = router.route(event.request);
  if (route) event.respondWith(answer(route, event));
});

async function answer(route: Route, event: FetchEvent): Promise<Response> {
  const { request } = event;
  const cache = await caches.open(cacheName);
  if (route.kind === 'page') {
    try {
      return await fetch(request);
    } catch (error) {
      const index = await cache.match(router.indexKey);
      if (index) return index;
      throw error;
    }
  }
  const range = request.headers.get('Range');
  const cached = await cache.match(route.key);
  if (cached) return range === null ? cached : answerRange(cached, range);
  // Not cached yet (or evicted): the network answers.
  const response = await fetch(request);
  if (route.onDemand)
    event.waitUntil(keep(cache, route.key, range === null ? response.clone() : undefined));
  return response;
}

/** Caches a packaged file once used; a ranged answer is partial, so the whole file is fetched. */
async function keep(cache: Cache, key: string, response: Response | undefined): Promise<void> {
  try {
    const full = response ?? (await fetch(key));
    if (full.status === 200) await cache.put(key, full);
  } catch {
    // Caching is best effort: the next use tries again.
  }
}
