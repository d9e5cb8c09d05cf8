/*
 * Checks menuKeyTarget against rows of key, current index, entry count and expected index; -1
 * means no entry has focus, and null means the key moves nothing.
 */
import { describe, expect, it } from 'vitest';
import { menuKeyTarget } from './menuKeys';

describe('menu keys', () => {
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', 1, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowUp', -1, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, null],
    ['a', 1, 3, null],
    ['ArrowDown', -1, 0, null],
  ])('%s from %i of %i goes to %s', (key, current, count, expected) => {
    expect(menuKeyTarget(key, current, count)).toBe(expected);
  });
});
