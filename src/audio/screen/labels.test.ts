/*
 * Checks the text functions behind the seek bar, the speed button and the sleep timer with tables
 * of inputs and expected labels. Seek times are tested in both steps, the full duration text and
 * the short label cut from it.
 */
import { describe, expect, it } from 'vitest';
import {
  seekLabelOf,
  seekTimeLabel,
  sleepTimerLabel,
  speedLabel,
  standardDurationText,
} from './labels';

/**
 * Builds milliseconds from clock parts: hms(0, 3, 25, 123.456) is 205,123.456.
 */
const hms = (h: number, m: number, s: number, ms = 0) => ((h * 60 + m) * 60 + s) * 1000 + ms;

describe('seek bar time', () => {
  // The label drops a zero hour and keeps any other. For -1500 the sign disappears too, since the
  // match starts at the two-digit minutes.
  it.each([
    [0, '0:00:00.000000', '00:00'],
    [hms(0, 3, 25, 123.456), '0:03:25.123456', '03:25'],
    [hms(0, 59, 59, 999), '0:59:59.999000', '59:59'],
    [hms(1, 0, 0), '1:00:00.000000', '1:00:00'],
    [hms(1, 2, 3), '1:02:03.000000', '1:02:03'],
    [hms(123, 4, 5), '123:04:05.000000', '123:04:05'],
    [-1500, '-0:00:01.500000', '00:01'],
  ])('%d ms is %s, labelled %s', (ms, standard, label) => {
    expect(standardDurationText(ms)).toBe(standard);
    expect(seekTimeLabel(ms)).toBe(label);
  });

  // These texts hold no pair of two-digit groups, so the pattern fails. Without a dot the text
  // stays whole.
  it.each([
    ['12:5.000000', '12:5'],
    ['no time', 'no time'],
    ['1.2.3', '1.2'],
  ])('falls back to the text up to its last dot: %s', (standard, label) => {
    expect(seekLabelOf(standard)).toBe(label);
  });
});

describe('speed label', () => {
  it.each([
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('%d is %s', (speed, label) => expect(speedLabel(speed)).toBe(label));
});

describe('sleep timer label', () => {
  // Hours appear from one on and do not wrap into days; the 900 ms of the last row are cut off,
  // not rounded.
  it.each([
    [0, '0 min : 0 sec'],
    [hms(0, 0, 25), '0 min : 25 sec'],
    [hms(0, 59, 59), '59 min : 59 sec'],
    [hms(1, 0, 0), '1 hours : 0 min : 0 sec'],
    [hms(1, 5, 0), '1 hours : 5 min : 0 sec'],
    [hms(1, 5, 3), '1 hours : 5 min : 3 sec'],
    [hms(25, 0, 1, 900), '25 hours : 0 min : 1 sec'],
  ])('%d ms is %s', (ms, label) => expect(sleepTimerLabel(ms)).toBe(label));
});
