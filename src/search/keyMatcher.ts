import { BitapScanner } from './bitapScanner';
import { KeyTable } from './keyTable';
import { matchDistance, maxPatternLength, wordMatchScore } from './matcherSettings';
import { orderByScore } from './scoreOrder';

export interface KeyMatch {
  /** Index of the key in the list the matcher was made with. */
  readonly key: number;
  /** 0 is best; at most the match threshold. */
  readonly score: number;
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

  /** The matching keys, best score first; equal scores keep key order. */
  match(query: string): KeyMatch[] {
    const pattern = query.toLowerCase();
    if (pattern.length === 0) return [];
    const byWords = pattern.length > maxPatternLength;
    const count = byWords ? this.#matchWords(pattern) : this.#matchPattern(pattern);
    // Pattern scores are errors / length + location / distance: multiples of
    // 1 / (length × distance) but for rounding.
    const resolution = byWords ? 1 / wordMatchScore : pattern.length * matchDistance;
    const order = orderByScore(this.#matchScores, count, resolution);
    return Array.from(order, (i) => ({
      key: this.#matchKeys[i] ?? 0,
      score: this.#matchScores[i] ?? 0,
    }));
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
