/*
 * Runs `SearchController` with the real `searchActivities` over a fixture definition and checks
 * the states it publishes. A query goes through a matcher bound to either the working definition
 * or one that throws when its activities are read, which is how a failed search is provoked. Most
 * tests bring the controller into a starting state first and only then record, so the expected
 * lists hold just the changes made by the last search.
 */
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../app/definition/records';
import { definitionFromData } from '../app/definition/fromData';
import { definitionDataFixture } from '../testing/definitionFixture';
import { SearchController, type SearchState } from './SearchController';
import { searchActivities } from './searchActivities';

const data = definitionDataFixture();
/**
 * The audio player gets keywords that the queries below can hit. `Waves` and `waves` differ only
 * in case, yet `found` expects the activity once.
 */
const definition = definitionFromData({
  ...data,
  activities: data.activities.map((activity) =>
    activity.kind === 'audioPlayer'
      ? { ...activity, searchKeywords: ['audio', 'player', 'Waves', 'waves', '02'] }
      : activity,
  ),
});
/**
 * Taken from the built definition rather than from `data`, as the results are compared with the
 * activity found there.
 */
const player = definition.activities.find((entry) => entry.activity.kind === 'audioPlayer')!;
const found = [{ activity: player.activity }];

const broken = {
  ...definition,
  // The getter replaces the copied `activities` and throws on each read, so the error arises
  // inside the matcher, where `runSearch` catches it.
  get activities(): never {
    throw new Error('unreadable');
  },
} as AppDefinition;

const inDefinition = (searched: AppDefinition) => (query: string) =>
  searchActivities(query, searched);

function recorded(controller: SearchController): SearchState[] {
  const states: SearchState[] = [];
  controller.states.subscribe((state) => states.push(state));
  // Subscribing delivers the current state at once; emptying the array leaves only later changes.
  // It is emptied in place because the subscriber keeps pushing to this same array.
  states.length = 0;
  return states;
}

describe('SearchController', () => {
  it('starts idle with no last results', () => {
    const controller = new SearchController();
    expect(controller.state).toEqual({ kind: 'idle', results: [], busy: false });
    expect(controller.lastResults).toEqual([]);
  });

  it('keeps the last results on show, busy, while a new search runs', () => {
    const controller = new SearchController();
    controller.runSearch('audio', inDefinition(definition));
    const states = recorded(controller);
    controller.runSearch('zzz', inDefinition(definition));
    expect(states).toEqual([
      { kind: 'results', results: found, busy: true },
      { kind: 'results', results: [], busy: false },
    ]);
    expect(controller.lastResults).toEqual([]);
  });

  it('returns to idle on an empty query', () => {
    const controller = new SearchController();
    controller.runSearch('waves', inDefinition(definition));
    controller.runSearch('', inDefinition(definition));
    expect(controller.state).toEqual({ kind: 'idle', results: [], busy: false });
  });

  it.each([
    ['leaves the state alone for a longer query ending in a space', 'waves ', false],
    ['searches a lone space', ' ', true],
  ])('%s', (_, query, searches) => {
    const controller = new SearchController();
    controller.runSearch('zzz', inDefinition(definition));
    const states = recorded(controller);
    controller.runSearch(query, inDefinition(definition));
    // `waves ` returns before any update, so nothing is recorded; a single space has length 1,
    // passes that check and publishes states.
    expect(states.length > 0).toBe(searches);
  });

  it('turns a failed search into the error state, and recovers on the next one', () => {
    const controller = new SearchController();
    controller.runSearch('audio', inDefinition(definition));
    controller.runSearch('audio', inDefinition(broken));
    expect(controller.state).toEqual({ kind: 'error', results: [], busy: false });
    // The error state shows no results, but the controller still holds those of the first search.
    // The next busy state therefore shows `found` again instead of an empty list.
    const states = recorded(controller);
    controller.runSearch('waves', inDefinition(definition));
    expect(states).toEqual([
      { kind: 'results', results: found, busy: true },
      { kind: 'results', results: found, busy: false },
    ]);
  });
});
