/*
 * Tests chunk loading at three levels. The retry and reload logic runs against injected waits,
 * imports and reloads, so no real time passes in its delays; the two text parsers are fed sample
 * messages and documents; and the browser loader runs whole against a fake window. Chunks are
 * functions that fail a chosen number of times, and a load that ends in a reload is recognised by
 * its promise staying pending.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserChunkLoader,
  ChunkLoadError,
  createChunkLoader,
  entryScriptName,
  failedScriptUrl,
  type ChunkLoaderOptions,
} from './chunkLoading';

/**
 * Turns the three possible ends of a promise into plain values. A promise that stays pending
 * cannot be awaited directly, so it races a timer, and settled: 'no' means nothing happened within
 * ms. A rejection becomes a value too, so the helper itself does not reject.
 */
const settledWithin = async (promise: Promise<unknown>, ms = 50) =>
  Promise.race([
    promise.then(
      (value) => ({ settled: 'resolved', value }),
      (error: unknown) => ({ settled: 'rejected', value: error }),
    ),
    new Promise((resolve) => setTimeout(() => resolve({ settled: 'no' }), ms)),
  ]);

/**
 * Builds a loader that would retry twice and, by default, finds no newer build. The returned spies
 * are the defaults: a test that overrides one of them must not make assertions on the returned
 * one, because the loader then calls the override.
 */
function loaderWith(overrides: Partial<ChunkLoaderOptions> = {}) {
  const waits: number[] = [];
  const reloadOnce = vi.fn(() => true);
  const newerBuildDeployed = vi.fn(async () => false);
  const load = createChunkLoader({
    // Null sends each retry back to the original load function, which lets a chunk's call count
    // stand for the number of attempts.
    importAgain: () => null,
    retryDelaysMs: [10, 20],
    // Records the delay and resolves at once, so the order and size of the waits can be checked
    // without waiting.
    wait: async (ms) => void waits.push(ms),
    newerBuildDeployed,
    reloadOnce,
    ...overrides,
  });
  return { load, waits, reloadOnce, newerBuildDeployed };
}

/** A chunk import that fails the first `failures` times. */
function flakyChunk(failures: number) {
  // Counts attempts, the failed ones included. With failures at 2, calls 1 and 2 throw and call 3
  // loads; 0 loads at once and Infinity keeps failing.
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    import: async () => {
      calls++;
      if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return { part: 'loaded' };
    },
  };
}

describe('loading a chunk', () => {
  // Columns are failures, expected attempts and expected waits. In the last row the first import
  // fails, 10 ms is waited, the second fails, 20 ms is waited, and the third loads, which is the
  // last attempt two delays allow.
  it.each([
    [0, 1, []],
    [1, 2, [10]],
    [2, 3, [10, 20]],
  ])('that fails %i times loads on attempt %i after waiting %j', async (failures, calls, waits) => {
    const loader = loaderWith();
    const chunk = flakyChunk(failures);
    await expect(loader.load(chunk.import)).resolves.toEqual({ part: 'loaded' });
    expect(chunk.calls).toBe(calls);
    expect(loader.waits).toEqual(waits);
    expect(loader.newerBuildDeployed).not.toHaveBeenCalled();
  });

  it('is imported again under the URL the failure names, as the browser keeps failed imports', async () => {
    const named = new TypeError(
      'Failed to fetch dynamically imported module: http://h/_app/a-1.js',
    );
    // Answers only for the very error object the first import threw, so the test also proves that
    // the loader hands the failure on unchanged.
    const importAgain = vi.fn((error: unknown) =>
      error === named ? Promise.resolve('again') : null,
    );
    const loader = loaderWith({ importAgain });
    const load = vi.fn(() => Promise.reject(named));
    await expect(loader.load(load)).resolves.toBe('again');
    // The second attempt takes the promise from importAgain, so the original function is not
    // called again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that keeps failing on the running build rejects with the cause, without a reload', async () => {
    const loader = loaderWith();
    const chunk = flakyChunk(Infinity);
    const error = await loader.load(chunk.import).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChunkLoadError);
    expect((error as ChunkLoadError).cause).toBeInstanceOf(TypeError);
    // One first attempt plus one for each of the two delays.
    expect(chunk.calls).toBe(3);
    expect(loader.reloadOnce).not.toHaveBeenCalled();
  });

  it('that is gone because a newer build is deployed reloads and never settles', async () => {
    const loader = loaderWith({ newerBuildDeployed: async () => true });
    const loading = loader.load(flakyChunk(Infinity).import);
    // The promise has to stay pending: a rejection here would let the caller show an error while
    // the page is already being replaced.
    expect(await settledWithin(loading)).toEqual({ settled: 'no' });
    expect(loader.reloadOnce).toHaveBeenCalledTimes(1);
  });

  // Both rows end in a rejection: in the first a newer build exists but reloadOnce refuses, in the
  // second the question itself fails and counts as no newer build.
  it.each<[string, Partial<ChunkLoaderOptions>]>([
    [
      'the reload was already tried from this build',
      { newerBuildDeployed: async () => true, reloadOnce: () => false },
    ],
    [
      'the deployed build cannot be asked',
      { newerBuildDeployed: () => Promise.reject(new Error('offline')) },
    ],
  ])('rejects when %s', async (_case, overrides) => {
    const loader = loaderWith(overrides);
    await expect(loader.load(flakyChunk(Infinity).import)).rejects.toBeInstanceOf(ChunkLoadError);
  });

  it('loads nothing more once a reload has started', async () => {
    const loader = loaderWith({ newerBuildDeployed: async () => true });
    await settledWithin(loader.load(flakyChunk(Infinity).import));
    const later = flakyChunk(0);
    // The reloading flag belongs to one loader, so the second load must go through the same one.
    // It is checked before the import, which is why even a chunk that would load at once is not
    // called.
    expect(await settledWithin(loader.load(later.import))).toEqual({ settled: 'no' });
    expect(later.calls).toBe(0);
    expect(loader.reloadOnce).toHaveBeenCalledTimes(1);
  });
});

describe('the script a failed import names', () => {
  // The second row drops the query: a retry adds its own ?retry= number, so the name has to come
  // back bare. The last row has a message without a URL, which yields null and makes the loader
  // call the original import again.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4/_app/A-x1.js',
      'http://127.0.0.1:4/_app/A-x1.js',
    ],
    [
      'TypeError: error loading dynamically imported module: https://h.test/_app/B.js?retry=2',
      'https://h.test/_app/B.js',
    ],
    ['Importing a module script failed.', null],
  ])('%s -> %s', (message, url) => {
    expect(failedScriptUrl(new TypeError(message))).toBe(url);
  });
});

describe('the entry script of a document', () => {
  // The rows cover single and missing quotes, attributes in either order, a query after the name,
  // a plain script standing before the module one, and a module script without a src.
  it.each([
    [
      '<script type="module" crossorigin src="/_app/index-CTxzckgV.js"></script>',
      'index-CTxzckgV.js',
    ],
    ["<script src='./_app/index-A1.js?v=2' type=module>", 'index-A1.js'],
    [
      '<script src="/legacy.js"></script><script type="module" src="/_app/main-B2.js">',
      'main-B2.js',
    ],
    ['<script type="module">inline()</script>', null],
    ['<p>no scripts</p>', null],
  ])('%s -> %s', (html, name) => {
    expect(entryScriptName(html)).toBe(name);
  });
});

describe('the browser loader', () => {
  // Stands for one page load of the old build. Passing the same storage map to two windows
  // imitates one tab before and after a reload, since session storage outlives it.
  function fakeWindow(deployedHtml: string, storage = new Map<string, string>()) {
    const reload = vi.fn();
    const window = {
      document: {
        documentElement: {
          outerHTML: '<head><script type="module" src="/_app/index-OLD.js"></script></head>',
        },
      },
      fetch: vi.fn(async () => new Response(deployedHtml)),
      // Ignores the requested delay, so the loader's real waits of 300, 1000 and 3000 ms shrink to
      // almost nothing.
      setTimeout: (run: () => void) => setTimeout(run, 0),
      sessionStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
      },
      location: { reload },
    };
    return { window: window as unknown as Window, reload, storage };
  }
  const newBuild = '<script type="module" src="/_app/index-NEW.js"></script>';
  // The message names no URL, so the loader falls back to calling this function again and no real
  // import is tried.
  const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  it('reloads once from a build whose chunks are gone, and not again from the same build', async () => {
    const storage = new Map<string, string>();
    const first = fakeWindow(newBuild, storage);
    // The three waits still pass through real timers, so the limit is raised from 50 to 200 ms to
    // let the reload be reached.
    expect(await settledWithin(browserChunkLoader(first.window, '/')(gone), 200)).toEqual({
      settled: 'no',
    });
    expect(first.reload).toHaveBeenCalledTimes(1);
    expect(first.window.fetch).toHaveBeenCalledWith(
      '/',
      expect.objectContaining({ cache: 'no-store' }),
    );

    // The reload came back on the old build (a cache served it): no loop.
    const again = fakeWindow(newBuild, storage);
    // The first window stored index-OLD.js as the build it reloaded from. This one runs the same
    // build, finds that name and refuses, so the load rejects.
    await expect(browserChunkLoader(again.window, '/')(gone)).rejects.toBeInstanceOf(
      ChunkLoadError,
    );
    expect(again.reload).not.toHaveBeenCalled();
  });

  // The second answer still has status 200, as the fake Response sets none; what prevents the
  // reload is that its text holds no module script to compare.
  it.each([
    ['the same build is deployed', '<script type="module" src="/_app/index-OLD.js"></script>'],
    ['the answer names no build', 'Not Found'],
  ])('does not reload when %s', async (_case, deployed) => {
    const { window, reload } = fakeWindow(deployed);
    await expect(browserChunkLoader(window, '/')(gone)).rejects.toBeInstanceOf(ChunkLoadError);
    expect(reload).not.toHaveBeenCalled();
  });
});
