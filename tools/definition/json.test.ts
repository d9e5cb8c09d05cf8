/*
 * Checks the JSON and UTF-8 scanners with tables of input and expected fault offset, where
 * undefined means valid. Most tables also run the same input through JSON.parse or a strict
 * TextDecoder, so a wrong idea of validity in a table fails as well.
 */
import { describe, expect, it } from 'vitest';
import { firstInvalidUtf8, parseJson, syntaxErrorOffset } from './json.ts';

describe('syntaxErrorOffset', () => {
  // An offset names the first character that cannot continue the text. In [01] the 0 is a complete
  // number, so the fault is the 1 at offset 2; a text that merely stops, such as [1, 2, fails at
  // its length, 5.
  it.each([
    ['{"a": 1}', undefined],
    [' [1, -2.5e3, "x\\u00e9\\n", true, false, null, {}] ', undefined],
    ['{"a": 1,}', 8],
    ['{"a" 1}', 5],
    ['{"a": tru}', 9],
    ['[1, 2', 5],
    ['', 0],
    ['{"a": 1} x', 9],
    ['[01]', 2],
    ['["a\tb"]', 3],
    ['["\\x"]', 3],
    ["{'a': 1}", 1],
  ])('finds the fault of %j at %s', (text, offset) => {
    expect(syntaxErrorOffset(text)).toBe(offset);
    // It agrees with the engine about what is valid.
    let valid = true;
    try {
      JSON.parse(text);
    } catch {
      valid = false;
    }
    expect(offset === undefined).toBe(valid);
  });
});

describe('syntaxErrorOffset on deep nesting', () => {
  // The second text has 20,000 * 5 + 1 + 19,999 = 120,000 characters, so its fault lies at the
  // end, where the last bracket is due.
  it.each([
    ['20,000 opening brackets', '['.repeat(20_000), 20_000],
    [
      '20,000 nested objects, one left open',
      '{"a":'.repeat(20_000) + '1' + '}'.repeat(19_999),
      120_000,
    ],
    ['20,000 nested arrays, all closed', '['.repeat(20_000) + ']'.repeat(20_000), undefined],
  ])('%s', (_name, text, offset) => {
    expect(syntaxErrorOffset(text)).toBe(offset);
  });
});

describe('parseJson', () => {
  it('gives the value of valid JSON, a leading byte-order mark allowed', () => {
    expect(parseJson('\uFEFF{"a": [1]}')).toEqual({ ok: true, value: { a: [1] } });
  });

  it('gives the line and column of a syntax error with the engine message', () => {
    expect(parseJson('{\n  "a": 1,\n  "b": tru\n}')).toEqual({
      ok: false,
      line: 3,
      column: 11,
      message: expect.stringContaining('Unexpected token'),
    });
  });
});

describe('firstInvalidUtf8', () => {
  // The offset is that of the sequence's first byte, even when a later byte is at fault: the
  // sequence cut short gives 1, not 3.
  it.each<[string, number[], number | undefined]>([
    ['ASCII', [0x7b, 0x7d], undefined],
    [
      'two, three and four bytes',
      [0xc3, 0xa4, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8e, 0xb5],
      undefined,
    ],
    ['a Latin-1 letter', [0x61, 0xe4, 0x62], 1],
    ['a lone continuation byte', [0x80], 0],
    ['an overlong form', [0xc0, 0xaf], 0],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0xed, 0xa0, 0x80], 0],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a sequence cut short at the end', [0x61, 0xe2, 0x82], 1],
  ])('%s', (_name, bytes, offset) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toBe(offset);
    // It agrees with the strict decoder about what is valid.
    const valid = (() => {
      try {
        // Without fatal, decode would put replacement characters in place of bad bytes and never
        // throw for them.
        new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
        return true;
      } catch {
        return false;
      }
    })();
    expect(offset === undefined).toBe(valid);
  });
});
