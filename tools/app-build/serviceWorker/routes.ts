import type { ServiceWorkerPlan } from './plan.ts';

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
}

export type Route =
  /** A file of the build, answered from the cache by its key. */
  | { readonly kind: 'file'; readonly key: string; readonly onDemand: boolean }
  /** Any other page of the app: the network, else the cached index.html. */
  | { readonly kind: 'page' };

export interface Router {
  /** Absolute URLs of the files to fetch on install. */
  readonly precacheUrls: readonly string[];
  readonly indexKey: string;
  /** How to answer a request; undefined leaves it to the browser. */
  route(request: RequestFacts): Route | undefined;
}

export function createRouter(plan: ServiceWorkerPlan, scope: string): Router {
  const keyOf = (fileName: string) => new URL(fileName, scope).href;
  const precacheUrls = plan.precache.map(keyOf);
  const precached = new Set(precacheUrls);
  const onDemand = new Set(plan.onDemand.map(keyOf));
  const indexKey = keyOf('index.html');
  return {
    precacheUrls,
    indexKey,
    route({ url, method, mode, destination }) {
      // Other origins (the usage-report and crash-report services) are never touched.
      if (method !== 'GET' || !url.startsWith(scope)) return undefined;
      const { origin, pathname } = new URL(url);
      // A query string does not make another file; the scope itself is index.html.
      const path = origin + pathname;
      const key = path === scope ? indexKey : path;
      if (precached.has(key)) return { kind: 'file', key, onDemand: false };
      if (onDemand.has(key)) return { kind: 'file', key, onDemand: true };
      // Only the top-level document falls back to the app: a frame gets what the server says.
      if (mode === 'navigate' && destination === 'document') return { kind: 'page' };
      return undefined;
    },
  };
}
