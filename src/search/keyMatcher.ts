import { BitapScanner, noMatch } from './bitapScanner';
import { KeyTable } from './keyTable';
import { maxPatternLength, wordMatchScore } from './matcherSettings';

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
  readonly #scanner = new BitapScanner();

  constructor(keys: readonly string[]) {
    this.#table = new KeyTable(keys);
  }

  /** The matching keys, best score first; equal scores keep key order. */
  match(query: string): KeyMatch[] {
    const pattern = query.toLowerCase();
    if (pattern.length === 0) return [];
    const matches =
      pattern.length > maxPatternLength ? this.#matchWords(pattern) : this.#matchPattern(pattern);
    return matches.sort((a, b) => a.score - b.score);
  }

  #matchPattern(pattern: string): KeyMatch[] {
    const matches: KeyMatch[] = [];
    this.#scanner.setPattern(pattern);
    const { keys, codes } = this.#table;
    keys.forEach((prepared, key) => {
      const score = this.#scanner.score(prepared, codes);
      if (score !== noMatch) matches.push({ key, score });
    });
    return matches;
  }

  #matchWords(pattern: string): KeyMatch[] {
    // Leading or trailing spaces make no empty word: an empty word would match every key.
    const words = pattern.split(/ +/).filter((word) => word.length > 0);
    const matches: KeyMatch[] = [];
    this.#table.keys.forEach(({ text }, key) => {
      if (text === pattern) matches.push({ key, score: 0 });
      else if (words.some((word) => text.includes(word))) {
        matches.push({ key, score: wordMatchScore });
      }
    });
    return matches;
  }
}
