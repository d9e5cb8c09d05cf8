import { valueEquals } from '../app/definition/equality';
import type { ActivityDefinition, ActivityEntry, AppDefinition } from '../app/definition/records';
import { KeyMatcher } from './keyMatcher';

/** One found activity. */
export interface SearchResult {
  readonly activity: ActivityDefinition;
}

interface SearchIndex {
  readonly matcher: KeyMatcher;
  /** Per key, in key order: the results of the activities sharing it, in configuration order. */
  readonly resultsByKey: readonly (readonly SearchResult[])[];
}

// The definition never changes, so its index is built on the first search and kept.
const indexes = new WeakMap<readonly ActivityEntry[], SearchIndex>();

function buildIndex(activities: readonly ActivityEntry[]): SearchIndex {
  const resultsByKey = new Map<string, SearchResult[]>();
  const keptByRoute = new Map<string, ActivityDefinition[]>();
  for (const { activity } of activities) {
    if (activity.searchKeywords.length === 0) continue;
    // Equal activities have equal keywords and so share a key: dropping a repeat here
    // keeps each activity once, at its first place.
    const kept = keptByRoute.get(activity.route) ?? [];
    if (kept.some((other) => valueEquals(other, activity))) continue;
    kept.push(activity);
    keptByRoute.set(activity.route, kept);
    const key = activity.searchKeywords.join(' ');
    const results = resultsByKey.get(key) ?? [];
    results.push({ activity });
    resultsByKey.set(key, results);
  }
  return {
    matcher: new KeyMatcher([...resultsByKey.keys()]),
    resultsByKey: [...resultsByKey.values()],
  };
}

function indexOf(activities: readonly ActivityEntry[]): SearchIndex {
  let index = indexes.get(activities);
  if (index === undefined) {
    index = buildIndex(activities);
    indexes.set(activities, index);
  }
  return index;
}

/** The activities whose keywords match the query, best match first. */
export function searchActivities(query: string, definition: AppDefinition): SearchResult[] {
  if (query.length === 0) return [];
  const { matcher, resultsByKey } = indexOf(definition.activities);
  const results: SearchResult[] = [];
  for (const key of matcher.match(query).keys) {
    for (const result of resultsByKey[key] ?? []) results.push(result);
  }
  return results;
}

/** Builds the search index ahead of the first query, so typing never waits for it. */
export function prepareSearch(definition: AppDefinition): void {
  indexOf(definition.activities);
}
