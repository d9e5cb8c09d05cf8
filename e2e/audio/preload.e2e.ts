// The next track is fetched while the current one plays: over a slow network the next one
// still starts at once. The server here waits before its first byte for files under "/slow/".
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoopMode } from '../../src/platform/audioEngine/playlistOrder.ts';
import { serveBench, type ServedBench } from '../harness/bench.ts';
import { launchBrowser, newPhoneContext } from '../harness/browser.ts';
import { buildAudioBench } from './build.ts';
import { gapInto } from './gap.ts';
import { slowFirstByteMs, startTrackServer, trackHost, type TrackServer } from './trackServer.ts';

let bench: ServedBench;
let tracks: TrackServer;
let browser: Browser;
let page: Page | undefined;

beforeAll(async () => {
  bench = await serveBench('audio-preload', buildAudioBench);
  tracks = await startTrackServer();
  browser = await launchBrowser([tracks.hostRule]);
});

afterAll(async () => {
  await browser?.close();
  await tracks?.close();
  await bench?.close();
});

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

async function openBench(): Promise<Page> {
  page = await (await newPhoneContext(browser)).newPage();
  await page.goto(`${bench.url}/`);
  await page.waitForFunction(() => window.audioBench !== undefined);
  return page;
}

/** Distinct URLs of one slow file: the browser caches each apart. */
const slowTone = (n: number) => `/slow/tone.mp3?n=${n}`;

let runs = 0;
/** The case's paths, the slow ones marked with this run: bytes sent count from zero. */
const pathsOfRun = (paths: readonly string[]) => {
  runs += 1;
  return paths.map((path) => (path.startsWith('/slow/') ? `${path}&run=${runs}` : path));
};

interface Case {
  readonly name: string;
  readonly paths: readonly string[];
  readonly initialIndex: number;
  readonly loopMode: LoopMode;
  readonly shuffle: boolean;
}

const cases: readonly Case[] = [
  {
    name: 'the next one in the list',
    paths: ['/tone.mp3', slowTone(1), slowTone(2)],
    initialIndex: 0,
    loopMode: 'off',
    shuffle: false,
  },
  {
    name: 'the first one when the last one ends and the list loops',
    paths: [slowTone(1), slowTone(2), '/tone.mp3'],
    initialIndex: 2,
    loopMode: 'all',
    shuffle: false,
  },
  {
    name: 'the next one in the shuffle order',
    paths: ['/tone.mp3', ...[1, 2, 3, 4, 5, 6].map(slowTone)],
    initialIndex: 0,
    loopMode: 'off',
    shuffle: true,
  },
];

/** Loads the sources with their mode and starts playing; resolves with the index that follows. */
async function startPlaying(p: Page, { paths, initialIndex, loopMode, shuffle }: Case) {
  return p.evaluate(
    async ([urls, index, loop, shuffled]) => {
      const { engine } = window.audioBench;
      await engine.setLoopMode(loop);
      await engine.setShuffleEnabled(shuffled);
      await engine.setSources(
        urls.map((url) => ({ url, tag: url })),
        { initialIndex: index },
      );
      // An order whose next source is not the list's next one.
      while (shuffled && engine.state.shuffleIndices[1] === index + 1) await engine.shuffle();
      void engine.play();
      const { shuffleIndices, currentIndex } = engine.state;
      const order = shuffled ? shuffleIndices : urls.map((_, i) => i);
      const at = order.indexOf(currentIndex ?? -1);
      return order[(at + 1) % order.length] ?? -1;
    },
    [paths.map((path) => `http://${trackHost}${path}`), initialIndex, loopMode, shuffle] as const,
  );
}

describe('the track that plays next', () => {
  it.each(cases)('is fetched ahead and starts at once: $name', async (testCase) => {
    const p = await openBench();
    const paths = pathsOfRun(testCase.paths);
    const next = await startPlaying(p, { ...testCase, paths });
    const nextPath = paths[next]!;
    // Fetched while the current track plays, not once it has ended.
    await expect.poll(() => tracks.bytesSent(nextPath), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await p.evaluate(() => window.audioBench.engine.state.currentIndex)).toBe(
      testCase.initialIndex,
    );
    const others = paths.filter((path, i) => i !== next && path.startsWith('/slow/'));
    expect(others.filter((path) => tracks.bytesSent(path) > 0)).toEqual([]);

    const gap = await gapInto(p, next);
    // Without the fetch ahead the next track waits for the server's first byte.
    expect(gap).toBeLessThan(slowFirstByteMs / 2);
    expect(await p.evaluate(() => window.audioBench.engine.state)).toMatchObject({
      currentIndex: next,
      playing: true,
    });
  });

  it.each([
    { loopMode: 'off', paths: [slowTone(10), '/tone.mp3'], initialIndex: 1 },
    { loopMode: 'one', paths: ['/tone.mp3', slowTone(11)], initialIndex: 0 },
  ] as const)(
    'is nothing with loop mode $loopMode here',
    async ({ loopMode, paths, initialIndex }) => {
      const p = await openBench();
      const asked = tracks.requests.length;
      await startPlaying(p, { name: loopMode, paths, initialIndex, loopMode, shuffle: false });
      await expect
        .poll(() => p.evaluate(() => window.audioBench.engine.state.positionMs), { timeout: 5000 })
        .toBeGreaterThan(1000);
      expect(
        tracks.requests.slice(asked).filter((request) => request.startsWith('/slow/')),
      ).toEqual([]);
    },
  );
});
