// Seeded pseudo-random numbers, so that every run of the generator writes the same files.

export interface Random {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  /** A float in [min, max). */
  range(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** `count` characters drawn from `alphabet`. */
  chars(alphabet: string, count: number): string;
  /** A child generator with its own stream, so adding draws here does not shift it. */
  fork(label: string): Random;
}

const hashText = (text: string): number => {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
};

/** mulberry32: small, fast and good enough for content. */
export function createRandom(seed: number | string): Random {
  let state = (typeof seed === 'string' ? hashText(seed) : seed) >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const random: Random = {
    next,
    int,
    range: (min, max) => min + next() * (max - min),
    pick: (items) => {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    chars: (alphabet, count) =>
      Array.from({ length: count }, () => alphabet.charAt(int(0, alphabet.length - 1))).join(''),
    fork: (label) => createRandom((hashText(label) ^ Math.floor(next() * 4294967296)) >>> 0),
  };
  return random;
}

export const DIGITS = '0123456789';
export const HEX = '0123456789abcdef';
export const UPPER_ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A digit string that does not start with 0. */
export const digitsNoLeadingZero = (random: Random, count: number): string =>
  random.chars('123456789', 1) + random.chars(DIGITS, count - 1);

/** A version-4 UUID. */
export function uuid(random: Random): string {
  const h = (n: number) => random.chars(HEX, n);
  return `${h(8)}-${h(4)}-4${h(3)}-${random.pick(['8', '9', 'a', 'b'])}${h(3)}-${h(12)}`;
}
