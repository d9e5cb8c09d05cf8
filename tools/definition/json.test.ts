import { describe, expect, it } from 'vitest';
import { parseJson, syntaxErrorOffset } from './json.ts';

describe('syntaxErrorOffset', () => {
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
