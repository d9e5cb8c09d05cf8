/*
 * Builds 3000 sample activities and several hundred queries from one random source, then compares
 * fingerprints of the search results with two saved files. The first test runs `KeyMatcher` alone
 * over the distinct keys, the second runs `searchActivities` over the whole definition. Data is
 * made at module load from top to bottom, and each draw moves `random` on, so adding, dropping or
 * reordering a draw changes the later data and with it the saved results.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityData } from '../app/definition/data';
import { definitionFromData } from '../app/definition/fromData';
import { definitionDataFixture } from '../testing/definitionFixture';
import { createRandom } from '../../tools/sample/random';
import { places, titleCase, vocabulary } from '../../tools/sample/searchWords';
import { KeyMatcher } from './keyMatcher';
import { searchActivities } from './searchActivities';

// Outputs of the matcher saved over many keys much like a real catalogue's: every
// change to how keys are scanned must leave matches, scores, order and routes as
// they were. Regenerate only for a deliberate change of results (`vitest -u`).

const random = createRandom(15);
const words = (min: number, max: number) =>
  Array.from({ length: random.int(min, max) }, () => random.pick(vocabulary));

/**
 * Filled by `trackTitle` while `activities` is built, so `typed` must come after `activities` to
 * have titles to pick from.
 */
const titles: string[] = [];
function trackTitle(): string {
  const title = titleCase([...words(1, 4), ...(random.next() < 0.4 ? [random.pick(places)] : [])]);
  titles.push(title);
  return title;
}

const fixture = definitionDataFixture();
const pageTemplate = fixture.activities[1]!;
/**
 * The 60 pages with `i % 50 === 1` have odd numbers, so the player branch takes none of them and
 * all 60 share one key.
 */
const activities: ActivityData[] = Array.from({ length: 3000 }, (_, i) => {
  // Players have long keys (titles twice and a number per track); pages short ones;
  // some pages share their keywords.
  const searchKeywords =
    i % 8 === 0
      ? [
          'audio',
          'player',
          ...Array.from({ length: random.int(2, 30) }, (__, n) => {
            const title = trackTitle();
            return [title, title.toLowerCase(), String(n + 1).padStart(2, '0')];
          }).flat(),
        ]
      : i % 50 === 1
        ? ['harbour walk']
        : [titleCase([random.pick(vocabulary), random.pick(places)]), ...words(2, 6)];
  return {
    ...pageTemplate,
    route: `/custompage_1650116300_${i.toString(16).padStart(10, '0')}`,
    title: `Activity ${i}`,
    searchKeywords,
    presentations: {},
  };
});
// The fixture's own activities stay, as its drawer and dashboard name them.
const definition = definitionFromData({
  ...fixture,
  activities: [...fixture.activities, ...activities],
});
/**
 * Joined with a space as the search index joins them, and without repeats, so a position here is
 * the key number the matcher returns.
 */
const keys = [...new Set(activities.map((activity) => activity.searchKeywords.join(' ')))];

/**
 * Makes one edit at `at`: 0 replaces, 1 inserts, 2 deletes. With 'walk', position 1 and 'x' these
 * give 'wxlk', 'wxalk' and 'wlk'.
 */
function typo(text: string): string {
  const at = random.int(0, Math.max(0, text.length - 1));
  const edit = random.int(0, 2);
  const letter = random.pick([...'abcdefghijklmnopqrstuvwxyz ']);
  return text.slice(0, at) + (edit === 2 ? '' : letter) + text.slice(at + (edit === 1 ? 0 : 1));
}

/**
 * Each phrase becomes all its prefixes, as if typed letter by letter: '07' gives '0' and '07'. The
 * last phrase has 50 characters, so its prefixes run past `maxPatternLength`.
 */
const typed = [
  ...Array.from({ length: 6 }, () => random.pick(titles)),
  typo(random.pick(titles)),
  'Audio player',
  '07',
  'zebra crossing',
  'first light on windermere and the boats at bowness',
].flatMap((phrase) => Array.from({ length: phrase.length }, (_, i) => phrase.slice(0, i + 1)));
/**
 * Pieces are cut on both sides of position 60, the last start a match can have, and some are
 * longer than the 32-character pattern limit.
 */
const pieces = Array.from({ length: 400 }, () => {
  const key = random.pick(keys).toLowerCase();
  const from = random.int(0, Math.min(key.length - 1, 70));
  let piece = key.slice(from, from + random.int(1, 40));
  for (let typos = random.int(0, 3); typos > 0; typos--) piece = typo(piece);
  return random.next() < 0.15
    ? Array.from({ length: random.int(1, 12) }, () => random.pick([...'qxzjkv '])).join('')
    : piece;
});
/**
 * Queries become property names in the saved files, so repeats would collapse there. A deleting
 * typo can leave an empty piece, which is dropped.
 */
const queries = [...new Set([...typed, ...pieces])].filter((query) => query.length > 0);

/** A short fingerprint of a list of numbers, scores by their exact bits. */
function fingerprint(values: Iterable<number>): string {
  // Both arrays view the same 8 bytes: writing `float[0]` changes the two words in `bits`.
  const bits = new Uint32Array(new Float64Array(1).buffer);
  const float = new Float64Array(bits.buffer);
  let hash = 0x811c9dc5;
  let count = 0;
  for (const value of values) {
    float[0] = value;
    for (const word of bits) hash = Math.imul(hash ^ word, 0x01000193);
    count++;
  }
  // `Math.imul` can leave a negative number; `>>> 0` makes it unsigned before it is written in
  // hex.
  return `${count}:${(hash >>> 0).toString(16)}`;
}

describe('saved matches over many keys', () => {
  it('gives each query the same keys, scores and order', async () => {
    const matcher = new KeyMatcher(keys);
    const saved = Object.fromEntries(
      queries.map((query) => {
        const { keys: found, scores } = matcher.match(query);
        return [query, `${fingerprint(found)} ${fingerprint(scores)}`];
      }),
    );
    expect(queries.length).toBeGreaterThan(500);
    await expect(`${JSON.stringify(saved, null, 2)}\n`).toMatchFileSnapshot(
      './__snapshots__/savedMatches.keys.json',
    );
  });

  it('gives each query the same routes in the same order', async () => {
    // The fixture's own activities are not in this map, so any that are found count as -1.
    const routeNumbers = new Map(activities.map((activity, i) => [activity.route, i]));
    const saved = Object.fromEntries(
      queries.map((query) => [
        query,
        fingerprint(
          searchActivities(query, definition).map(
            ({ activity }) => routeNumbers.get(activity.route) ?? -1,
          ),
        ),
      ]),
    );
    await expect(`${JSON.stringify(saved, null, 2)}\n`).toMatchFileSnapshot(
      './__snapshots__/savedMatches.routes.json',
    );
  });
});
