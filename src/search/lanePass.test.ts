import { describe, expect, it } from 'vitest';
import { assembleLanePass } from '../../tools/lanePass/assemble';
import { createRandom } from '../../tools/sample/random';
import { BitapScanner } from './bitapScanner';
import { KeyTable } from './keyTable';
import { LanePass } from './lanePass';
import { lanePassModule } from './lanePassModule';

/** Every key's score (by its bits) and match start, as the scanner reports them. */
function matchesOf(table: KeyTable, pattern: string, vectors: boolean): string[] {
  const scanner = new BitapScanner(table, { vectors });
  scanner.setPattern(pattern);
  const count = table.keys.length;
  const keys = new Int32Array(count);
  const scores = new Float64Array(count);
  const starts = new Int32Array(count);
  const matches = scanner.matchAll(keys, scores, starts);
  const bits = new BigUint64Array(scores.buffer);
  return Array.from({ length: matches }, (_, i) => `${keys[i]}:${bits[i]}@${starts[i]}`);
}

describe('LanePass', () => {
  it('is embedded as the module its text assembles to', async () => {
    const bytes = await assembleLanePass();
    // After a change to lanePassWat.ts: npm run generate:lane-pass
    expect(lanePassModule).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('runs here, so that the comparison below compares two passes', () => {
    expect(LanePass.create(new KeyTable(['sea sounds']))).not.toBeNull();
  });

  it.each([
    ['two letters and space', 'ab '],
    ['letters and digits', 'abcdefghijklmnopqrstuvwxyz0123456789 '],
  ])('gives the same matches as the one-key passes: %s', (_, alphabet) => {
    const random = createRandom(`lanes ${alphabet}`);
    const text = (length: number) => random.chars(alphabet, length);
    const differences: object[] = [];
    for (let round = 0; round < 12; round++) {
      // Counts that leave a last group part full, lengths from empty past the scan's reach.
      const keys = Array.from({ length: random.int(1, 70) }, () =>
        text(random.next() < 0.2 ? random.int(0, 8) : random.int(9, 200)),
      );
      const table = new KeyTable(keys);
      for (let length = 1; length <= 32; length++) {
        const source = random.pick(keys);
        const from = random.int(0, Math.max(0, source.length - length));
        let pattern = random.next() < 0.3 ? text(length) : source.slice(from, from + length);
        for (let typos = random.int(0, 3); typos > 0 && pattern.length > 1; typos--) {
          const at = random.int(0, pattern.length - 1);
          pattern = pattern.slice(0, at) + random.pick([...alphabet]) + pattern.slice(at + 1);
        }
        pattern = pattern.padEnd(length, random.pick([...alphabet]));
        const vector = matchesOf(table, pattern, true);
        const scalar = matchesOf(table, pattern, false);
        if (vector.join() !== scalar.join()) differences.push({ keys, pattern, vector, scalar });
      }
    }
    expect(differences.slice(0, 2)).toEqual([]);
  });

  it('is not made for keys of more characters than a byte numbers', () => {
    const wide = Array.from({ length: 4 }, (_, key) =>
      Array.from({ length: 75 }, (__, i) => String.fromCharCode(0x4e00 + key * 75 + i)).join(''),
    );
    expect(LanePass.create(new KeyTable(wide))).toBeNull();
  });
});
