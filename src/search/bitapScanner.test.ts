/*
 * Checks `BitapScanner` against diff-match-patch on thousands of generated cases, then against
 * scores worked out by hand. A seeded generator makes keys and a pattern, `scoresOf` runs the
 * scanner over all the keys together, and each key's result is compared with a separate reference
 * search. The remaining tests cover reuse of one scanner for a second pattern and the pattern
 * lengths it refuses.
 */
import DiffMatchPatch from 'diff-match-patch';
import { describe, expect, it } from 'vitest';
import { BitapScanner, noMatch } from './bitapScanner';
import { KeyTable } from './keyTable';

/**
 * The same seed gives the same sequence, so a disagreement comes back on the next run. `>>> 0`
 * makes the 32-bit result unsigned, and dividing by 2^32 puts it in 0 up to but not including 1.
 */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function caseMaker(seed: number, alphabet: string) {
  const random = seededRandom(seed);
  const below = (n: number) => Math.floor(random() * n);
  const letter = () => alphabet[below(alphabet.length)]!;
  const text = (length: number) => Array.from({ length }, letter).join('');
  // Patterns near a part of the key, with a few typos, or unrelated ones.
  const pattern = (key: string) => {
    const length = 1 + below(32);
    if (key.length === 0 || random() < 0.3) return text(length);
    let chosen = key.slice(below(key.length), below(key.length) + length);
    for (let typos = below(4); typos > 0 && chosen.length > 1; typos--) {
      const at = below(chosen.length);
      const edit = below(3);
      // Edit 0 replaces the letter at `at`, 1 inserts before it and 2 deletes it: with `at` 1,
      // `abcd` becomes `aXcd`, `aXbcd` or `acd`.
      chosen =
        chosen.slice(0, at) +
        (edit === 2 ? '' : letter()) +
        chosen.slice(at + (edit === 1 ? 0 : 1));
    }
    // Insertions can push the pattern past 32 characters and the slice can come out empty;
    // `setPattern` throws on both.
    return chosen.slice(0, 32) || letter();
  };
  // Several keys per pattern, so that keys are also scored two at a time: the
  // pattern's source, a shifted copy, and unrelated ones.
  return () => {
    const key = text(below(200));
    const keys = [key, text(below(200)), key.slice(below(20)), text(below(200)), text(below(9))];
    return { keys: keys.slice(0, 3 + below(3)), pattern: pattern(key).toLowerCase() };
  };
}

/**
 * Location 0 and distance 100 mirror the scanner's scoring, where each character from the start
 * costs 0.01. The reference answers -1 for no match, the same value as `noMatch`, so locations
 * compare directly.
 */
function referenceMatch(text: string, pattern: string, threshold = 0.6): number {
  const reference = new DiffMatchPatch();
  reference.Match_Threshold = threshold;
  reference.Match_Distance = 100;
  return reference.match_main(text, pattern, 0);
}

/** Per key, its score and match start, or `noMatch` for both. */
function scoresOf(keys: readonly string[], pattern: string) {
  const scanner = new BitapScanner(new KeyTable(keys));
  scanner.setPattern(pattern);
  const matched = new Int32Array(keys.length);
  const scores = new Float64Array(keys.length);
  const starts = new Int32Array(keys.length);
  const count = scanner.matchAll(matched, scores, starts);
  const results = keys.map(() => ({ score: noMatch, location: noMatch }));
  // Matches are packed at the front of the arrays, with `matched` giving each one's key index.
  // Entries from `count` on are not results.
  for (let i = 0; i < count; i++)
    results[matched[i]!] = { score: scores[i]!, location: starts[i]! };
  return results;
}

const scoreOf = (key: string, pattern: string) => scoresOf([key], pattern)[0]!;

describe('BitapScanner against diff-match-patch', () => {
  it.each([
    ['two letters and space', 1, 'ab '],
    ['a few letters', 2, 'abcdeABC  '],
    ['letters and digits', 3, 'abcdefghijklmnopqrstuvwxyz0123456789 '],
  ])('finds the same location and best score on random cases: %s', (_, seed, alphabet) => {
    const nextCase = caseMaker(seed, alphabet);
    const disagreements: object[] = [];
    let fuzzyMatches = 0;
    for (let i = 0; i < 3000; i++) {
      const { keys, pattern } = nextCase();
      scoresOf(keys, pattern).forEach(({ score, location }, k) => {
        // The reference takes text as it is, so the key is trimmed and lower-cased here; locations
        // count from the trimmed start.
        const text = keys[k]!.trim().toLowerCase();
        // Turns the score back into an error count: 0.26 at location 6 for a five-letter pattern
        // gives (0.26 - 0.06) * 5 = 1. Rounding removes the floating-point remainder.
        const errors = Math.round((score - location / 100) * pattern.length);
        if (score !== noMatch && errors > 0) fuzzyMatches++;
        const agrees =
          location === referenceMatch(text, pattern) &&
          (score === noMatch ||
            // The score is the reference's best: it finds this match at exactly this
            // threshold and nothing below it.
            (referenceMatch(text, pattern, score) === location &&
              (score === 0 || referenceMatch(text, pattern, score - 1e-9) === noMatch) &&
              score === errors / pattern.length + location / 100));
        if (!agrees) disagreements.push({ key: keys[k], pattern, location, score });
      });
    }
    expect(disagreements.slice(0, 5)).toEqual([]);
    // Agreement on exact hits and misses alone would prove little, so enough matches with errors
    // must have occurred.
    expect(fuzzyMatches).toBeGreaterThan(1000);
  });
});

describe('BitapScanner scores', () => {
  // Expected scores are errors / pattern length + start / 100. One typo in five at 6 gives 0.2 +
  // 0.06; a start at 60 gives 0.6, which still counts, while 61 gives 0.61 and does not.
  it.each([
    ['the whole key', 'sea sounds', 'sea sounds', 0],
    ['a prefix', 'sea sounds', 'sea', 0],
    ['an occurrence at 4', 'sea sounds', 'sounds', 0.04],
    ['an occurrence at 60', `${'x'.repeat(60)}waves`, 'waves', 0.6],
    ['an occurrence only at 61', `${'x'.repeat(61)}waves`, 'waves', noMatch],
    ['one typo in five at 0', 'hallo there', 'hello', 0.2],
    ['one typo in five at 6', 'there hallo', 'hello', 0.2 + 0.06],
    ['a match longer than the pattern', 'axbcd', 'abcd', 0.25],
    ['nothing alike', 'audio player', 'zzz', noMatch],
    ['an empty key', '   ', 'a', noMatch],
  ])('%s', (_, key, pattern, expected) => {
    expect(scoreOf(key, pattern).score).toBeCloseTo(expected, 12);
  });

  // Masks left over from `xyz` would sit at the same positions as those of `abc`, so the key `xyz`
  // would match too and the count would be 2. `abd` matches with one error in three.
  it('forgets the characters of the previous pattern', () => {
    const scanner = new BitapScanner(new KeyTable(['xyz', 'abd']));
    scanner.setPattern('xyz');
    scanner.setPattern('abc');
    const matched = new Int32Array(2);
    expect(scanner.matchAll(matched, new Float64Array(2))).toBe(1);
    expect(matched[0]).toBe(1);
  });

  it.each(['', 'a'.repeat(33)])('refuses a pattern of length %#', (pattern) => {
    expect(() => new BitapScanner(new KeyTable(['a'])).setPattern(pattern)).toThrow(RangeError);
  });
});
