import { StateController } from '../state/StateController';
import type { SearchResult } from './searchActivities';

/** Answers the results of a query; it may throw. */
export type ResultsOf = (query: string) => readonly SearchResult[];

/**
 * idle: no query, the frame shows its own body; results: a search is active;
 * error: the last search failed.
 */
export type SearchState =
  | { readonly kind: 'idle' | 'error'; readonly results: readonly []; readonly busy: false }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      /** True while a search runs; `results` are then the last delivered ones. */
      readonly busy: boolean;
    };

const idle: SearchState = { kind: 'idle', results: [], busy: false };
const failed: SearchState = { kind: 'error', results: [], busy: false };

/** The search of one frame: its state and the last results it delivered. */
export class SearchController extends StateController<SearchState> {
  #lastResults: readonly SearchResult[] = [];

  constructor() {
    super(idle);
  }

  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  /**
   * Called on every change of the search text; returns once the state is updated. The
   * matcher comes with the search bar's code, so the frame that holds this need not load it.
   */
  runSearch(query: string, resultsOf: ResultsOf): void {
    if (query.length === 0) {
      this.update(idle);
      return;
    }
    // The user is between words; a lone space is still a query.
    if (query.length > 1 && query.endsWith(' ')) return;
    this.update({ kind: 'results', results: this.#lastResults, busy: true });
    try {
      const results = resultsOf(query);
      this.#lastResults = results;
      this.update({ kind: 'results', results, busy: false });
    } catch {
      this.update(failed);
    }
  }
}
