/*
 * Checks the page history as plain values: every move returns a history and leaves its input as it
 * was, so the cases share one three-entry history without resetting it.
 */
import { describe, expect, it } from 'vitest';
import { canGo, currentEntry, emptyHistory, go, visit } from './history';

const threePages = ['a', 'b', 'c'].reduce(visit, emptyHistory);

describe('page history', () => {
  it('starts empty and cannot move, not even by zero steps', () => {
    expect(currentEntry(emptyHistory)).toBeNull();
    expect(canGo(emptyHistory, 0)).toBe(false);
  });

  // From index 2 of three entries, 0.5 would land on 2.5, which is within range, so the integer
  // check alone refuses it.
  it.each([
    [-2, true],
    [-3, false],
    [0, true],
    [1, false],
    [0.5, false],
  ])('on the last of three entries, moving by %d is possible: %s', (steps, possible) => {
    expect(canGo(threePages, steps)).toBe(possible);
  });

  it('moves by signed steps, and not at all past either end', () => {
    const first = go(threePages, -2);
    expect(currentEntry(first)).toBe('a');
    expect(currentEntry(go(first, 1))).toBe('b');
    // Identity, not equality: a refused move hands back the very object it was given.
    expect(go(first, -1)).toBe(first);
  });

  it('drops the entries ahead when a page is visited after going back', () => {
    const branched = visit(go(threePages, -2), 'd');
    expect(branched.entries).toEqual(['a', 'd']);
    expect(canGo(branched, 1)).toBe(false);
    expect(currentEntry(go(branched, -1))).toBe('a');
  });
});
