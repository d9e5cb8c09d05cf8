import { noCharacter, type KeyTable } from './keyTable';
import { LanePass } from './lanePass';
import {
  lastMatchStart,
  matchDistance,
  matchThreshold,
  maxPatternLength,
  scanLength,
} from './matcherSettings';

export const noMatch = -1;

/**
 * Short patterns are run for several keys at once, each in its own lane of the
 * 32-bit vectors: a lane holds the pattern's bits and at least one spare bit
 * above them, so no carry or shift crosses into the next lane.
 */
interface LaneLayout {
  readonly count: number;
  readonly width: number;
  /** The lowest bit of every lane. */
  readonly ones: number;
  /** The highest bit of every lane. */
  readonly tops: number;
}
const lanesOf = (count: number, width: number): LaneLayout => {
  let ones = 0;
  for (let lane = 0; lane < count; lane++) ones |= 1 << (lane * width);
  return { count, width, ones, tops: Math.imul(ones, 1 << (width - 1)) };
};
const quadLanes = lanesOf(4, 8);
const pairedLanes = lanesOf(2, 16);
const maxLanes = quadLanes.count;
/** About what one exact string search in a key costs, in one key's steps of a pass. */
const exactSearchSteps = 8;
/** Where `matchAll` writes the matches. */
interface Found {
  readonly keys: Int32Array;
  readonly scores: Float64Array;
  readonly starts: Int32Array | undefined;
}
/** Asks `#distances` for the distance alone. */
const noLane = -1;

function scoreAt(errors: number, location: number, patternLength: number): number {
  // Same operations as the reference scoring, so equal inputs give equal doubles.
  return errors / patternLength + location / matchDistance;
}

/**
 * Bitap search of one pattern in prepared keys, giving the diff-match-patch
 * match score for an expected location of 0. One pass of Myers' bit-vector
 * edit distance finds every start's distance and so the best score, for two
 * keys at once where the pattern is short; the reference scan, which runs once
 * per error count, is needed only when the best match reads further than the
 * reference would. The buffers are made once; scoring allocates nothing.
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
  /**
   * The same limits for the lanes' pass, in every lane at once and each above its
   * lane's top bit: the top bit survives subtracting a distance within the limit.
   */
  readonly #laneLimits = new Int32Array(scanLength);
  #pattern = '';
  /** Per lane, the start of the best score by edit distance alone and its errors. */
  readonly #bestStarts = new Int32Array(maxLanes);
  readonly #bestErrors = new Int32Array(maxLanes);
  /** How the keys are laid in lanes for the current pattern; `null` for one key at a time. */
  #lanes: LaneLayout | null = null;
  /** Where a pass starts: every match with errors that can score ends before it. */
  #passEnd = 0;
  /** Exact occurrences from here on lie past `#passEnd` and are searched for apart. */
  #exactFrom = 0;
  /** The same pass by vector instructions, where they run; `null` for the passes here. */
  readonly #vectorPass: LanePass | null;
  /** Where the best match of the last key scored starts, or `noMatch`. */
  location = noMatch;

  /** `vectors: false` keeps to the passes written here, as where WebAssembly is missing. */
  constructor(table: KeyTable, { vectors = true }: { vectors?: boolean } = {}) {
    this.#table = table;
    this.#alphabet = new Int32Array(table.characterCount + 1);
    this.#vectorPass = vectors ? LanePass.create(table) : null;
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
    const length = pattern.length;
    const fuzzy = this.#errorLimits[0] !== 0;
    this.#lanes = !fuzzy
      ? null
      : length < quadLanes.width
        ? quadLanes
        : length < pairedLanes.width
          ? pairedLanes
          : null;
    this.#setPassEnd();
    if (this.#lanes !== null) {
      const { ones, tops } = this.#lanes;
      for (let x = 0; x < scanLength; x++) {
        this.#laneLimits[x] = (tops + Math.imul(this.#errorLimits[x] ?? -1, ones)) | 0;
      }
    }
    this.#vectorPass?.setPattern(length, this.#alphabet, this.#errorLimits, (errors, location) =>
      scoreAt(errors, location, length),
    );
  }

  /**
   * A match from x with e errors reads at most x + length + e characters, so a
   * pass need not start past the furthest such end over the starts that allow
   * errors. Starts beyond those score only by exact occurrences, which a string
   * search finds more cheaply than the pass steps it saves, where it saves many.
   */
  #setPassEnd(): void {
    const length = this.#pattern.length;
    let fuzzyEnd = 0;
    for (let x = 0; x <= lastMatchStart; x++) {
      const errors = this.#errorLimits[x] ?? -1;
      if (errors > 0) fuzzyEnd = Math.max(fuzzyEnd, x + length + errors);
    }
    const fullEnd = lastMatchStart + length;
    const lanes = this.#vectorPass?.lanesFor(length) ?? this.#lanes?.count ?? 1;
    const stepsSaved = (fullEnd - fuzzyEnd) / lanes;
    const truncated = fuzzyEnd === 0 || stepsSaved >= exactSearchSteps;
    this.#passEnd = truncated ? fuzzyEnd : fullEnd;
    this.#exactFrom = truncated ? Math.max(0, fuzzyEnd - length + 1) : lastMatchStart + 1;
  }

  /**
   * Scores every key of the table and writes, in key order, the index, score
   * and (given `starts`) the match start of each key that matches; returns how
   * many did.
   */
  matchAll(keys: Int32Array, scores: Float64Array, starts?: Int32Array): number {
    const found = { keys, scores, starts };
    const vectorPass = this.#passEnd > 0 ? this.#vectorPass : null;
    return vectorPass !== null
      ? this.#matchByVectors(vectorPass, found)
      : this.#matchByLanes(found);
  }

  #matchByVectors(vectorPass: LanePass, found: Found): number {
    vectorPass.run(this.#passEnd);
    const { starts, errors, fitting } = vectorPass;
    // Without exact occurrences past the pass, a key with no start matches nowhere.
    const tails = this.#exactFrom <= lastMatchStart;
    let matches = 0;
    for (let index = 0; index < this.#table.keys.length; index++) {
      const start = starts[index] ?? noMatch;
      if (start === noMatch && !tails) continue;
      const score = this.#settle(index, start, errors[index] ?? 0, fitting[index] ?? noMatch);
      matches = this.#add(found, matches, index, score);
    }
    return matches;
  }

  #matchByLanes(found: Found): number {
    const count = this.#table.keys.length;
    const layout = this.#lanes;
    let matches = 0;
    for (let index = 0; index < count;) {
      let lanes = 1;
      if (layout !== null && index + 1 < count) {
        lanes = Math.min(layout.count, count - index);
        this.#bestOfLanes(index, layout);
      } else this.#bestOf(index);
      for (let lane = 0; lane < lanes; lane++, index++) {
        const start = this.#bestStarts[lane] ?? noMatch;
        const score = this.#settle(index, start, this.#bestErrors[lane] ?? 0);
        matches = this.#add(found, matches, index, score);
      }
    }
    return matches;
  }

  /** Writes a key's match after the `matches` found before it, if it matched; returns how many are found. */
  #add(found: Found, matches: number, index: number, score: number): number {
    if (score === noMatch) return matches;
    found.keys[matches] = index;
    found.scores[matches] = score;
    if (found.starts) found.starts[matches] = this.location;
    return matches + 1;
  }

  /** Where the key at `index` starts in the table's codes; past the last key, past the codes. */
  #rowOf(index: number): number {
    return this.#table.rows[index] ?? this.#table.codes.length;
  }

  /** Where a scan of the key at `index` ends: the scan never reads further. */
  #endOf(index: number): number {
    return Math.min(this.#table.lengths[index] ?? 0, this.#passEnd);
  }

  /** Records in lane 0 the best start of the key at `index` by edit distance alone. */
  #bestOf(index: number): void {
    if (this.#passEnd === 0) this.#record(0, noMatch, 0);
    else this.#distances(this.#rowOf(index), this.#endOf(index), 0, 0);
  }

  /** The first exact occurrence in the key at `index` from `from` that can score, or `noMatch`. */
  #exactOccurrence(index: number, from: number): number {
    if (from > lastMatchStart) return noMatch;
    const exact = this.#table.keys[index]?.head.indexOf(this.#pattern, from) ?? -1;
    return exact >= 0 && exact <= lastMatchStart ? exact : noMatch;
  }

  /**
   * The score of the best start found by a pass for the key at `index`, or
   * `noMatch`; sets `location`. The reference scan reads at least the
   * pattern's length from any start that could win: when the best match fits
   * in that, the reference finds it too, and otherwise the reference scan runs.
   * `proved` is that distance within the pattern's length where a pass found it.
   */
  #settle(index: number, bestStart: number, bestErrors: number, proved = noMatch): number {
    let start = bestStart;
    let errors = bestErrors;
    const length = this.#pattern.length;
    // An exact occurrence past the pass scores below its best only when strictly
    // lower: at equal scores the leftmost start, which is the pass's, wins.
    const tail = this.#exactOccurrence(index, this.#exactFrom);
    if (
      tail !== noMatch &&
      (start === noMatch || scoreAt(0, tail, length) < scoreAt(errors, start, length))
    ) {
      start = tail;
      errors = 0;
    }
    if (start === noMatch) return this.#found(noMatch, noMatch);
    const score = scoreAt(errors, start, length);
    const offset = this.#rowOf(index);
    const textLength = this.#table.lengths[index] ?? 0;
    if (errors === 0) return this.#found(start, score);
    const fitting =
      proved !== noMatch
        ? proved
        : this.#distances(offset, Math.min(start + length, textLength), start, noLane);
    if (fitting <= errors) return this.#found(start, score);
    // The reference starts from the score of the first exact occurrence.
    const exact = this.#exactOccurrence(index, 0);
    const threshold =
      exact !== noMatch ? Math.min(scoreAt(0, exact, length), matchThreshold) : matchThreshold;
    return this.#scan(offset, textLength, threshold);
  }

  #record(lane: number, start: number, errors: number): void {
    this.#bestStarts[lane] = start;
    this.#bestErrors[lane] = errors;
  }

  /**
   * Edit distances of the pattern from each start in `start..end - 1` of the
   * key at `offset` to any end up to `end`, by Myers' bit-vector algorithm run
   * from the right; returns the distance at `start`. With a `lane`, records
   * there the start of the best score (the leftmost of equal scores, as the
   * reference keeps the last it finds) and its errors.
   */
  #distances(offset: number, end: number, start: number, lane: number): number {
    const codes = this.#table.codes;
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
      // Checked for `noLane` too: a test per step costs more than the few updates it saves.
      if (distance <= (errorLimits[x] ?? -1)) {
        const score = scoreAt(distance, x, length);
        if (best === noMatch || score <= best) {
          best = score;
          bestStart = x;
          bestErrors = distance;
        }
      }
    }
    if (lane !== noLane) this.#record(lane, bestStart, bestErrors);
    return distance;
  }

  /**
   * The same pass for the keys from `index` at once, one in each lane of the
   * bit vectors (keys past the last read as empty and never match); records
   * one lane per key.
   */
  #bestOfLanes(index: number, layout: LaneLayout): void {
    const codes = this.#table.codes;
    const alphabet = this.#alphabet;
    const length = this.#pattern.length;
    const laneLimits = this.#laneLimits;
    const { width, ones, tops } = layout;
    const count = Math.min(layout.count, this.#table.keys.length - index);
    const top = length - 1;
    const laneMask = (1 << width) - 1;
    const patternBits = Math.imul((1 << length) - 1, ones);
    const offset = this.#rowOf(index);
    const second = this.#rowOf(index + 1);
    const third = this.#rowOf(index + 2);
    const fourth = this.#rowOf(index + 3);
    const four = layout === quadLanes;
    let plus = patternBits;
    let minus = 0;
    // Every lane's distance in its own lane.
    let distances = Math.imul(length, ones);
    let end = 0;
    for (let lane = 0; lane < count; lane++) {
      this.#record(lane, noMatch, 0);
      end = Math.max(end, this.#endOf(index + lane));
    }
    for (let x = end - 1; x >= 0; x--) {
      // Lanes past the last key read past the table, as no character.
      const equal = four
        ? (alphabet[codes[offset + x] ?? noCharacter] ?? 0) |
          ((alphabet[codes[second + x] ?? noCharacter] ?? 0) << 8) |
          ((alphabet[codes[third + x] ?? noCharacter] ?? 0) << 16) |
          ((alphabet[codes[fourth + x] ?? noCharacter] ?? 0) << 24)
        : (alphabet[codes[offset + x] ?? noCharacter] ?? 0) |
          ((alphabet[codes[second + x] ?? noCharacter] ?? 0) << 16);
      const vertical = equal | minus;
      const horizontal = ((((equal & plus) + plus) | 0) ^ plus) | equal;
      let horizontalPlus = (minus | ~(horizontal | plus)) & patternBits;
      let horizontalMinus = plus & horizontal;
      distances += ((horizontalPlus >>> top) & ones) - ((horizontalMinus >>> top) & ones);
      horizontalPlus <<= 1;
      horizontalMinus <<= 1;
      plus = (horizontalMinus | ~(vertical | horizontalPlus)) & patternBits;
      minus = horizontalPlus & vertical;
      let within = ((((laneLimits[x] ?? 0) - distances) | 0) & tops) >>> 0;
      while (within !== 0) {
        const lane = Math.floor((31 - Math.clz32(within)) / width);
        within &= ~(1 << (lane * width + width - 1));
        const errors = (distances >>> (lane * width)) & laneMask;
        const bestStart = this.#bestStarts[lane] ?? noMatch;
        const score = scoreAt(errors, x, length);
        if (
          bestStart === noMatch ||
          score <= scoreAt(this.#bestErrors[lane] ?? 0, bestStart, length)
        ) {
          this.#record(lane, x, errors);
        }
      }
    }
  }

  #found(location: number, score: number): number {
    this.location = location;
    return score;
  }

  #scan(offset: number, textLength: number, initialThreshold: number): number {
    const codes = this.#table.codes;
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
