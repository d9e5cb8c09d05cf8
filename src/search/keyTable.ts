import { scanLength } from './matcherSettings';

/** Stands for "no character" past a key's end; no pattern character maps to it. */
export const noCharacter = 0x10000;

export interface PreparedKey {
  /** Trimmed and lower-cased. */
  readonly text: string;
  /** The first `scanLength` characters, for the exact-occurrence check. */
  readonly head: string;
  /** Where the key's head starts in the table's `codes`. */
  readonly codeOffset: number;
}

/**
 * Keys prepared once for many queries, with the part a scan can reach laid out
 * as character codes, `scanLength` slots per key.
 */
export class KeyTable {
  readonly keys: readonly PreparedKey[];
  readonly codes: Int32Array;

  constructor(keys: readonly string[]) {
    this.codes = new Int32Array(keys.length * scanLength).fill(noCharacter);
    this.keys = keys.map((key, index) => {
      const text = key.trim().toLowerCase();
      const head = text.slice(0, scanLength);
      const codeOffset = index * scanLength;
      for (let i = 0; i < head.length; i++) this.codes[codeOffset + i] = head.charCodeAt(i);
      return { text, head, codeOffset };
    });
  }
}
