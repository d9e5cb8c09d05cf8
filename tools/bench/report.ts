// Medians of the runs and the table printed by `npm run bench`.
import type { StartupSample } from './measure.ts';
import type { PageLoadSample } from './pageLoad.ts';

export interface AppRuns {
  readonly label: string;
  readonly samples: readonly StartupSample[];
  /** Gzip bytes of the scripts loaded until the network went quiet, one value per run. */
  readonly scriptGzipBytes: readonly number[];
  /** Gzip bytes of the scripts downloaded by the time of the paint, one value per run. */
  readonly firstPaintScriptGzipBytes: readonly number[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

interface Summary {
  readonly paintMs: number;
  readonly gzipBytes: number;
  readonly firstPaintGzipBytes: number;
  readonly scripts: number;
  readonly fallbackRuns: number;
  /** Runs that fell back although the marked element was there. */
  readonly unreportedRuns: number;
}

function summarise(runs: AppRuns): Summary {
  return {
    paintMs: median(runs.samples.map((sample) => sample.paintMs)),
    gzipBytes: median(runs.scriptGzipBytes),
    firstPaintGzipBytes: median(runs.firstPaintScriptGzipBytes),
    scripts: median(runs.samples.map((sample) => new Set(sample.scriptUrls).size)),
    fallbackRuns: runs.samples.filter((sample) => sample.paint !== 'first-tile').length,
    unreportedRuns: runs.samples.filter(
      (sample) => sample.paint !== 'first-tile' && sample.tileElementPresent,
    ).length,
  };
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const milliseconds = (ms: number) => `${Math.round(ms)} ms`;
const ratio = (app: number, baseline: number) => (app / baseline).toFixed(2);

function fallbackNotes(runs: AppRuns, { fallbackRuns, unreportedRuns }: Summary): string[] {
  if (fallbackRuns === 0) return [];
  const notes = [
    `note: ${runs.label} reported no "first-tile" Element Timing in ${fallbackRuns} of ` +
      `${runs.samples.length} runs; its first contentful paint was used there instead.`,
  ];
  if (unreportedRuns > 0) {
    notes.push(
      `note: ${runs.label} has an element with elementtiming="first-tile" that Chromium never ` +
        'reported: Chromium credits text to its nearest block-level box (a block, a flex ' +
        'item), so put the attribute on that box or on an image.',
    );
  }
  return notes;
}

export function formatReport(app: AppRuns, baseline: AppRuns, conditions: string): string {
  const a = summarise(app);
  const b = summarise(baseline);
  const rows: readonly (readonly string[])[] = [
    ['', app.label, baseline.label, 'ratio'],
    [
      'first tile painted',
      milliseconds(a.paintMs),
      milliseconds(b.paintMs),
      ratio(a.paintMs, b.paintMs),
    ],
    [
      'JS before first paint, gzip',
      kilobytes(a.firstPaintGzipBytes),
      kilobytes(b.firstPaintGzipBytes),
      ratio(a.firstPaintGzipBytes, b.firstPaintGzipBytes),
    ],
    [
      'JS until network quiet, gzip',
      kilobytes(a.gzipBytes),
      kilobytes(b.gzipBytes),
      ratio(a.gzipBytes, b.gzipBytes),
    ],
    ['scripts at start', String(a.scripts), String(b.scripts), ''],
  ];
  const width = (column: number) => Math.max(...rows.map((row) => (row[column] ?? '').length));
  const table = rows.map((row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(width(column)) : cell.padStart(width(column)),
      )
      .join('   '),
  );
  const notes = [
    { runs: app, summary: a },
    { runs: baseline, summary: b },
  ].flatMap(({ runs, summary }) => fallbackNotes(runs, summary));
  return [
    `Startup, median of ${app.samples.length} cold runs per app (alternating), headless Chromium,`,
    `${conditions}. Time is from navigation start; ratio = app / blank.`,
    '',
    ...table,
    ...(notes.length > 0 ? ['', ...notes] : []),
  ].join('\n');
}

/** The custom page figure: its first opening in a freshly started app, same conditions. */
export function formatPageLoadReport(title: string, samples: readonly PageLoadSample[]): string {
  const afterAd = samples.flatMap((s) =>
    s.adClosedToPaintMs === null ? [] : [s.adClosedToPaintMs],
  );
  const rows: [string, number][] = [
    [
      "tap on its tile to the page's first contentful paint",
      median(samples.map((s) => s.tapToPaintMs)),
    ],
  ];
  if (afterAd.length > 0)
    rows.push(["interstitial closed to the page's first paint", median(afterAd)]);
  const width = Math.max(...rows.map(([label]) => label.length));
  return [
    `Custom page "${title}", first opening after start, median of ${samples.length} runs, ` +
      'same conditions:',
    ...rows.map(([label, ms]) => `  ${label.padEnd(width)}   ${milliseconds(ms).padStart(7)}`),
    ...(afterAd.length > 0
      ? [
          `note: an interstitial showed before the page in ${afterAd.length} of ` +
            `${samples.length} runs and was closed as soon as it was up; the tap figure ` +
            'includes its time on screen.',
        ]
      : []),
  ].join('\n');
}
