// The service worker of the web build: the app shell (and the packaged content, when it is
// small enough) is cached on install, one cache per build, and answered cache-first. A new
// build installs beside the running one and takes over when the app next starts, or at
// once when a page asks for it.
import { sandboxHeader } from '../../../src/platform/webView/isolation.ts';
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
    caches.open(cacheName).then(async (cache) => {
      // Past the HTTP cache, so that the files are those of this build. A file the server
      // does not have is reported and left to the network: the rest still works offline.
      const missing = await precacheEach(cache, router.precacheUrls);
      for (const { url, reason } of missing)
        console.log(`Not cached for offline use: ${url} (${reason})`);
    }),
  );
});

/** Caches every URL that the server answers; the ones it could not, with why. */
async function precacheEach(
  cache: Cache,
  urls: readonly string[],
): Promise<{ url: string; reason: string }[]> {
  const outcomes = await Promise.all(
    urls.map(async (url) => {
      try {
        const response = await fetch(new Request(url, { cache: 'reload' }));
        if (!response.ok) return { url, reason: `HTTP ${response.status}` };
        await cache.put(url, response);
        return null;
      } catch (error) {
        return { url, reason: String(error) };
      }
    }),
  );
  return outcomes.filter((outcome) => outcome !== null);
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The build this one replaces keeps its cache until the next one: its pages may still
      // be open, or be loading while this build takes over, and the server has dropped their
      // code. Names are listed in the order the caches were made.
      const earlier = (await caches.keys()).filter(
        (name) => name.startsWith(cachePrefix) && name !== cacheName,
      );
      await Promise.all(earlier.slice(0, -1).map((name) => caches.delete(name)));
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
  if (!route) return;
  const sandboxed = route.kind === 'frame' || (route.kind === 'file' && route.sandboxed);
  event.respondWith(sandboxed ? answer(route, event).then(sandbox) : answer(route, event));
});

/** The response with the header that sandboxes it as a document. */
function sandbox(response: Response): Response {
  // Opaque and redirected answers keep their own headers.
  if (response.type === 'opaque' || response.type === 'opaqueredirect') return response;
  const headers = new Headers(response.headers);
  headers.set(sandboxHeader.name, sandboxHeader.value);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

async function answer(route: Route, event: FetchEvent): Promise<Response> {
  const { request } = event;
  if (route.kind === 'frame') return fetch(request);
  if (route.kind === 'earlier') return (await fromEarlierBuild(request)) ?? fetch(request);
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

/** The file from the cache of a build that this one replaced, if one has it. */
async function fromEarlierBuild(request: Request): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (!name.startsWith(cachePrefix) || name === cacheName) continue;
    // A retried import asks for the chunk with a query of its own.
    const cached = await (await caches.open(name)).match(request, { ignoreSearch: true });
    if (!cached) continue;
    const range = request.headers.get('Range');
    return range === null ? cached : answerRange(cached, range);
  }
  return undefined;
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
