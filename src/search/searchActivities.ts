import { valueEquals } from '../app/definition/equality';
import type { ActivityDefinition, ActivityEntry, AppDefinition } from '../app/definition/records';
import { KeyMatcher } from './keyMatcher';

/** One found activity. */
export interface SearchResult {
  readonly activity: ActivityDefinition;
}

interface SearchIndex {
  readonly matcher: KeyMatcher;
  /**
   * The results of the activities sharing each key, key after key, each key's in
   * configuration order: key k's from `firstResults[k]` to `firstResults[k + 1]`.
   */
  readonly results: readonly SearchResult[];
  readonly firstResults: Int32Array;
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
  const shared = [...resultsByKey.values()];
  const firstResults = new Int32Array(shared.length + 1);
  shared.forEach((results, key) => {
    firstResults[key + 1] = (firstResults[key] ?? 0) + results.length;
  });
  return {
    matcher: new KeyMatcher([...resultsByKey.keys()]),
    results: shared.flat(),
    firstResults,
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
  const { matcher, results, firstResults } = indexOf(definition.activities);
  const keys = matcher.match(query).keys;
  let count = 0;
  for (const key of keys) count += (firstResults[key + 1] ?? 0) - (firstResults[key] ?? 0);
  // Sized once from the counts: for short queries, which match most keys, growing
  // the list one result at a time was a good part of the search.
  const found = new Array<SearchResult>(count);
  let at = 0;
  for (const key of keys) {
    const end = firstResults[key + 1] ?? 0;
    for (let index = firstResults[key] ?? 0; index < end; index++) {
      const result = results[index];
      if (result) found[at++] = result;
    }
  }
  return found;
}

/** Builds the search index ahead of the first query, so typing never waits for it. */
export function prepareSearch(definition: AppDefinition): void {
  indexOf(definition.activities);
}
