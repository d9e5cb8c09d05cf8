// JSON parsing with the line and column of a syntax error, which the engine's own
// messages give only for some errors.

export type ParseResult =
  | { readonly ok: true; readonly value: unknown }
  | {
      readonly ok: false;
      readonly line?: number;
      readonly column?: number;
      readonly message: string;
    };

export function parseJson(source: string): ParseResult {
  const text = source.startsWith('\uFEFF') ? source.slice(1) : source;
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const message = (error as Error).message
      .replace(/ in JSON at position \d+.*$/, '')
      .replace(/, ".*" is not valid JSON$/s, '');
    const offset = syntaxErrorOffset(text);
    if (offset === undefined) return { ok: false, message };
    const line = text.slice(0, offset).split('\n').length;
    const column = offset - (text.lastIndexOf('\n', offset - 1) + 1) + 1;
    return { ok: false, line, column, message };
  }
}

/**
 * The offset of the first character that makes `text` invalid JSON, if any. Nesting is
 * kept on a stack of its own, so no depth of brackets exhausts the call stack.
 */
export function syntaxErrorOffset(text: string): number | undefined {
  let i = 0;
  const fail = (): never => {
    throw i;
  };
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const expect = (char: string) => {
    if (text[i] !== char) fail();
    i++;
  };
  const word = (w: string) => {
    for (const char of w) expect(char);
  };
  const string = () => {
    expect('"');
    for (;;) {
      const char = text[i];
      if (char === undefined || char < ' ') fail();
      i++;
      if (char === '"') return;
      if (char === '\\') {
        if (text[i] === 'u') {
          i++;
          for (let k = 0; k < 4; k++) {
            if (!/[0-9a-fA-F]/.test(text.charAt(i))) fail();
            i++;
          }
        } else if ('"\\/bfnrt'.includes(text[i] ?? '!')) i++;
        else fail();
      }
    }
  };
  const memberName = () => {
    skipSpace();
    string();
    skipSpace();
    expect(':');
  };
  const scalar = (char: string | undefined) => {
    if (char === '"') string();
    else if (char === 't') word('true');
    else if (char === 'f') word('false');
    else if (char === 'n') word('null');
    else {
      const number = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
      number.lastIndex = i;
      if (!number.test(text)) fail();
      i = number.lastIndex;
    }
  };
  /** The closing brackets of the open arrays and objects, innermost last. */
  const open: string[] = [];
  try {
    for (;;) {
      skipSpace();
      const char = text[i];
      if (char === '{' || char === '[') {
        i++;
        skipSpace();
        const close = char === '{' ? '}' : ']';
        if (text[i] !== close) {
          open.push(close);
          if (close === '}') memberName();
          continue;
        }
        i++;
      } else scalar(char);
      // A value is complete: go on to the next element, or close what it completes.
      for (;;) {
        skipSpace();
        const close = open.at(-1);
        if (close === undefined) {
          if (i < text.length) fail();
          return undefined;
        }
        if (text[i] === ',') {
          i++;
          if (close === '}') memberName();
          break;
        }
        expect(close);
        open.pop();
      }
    }
  } catch (offset) {
    if (typeof offset === 'number') return offset;
    throw offset;
  }
}

/** The offset of the first byte that is not part of valid UTF-8, if any. */
export function firstInvalidUtf8(bytes: Uint8Array): number | undefined {
  let i = 0;
  for (let lead = bytes[i]; lead !== undefined; lead = bytes[i]) {
    if (lead < 0x80) {
      i++;
      continue;
    }
    // Sequence length and the range of the second byte (which rules out overlong
    // forms, surrogates and code points above U+10FFFF).
    const [length, low, high] =
      lead >= 0xc2 && lead <= 0xdf
        ? [2, 0x80, 0xbf]
        : lead === 0xe0
          ? [3, 0xa0, 0xbf]
          : lead === 0xed
            ? [3, 0x80, 0x9f]
            : lead >= 0xe1 && lead <= 0xef
              ? [3, 0x80, 0xbf]
              : lead === 0xf0
                ? [4, 0x90, 0xbf]
                : lead === 0xf4
                  ? [4, 0x80, 0x8f]
                  : lead >= 0xf1 && lead <= 0xf3
                    ? [4, 0x80, 0xbf]
                    : [0, 0, 0];
    if (length === 0) return i;
    const second = bytes[i + 1];
    if (second === undefined || second < low || second > high) return i;
    for (let k = 2; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < 0x80 || next > 0xbf) return i;
    }
    i += length;
  }
  return undefined;
}
