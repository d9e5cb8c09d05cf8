// Search benchmark: queries typed key by key over a generated definition of 10,000
// activities, timed for our search and for Fuse.js 7 over the same keys, in the same run.
// Run with `npx tsx tools/bench/search.ts [--rounds N]`.
import Fuse from 'fuse.js';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import type { ActivityData } from '../../src/app/definition/data.ts';
import { definitionFromData } from '../../src/app/definition/fromData.ts';
import type { AppDefinition } from '../../src/app/definition/records.ts';
import { searchActivities } from '../../src/search/searchActivities.ts';
import { definitionDataFixture } from '../../src/testing/definitionFixture.ts';
import { createRandom, type Random } from '../sample/random.ts';
import { median } from './report.ts';

const activityCount = 10_000;
const playerCount = 1_200;
const frameMs = 16;
const goalMs = 2;
const goalRatio = 0.5;

const vocabulary = (
  'dawn dusk morning evening mist rain storm thunder wind breeze waves tide harbour boats ' +
  'lake river stream falls meadow forest pines birch hollow valley ridge summit glen moor ' +
  'chorus song lullaby nocturne prelude reverie echoes bells drums strings piano flute ' +
  'light shadow silver golden amber blue green still quiet deep far over under at by on'
).split(' ');
const places = 'Bowness Rydal Grasmere Windermere Keswick Ambleside Coniston Hawkshead'.split(' ');

const titleCase = (words: readonly string[]) =>
  words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');

function trackTitle(random: Random): string {
  const words = Array.from({ length: random.int(1, 4) }, () => random.pick(vocabulary));
  if (random.next() < 0.4) words.push(random.pick(places).toLowerCase());
  return titleCase(words);
}

/** "audio", "player", then per track from the highest number down: its title twice and its number. */
function playerKeywords(titles: readonly string[]): string[] {
  const keywords = ['audio', 'player'];
  titles.forEach((title, index) => {
    const number = String(titles.length - index).padStart(2, '0');
    keywords.push(title, title.toLowerCase(), number);
  });
  return keywords;
}

function generatedDefinition(random: Random): { definition: AppDefinition; titles: string[] } {
  const fixture = definitionDataFixture();
  const [, pageTemplate, , playerTemplate] = fixture.activities;
  if (pageTemplate?.kind !== 'customPage' || playerTemplate?.kind !== 'audioPlayer') {
    throw new Error('The definition fixture changed shape');
  }
  const allTitles: string[] = [];
  // The fixture's own activities stay: its drawer and dashboard refer to them.
  const activities: ActivityData[] = [...fixture.activities];
  const playerEvery = Math.floor(activityCount / playerCount);
  let players = 0;
  for (let i = activities.length; i < activityCount; i++) {
    const route = (kind: string) => `/${kind}_1700000000_${i.toString(16).padStart(10, '0')}`;
    if (i % playerEvery === 0 && players < playerCount) {
      players++;
      const titles = Array.from({ length: random.int(4, 40) }, () => trackTitle(random));
      allTitles.push(...titles);
      activities.push({
        ...playerTemplate,
        route: route('audioplayer'),
        title: trackTitle(random),
        searchKeywords: playerKeywords(titles),
        presentations: {},
      });
    } else {
      activities.push({
        ...pageTemplate,
        route: route('custompage'),
        title: titleCase([random.pick(vocabulary), random.pick(places)]),
        presentations: {},
      });
    }
  }
  return { definition: definitionFromData({ ...fixture, activities }), titles: allTitles };
}

/** What the search field sends while each phrase is typed, minus what `runSearch` skips. */
function typedQueries(random: Random, titles: readonly string[]): string[] {
  const phrases = [
    ...Array.from({ length: 10 }, () => random.pick(titles)),
    ...Array.from({ length: 4 }, () => {
      const title = random.pick(titles);
      const at = random.int(0, title.length - 1);
      return title.slice(0, at) + 'x' + title.slice(at + 1);
    }),
    'Audio player',
    '07',
    'zebra crossing',
    'first light on windermere and the boats at bowness',
  ];
  return phrases.flatMap((phrase) =>
    Array.from({ length: phrase.length }, (_, i) => phrase.slice(0, i + 1)).filter(
      (query) => query.length === 1 || !query.endsWith(' '),
    ),
  );
}

/** Milliseconds per call of `run(query)`, from enough repetitions to last about a millisecond. */
function timePerCall(run: (query: string) => unknown, query: string): number {
  let repetitions = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i++) run(query);
    const elapsed = performance.now() - start;
    if (elapsed >= 1) return elapsed / repetitions;
    repetitions *= 2;
  }
}

interface Engine {
  readonly label: string;
  readonly run: (query: string) => unknown;
  /** Per query, one time per round. */
  readonly times: number[][];
}

interface Summary {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

/** Over the queries, each taken at its median over the rounds. */
function summarise(engine: Engine): Summary {
  const sorted = engine.times.map(median).sort((a, b) => a - b);
  return {
    median: median(sorted),
    p95: sorted[Math.floor((sorted.length - 1) * 0.95)] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
  };
}

function main(): void {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '5' } } });
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error('--rounds must be a positive integer');
  }

  const random = createRandom('search bench');
  const { definition, titles } = generatedDefinition(random);
  const queries = typedQueries(random, titles);
  const keys = [
    ...new Set(
      definition.activities
        .map(({ activity }) => activity.searchKeywords)
        .filter((keywords) => keywords.length > 0)
        .map((keywords) => keywords.join(' ').trim()),
    ),
  ];

  const indexStart = performance.now();
  searchActivities('a', definition);
  const firstSearchMs = performance.now() - indexStart;
  const fuse = new Fuse(keys, {
    threshold: 0.6,
    location: 0,
    distance: 100,
    isCaseSensitive: false,
    minMatchCharLength: 1,
    shouldSort: true,
    includeScore: true,
    ignoreFieldNorm: true,
  });

  const engines: Engine[] = [
    { label: 'searchActivities', run: (query) => searchActivities(query, definition), times: [] },
    { label: 'Fuse.js 7', run: (query) => fuse.search(query), times: [] },
  ];
  for (const engine of engines) {
    engine.times.push(...queries.map(() => []));
    queries.forEach((query) => engine.run(query));
  }
  for (let round = 0; round < rounds; round++) {
    // Alternate the order so that drift in the machine's speed hits both alike.
    const order = round % 2 === 0 ? engines : [...engines].reverse();
    queries.forEach((query, q) => {
      for (const engine of order) engine.times[q]?.push(timePerCall(engine.run, query));
    });
  }

  const [ours, baseline] = engines.map(summarise) as [Summary, Summary];
  const ms = (value: number) => value.toFixed(3).padStart(8);
  console.log(
    `Search over ${activityCount} activities: ${playerCount} players with ${titles.length} tracks, ` +
      `${keys.length} keys; ${queries.length} queries typed key by key; ${rounds} rounds`,
  );
  console.log(`${''.padEnd(18)}  median       p95       max  (ms per query)`);
  [ours, baseline].forEach((summary, i) => {
    console.log(
      `${engines[i]?.label.padEnd(18)}${ms(summary.median)}  ${ms(summary.p95)}  ${ms(summary.max)}`,
    );
  });
  const ratio = ours.median / baseline.median;
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log(
    `ratio of medians   ${ratio.toFixed(3)}  (goal at most ${goalRatio}: ${verdict(ratio <= goalRatio)})`,
  );
  console.log(
    `median per query   ${ours.median.toFixed(3)} ms  ` +
      `(goal under ${goalMs} ms: ${verdict(ours.median < goalMs)})`,
  );
  console.log(
    `slowest query      ${ours.max.toFixed(3)} ms; first search, index build included, ` +
      `${firstSearchMs.toFixed(1)} ms  (a frame is ${frameMs} ms)`,
  );
}

main();
