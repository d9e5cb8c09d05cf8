// Search benchmark: queries typed key by key over a generated definition of 10,000
// activities, every one with keywords, timed for our search and for Fuse.js 7 over the same
// keys, in the same run. Queries of up to 32 characters and longer ones are reported apart:
// beyond 32 the matcher goes by words and the two engines' rules differ.
// Its own rounds stay at three whatever `--runs` says: Fuse.js takes minutes per round.
import Fuse from 'fuse.js';
import { performance } from 'node:perf_hooks';
import type { ActivityData } from '../../src/app/definition/data.ts';
import { definitionFromData } from '../../src/app/definition/fromData.ts';
import type { AppDefinition } from '../../src/app/definition/records.ts';
import { searchActivities } from '../../src/search/searchActivities.ts';
import { definitionDataFixture } from '../../src/testing/definitionFixture.ts';
import { createRandom, type Random } from '../sample/random.ts';
import { places, titleCase, vocabulary } from '../sample/searchWords.ts';
import type { BenchSection } from './section.ts';
import { formatRatio, median, percentile, verdict } from './stats.ts';

const activityCount = 10_000;
const playerCount = 1_200;
const frameMs = 16;
const longestPattern = 32;
const goalMs = 2;
const goalRatio = 0.5;
const rounds = 3;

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

/** A page's own keywords: a few words of its subject and its place. */
function pageKeywords(random: Random, title: string): string[] {
  const words = Array.from({ length: random.int(2, 6) }, () => random.pick(vocabulary));
  return [title, ...words, random.pick(places).toLowerCase()];
}

function generatedDefinition(random: Random): { definition: AppDefinition; titles: string[] } {
  const fixture = definitionDataFixture();
  const [, pageTemplate, , playerTemplate] = fixture.activities;
  if (pageTemplate?.kind !== 'customPage' || playerTemplate?.kind !== 'audioPlayer') {
    throw new Error('The definition fixture changed shape');
  }
  const allTitles: string[] = [];
  // The fixture's own activities stay, as its drawer and dashboard refer to them, but are
  // given keywords where they have none.
  const activities: ActivityData[] = fixture.activities.map((activity) =>
    activity.searchKeywords.length > 0
      ? activity
      : { ...activity, searchKeywords: pageKeywords(random, activity.title) },
  );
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
      const title = titleCase([random.pick(vocabulary), random.pick(places)]);
      activities.push({
        ...pageTemplate,
        route: route('custompage'),
        title,
        searchKeywords: pageKeywords(random, title),
        presentations: {},
      });
    }
  }
  return { definition: definitionFromData({ ...fixture, activities }), titles: allTitles };
}

/** What the search field sends while each phrase is typed, minus what `runSearch` skips. */
function typedQueries(random: Random, titles: readonly string[]): string[] {
  const phrases = [
    ...Array.from({ length: 3 }, () => random.pick(titles)),
    ...Array.from({ length: 1 }, () => {
      const title = random.pick(titles);
      const at = random.int(0, title.length - 1);
      return title.slice(0, at) + 'x' + title.slice(at + 1);
    }),
    'Audio player',
    '07',
    'zebra crossing',
    'first light on windermere and the boats at bowness',
    // Longer than a pattern: two titles in one query, as when a whole line is pasted.
    `${random.pick(titles)} ${random.pick(titles)} ${random.pick(titles)}`,
  ];
  // Past a pattern's length only every fourth key and the whole phrase: Fuse.js takes most
  // of a second over each of those.
  const timed = (query: string, phrase: string) =>
    query.length <= longestPattern || query.length % 4 === 0 || query === phrase;
  return phrases.flatMap((phrase) =>
    Array.from({ length: phrase.length }, (_, i) => phrase.slice(0, i + 1)).filter(
      (query) => (query.length === 1 || !query.endsWith(' ')) && timed(query, phrase),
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
  readonly queries: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

/** Over the chosen queries, each taken at its median over the rounds. */
function summarise(engine: Engine, chosen: readonly number[]): Summary {
  const perQuery = chosen.map((q) => median(engine.times[q] ?? []));
  return {
    queries: chosen.length,
    median: median(perQuery),
    p95: percentile(perQuery, 95),
    max: Math.max(...perQuery),
  };
}

function measure(): string {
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
  // Warm up the JIT before timing.
  for (const engine of engines) {
    engine.times.push(...queries.map(() => []));
    queries.slice(0, 20).forEach((query) => engine.run(query));
  }
  for (let round = 0; round < rounds; round++) {
    // Alternate the order so that drift in the machine's speed hits both alike.
    const order = round % 2 === 0 ? engines : [...engines].reverse();
    queries.forEach((query, q) => {
      for (const engine of order) engine.times[q]?.push(timePerCall(engine.run, query));
    });
  }

  const keyed = definition.activities.filter(({ activity }) => activity.searchKeywords.length > 0);
  const groups = [
    { label: `up to ${longestPattern} characters`, long: false },
    { label: `over ${longestPattern} characters, by words`, long: true },
  ].map((group) => ({
    ...group,
    chosen: queries.flatMap((query, q) =>
      query.length > longestPattern === group.long ? [q] : [],
    ),
  }));
  const ms = (value: number) => value.toFixed(3).padStart(8);
  const lines: string[] = [];
  lines.push(
    `Search over ${activityCount} activities, ${keyed.length} of them with keywords: ` +
      `${playerCount} players with ${titles.length} tracks, the rest pages; ${keys.length} keys; ` +
      `${queries.length} queries typed key by key; ${rounds} rounds`,
  );
  for (const group of groups) {
    const [ours, baseline] = engines.map((engine) => summarise(engine, group.chosen)) as [
      Summary,
      Summary,
    ];
    lines.push(`\nQueries ${group.label} (${ours.queries}):`);
    lines.push(`${''.padEnd(18)}  median       p95       max  (ms per query)`);
    [ours, baseline].forEach((summary, i) => {
      lines.push(
        `${engines[i]?.label.padEnd(18)}${ms(summary.median)}  ${ms(summary.p95)}  ${ms(summary.max)}`,
      );
    });
    const ratio = ours.median / baseline.median;
    lines.push(
      `ratio of medians   ${formatRatio(ours.median, baseline.median)}  ` +
        (group.long
          ? '(not a goal: the engines match such queries differently)'
          : `(goal at most ${goalRatio}: ${verdict(ratio, goalRatio)})`),
    );
    lines.push(
      `median per query   ${ours.median.toFixed(3)} ms  ` +
        `(goal at most ${goalMs} ms: ${verdict(ours.median, goalMs)})`,
    );
  }
  lines.push(
    `\nfirst search, index build included, ${firstSearchMs.toFixed(1)} ms ` +
      `(a frame is ${frameMs} ms)`,
  );
  return lines.join('\n');
}

export const searchSection: BenchSection = {
  name: 'search',
  run: () => Promise.resolve(measure()),
};
