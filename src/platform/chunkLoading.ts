/** Loads a code chunk of the app: `load` imports it and answers its module; see `createChunkLoader`. */
export type ChunkLoader = <T>(load: () => Promise<T>) => Promise<T>;

/** A chunk that could not be loaded after every retry. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

export interface ChunkLoaderOptions {
  /**
   * Imports again the chunk whose import failed with `error`, or answers null when
   * the error does not tell which: the browser keeps a failed import's result, so
   * a retry has to ask for the chunk under another URL.
   */
  readonly importAgain: (error: unknown) => Promise<unknown> | null;
  /** Waits before each retry; their count is the number of retries. */
  readonly retryDelaysMs: readonly number[];
  readonly wait: (ms: number) => Promise<void>;
  /** Answers whether the server now deploys another build than the one running. */
  readonly newerBuildDeployed: () => Promise<boolean>;
  /** Reloads the app unless it already reloaded from this build; answers whether it does. */
  readonly reloadOnce: () => boolean;
}

/**
 * Loads chunks so that a lost one does not take the app down: a failed load is
 * retried (a dropped connection), and when every retry fails because a newer
 * build has replaced the chunks, the app reloads onto that build, once. What
 * still fails rejects with a `ChunkLoadError` for the caller to show.
 */
export function createChunkLoader(options: ChunkLoaderOptions): ChunkLoader {
  let reloading = false;
  const never = new Promise<never>(() => {});

  return async <T>(load: () => Promise<T>): Promise<T> => {
    let lastError: unknown;
    for (let attempt = 0; attempt <= options.retryDelaysMs.length; attempt++) {
      if (attempt > 0) await options.wait(options.retryDelaysMs[attempt - 1] as number);
      if (reloading) return never;
      try {
        const again = attempt === 0 ? null : options.importAgain(lastError);
        return await ((again as Promise<T> | null) ?? load());
      } catch (error) {
        lastError = error;
      }
    }
    if (reloading) return never;
    const newer = await options.newerBuildDeployed().catch(() => false);
    if (newer && options.reloadOnce()) {
      reloading = true;
      return never;
    }
    throw new ChunkLoadError(`A part of the app could not be loaded: ${String(lastError)}`, {
      cause: lastError,
    });
  };
}

/** The file name of the entry script an HTML document loads, e.g. "index-CTxzckgV.js". */
export function entryScriptName(html: string): string | null {
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (src) return src.split(/[?#]/, 1)[0]?.split('/').pop() ?? null;
  }
  return null;
}

const reloadKey = 'app.reloadedFromBuild';

/** The URL of the script a failed import names (the browser's message names it). */
export function failedScriptUrl(error: unknown): string | null {
  return /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(String(error))?.[0] ?? null;
}

/** The build a page runs, told by its entry script's name. */
export const runningBuildOf = (window: Window): string | null =>
  entryScriptName(window.document.documentElement.outerHTML);

/**
 * Whether the app's address serves another build than `runningBuild` now; the service
 * worker answers it first, from the build it holds.
 */
export async function servesAnotherBuild(
  window: Window,
  appUrl: string,
  runningBuild: string | null,
): Promise<boolean> {
  const response = await window.fetch(appUrl, { cache: 'no-store', credentials: 'omit' });
  if (!response.ok) return false;
  const served = entryScriptName(await response.text());
  return served !== null && runningBuild !== null && served !== runningBuild;
}

/** The browser's loader: the running build is told by its entry script's name. */
export function browserChunkLoader(window: Window, appUrl: string): ChunkLoader {
  const runningBuild = runningBuildOf(window);
  let retries = 0;
  return createChunkLoader({
    importAgain(error) {
      const url = failedScriptUrl(error);
      return url === null ? null : import(/* @vite-ignore */ `${url}?retry=${++retries}`);
    },
    retryDelaysMs: [300, 1000, 3000],
    wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
    newerBuildDeployed: () => servesAnotherBuild(window, appUrl, runningBuild),
    reloadOnce() {
      // Without storage there is no guard against a reload loop: stay.
      try {
        if (window.sessionStorage.getItem(reloadKey) === runningBuild) return false;
        window.sessionStorage.setItem(reloadKey, runningBuild ?? '');
      } catch {
        return false;
      }
      window.location.reload();
      return true;
    },
  });
}

/** Every lazy load of the app goes through this one loader. */
export const loadChunk: ChunkLoader =
  typeof window === 'undefined'
    ? (load) => load()
    : browserChunkLoader(window, import.meta.env.BASE_URL);
