// The audio section of `npm run bench`: the start of playback against a bare audio element
// in the same page, the gap between tracks, and reading a large picture from a tag.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildAudioBench } from '../../e2e/audio/build.ts';
import { gapInto } from '../../e2e/audio/gap.ts';
import { openPlayerApp } from '../../e2e/audio/session.ts';
import { slowFirstByteMs, startTrackServer, trackHost } from '../../e2e/audio/trackServer.ts';
import { serveBench } from '../../e2e/harness/bench.ts';
import { launchBrowser, newPhoneContext } from '../../e2e/harness/browser.ts';
import { buildApp, repoRoot } from '../../e2e/harness/build.ts';
import { id3v2Tag } from '../../tools/sample/id3.ts';
import { landscapeJpeg } from '../../tools/sample/jpeg.ts';
import { concatBytes } from '../../tools/sample/mp3.ts';
import { createRandom } from '../../tools/sample/random.ts';
import { startStaticServer } from '../serve.ts';
import { benchDir, progress, type BenchSection } from './section.ts';
import { median } from './stats.ts';

const lakeshore = '/audioplayer_1712038183_9c54a0b121';
const bigPicturePath = '/big-picture.mp3';

/** A JPEG grown to about `bytes` by comment segments: still a picture every browser decodes. */
function largeJpeg(bytes: number): Uint8Array {
  const jpeg = landscapeJpeg(createRandom('bench/cover'), { width: 300, height: 300 }, 'dusk');
  // A comment segment is the marker ff fe, then a two-byte length that counts itself: ffff leaves
  // 0xfffd (65,533) payload bytes, the longest a segment can hold, and makes 65,537 bytes in all.
  const segment = concatBytes([Uint8Array.of(0xff, 0xfe, 0xff, 0xff), new Uint8Array(0xfffd)]);
  // For 10 MiB, 10,485,760 / 65,537 rounds up to 160 segments, so the result is slightly over
  // `bytes` rather than under.
  const count = Math.ceil(bytes / segment.length);
  // The first two bytes are the start-of-image marker, which has to stay in front; the comments go
  // between it and the rest of the picture.
  return concatBytes([jpeg.subarray(0, 2), ...Array(count).fill(segment), jpeg.subarray(2)]);
}

/**
 * The tag is followed by 2 MiB of zeros in place of sound, so that a reader which fetches past the
 * tag shows up in the byte count. `measure` subtracts the same 2 MiB to report the tag's size, so
 * the two figures must change together.
 */
function bigPictureTrack(): Uint8Array {
  const fields = { title: 'Big', artist: 'Bench', album: 'Bench', track: '1/1' };
  const tag = id3v2Tag(3, { ...fields, picture: largeJpeg(10 * 1024 * 1024) });
  return concatBytes([tag, new Uint8Array(2 * 1024 * 1024)]);
}

/**
 * Callers keep just the page and close its context through `page.context()`, which takes the page
 * with it.
 */
async function newPage(browser: Browser): Promise<Page> {
  return (await newPhoneContext(browser)).newPage();
}

/** Ms from pressing play to the first position update, then the same for a bare element. */
async function startOfPlayback(browser: Browser, appUrl: string) {
  const page = await newPage(browser);
  const session = await openPlayerApp(page, appUrl);
  await session.open(lakeshore);
  const app = await page.evaluate(
    (route) =>
      new Promise<number>((resolve) => {
        const hook = window.__audio;
        if (!hook) throw new Error('not an e2e build');
        const controller = hook.controller(route);
        // The clock runs inside the page, so the round trips between this process and the browser
        // are not counted.
        const start = performance.now();
        const subscription = controller.states.subscribe((state) => {
          if (state.position > 0) {
            resolve(performance.now() - start);
            // A state may arrive while `subscribe` is still running, before `subscription` is
            // assigned; the microtask puts off its use until then. A further update in between is
            // harmless, as a promise resolves once.
            queueMicrotask(() => subscription.unsubscribe());
          }
        });
        // Pressed after subscribing, so that the first position cannot be missed. The call is not
        // awaited: the position update ends the measurement.
        void hook.playPressed(route);
      }),
    lakeshore,
  );
  const url = (await session.state(lakeshore)).queue[1]?.id.replace('asset:///', '') ?? '';
  const bare = await page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const audio = new Audio(src);
        const start = performance.now();
        audio.addEventListener('timeupdate', () => {
          // `timeupdate` can fire while the position is still 0, so the bare element is held to
          // the same condition as the app: a position above 0.
          if (audio.currentTime > 0) resolve(performance.now() - start);
        });
        void audio.play();
      }),
    url,
  );
  await page.context().close();
  return { app, bare };
}

/** Ms between the end of one track and the element playing the next (its first sound). */
async function gapBetweenTracks(browser: Browser, appUrl: string): Promise<number> {
  const page = await newPage(browser);
  const session = await openPlayerApp(page, appUrl);
  await session.open(lakeshore);
  await session.playPressed(lakeshore);
  // Playback has to be under way before the duration is read and the media element is looked up.
  await page.waitForFunction(() => (window.__audio?.holder.handler?.positionMs ?? 0) > 200);
  const duration = await page.evaluate(() => window.__audio?.holder.handler?.durationMs ?? 0);
  // Left unawaited on purpose: it settles only after the track has ended, which the seek below
  // brings about. Awaiting it here would wait for the track's natural end.
  const gap = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Both events are listened for on the first element of the set, so the promise settles
        // only if that same element goes on to play the next track.
        const [audio] = (window as unknown as { __mediaElements: Set<HTMLMediaElement> })
          .__mediaElements;
        if (!audio) throw new Error('nothing plays');
        let endedAt = 0;
        audio.addEventListener('ended', () => (endedAt = performance.now()));
        audio.addEventListener('playing', () => {
          // `playing` can also fire when playback resumes after the seek; `endedAt` is still 0
          // then, and the event is ignored.
          if (endedAt > 0) resolve(performance.now() - endedAt);
        });
      }),
  );
  // Leaves 800 ms to play, so the track reaches its end by itself: a 3,000 ms track is moved to
  // 2,200 ms.
  await session.call(lakeshore, 'seek', duration - 800);
  const result = await gap;
  await page.context().close();
  return result;
}

/**
 * Ms between the end of a track and the next one's first position when the server waits
 * `slowFirstByteMs` before answering for the next one; `run` keeps the browser's cache out.
 */
async function gapOverSlowServer(browser: Browser, benchUrl: string, run: number) {
  const page = await newPage(browser);
  await page.goto(`${benchUrl}/`);
  await page.waitForFunction(() => window.audioBench !== undefined);
  await page.evaluate(
    async (urls) => {
      const { engine } = window.audioBench;
      await engine.setSources(urls.map((url) => ({ url, tag: url })));
      // Not awaited, so that `evaluate` returns once playback is requested; the wait below follows
      // the position instead.
      void engine.play();
    },
    [`http://${trackHost}/tone.mp3`, `http://${trackHost}/slow/tone.mp3?run=${run}`],
  );
  // Time for a fetch ahead to have its answer, short of the end of the 3 s tone.
  await page.waitForFunction(
    (ms) => window.audioBench.engine.state.positionMs > ms,
    slowFirstByteMs + 300,
  );
  const gap = await gapInto(page, 1);
  await page.context().close();
  return gap;
}

/** Bytes read and long tasks while the 10 MB picture is read and written as artwork. */
async function largePicture(browser: Browser, benchUrl: string) {
  const page = await newPage(browser);
  await page.goto(`${benchUrl}/`);
  await page.waitForFunction(() => window.audioBench !== undefined);
  const result = await page.evaluate(async (url) => {
    const longTasks: number[] = [];
    // Observing starts before the read, because without the `buffered` option earlier tasks are
    // not reported.
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => longTasks.push(entry.duration)),
    ).observe({ type: 'longtask' });
    const picture = await window.audioBench.id3Reader.readPicture(url);
    if (picture) await window.audioBench.temporaryDirectory.writeFile('/imageBig.jpg', picture);
    // Long-task entries are delivered after the task itself, so the last ones get 200 ms to arrive
    // before the list is returned.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { pictureBytes: picture?.length ?? 0, longTasks };
  }, `http://${trackHost}${bigPicturePath}`);
  await page.context().close();
  return result;
}

async function measure(runs: number): Promise<string> {
  progress('building the sample app (e2e build, for its player hook)');
  const sample = await buildApp(path.join(repoRoot, 'apps', 'sample'), {
    mode: 'e2e',
    outRoot: benchDir,
  });
  const app = await startStaticServer({ root: sample.outDir });
  const tracks = await startTrackServer();
  const file = bigPictureTrack();
  tracks.addFile(bigPicturePath, file);
  const bench = await serveBench('audio-bench', buildAudioBench);
  const browser = await launchBrowser([tracks.hostRule]);
  try {
    const starts: { app: number; bare: number }[] = [];
    const gaps: number[] = [];
    const slowGaps: number[] = [];
    // The measurements run one after another, so that they do not compete for the processor and
    // distort each other's times.
    for (let run = 0; run < runs; run++) {
      starts.push(await startOfPlayback(browser, `${app.url}/`));
      gaps.push(await gapBetweenTracks(browser, `${app.url}/`));
      slowGaps.push(await gapOverSlowServer(browser, bench.url, run));
      progress(`audio run ${run + 1}/${runs} done`);
    }
    const picture = await largePicture(browser, bench.url);
    // The two starts are reduced to medians separately, and the report divides those: medians of
    // 120 and 80 ms print as x1.50.
    const appStart = median(starts.map((s) => s.app));
    const bareStart = median(starts.map((s) => s.bare));
    // The picture is read once, outside the loop, so this count does not grow with `runs`. Reading
    // just the tag comes to about 83 % of the file (10 of 12 MiB), the whole file to 100 %.
    const read = tracks.bytesSent(bigPicturePath);
    // The leading 0 gives 0 when there was no long task; `Math.max` of nothing would be -Infinity.
    const worstTask = Math.max(0, ...picture.longTasks);
    return [
      `Audio (median of ${runs} runs, loopback)`,
      `  play pressed -> first position   ${appStart.toFixed(0)} ms; bare <audio> ${bareStart.toFixed(0)} ms (x${(appStart / bareStart).toFixed(2)}); goal under 300 ms`,
      `  end of a track -> next one plays  ${median(gaps).toFixed(0)} ms; goal under 50 ms`,
      `  ... next one's first position     ${median(slowGaps).toFixed(0)} ms with a server ${slowFirstByteMs} ms slow to answer; goal: well under that`,
      `  bytes read for a 10 MB picture    ${read} of ${file.length} (${((100 * read) / file.length).toFixed(1)} %, the tag is ${file.length - 2 * 1024 * 1024}); goal: the tag only`,
      `  main-thread long tasks meanwhile  ${picture.longTasks.length}, longest ${worstTask.toFixed(0)} ms; goal: none over 50 ms`,
    ].join('\n');
  } finally {
    // The browser goes first, so no page is still asking the servers for data while they close. It
    // also takes along contexts that a failed run left open.
    await browser.close();
    await tracks.close();
    await app.close();
    await bench.close();
  }
}

export const audioSection: BenchSection = {
  name: 'audio',
  run: ({ runs }) => measure(runs),
};
