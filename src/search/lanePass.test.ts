/*
 * Holds the vector pass to two references. Random keys and patterns go through BitapScanner with
 * vectors on and off, and both must report the same keys, score bits and starts. LanePass is also
 * run alone, with limits and scores built here, and its `fitting` distances are compared with a
 * plain edit-distance table. The remaining tests check the embedded module and the tables for
 * which no pass is made.
 */
import { describe, expect, it } from 'vitest';
import { assembleLanePass } from '../../tools/lanePass/assemble';
import { createRandom } from '../../tools/sample/random';
import { BitapScanner } from './bitapScanner';
import { KeyTable } from './keyTable';
import { LanePass } from './lanePass';
import { lanePassModule } from './lanePassModule';
import { lastMatchStart, scanLength } from './matcherSettings';

/** Every key's score (by its bits) and match start, as the scanner reports them. */
function matchesOf(table: KeyTable, pattern: string, vectors: boolean): string[] {
  const scanner = new BitapScanner(table, { vectors });
  scanner.setPattern(pattern);
  const count = table.keys.length;
  const keys = new Int32Array(count);
  const scores = new Float64Array(count);
  const starts = new Int32Array(count);
  const matches = scanner.matchAll(keys, scores, starts);
  // A view of the same memory, so even a difference in a score's last bit shows.
  const bits = new BigUint64Array(scores.buffer);
  return Array.from({ length: matches }, (_, i) => `${keys[i]}:${bits[i]}@${starts[i]}`);
}

/** The pattern's least edit distance to any prefix of `text`. */
function distanceToPrefix(pattern: string, text: string): number {
  // No pattern characters against the first j of the text: j insertions.
  let row = Array.from({ length: text.length + 1 }, (_, j) => j);
  for (let i = 1; i <= pattern.length; i++) {
    const next = [i];
    for (let j = 1; j <= text.length; j++) {
      const substitution = (row[j - 1] ?? 0) + (pattern[i - 1] === text[j - 1] ? 0 : 1);
      next[j] = Math.min(substitution, (row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1);
    }
    row = next;
  }
  // The last row holds the whole pattern against each prefix, the empty one included: `ab` in
  // `xab` gives 1, from the full text.
  return Math.min(...row);
}

/** Runs the pass alone for one pattern over a table, with the scanner's error limits and scores. */
function runPass(table: KeyTable, pattern: string): LanePass {
  const pass = LanePass.create(table);
  if (pass === null) throw new Error('No vector pass here');
  const length = pattern.length;
  const alphabet = new Int32Array(table.characterCount + 1);
  [...pattern].forEach((character, i) => {
    const number = table.characterOf(character.charCodeAt(0));
    // The first character takes the highest bit: `aba` gives `a` 0b101 and `b` 0b010. Number 0
    // also fills the codes past a key's end, so its mask must stay empty.
    if (number !== 0) alphabet[number] = (alphabet[number] ?? 0) | (1 << (length - i - 1));
  });
  const scoreAt = (errors: number, location: number) => errors / length + location / 100;
  // The most errors a start may have, always fewer than the pattern's characters. For length 5 at
  // x = 10, two errors score 0.5 and three 0.7, so the limit is 2.
  const limits = Int32Array.from({ length: scanLength }, (_, x) => {
    let errors = -1;
    while (x <= lastMatchStart && errors + 1 < length && scoreAt(errors + 1, x) <= 0.6) errors++;
    return errors;
  });
  // Must come before `run`, which uses the lane shape, masks, limits and scores set here.
  pass.setPattern(length, alphabet, limits, scoreAt);
  pass.run(lastMatchStart + length);
  return pass;
}

describe('LanePass', () => {
  it('is embedded as the module its text assembles to', async () => {
    const bytes = await assembleLanePass();
    // After a change to lanePassWat.ts: npm run generate:lane-pass
    expect(lanePassModule).toBe(Buffer.from(bytes).toString('hex'));
  });

  it('runs here, so that the comparison below compares two passes', () => {
    const keys = Array.from({ length: 16 }, (_, i) => `sea sounds ${i}`);
    // Sixteen keys just fill the widest group; the slice below leaves 15.
    expect(LanePass.create(new KeyTable(keys))).not.toBeNull();
    // Fewer keys than a group of lanes are not worth the pass's memory.
    expect(LanePass.create(new KeyTable(keys.slice(1)))).toBeNull();
  });

  // KeyTable lower-cases the keys but the pattern is used as is, so a capital in it has no number
  // in the table.
  it.each([
    ['two letters and space', 'ab '],
    ['a few letters', 'abcdeABC  '],
    ['letters and digits', 'abcdefghijklmnopqrstuvwxyz0123456789 '],
  ])('gives the same matches as the one-key passes: %s', (_, alphabet) => {
    const random = createRandom(`lanes ${alphabet}`);
    const text = (length: number) => random.chars(alphabet, length);
    const differences: object[] = [];
    for (let round = 0; round < 30; round++) {
      // Counts that leave a last group part full, lengths from empty past the scan's reach.
      const keys = Array.from({ length: random.int(16, 80) }, () =>
        text(random.next() < 0.2 ? random.int(0, 8) : random.int(9, 200)),
      );
      const table = new KeyTable(keys);
      // Covers all three shapes: 16 lanes up to length 8, 8 lanes up to 16, then 4.
      for (let length = 1; length <= 32; length++) {
        const source = random.pick(keys);
        const from = random.int(0, Math.max(0, source.length - length));
        let pattern = random.next() < 0.3 ? text(length) : source.slice(from, from + length);
        for (let typos = random.int(0, 3); typos > 0 && pattern.length > 1; typos--) {
          const at = random.int(0, pattern.length - 1);
          pattern = pattern.slice(0, at) + random.pick([...alphabet]) + pattern.slice(at + 1);
        }
        // A source shorter than `length` gives a short slice; padding restores the length under
        // test.
        pattern = pattern.padEnd(length, random.pick([...alphabet]));
        const vector = matchesOf(table, pattern, true);
        const scalar = matchesOf(table, pattern, false);
        if (vector.join() !== scalar.join()) differences.push({ keys, pattern, vector, scalar });
      }
    }
    // Collected over all rounds, but only the first two are shown on failure.
    expect(differences.slice(0, 2)).toEqual([]);
  });

  it('proves each best start with errors by its distance within the pattern length', () => {
    const random = createRandom('proofs');
    // 45 is no multiple of 4, 8 or 16, so the last group is part full in each shape.
    const keys = Array.from({ length: 45 }, () => random.chars('abc ', random.int(0, 120)));
    const table = new KeyTable(keys);
    const wrong: object[] = [];
    let proved = 0;
    // Includes both sides of the shape changes, 8 and 9, 16 and 17, and the longest pattern, 32.
    for (const length of [2, 5, 8, 9, 13, 16, 17, 25, 32]) {
      const pattern = random.chars('abc', length);
      const pass = runPass(table, pattern);
      table.keys.forEach(({ text }, key) => {
        const start = pass.starts[key] ?? -1;
        // `fitting` is defined only for a best start that has errors.
        if (start < 0 || pass.errors[key] === 0) return;
        proved++;
        const expected = distanceToPrefix(pattern, text.slice(start, start + length));
        if (pass.fitting[key] !== expected) wrong.push({ text, pattern, start, expected });
      });
    }
    expect(wrong.slice(0, 3)).toEqual([]);
    // Keeps the test from passing because nearly every key was skipped.
    expect(proved).toBeGreaterThan(100);
  });

  it('is not made for keys of more characters than a byte numbers', () => {
    // 16 keys of 20 different characters make 320, over the 255 a byte can number, while the key
    // count alone would allow a pass.
    const wide = Array.from({ length: 16 }, (_, key) =>
      Array.from({ length: 20 }, (__, i) => String.fromCharCode(0x4e00 + key * 20 + i)).join(''),
    );
    expect(LanePass.create(new KeyTable(wide))).toBeNull();
  });
});
