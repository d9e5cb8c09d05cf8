// Player: renders per second of each element of the player screen during 10 s of real
// playback, against the seek bar's in the same run (goal: only the seek bar re-renders),
// and the longest main-thread task while playing, seeking and opening the track list
// (goal: none over 50 ms). Render counting exists in e2e builds only, so this section
// builds the sample in that mode.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../../e2e/harness/browser.ts';
import { buildApp, repoRoot } from '../../e2e/harness/build.ts';
import { withServer } from './apps.ts';
import { benchDir, progress, type BenchSection } from './section.ts';
import { formatTable } from './stats.ts';

const playerRoute = '/audioplayer_1712038648_3f44938a6b';
const playerTitle = 'Fell Top Soundscapes';
const playbackSeconds = 10;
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

interface PlayerSample {
  readonly before: Counts;
  readonly after: Counts;
  readonly longTasks: readonly number[];
}

async function measurePlayer(root: string): Promise<PlayerSample> {
  const browser = await launchBrowser();
  try {
    return await withServer(root, async (server) => {
      const page = await (await newPhoneContext(browser)).newPage();
      await openPlayingPlayer(page, server.url);
      const before = await renderCounts(page);
      progress(`playing for ${playbackSeconds} s`);
      await page.waitForTimeout(playbackSeconds * 1000);
      const after = await renderCounts(page);
      await seekAndOpenList(page);
      const longTasks = await page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks,
      );
      return { before, after, longTasks };
    });
  } finally {
    await browser.close();
  }
}

export const playerSection: BenchSection = {
  name: 'player',
  async run() {
    progress('building the sample app with render counting');
    const built = await buildApp(path.join(repoRoot, 'apps', 'sample'), {
      mode: 'e2e',
      outRoot: benchDir,
    });
    const { before, after, longTasks } = await measurePlayer(built.outDir);
    const rate = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / playbackSeconds;
    const baseline = rate('seekBar');
    const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].sort();
    const rows = [
      ['element', 'renders/s', 'vs seek bar'],
      ...names.map((name) => [
        name,
        rate(name).toFixed(2),
        baseline > 0 ? (rate(name) / baseline).toFixed(2) : 'n/a',
      ]),
    ];
    const others = names.filter((name) => name !== 'seekBar' && rate(name) > 0);
    const over = longTasks.filter((ms) => ms > longTaskGoalMs).length;
    return [
      `Renders during ${playbackSeconds} s of playback (baseline: the seek bar)`,
      ...formatTable(rows, '  '),
      others.length === 0 && baseline > 0
        ? 'goal met: only the seek bar re-renders'
        : `goal missed: ${others.join(', ') || 'the seek bar did not re-render'}`,
      `longest task while playing, seeking and opening the list: ` +
        `${Math.max(0, ...longTasks).toFixed(0)} ms (goal: none over ${longTaskGoalMs} ms; ${over} over)`,
    ].join('\n');
  },
};
