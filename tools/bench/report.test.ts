/*
 * Feeds invented measurements to `formatStartupReport` and checks the verdicts in its text. Each
 * case pairs one app with the same two baselines, and only the end of each goal line is compared,
 * so the wording before it may change freely.
 */
import { describe, expect, it } from 'vitest';
import type { StartupSample } from './measure.ts';
import { formatStartupReport, type AppRuns } from './report.ts';

function runs(
  label: string,
  paintMs: number,
  lcpMs: number,
  firstPaintKb: number,
  untilQuietKb = firstPaintKb,
): AppRuns {
  // One sample repeated three times, so a median or a mean gives the same number and the expected
  // ratios can be worked out by hand.
  const sample: StartupSample = {
    paintMs,
    lcpMs,
    paint: 'first-tile',
    tileElementPresent: true,
    scriptUrls: ['http://127.0.0.1/a.js'],
    scriptUrlsBeforePaint: ['http://127.0.0.1/a.js'],
  };
  return {
    label,
    samples: [sample, sample, sample],
    scriptGzipBytes: [untilQuietKb * 1024, untilQuietKb * 1024, untilQuietKb * 1024],
    firstPaintScriptGzipBytes: [firstPaintKb * 1024, firstPaintKb * 1024, firstPaintKb * 1024],
  };
}

const goalLines = (report: string) =>
  report
    .split('\n')
    .filter((line) => line.startsWith('  ') && line.includes('at most'))
    .map((line) => line.trim());

describe('startup goals', () => {
  // The second baseline is faster than the app in every case: only the first may decide.
  const minimal = runs('minimal', 500, 500, 50);

  it.each([
    {
      app: runs('app', 900, 1100, 120),
      verdicts: ['1.00x  met', '1.10x  MISSED', '120.0 KB  met'],
    },
    {
      app: runs('app', 990, 950, 130),
      verdicts: ['1.10x  MISSED', '0.95x  met', '130.0 KB  MISSED'],
    },
    {
      // Code fetched ahead once the first tile is up is not what the start waits for.
      app: runs('app', 900, 900, 110, 190),
      verdicts: ['1.00x  met', '0.90x  met', '110.0 KB  met'],
    },
  ])('are judged against the main baseline: $verdicts', ({ app, verdicts }) => {
    // Ratios divide by these figures: 990 / 900 is 1.10x and 950 / 1000 is 0.95x. Against
    // `minimal`, a paint of 900 would be 1.80x.
    const starter = runs('starter', 900, 1000, 140);
    const report = formatStartupReport(app, [starter, minimal], 'test conditions', null);
    // Fixes the number and order of the goals as well: paint, largest paint, script size.
    expect(goalLines(report).map((line) => line.split(': ').at(-1))).toEqual(verdicts);
  });
});
