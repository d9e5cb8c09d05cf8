/*
 * Runs `searchActivities` on small definitions made of the fixture's activities plus a few pages,
 * and compares the titles found, in order. Each call of `titlesFound` makes a new definition.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityData } from '../app/definition/data';
import { definitionFromData } from '../app/definition/fromData';
import { definitionDataFixture } from '../testing/definitionFixture';
import { searchActivities } from './searchActivities';

const fixture = definitionDataFixture();
const pageTemplate = fixture.activities[1]!;

let routeCounter = 0;
/**
 * The counter gives each page its own route, so two pages with the same title and keywords still
 * count as different activities.
 */
function page(title: string, searchKeywords: readonly string[]): ActivityData {
  routeCounter++;
  return {
    ...pageTemplate,
    route: `/custompage_1650116300_${routeCounter.toString(16).padStart(10, '0')}`,
    title,
    searchKeywords,
    presentations: {},
  };
}

/**
 * The fixture's own activities come first in the definition, so one that matched a query would
 * show up in the expected titles.
 */
function titlesFound(query: string, activities: readonly ActivityData[]): string[] {
  const definition = definitionFromData({
    ...fixture,
    activities: [...fixture.activities, ...activities],
  });
  return searchActivities(query, definition).map((result) => result.activity.title);
}

describe('searchActivities', () => {
  const player = page('Sea Sounds', ['audio', 'player', 'Waves', 'waves', '01']);
  const walk = page('Old Town', ['Old Town', 'walk']);
  const untagged = page('Walk', []);
  const walkOnly = page('Walks', ['walk']);

  it('finds activities by their keywords only, best match first', () => {
    const activities = [player, walk, untagged, walkOnly];
    // 'walk' starts at 0 in the key 'walk' but at 9 in 'Old Town walk', which scores 0.09 and
    // comes second. The page titled 'Walk' has no keywords and is left out.
    expect(titlesFound('walk', activities)).toEqual(['Walks', 'Old Town']);
    expect(titlesFound('WAVES 01', activities)).toEqual(['Sea Sounds']);
  });

  it('matches across keywords joined by single spaces', () => {
    expect(titlesFound('player waves', [player, walk])).toEqual(['Sea Sounds']);
  });

  it('lists activities with identical keywords together, in configuration order', () => {
    const first = page('Harbour One', ['the harbour']);
    const worse = page('Old Harbour', ['x', 'the old harbour']);
    const second = page('Harbour Two', ['the harbour']);
    const best = page('Harbour', ['harbour']);
    // The word starts at 0, 4 and 10 in the three keys. Both 'the harbour' pages share the middle
    // one, so they stay together although `worse` is configured between them.
    expect(titlesFound('harbour', [first, worse, second, best])).toEqual([
      'Harbour',
      'Harbour One',
      'Harbour Two',
      'Old Harbour',
    ]);
  });

  it('lists an activity configured twice once, at its first place', () => {
    const repeated = page('Lighthouse', ['lighthouse']);
    const sameRouteOtherTitle = { ...repeated, title: 'Lighthouse at night' };
    const other = page('Lighthouse Tour', ['lighthouse']);
    // The plain copy equals `repeated` by value and is dropped. The one with another title is kept
    // despite its route, and comes last because all three share a key and keep configuration
    // order.
    expect(
      titlesFound('lighthouse', [repeated, other, { ...repeated }, sameRouteOtherTitle]),
    ).toEqual(['Lighthouse', 'Lighthouse Tour', 'Lighthouse at night']);
  });

  it('gives nothing for an empty query or when no activity has keywords', () => {
    expect(titlesFound('', [player])).toEqual([]);
    expect(titlesFound('a', [])).toEqual([]);
  });
});
