import { noCharacter, type PreparedKey } from './keyTable';
import {
  lastMatchStart,
  matchDistance,
  matchThreshold,
  maxPatternLength,
  scanLength,
} from './matcherSettings';

export const noMatch = -1;

function scoreAt(errors: number, location: number, patternLength: number): number {
  // Same operations as the reference scoring, so equal inputs give equal doubles.
  return errors / patternLength + location / matchDistance;
}

/**
 * Bit-parallel Bitap search of one pattern in prepared keys, with the
 * diff-match-patch match rules for an expected location of 0. Most keys match
 * no long pattern, so a one-pass edit-distance bound rules them out before the
 * scan that runs once per error count. The buffers are made once; scoring a key
 * allocates nothing.
 */
export class BitapScanner {
  /** Character code -> bit mask of its positions in the pattern (0 for other characters). */
  readonly #alphabet = new Int32Array(noCharacter + 1);
  readonly #rows = new Int32Array(scanLength + 2);
  readonly #lastRows = new Int32Array(scanLength + 2);
  /** Per start position, the most errors a match there may have and still score. */
  readonly #errorLimits = new Int32Array(lastMatchStart + 1);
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
    for (let location = 0; location <= lastMatchStart; location++) {
      let errors = -1;
      while (
        errors + 1 < pattern.length &&
        scoreAt(errors + 1, location, pattern.length) <= matchThreshold
      ) {
        errors++;
      }
      this.#errorLimits[location] = errors;
    }
  }

  /** The best score of the pattern in a key, or `noMatch`; `codes` are its table's. */
  score(key: PreparedKey, codes: Int32Array): number {
    const pattern = this.#pattern;
    if (key.text === pattern) return this.#found(0, 0);
    if (key.text.length === 0) return this.#found(noMatch, noMatch);
    const exact = key.head.indexOf(pattern);
    if (exact === 0) return this.#found(0, 0);
    if (exact > 0 && exact <= lastMatchStart) {
      const threshold = Math.min(scoreAt(0, exact, pattern.length), matchThreshold);
      return this.#scan(codes, key.codeOffset, key.text.length, threshold);
    }
    if (!this.#mayMatch(codes, key.codeOffset, key.text.length)) {
      return this.#found(noMatch, noMatch);
    }
    return this.#scan(codes, key.codeOffset, key.text.length, matchThreshold);
  }

  /**
   * Whether some start position has an edit distance to the pattern within its
   * error limit. Myers' bit-vector algorithm gives the distances of all start
   * positions in one pass from the right, over the characters the scan can
   * read; the scan's distances are never lower, so a false here is final.
   */
  #mayMatch(codes: Int32Array, offset: number, textLength: number): boolean {
    const alphabet = this.#alphabet;
    const errorLimits = this.#errorLimits;
    const length = this.#pattern.length;
    const lastBit = 1 << (length - 1);
    let plus = -1;
    let minus = 0;
    let distance = length;
    for (let x = Math.min(textLength, lastMatchStart + length) - 1; x >= 0; x--) {
      const equal = alphabet[codes[offset + x] ?? noCharacter] ?? 0;
      const vertical = equal | minus;
      // `| 0` keeps the carry within 32 bits, as the bit vectors are.
      const horizontal = ((((equal & plus) + plus) | 0) ^ plus) | equal;
      let horizontalPlus = minus | ~(horizontal | plus);
      let horizontalMinus = plus & horizontal;
      if ((horizontalPlus & lastBit) !== 0) distance++;
      else if ((horizontalMinus & lastBit) !== 0) distance--;
      horizontalPlus <<= 1;
      horizontalMinus <<= 1;
      plus = horizontalMinus | ~(vertical | horizontalPlus);
      minus = horizontalPlus & vertical;
      if (x <= lastMatchStart && distance <= (errorLimits[x] ?? -1)) return true;
    }
    return false;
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
      // The neighbours to the right are carried in locals rather than read back.
      let next = (1 << errors) - 1;
      rows[finish + 1] = next;
      let lastNext = lastRows[finish + 1] ?? 0;
      for (let j = finish; j >= 1; j--) {
        // Indices stay in range (see scanLength); the fallbacks only satisfy the checker.
        const characterMask = alphabet[codes[offset + j - 1] ?? noCharacter] ?? 0;
        let row = ((next << 1) | 1) & characterMask;
        if (errors > 0) {
          const lastHere = lastRows[j] ?? 0;
          row |= ((lastNext | lastHere) << 1) | 1 | lastNext;
          lastNext = lastHere;
        }
        rows[j] = row;
        next = row;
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
