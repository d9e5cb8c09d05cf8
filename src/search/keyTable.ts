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
 * as small character numbers, key i's head from `i × scanLength` in `codes`,
 * so that a pattern's character masks fit in a table of the keys' own characters.
 */
export class KeyTable {
  readonly keys: readonly PreparedKey[];
  /** In the narrowest array the numbers fit: every query reads all of it. */
  readonly codes: Uint8Array | Uint16Array | Int32Array;
  /** Per key, the length of its trimmed text. */
  readonly lengths: Int32Array;
  /** Character code -> its number in `codes`, from 1. */
  readonly #characters = new Map<number, number>();

  constructor(keys: readonly string[]) {
    const codes = new Int32Array(keys.length * scanLength).fill(noCharacter);
    this.lengths = new Int32Array(keys.length);
    this.keys = keys.map((key, index) => {
      const text = key.trim().toLowerCase();
      const head = text.slice(0, scanLength);
      const codeOffset = index * scanLength;
      for (let i = 0; i < head.length; i++) {
        codes[codeOffset + i] = this.#number(head.charCodeAt(i));
      }
      this.lengths[index] = text.length;
      return { text, head };
    });
    const count = this.characterCount;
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

  #number(code: number): number {
    let number = this.#characters.get(code);
    if (number === undefined) {
      number = this.#characters.size + 1;
      this.#characters.set(code, number);
    }
    return number;
  }
}
