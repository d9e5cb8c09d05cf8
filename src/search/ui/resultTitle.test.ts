/*
 * Checks the limit at its edge: 70 characters stay whole, 71 become 69 and three dots.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './resultTitle';

describe('result titles', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
    ['Short', 'Short'],
  ])('%s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
