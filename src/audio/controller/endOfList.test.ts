/*
 * Checks the end-of-list rule with one table: each case spreads its changes over a base input that
 * does count as the end, so a case expecting false shows which changes prevent the rewind.
 */
import { describe, expect, it } from 'vitest';
import { reachedEndOfList, type EndOfListInput } from './endOfList';

/**
 * Index 4 of 5 is the last track, and 15_400 and 15_100 ms both truncate to 15 seconds.
 */
const last: EndOfListInput = {
  repeatMode: 'off',
  sessionRepeatMode: 'none',
  playingIndex: 4,
  queueLength: 5,
  durationMs: 15_400,
  positionMs: 15_100,
};

describe('the end of the list', () => {
  // [case, changes, rewinds]
  it.each([
    ['the last track in its last second', {}, true],
    ['the last track at its very end', { positionMs: 15_400 }, true],
    ['a second before the end', { positionMs: 14_900 }, false],
    ['not the last track', { playingIndex: 3 }, false],
    ['repeat one on the screen', { repeatMode: 'one' }, false],
    ['repeat all from the system controls', { sessionRepeatMode: 'all' }, false],
    ['repeat one from the system controls', { sessionRepeatMode: 'one' }, false],
    ['a track of one second', { durationMs: 1_900, positionMs: 1_500 }, false],
    ['a track of two seconds', { durationMs: 2_300, positionMs: 2_100 }, true],
    ['the duration not known yet', { durationMs: 0, positionMs: 0 }, false],
    ['an hour-long track', { durationMs: 3_725_300, positionMs: 3_725_050 }, true],
  ] as const)('%s: %s', (_, changes, rewinds) => {
    expect(reachedEndOfList({ ...last, ...changes })).toBe(rewinds);
  });
});
