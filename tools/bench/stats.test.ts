/*
 * Pins down the numeric rules and the table layout that the bench's reports rest on. Most cases
 * are small tables of inputs with results worked out by hand, including inputs that must throw or
 * print "n/a" instead of letting NaN reach a report.
 */
import { describe, expect, it } from 'vitest';
import { formatRatio, formatTable, median, percentile } from './stats.ts';

describe('median', () => {
  // An even count averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3)
  // / 2 = 2.5.
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [100, 1, 1], expected: 1 },
  ])('of $values is $expected, whatever the order', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values rather than printing NaN', () => {
    expect(() => median([])).toThrow();
  });
});

describe('percentile', () => {
  // Runs from 100 down to 1, so a percentile that forgot to sort would read 6 at index 94 instead
  // of 95.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);

  // The rank is rounded up and never interpolated: 95% of 3 values is 2.85, so rank 3, and p50 of
  // 10 and 20 is 10 where the median would be 15.
  it.each([
    { values: hundred, percent: 95, expected: 95 },
    { values: hundred, percent: 100, expected: 100 },
    { values: [3, 1, 2], percent: 95, expected: 3 },
    { values: [10, 20], percent: 50, expected: 10 },
    { values: Array.from({ length: 20 }, (_, i) => i + 1), percent: 95, expected: 19 },
  ])('p$percent of $values.length values is $expected', ({ values, percent, expected }) => {
    expect(percentile(values, percent)).toBe(expected);
  });

  // NaN fails every comparison, so it is refused only because the range check is written as a
  // negated "in range".
  it.each([0, -5, 101, Number.NaN])('refuses percent %s', (percent) => {
    expect(() => percentile([1, 2], percent)).toThrow();
  });
});

describe('formatRatio', () => {
  it.each([
    { value: 124, baseline: 100, expected: '1.24x' },
    { value: 50, baseline: 200, expected: '0.25x' },
    { value: 1, baseline: 3, expected: '0.33x' },
    { value: 10, baseline: 0, expected: 'n/a' },
    { value: Number.NaN, baseline: 10, expected: 'n/a' },
  ])('$value against $baseline is $expected', ({ value, baseline, expected }) => {
    expect(formatRatio(value, baseline)).toBe(expected);
  });
});

// The columns are 10, 7 and 8 wide with three spaces between, so "app" follows 10 + 3 + 4 = 17
// spaces. The empty last cell leaves no trailing blanks.
it('formatTable aligns the label column left and the figures right', () => {
  expect(
    formatTable([
      ['', 'app', 'baseline'],
      ['first tile', '1200 ms', '900 ms'],
      ['LCP', '80 ms', ''],
    ]),
  ).toEqual([
    `${' '.repeat(17)}app   baseline`,
    'first tile   1200 ms     900 ms',
    `LCP${' '.repeat(12)}80 ms`,
  ]);
});
