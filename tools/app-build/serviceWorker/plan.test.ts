/*
 * Checks which built files are fetched on install, which wait until they are used, and when the
 * cache gets a new name. The shell fixture mixes files to cache with files to leave out, and the
 * packaged fixture adds content whose total size decides between the two lists. The budget is
 * passed in, so small fixtures can reach its edge.
 */
import { describe, expect, it } from 'vitest';
import { planServiceWorker, type BuiltFile } from './plan.ts';

/**
 * The order matters: the version test changes entries by index, where 1 is the main script, 2 its
 * source map and 3 the worker itself.
 */
const shell: BuiltFile[] = [
  { fileName: 'index.html', source: '<script src="_app/main.js"></script>' },
  { fileName: '_app/main.js', source: 'start()' },
  { fileName: '_app/main.js.map', source: '{}' },
  { fileName: 'sw.js', source: 'self' },
  { fileName: '_app/fa-solid.woff2', source: new Uint8Array(4) },
  { fileName: '_app/fa-solid.woff', source: new Uint8Array(4) },
  { fileName: '_app/fa-solid.ttf', source: new Uint8Array(4) },
  { fileName: '_app/fa-solid.svg', source: '<svg><defs><font id="fa"></font></defs></svg>' },
  { fileName: '_app/logo.svg', source: '<svg><circle r="1"/></svg>' },
];
/**
 * The sizes add up to 600 + 300 + 100 = 1000 bytes, exactly the budget of the first test below and
 * one more than that of the second.
 */
const packaged: BuiltFile[] = [
  { fileName: 'downloaded_assets/track.mp3', source: new Uint8Array(600) },
  { fileName: 'downloaded_assets/page.ttf', source: new Uint8Array(300) },
  { fileName: 'assets/error.html', source: 'x'.repeat(100) },
];

describe('planServiceWorker', () => {
  it('precaches the shell but not source maps, itself, or fonts only old browsers read', () => {
    expect(planServiceWorker(shell).precache).toEqual([
      '_app/fa-solid.woff2',
      '_app/logo.svg',
      '_app/main.js',
      'index.html',
    ]);
  });

  it('precaches the packaged files, fonts included, while they fit in the budget', () => {
    const plan = planServiceWorker([...shell, ...packaged], 1000);
    // page.ttf is in the list although the shell's .ttf is not: the font filter skips packaged
    // files, which the content may ask for by name.
    expect(plan.precache).toEqual(expect.arrayContaining(packaged.map((f) => f.fileName)));
    expect(plan.onDemand).toEqual([]);
  });

  it('caches the packaged files on use once they exceed the budget', () => {
    const plan = planServiceWorker([...shell, ...packaged], 999);
    expect(plan.precache).not.toContain('downloaded_assets/track.mp3');
    expect(plan.precache).toContain('index.html');
    // The budget covers the packaged files as a whole, so even the 100-byte page moves here, and
    // the list is sorted by name.
    expect(plan.onDemand).toEqual([
      'assets/error.html',
      'downloaded_assets/page.ttf',
      'downloaded_assets/track.mp3',
    ]);
  });

  it('names a new cache whenever a cached file changes, and only then', () => {
    const { version } = planServiceWorker(shell);
    const changed = (index: number, change: Partial<BuiltFile>) =>
      planServiceWorker(shell.map((f, i) => (i === index ? { ...f, ...change } : f))).version;
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // Files are sorted before hashing, so the order in which the bundle lists them does not rename
    // the cache.
    expect(planServiceWorker([...shell].reverse()).version).toBe(version);
    expect(changed(1, { source: 'start(1)' })).not.toBe(version);
    expect(changed(1, { fileName: '_app/main2.js' })).not.toBe(version);
    // The source map and the worker are not cached, so changing them leaves the version alone.
    expect(changed(2, { source: '{"mappings":""}' })).toBe(version);
    expect(changed(3, { source: 'other' })).toBe(version);
  });
});
