// The tables printed by `npm run bench` for startup and for a page's first opening.
import type { StartupSample } from './measure.ts';
import type { PageLoadSample } from './pageLoad.ts';
import type { PrecacheSample } from './precache.ts';
import { formatKilobytes, formatMs, formatRatio, formatTable, median, verdict } from './stats.ts';

export interface AppRuns {
  readonly label: string;
  readonly samples: readonly StartupSample[];
  /** Gzip bytes of the scripts loaded until the network went quiet, one value per run. */
  readonly scriptGzipBytes: readonly number[];
  /** Gzip bytes of the scripts downloaded by the time of the paint, one value per run. */
  readonly firstPaintScriptGzipBytes: readonly number[];
}

export const startupGoals = {
  /** First tile and LCP against the main baseline. */
  maxPaintRatio: 1,
  /** What the first screen waits for; code fetched ahead once it is up is printed apart. */
  startScriptGzipBytes: 125 * 1024,
} as const;

interface Summary {
  readonly paintMs: number;
  readonly lcpMs: number;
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
    lcpMs: median(runs.samples.map((sample) => sample.lcpMs)),
    gzipBytes: median(runs.scriptGzipBytes),
    firstPaintGzipBytes: median(runs.firstPaintScriptGzipBytes),
    scripts: median(runs.samples.map((sample) => new Set(sample.scriptUrls).size)),
    fallbackRuns: runs.samples.filter((sample) => sample.paint !== 'first-tile').length,
    unreportedRuns: runs.samples.filter(
      (sample) => sample.paint !== 'first-tile' && sample.tileElementPresent,
    ).length,
  };
}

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

const figures: readonly {
  readonly label: string;
  readonly value: (s: Summary) => number;
  readonly format: (value: number) => string;
  /** Shown as a ratio against each baseline too. */
  readonly compared: boolean;
}[] = [
  { label: 'first tile painted', value: (s) => s.paintMs, format: formatMs, compared: true },
  { label: 'largest contentful paint', value: (s) => s.lcpMs, format: formatMs, compared: true },
  {
    label: 'JS before first paint, gzip',
    value: (s) => s.firstPaintGzipBytes,
    format: formatKilobytes,
    compared: true,
  },
  {
    label: 'JS until network quiet, gzip',
    value: (s) => s.gzipBytes,
    format: formatKilobytes,
    compared: true,
  },
  { label: 'scripts at start', value: (s) => s.scripts, format: String, compared: false },
];

/**
 * The app against each baseline, the first being the main one that the goals refer to.
 * `precache` is what the app's service worker fetched on a first visit, kept out of the
 * figures above.
 */
export function formatStartupReport(
  app: AppRuns,
  baselines: readonly AppRuns[],
  conditions: string,
  precache: PrecacheSample | null,
): string {
  const [main] = baselines;
  if (!main) throw new Error('startup needs a baseline');
  const a = summarise(app);
  const bs = baselines.map(summarise);
  const b = bs[0] as Summary;
  const values = figures.map((figure) => [
    figure.label,
    ...[a, ...bs].map((s) => figure.format(figure.value(s))),
  ]);
  const ratios = figures
    .filter((figure) => figure.compared)
    .map((figure) => [
      figure.label,
      ...bs.map((s) => formatRatio(figure.value(a), figure.value(s))),
    ]);
  const goal = (label: string, shown: string, met: string) => `  ${label}: ${shown}  ${met}`;
  const notes = [app, ...baselines].flatMap((runs, i) =>
    fallbackNotes(runs, [a, ...bs][i] as Summary),
  );
  return [
    `Startup, median of ${app.samples.length} cold runs per app (order rotated each run), ` +
      `headless Chromium, ${conditions}; service workers blocked. Time is from navigation start.`,
    '',
    ...formatTable([['', app.label, ...baselines.map((r) => r.label)], ...values]),
    '',
    ...formatTable([[`${app.label} against`, ...baselines.map((r) => r.label)], ...ratios]),
    '',
    `Goals against ${main.label}:`,
    goal(
      `first tile at most ${startupGoals.maxPaintRatio.toFixed(2)}x`,
      formatRatio(a.paintMs, b.paintMs),
      verdict(a.paintMs / b.paintMs, startupGoals.maxPaintRatio),
    ),
    goal(
      `largest contentful paint at most ${startupGoals.maxPaintRatio.toFixed(2)}x`,
      formatRatio(a.lcpMs, b.lcpMs),
      verdict(a.lcpMs / b.lcpMs, startupGoals.maxPaintRatio),
    ),
    goal(
      `JS before the first tile at most ${formatKilobytes(startupGoals.startScriptGzipBytes)} gzip`,
      formatKilobytes(a.firstPaintGzipBytes),
      verdict(a.firstPaintGzipBytes, startupGoals.startScriptGzipBytes),
    ),
    `  then, until the network is quiet (code fetched ahead while idle): ` +
      formatKilobytes(Math.max(0, a.gzipBytes - a.firstPaintGzipBytes)),
    ...(precache ? ['', formatPrecache(app.label, precache)] : []),
    ...(notes.length > 0 ? ['', ...notes] : []),
  ].join('\n');
}

function formatPrecache(label: string, precache: PrecacheSample): string {
  return (
    `Service worker of the ${label}, first visit, not counted above: precaches ` +
    `${precache.files} files, ${formatKilobytes(precache.servedBytes)} as served, of which ` +
    `${precache.scripts} scripts, ${formatKilobytes(precache.scriptBytes)} gzip.`
  );
}

/** The custom page figure: its first opening in a freshly started app, same conditions. */
export function formatPageLoadReport(title: string, samples: readonly PageLoadSample[]): string {
  const afterAd = samples.flatMap((s) =>
    s.adClosedToPaintMs === null ? [] : [s.adClosedToPaintMs],
  );
  const rows = [
    [
      "tap on its tile to the page's first contentful paint",
      formatMs(median(samples.map((s) => s.tapToPaintMs))),
    ],
  ];
  if (afterAd.length > 0)
    rows.push(["interstitial closed to the page's first paint", formatMs(median(afterAd))]);
  return [
    `Custom page "${title}", first opening after start, median of ${samples.length} runs, ` +
      'same conditions as startup:',
    ...formatTable(rows, '  '),
    ...(afterAd.length > 0
      ? [
          `note: an interstitial showed before the page in ${afterAd.length} of ` +
            `${samples.length} runs and was closed as soon as it was up; the tap figure ` +
            'includes its time on screen.',
        ]
      : []),
  ].join('\n');
}
