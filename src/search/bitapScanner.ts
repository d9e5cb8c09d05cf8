import { noCharacter, type PreparedKey } from './keyTable';
import { matchDistance, matchThreshold, maxPatternLength, scanLength } from './matcherSettings';

export const noMatch = -1;

function scoreAt(errors: number, location: number, patternLength: number): number {
  // Same operations as the reference scoring, so equal inputs give equal doubles.
  return errors / patternLength + location / matchDistance;
}

/**
 * Bit-parallel Bitap search of one pattern in prepared keys, with the
 * diff-match-patch match rules for an expected location of 0. The buffers are
 * made once; scoring a key allocates nothing.
 */
export class BitapScanner {
  /** Character code -> bit mask of its positions in the pattern (0 for other characters). */
  readonly #alphabet = new Int32Array(noCharacter + 1);
  readonly #rows = new Int32Array(scanLength + 2);
  readonly #lastRows = new Int32Array(scanLength + 2);
  #pattern = '';
  /** Where the best match of the last `score` call starts, or `noMatch`. */
  location = noMatch;

  /** Sets the pattern: 1 to `maxPatternLength` characters, already lower-cased. */
  setPattern(pattern: string): void {
    if (pattern.length === 0 || pattern.length > maxPatternLength) {
      throw new RangeError(`Pattern length ${pattern.length} is outside 1..${maxPatternLength}`);
    }
    for (let i = 0; i < this.#pattern.length; i++) this.#alphabet[this.#pattern.charCodeAt(i)] = 0;
    for (let i = 0; i < pattern.length; i++) {
      const code = pattern.charCodeAt(i);
      this.#alphabet[code] = (this.#alphabet[code] ?? 0) | (1 << (pattern.length - i - 1));
    }
    this.#pattern = pattern;
  }

  /** The best score of the pattern in a key, or `noMatch`; `codes` are its table's. */
  score(key: PreparedKey, codes: Int32Array): number {
    const pattern = this.#pattern;
    if (key.text === pattern) return this.#found(0, 0);
    if (key.text.length === 0) return this.#found(noMatch, noMatch);
    const exact = key.head.indexOf(pattern);
    if (exact === 0) return this.#found(0, 0);
    const threshold =
      exact > 0 ? Math.min(scoreAt(0, exact, pattern.length), matchThreshold) : matchThreshold;
    return this.#scan(codes, key.codeOffset, key.text.length, threshold);
  }

  #found(location: number, score: number): number {
    this.location = location;
    return score;
  }

  #scan(codes: Int32Array, offset: number, textLength: number, initialThreshold: number): number {
    const alphabet = this.#alphabet;
    const length = this.#pattern.length;
    const matchMask = 1 << (length - 1);
    let threshold = initialThreshold;
    let best = noMatch;
    let rows = this.#rows;
    let lastRows = this.#lastRows;
    let binMax = length + textLength;
    for (let errors = 0; errors < length; errors++) {
      // How far from the start a match with this many errors can still score.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (scoreAt(errors, binMid, length) <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      const finish = Math.min(binMid, textLength) + length;
      rows[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= 1; j--) {
        // Indices stay in range (see scanLength); the fallbacks only satisfy the checker.
        const characterMask = alphabet[codes[offset + j - 1] ?? noCharacter] ?? 0;
        const next = rows[j + 1] ?? 0;
        const lastNext = lastRows[j + 1] ?? 0;
        const row =
          errors === 0
            ? ((next << 1) | 1) & characterMask
            : (((next << 1) | 1) & characterMask) |
              (((lastNext | (lastRows[j] ?? 0)) << 1) | 1) |
              lastNext;
        rows[j] = row;
        if ((row & matchMask) !== 0) {
          const score = scoreAt(errors, j - 1, length);
          if (score <= threshold) {
            threshold = score;
            best = j - 1;
          }
        }
      }
      if (scoreAt(errors + 1, 0, length) > threshold) break;
      const previous = lastRows;
      lastRows = rows;
      rows = previous;
    }
    return best === noMatch ? this.#found(noMatch, noMatch) : this.#found(best, threshold);
  }
}
