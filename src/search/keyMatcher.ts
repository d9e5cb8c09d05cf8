import { BitapScanner } from './bitapScanner';
import { KeyTable } from './keyTable';
import { matchDistance, maxPatternLength, wordMatchScore } from './matcherSettings';
import { orderByScore } from './scoreOrder';

/** The keys that match a query, best score first; equal scores keep key order. */
export interface KeyMatches {
  /** Indexes of the keys in the list the matcher was made with. */
  readonly keys: Int32Array;
  /** Each key's score: 0 is best; at most the match threshold. */
  readonly scores: Float64Array;
}

/**
 * Approximate matcher over a fixed list of keys. The whole query, lower-cased,
 * is one pattern; a pattern longer than the bit masks allow falls back to
 * matching its words.
 */
export class KeyMatcher {
  readonly #table: KeyTable;
  readonly #scanner: BitapScanner;
  /** The matches of the current query in key order: key indexes and their scores. */
  readonly #matchKeys: Int32Array;
  readonly #matchScores: Float64Array;

  constructor(keys: readonly string[]) {
    this.#table = new KeyTable(keys);
    this.#scanner = new BitapScanner(this.#table);
    this.#matchKeys = new Int32Array(keys.length);
    this.#matchScores = new Float64Array(keys.length);
  }

  match(query: string): KeyMatches {
    const pattern = query.toLowerCase();
    if (pattern.length === 0) return { keys: new Int32Array(0), scores: new Float64Array(0) };
    const byWords = pattern.length > maxPatternLength;
    const count = byWords ? this.#matchWords(pattern) : this.#matchPattern(pattern);
    // Pattern scores are errors / length + location / distance: multiples of
    // 1 / (length × distance) but for rounding.
    const resolution = byWords ? 1 / wordMatchScore : pattern.length * matchDistance;
    const order = orderByScore(this.#matchScores, count, resolution);
    const keys = new Int32Array(count);
    const scores = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const match = order[i] ?? 0;
      keys[i] = this.#matchKeys[match] ?? 0;
      scores[i] = this.#matchScores[match] ?? 0;
    }
    return { keys, scores };
  }

  #add(count: number, key: number, score: number): number {
    this.#matchKeys[count] = key;
    this.#matchScores[count] = score;
    return count + 1;
  }

  #matchPattern(pattern: string): number {
    this.#scanner.setPattern(pattern);
    return this.#scanner.matchAll(this.#matchKeys, this.#matchScores);
  }

  #matchWords(pattern: string): number {
    // Leading or trailing spaces make no empty word: an empty word would match every key.
    const words = pattern.split(/ +/).filter((word) => word.length > 0);
    let count = 0;
    this.#table.keys.forEach(({ text }, key) => {
      if (text === pattern) count = this.#add(count, key, 0);
      else if (words.some((word) => text.includes(word))) {
        count = this.#add(count, key, wordMatchScore);
      }
    });
    return count;
  }
}
