import { noCharacter, type KeyTable } from './keyTable';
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
 * Bitap search of one pattern in prepared keys, giving the diff-match-patch
 * match score for an expected location of 0. One pass of Myers' bit-vector
 * edit distance finds every start's distance and so the best score; the
 * reference scan, which runs once per error count, is needed only when the
 * best match reads further than the reference would. The buffers are made
 * once; scoring a key allocates nothing.
 */
export class BitapScanner {
  readonly #table: KeyTable;
  /** Character number -> bit mask of its positions in the pattern (0 for other characters). */
  readonly #alphabet: Int32Array;
  readonly #rows = new Int32Array(scanLength + 2);
  readonly #lastRows = new Int32Array(scanLength + 2);
  /**
   * Per start position, the most errors a match there may have and still score;
   * -1 past the last start that can score.
   */
  readonly #errorLimits = new Int32Array(scanLength).fill(-1);
  #pattern = '';
  #bestErrors = 0;
  /** Where the best match of the last `score` call starts, or `noMatch`. */
  location = noMatch;

  constructor(table: KeyTable) {
    this.#table = table;
    this.#alphabet = new Int32Array(table.characterCount + 1);
  }

  /** Sets the pattern: 1 to `maxPatternLength` characters, already lower-cased. */
  setPattern(pattern: string): void {
    if (pattern.length === 0 || pattern.length > maxPatternLength) {
      throw new RangeError(`Pattern length ${pattern.length} is outside 1..${maxPatternLength}`);
    }
    this.#alphabet.fill(0);
    for (let i = 0; i < pattern.length; i++) {
      const character = this.#table.characterOf(pattern.charCodeAt(i));
      // A character no key holds matches nowhere: it needs no mask.
      if (character === noCharacter) continue;
      this.#alphabet[character] =
        (this.#alphabet[character] ?? 0) | (1 << (pattern.length - i - 1));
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

  /** The best score of the pattern in the table's key at `index`, or `noMatch`. */
  score(index: number): number {
    const key = this.#table.keys[index];
    if (key === undefined) throw new RangeError(`No key ${index}`);
    const length = this.#pattern.length;
    // A pattern this short scores only where it occurs exactly.
    if (this.#errorLimits[0] === 0) {
      const exact = key.head.indexOf(this.#pattern);
      return exact >= 0 && exact <= lastMatchStart
        ? this.#found(exact, scoreAt(0, exact, length))
        : this.#found(noMatch, noMatch);
    }
    const { codes } = this.#table;
    const textLength = key.text.length;
    const end = Math.min(textLength, lastMatchStart + length);
    const best = this.#distances(codes, key.codeOffset, end, 0, true);
    if (best === noMatch) return this.#found(noMatch, noMatch);
    const start = this.location;
    // The reference scan reads at least `length` characters from any start that
    // could win; when the best match fits in them, the scan finds it too.
    const fits =
      this.#distances(codes, key.codeOffset, Math.min(start + length, textLength), start, false) <=
      this.#bestErrors;
    if (fits) return this.#found(start, best);
    // The reference starts from the score of the first exact occurrence.
    const exact = key.head.indexOf(this.#pattern);
    const threshold =
      exact >= 0 && exact <= lastMatchStart
        ? Math.min(scoreAt(0, exact, length), matchThreshold)
        : matchThreshold;
    return this.#scan(codes, key.codeOffset, textLength, threshold);
  }

  /**
   * Edit distances of the pattern from each start in `start..end - 1` to any
   * end up to `end`, by Myers' bit-vector algorithm run from the right; returns
   * the distance at `start`. With `scoring`, returns instead the best score of
   * those distances (or `noMatch`) and sets `location` to its start, the
   * leftmost of equal scores, as the reference keeps the last it finds.
   */
  #distances(
    codes: Int32Array,
    offset: number,
    end: number,
    start: number,
    scoring: boolean,
  ): number {
    const alphabet = this.#alphabet;
    const errorLimits = this.#errorLimits;
    const length = this.#pattern.length;
    // The bit of the whole pattern.
    const top = length - 1;
    let plus = -1;
    let minus = 0;
    let distance = length;
    let best = noMatch;
    let bestStart = noMatch;
    let bestErrors = 0;
    for (let x = end - 1; x >= start; x--) {
      const equal = alphabet[codes[offset + x] ?? noCharacter] ?? 0;
      const vertical = equal | minus;
      // `| 0` keeps the carry within 32 bits, as the bit vectors are.
      const horizontal = ((((equal & plus) + plus) | 0) ^ plus) | equal;
      let horizontalPlus = minus | ~(horizontal | plus);
      let horizontalMinus = plus & horizontal;
      // Without branches: which way the distance goes is unpredictable.
      distance += ((horizontalPlus >>> top) & 1) - ((horizontalMinus >>> top) & 1);
      horizontalPlus <<= 1;
      horizontalMinus <<= 1;
      plus = horizontalMinus | ~(vertical | horizontalPlus);
      minus = horizontalPlus & vertical;
      if (scoring && distance <= (errorLimits[x] ?? -1)) {
        const score = scoreAt(distance, x, length);
        if (best === noMatch || score <= best) {
          best = score;
          bestStart = x;
          bestErrors = distance;
        }
      }
    }
    if (!scoring) return distance;
    this.location = bestStart;
    this.#bestErrors = bestErrors;
    return best;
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
