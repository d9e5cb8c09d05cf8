import type { KeyTable } from './keyTable';
import { lanePassModule } from './lanePassModule';
import {
  alphabetOffset,
  laneShapes,
  wideAlphabetOffset,
  widestLanes,
  type LaneShape,
} from './lanePassWat';
import { lastMatchStart, maxPatternLength, scanLength } from './matcherSettings';

type PassFunction = (...offsets: number[]) => void;

let compiled: WebAssembly.Module | null | undefined;

const digitOf = (code: number) => (code <= 0x39 ? code - 0x30 : code - 0x57);

function bytesOfHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = (digitOf(hex.charCodeAt(2 * i)) << 4) | digitOf(hex.charCodeAt(2 * i + 1));
  }
  return bytes;
}

/** The compiled module, or `null` where WebAssembly or its vector instructions are missing or refused. */
function compiledModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  try {
    const bytes = bytesOfHex(lanePassModule);
    if (typeof WebAssembly === 'object' && WebAssembly.validate(bytes)) {
      compiled = new WebAssembly.Module(bytes);
    }
  } catch {
    // A content policy may refuse to compile: the scanner's own passes do the work.
  }
  return compiled;
}

const pageBytes = 65536;
const scoreRow = maxPatternLength + 1;
const maxLanes = Math.max(...laneShapes.map(({ lanes }) => lanes));
const align = (offset: number) => Math.ceil(offset / 16) * 16;
const shapeFor = (length: number) =>
  laneShapes.find(({ bytes }) => length <= bytes * 8) ?? widestLanes;

/**
 * The scanner's pass by edit distance alone, run by WebAssembly vector
 * instructions on 4, 8 or 16 keys at once (patterns of up to 32, 16 or 8
 * characters). It finds each key's best start and errors by the scanner's
 * own scores, which it is given as a table: the choice between equal starts
 * stays exactly the scanner's.
 */
export class LanePass {
  readonly #keyCount: number;
  readonly #passes: ReadonlyMap<LaneShape, PassFunction>;
  readonly #memory: ArrayBuffer;
  readonly #offsets: Record<
    | 'scratch'
    | 'alphabet'
    | 'limits'
    | 'scores'
    | 'keys'
    | 'lengths'
    | 'starts'
    | 'errors'
    | 'candidates'
    | 'windows'
    | 'fitting'
    | 'codes',
    number
  >;
  /** Per key, after `run`: the start of its best score, or -1. */
  readonly starts: Int32Array;
  /** Per key, after `run`: the errors at its best start. */
  readonly errors: Int32Array;
  /**
   * Per key whose best start has errors, after `run`: its distance from that
   * start within the pattern's length, as the scanner's proof finds it.
   */
  readonly fitting: Int32Array;
  #shape = widestLanes;
  #length = 0;

  /**
   * The pass for a table, or `null` where it cannot run (no vector instructions,
   * wide characters) or would not pay: a table of fewer keys than the widest
   * group is scanned faster than its memory is set up.
   */
  static create(table: KeyTable): LanePass | null {
    if (table.keys.length < maxLanes || !(table.codes instanceof Uint8Array)) return null;
    const module = compiledModule();
    if (module === null) return null;
    return new LanePass(module, table, table.codes);
  }

  private constructor(module: WebAssembly.Module, table: KeyTable, codes: Uint8Array) {
    const keyCount = table.lengths.length;
    const laneKeys = keyCount + maxLanes;
    const scratch = 0;
    const alphabet = alphabetOffset;
    const limits = align(wideAlphabetOffset + 256 * 4);
    const scores = align(limits + scanLength * 16);
    const keys = align(scores + (lastMatchStart + 1) * scoreRow * 8);
    const lengths = keys + laneKeys * 4;
    const starts = lengths + laneKeys * 4;
    const errors = starts + laneKeys * 4;
    const candidates = errors + laneKeys * 4;
    const windows = candidates + laneKeys * 4;
    const fitting = windows + laneKeys * 4;
    const codeStart = fitting + laneKeys * 4;
    const end = codeStart + laneKeys * scanLength;
    const memory = new WebAssembly.Memory({ initial: Math.ceil(end / pageBytes) });
    const { exports } = new WebAssembly.Instance(module, { search: { memory } });
    this.#keyCount = keyCount;
    this.#memory = memory.buffer;
    this.#offsets = {
      scratch,
      alphabet,
      limits,
      scores,
      keys,
      lengths,
      starts,
      errors,
      candidates,
      windows,
      fitting,
      codes: codeStart,
    };
    this.#passes = new Map(laneShapes.map((shape) => [shape, exports[shape.name] as PassFunction]));
    this.#laySlots(table, codes);
    this.starts = new Int32Array(this.#memory, starts, laneKeys);
    this.errors = new Int32Array(this.#memory, errors, laneKeys);
    this.fitting = new Int32Array(this.#memory, fitting, laneKeys);
  }

  /**
   * Lays the keys out in slots as the table's rows go, shortest first; the
   * slots past the last key read as empty keys whose results land past the
   * last key's.
   */
  #laySlots(table: KeyTable, codes: Uint8Array): void {
    const o = this.#offsets;
    const count = this.#keyCount;
    const keys = new Int32Array(this.#memory, o.keys, count + maxLanes);
    const lengths = new Int32Array(this.#memory, o.lengths, count + maxLanes);
    new Uint8Array(this.#memory, o.codes, codes.length).set(codes);
    for (let key = 0; key < count; key++) {
      const slot = (table.rows[key] ?? 0) / scanLength;
      keys[slot] = key;
      lengths[slot] = Math.min(table.lengths[key] ?? 0, scanLength);
    }
    for (let slot = count; slot < count + maxLanes; slot++) keys[slot] = slot;
  }

  /**
   * Sets the pattern by its length, its character masks, each start's error
   * limit (-1 where none can score) and the score of each start and errors
   * within the limits.
   */
  setPattern(
    length: number,
    alphabet: Int32Array,
    errorLimits: Int32Array,
    scoreAt: (errors: number, location: number) => number,
  ): void {
    const shape = shapeFor(length);
    const { lanes, bytes } = shape;
    const View = bytes === 1 ? Int8Array : bytes === 2 ? Int16Array : Int32Array;
    const masks = new View(this.#memory, this.#offsets.alphabet, 256);
    masks.set(alphabet.subarray(0, 256));
    new Int32Array(this.#memory, wideAlphabetOffset, 256).set(alphabet.subarray(0, 256));
    const limits = new View(this.#memory, this.#offsets.limits, scanLength * lanes);
    const scores = new Float64Array(
      this.#memory,
      this.#offsets.scores,
      (lastMatchStart + 1) * scoreRow,
    );
    for (let x = 0; x < scanLength; x++) {
      const limit = errorLimits[x] ?? -1;
      limits.fill(limit, x * lanes, (x + 1) * lanes);
      for (let errors = 0; errors <= limit; errors++)
        scores[x * scoreRow + errors] = scoreAt(errors, x);
    }
    this.#shape = shape;
    this.#length = length;
  }

  /** How many keys a pattern of `length` characters is run for at once. */
  lanesFor(length: number): number {
    return shapeFor(length).lanes;
  }

  /** Finds every key's best start over a pass that ends at `passEnd`. */
  run(passEnd: number): void {
    const o = this.#offsets;
    this.#passes.get(this.#shape)?.(
      this.#keyCount,
      passEnd,
      this.#length - 1,
      this.#length,
      o.codes,
      o.keys,
      o.lengths,
      o.limits,
      o.scores,
      o.starts,
      o.errors,
      o.candidates,
      o.windows,
      o.fitting,
      o.scratch,
    );
  }
}
