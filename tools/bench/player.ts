// Player benchmark: renders per second of each element of the player screen during 10 s
// of real playback, against the seek bar's in the same run (goal: only the seek bar
// re-renders), and the longest main-thread task while playing, seeking and opening
// the track list (goal: none over 50 ms). Run with `npx tsx tools/bench/player.ts`.
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../../e2e/harness/browser.ts';
import { buildApp, repoRoot } from '../../e2e/harness/build.ts';
import { startStaticServer } from '../serve.ts';

const playerRoute = '/audioplayer_1712038648_3f44938a6b';
const playerTitle = 'Fell Top Soundscapes';
const longTaskGoalMs = 50;

type Counts = Record<string, number>;

const renderCounts = (page: Page): Promise<Counts> =>
  page.evaluate(() => ({ ...(window.__renderCounts ?? {}) }));

async function openPlayingPlayer(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?platform=android`);
  await page.getByRole('button', { name: playerTitle, exact: true }).first().click();
  const player = page.locator(`[data-screen="${playerRoute}"] .player`);
  await player.waitFor();
  await page.evaluate(() => {
    const durations: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
    (window as unknown as { __longTasks: number[] }).__longTasks = durations;
  });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // The sample's tracks are shorter than the measurement: one track repeats, so that only
  // position updates arrive; the artwork job of the start is over after its quiet second.
  await player.getByRole('button', { name: 'Repeat track', exact: true }).click();
  await page.waitForTimeout(2500);
}

async function seekAndOpenList(page: Page): Promise<void> {
  const player = page.locator(`[data-screen="${playerRoute}"] .player`);
  const slider = player.getByRole('slider', { name: 'Seek' });
  await slider.focus();
  for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
  const box = await slider.boundingBox();
  if (box) await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  await page.waitForTimeout(600);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '10' } } });
  const seconds = Number(values.seconds);
  if (!(seconds > 0)) throw new Error('--seconds must be a positive number');

  console.log('Building the sample app with render counting...');
  const built = await buildApp(path.join(repoRoot, 'apps', 'sample'), {
    mode: 'e2e',
    outRoot: path.join(repoRoot, '.bench'),
  });
  const server = await startStaticServer({ root: built.outDir });
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await openPlayingPlayer(page, server.url);
    const before = await renderCounts(page);
    await page.waitForTimeout(seconds * 1000);
    const after = await renderCounts(page);
    await seekAndOpenList(page);
    const longTasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );

    const rate = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / seconds;
    const baseline = rate('seekBar');
    const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].sort();
    console.log(`\nPlayer renders during ${seconds} s of playback (baseline: the seek bar)`);
    console.log('element            renders/s   vs seek bar');
    for (const name of names) {
      const ratio = baseline > 0 ? (rate(name) / baseline).toFixed(2) : 'n/a';
      console.log(`${name.padEnd(18)} ${rate(name).toFixed(2).padStart(9)}   ${ratio.padStart(9)}`);
    }
    const others = names.filter((name) => name !== 'seekBar' && rate(name) > 0);
    console.log(
      others.length === 0 && baseline > 0
        ? 'goal met: only the seek bar re-renders'
        : `goal missed: ${others.join(', ') || 'the seek bar did not re-render'}`,
    );
    const longest = Math.max(0, ...longTasks);
    console.log(
      `longest task while playing, seeking and opening the list: ${longest.toFixed(0)} ms ` +
        `(goal: none over ${longTaskGoalMs} ms; ${longTasks.filter((ms) => ms > longTaskGoalMs).length} over)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
