import { scanLength } from './matcherSettings';

/** Stands for "no character" past a key's end, and for characters no key holds. */
export const noCharacter = 0;

export interface PreparedKey {
  /** Trimmed and lower-cased. */
  readonly text: string;
  /** The first `scanLength` characters, for the exact-occurrence check. */
  readonly head: string;
}

/**
 * Keys prepared once for many queries. The part a scan can reach is laid out
 * as small character numbers, key i's head from `rows[i]` in `codes`, so that a
 * pattern's character masks fit in a table of the keys' own characters. The
 * rows go shortest key first: keys scanned side by side then need about as
 * many steps.
 */
export class KeyTable {
  readonly keys: readonly PreparedKey[];
  /** In the narrowest array the numbers fit: every query reads all of it. */
  readonly codes: Uint8Array | Uint16Array | Int32Array;
  /** Per key, the length of its trimmed text. */
  readonly lengths: Int32Array;
  /** Per key, where its row of `scanLength` numbers starts in `codes`. */
  readonly rows: Int32Array;
  /** Character code -> its number in `codes`, from 1. */
  readonly #characters: ReadonlyMap<number, number>;

  constructor(keys: readonly string[]) {
    const codes = new Int32Array(keys.length * scanLength).fill(noCharacter);
    // While building, a flat table of every UTF-16 unit: a map lookup per character
    // would be most of the build.
    const numbers = new Int32Array(0x10000);
    const characters: number[] = [];
    this.lengths = new Int32Array(keys.length);
    this.keys = keys.map((key, index) => {
      const text = key.trim().toLowerCase();
      this.lengths[index] = text.length;
      return { text, head: text.slice(0, scanLength) };
    });
    this.rows = rowsByLength(this.lengths);
    this.keys.forEach(({ head }, index) => {
      const codeOffset = this.rows[index] ?? 0;
      for (let i = 0; i < head.length; i++) {
        const code = head.charCodeAt(i);
        let number = numbers[code] ?? noCharacter;
        if (number === noCharacter) {
          number = characters.push(code);
          numbers[code] = number;
        }
        codes[codeOffset + i] = number;
      }
    });
    this.#characters = new Map(characters.map((code, i) => [code, i + 1]));
    const count = characters.length;
    this.codes =
      count <= 0xff ? new Uint8Array(codes) : count <= 0xffff ? new Uint16Array(codes) : codes;
  }

  /** How many different characters the keys hold; numbers run up to it. */
  get characterCount(): number {
    return this.#characters.size;
  }

  /** The number of a character, or `noCharacter` when no key holds it. */
  characterOf(code: number): number {
    return this.#characters.get(code) ?? noCharacter;
  }
}

/** Each key's row, by a counting sort of the lengths a scan reads: shortest first, else in key order. */
function rowsByLength(lengths: Int32Array): Int32Array {
  const steps = (key: number) => Math.min(lengths[key] ?? 0, scanLength);
  // Where the rows of each length begin.
  const firstRows = new Int32Array(scanLength + 2);
  for (let key = 0; key < lengths.length; key++) {
    firstRows[steps(key) + 1] = (firstRows[steps(key) + 1] ?? 0) + 1;
  }
  for (let length = 1; length <= scanLength + 1; length++) {
    firstRows[length] = (firstRows[length] ?? 0) + (firstRows[length - 1] ?? 0);
  }
  const rows = new Int32Array(lengths.length);
  for (let key = 0; key < lengths.length; key++) {
    const row = firstRows[steps(key)] ?? 0;
    firstRows[steps(key)] = row + 1;
    rows[key] = row * scanLength;
  }
  return rows;
}
