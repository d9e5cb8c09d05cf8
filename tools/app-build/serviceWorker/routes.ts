import { isSandboxedFile } from '../../../src/platform/webView/isolation.ts';
import type { ServiceWorkerPlan } from './plan.ts';

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
}

export type Route =
  /**
   * A file of the build, answered from the cache by its key; `sandboxed` for packaged
   * files, which are sandboxed however they are opened.
   */
  | {
      readonly kind: 'file';
      readonly key: string;
      readonly onDemand: boolean;
      readonly sandboxed: boolean;
    }
  /** Any other page of the app: the network, else the cached index.html. */
  | { readonly kind: 'page' }
  /** Any other document a page's frame goes to: the network's answer, sandboxed. */
  | { readonly kind: 'frame' }
  /**
   * Any other file: the build this one replaced may have it, for its pages still open (the
   * server no longer does), else the network.
   */
  | { readonly kind: 'earlier' };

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
      const inFrame = mode === 'navigate' && destination !== 'document';
      const sandboxed = inFrame || isSandboxedFile(key.slice(scope.length));
      if (precached.has(key)) return { kind: 'file', key, onDemand: false, sandboxed };
      if (onDemand.has(key)) return { kind: 'file', key, onDemand: true, sandboxed };
      // Only the top-level document falls back to the app; whatever a frame goes to is the
      // server's answer, and never runs with the app's rights.
      if (inFrame) return { kind: 'frame' };
      return mode === 'navigate' ? { kind: 'page' } : { kind: 'earlier' };
    },
  };
}
