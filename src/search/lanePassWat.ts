import { maxPatternLength, scanLength } from './matcherSettings';

/** A way to cut a 128-bit vector into lanes, one key per lane. */
export interface LaneShape {
  /** The name of the pass the module exports for this shape. */
  readonly name: string;
  /** The WebAssembly lane type, as in `i16x8.add`. */
  readonly shape: 'i8x16' | 'i16x8' | 'i32x4';
  readonly lanes: number;
  /** Bytes per lane: also the longest pattern's length over 8. */
  readonly bytes: 1 | 2 | 4;
}

/** Four keys of patterns up to 32 characters: every pattern fits. */
export const widestLanes: LaneShape = { name: 'fourKeys', shape: 'i32x4', lanes: 4, bytes: 4 };

/** Narrowest first: the first a pattern fits in runs the most keys at once. */
export const laneShapes: readonly LaneShape[] = [
  { name: 'sixteenKeys', shape: 'i8x16', lanes: 16, bytes: 1 },
  { name: 'eightKeys', shape: 'i16x8', lanes: 8, bytes: 2 },
  widestLanes,
];

/** The pass's arguments: counts, then where it finds its tables and writes its results. */
export const passParameters = [
  'count',
  'passEnd',
  'top',
  'length',
  'codes',
  'keys',
  'lengths',
  'limits',
  'scores',
  'starts',
  'errors',
  'candidates',
  'windows',
  'fitting',
  'scratch',
] as const;

/**
 * Where the pattern's character masks lie in the memory, in the pass's lane
 * width and then in 32 bits for the proofs: constants, so lookups add no base.
 */
export const alphabetOffset = 256;
export const wideAlphabetOffset = alphabetOffset + 256 * 4;

const loadLane = { 1: 'i32.load8_s', 2: 'i32.load16_s', 4: 'i32.load' } as const;
const vectorLoadLane = { 1: 'v128.load8_lane', 2: 'v128.load16_lane', 4: 'v128.load32_lane' };
/** The byte offset of a character's mask from the character's number. */
const maskIndex = (character: string, bytes: 1 | 2 | 4) =>
  bytes === 1 ? character : `(i32.shl ${character} (i32.const ${bytes === 2 ? 1 : 2}))`;

/**
 * One pass of Myers' bit-vector edit distance, as in the scanner's one-key pass,
 * over every slot of the table in groups of `lanes`: each lane runs one key's
 * pattern bits and distance, from the group's longest key's end. Per key it
 * writes the start of the best score (the leftmost of equal scores) and its
 * errors, or -1 for no start.
 */
/** One step of Myers' algorithm from the right, on every lane, given the lanes' `$equal` masks. */
function myersStep(shape: LaneShape['shape']): string {
  return `(local.set $vertical (v128.or (local.get $equal) (local.get $minus)))
        (local.set $horizontal (v128.or (v128.xor (${shape}.add
          (v128.and (local.get $equal) (local.get $plus)) (local.get $plus))
          (local.get $plus)) (local.get $equal)))
        (local.set $horizontalPlus (v128.or (local.get $minus)
          (v128.not (v128.or (local.get $horizontal) (local.get $plus)))))
        (local.set $horizontalMinus (v128.and (local.get $plus) (local.get $horizontal)))
        (local.set $distances (${shape}.sub (${shape}.add (local.get $distances)
          (v128.and (${shape}.shr_u (local.get $horizontalPlus) (local.get $top)) (local.get $one)))
          (v128.and (${shape}.shr_u (local.get $horizontalMinus) (local.get $top)) (local.get $one))))
        (local.set $horizontalPlus (${shape}.shl (local.get $horizontalPlus) (i32.const 1)))
        (local.set $horizontalMinus (${shape}.shl (local.get $horizontalMinus) (i32.const 1)))
        (local.set $plus (v128.or (local.get $horizontalMinus)
          (v128.not (v128.or (local.get $vertical) (local.get $horizontalPlus)))))
        (local.set $minus (v128.and (local.get $horizontalPlus) (local.get $vertical)))`;
}

const vectorLocals = `(local $one v128) (local $equal v128) (local $plus v128) (local $minus v128)
    (local $vertical v128) (local $horizontal v128) (local $horizontalPlus v128)
    (local $horizontalMinus v128) (local $distances v128)`;

const proofLanes = 4;

/**
 * Per candidate key: the pattern's edit distance from its best start to any
 * end within the pattern's length, four keys at a time. `windows` holds where
 * each one's characters from that start lie; the list ends padded to a whole
 * group with an empty key.
 */
function proofFunction(): string {
  const window = (lane: number) => `$window${lane}`;
  const gather = Array.from(
    { length: proofLanes },
    (_, lane) =>
      `(local.set $equal (v128.load32_lane offset=${wideAlphabetOffset} ${lane}` +
      ` (i32.shl (i32.load8_u (i32.add (local.get ${window(lane)}) (local.get $x))) (i32.const 2))` +
      ` (local.get $equal)))`,
  ).join('\n        ');
  const each = (make: (lane: number) => string) =>
    Array.from({ length: proofLanes }, (_, lane) => make(lane)).join('\n      ');
  const candidate = (lane: number) => `(i32.add (local.get $candidate) (i32.const ${lane * 4}))`;
  return `
  (func $proofs (param $end i32) (param $top i32) (param $length i32)
      (param $candidates i32) (param $windows i32) (param $fitting i32)
    (local $candidate i32) (local $x i32)
    ${each((lane) => `(local ${window(lane)} i32)`)}
    ${vectorLocals}
    (local.set $one (i32x4.splat (i32.const 1)))
    (block $done (loop $groups
      (br_if $done (i32.ge_u (local.get $candidate) (local.get $end)))
      ${each((lane) => `(local.set ${window(lane)} (i32.load (i32.add (local.get $windows) ${candidate(lane)})))`)}
      (local.set $plus (v128.const i32x4 -1 -1 -1 -1))
      (local.set $minus (v128.const i32x4 0 0 0 0))
      (local.set $distances (i32x4.splat (local.get $length)))
      (local.set $x (local.get $length))
      (loop $steps
        (local.set $x (i32.sub (local.get $x) (i32.const 1)))
        ${gather}
        ${myersStep('i32x4')}
        (br_if $steps (local.get $x)))
      ${each(
        (lane) =>
          `(i32.store (i32.add (local.get $fitting) (i32.shl (i32.load (i32.add (local.get $candidates) ${candidate(lane)})) (i32.const 2)))` +
          ` (i32x4.extract_lane ${lane} (local.get $distances)))`,
      )}
      (local.set $candidate (i32.add (local.get $candidate) (i32.const ${proofLanes * 4})))
      (br $groups)))
  )`;
}

function passFunction({ name, shape, lanes, bytes }: LaneShape): string {
  const gather = Array.from(
    { length: lanes },
    (_, lane) =>
      `(local.set $equal (${vectorLoadLane[bytes]} offset=${alphabetOffset} ${lane}` +
      ` ${maskIndex(`(i32.load8_u offset=${lane * scanLength} (local.get $at))`, bytes)}` +
      ` (local.get $equal)))`,
  ).join('\n        ');
  const laneOf = (base: string) =>
    `(i32.add (local.get ${base}) (i32.mul (local.get $lane) (i32.const ${bytes})))`;
  // Per slot: the key it holds, and that key's length. Results go to the key's place.
  const slotOf = (base: string) =>
    `(i32.add (local.get ${base}) (i32.shl (i32.add (local.get $slot) (local.get $lane)) (i32.const 2)))`;
  const keyOf = (base: string) =>
    `(i32.add (local.get ${base}) (i32.shl (i32.load ${slotOf('$keys')}) (i32.const 2)))`;
  return `
  (func (export "${name}") ${passParameters.map((p) => `(param $${p} i32)`).join(' ')}
    (local $slot i32) (local $lane i32) (local $x i32) (local $end i32) (local $row i32) (local $at i32)
    (local $distance i32) (local $score f64) (local $proved i32)
    ${vectorLocals} (local $within v128)
    (local.set $one (${shape}.splat (i32.const 1)))
    (block $done (loop $groups
      (br_if $done (i32.ge_u (local.get $slot) (local.get $count)))
      ;; The group's pass starts at its longest key's end, no further than the pass end.
      (local.set $end (i32.const 0))
      (local.set $lane (i32.const 0))
      (loop $lanes
        (local.set $at (i32.load ${slotOf('$lengths')}))
        (if (i32.gt_u (local.get $at) (local.get $end)) (then (local.set $end (local.get $at))))
        (i32.store ${keyOf('$starts')} (i32.const -1))
        (local.set $lane (i32.add (local.get $lane) (i32.const 1)))
        (br_if $lanes (i32.lt_u (local.get $lane) (i32.const ${lanes}))))
      (if (i32.gt_u (local.get $end) (local.get $passEnd)) (then (local.set $end (local.get $passEnd))))
      (local.set $plus (v128.const i32x4 -1 -1 -1 -1))
      (local.set $minus (v128.const i32x4 0 0 0 0))
      (local.set $distances (${shape}.splat (local.get $length)))
      (local.set $x (local.get $end))
      (local.set $row (i32.add (local.get $codes) (i32.mul (local.get $slot) (i32.const ${scanLength}))))
      (block $passed (loop $steps
        (br_if $passed (i32.eqz (local.get $x)))
        (local.set $x (i32.sub (local.get $x) (i32.const 1)))
        (local.set $at (i32.add (local.get $row) (local.get $x)))
        ${gather}
        ${myersStep(shape)}
        (local.set $within (${shape}.le_s (local.get $distances)
          (v128.load (i32.add (local.get $limits) (i32.shl (local.get $x) (i32.const 4))))))
        ;; Rare: a start within its limit in some lane. Its score comes from the table.
        (if (v128.any_true (local.get $within)) (then
          (v128.store offset=0 (local.get $scratch) (local.get $within))
          (v128.store offset=16 (local.get $scratch) (local.get $distances))
          (local.set $lane (i32.const 0))
          (loop $lanes
            (if (${loadLane[bytes]} ${laneOf('$scratch')}) (then
              (local.set $distance (${loadLane[bytes]} offset=16 ${laneOf('$scratch')}))
              (local.set $score (f64.load (i32.add (local.get $scores) (i32.shl
                (i32.add (i32.mul (local.get $x) (i32.const ${maxPatternLength + 1}))
                  (local.get $distance)) (i32.const 3)))))
              (if (i32.or (i32.lt_s (i32.load ${keyOf('$starts')}) (i32.const 0))
                  (f64.le (local.get $score) (f64.load offset=32
                    (i32.add (local.get $scratch) (i32.shl (local.get $lane) (i32.const 3))))))
                (then
                  (i32.store ${keyOf('$starts')} (local.get $x))
                  (i32.store ${keyOf('$errors')} (local.get $distance))
                  (f64.store offset=32 (i32.add (local.get $scratch)
                    (i32.shl (local.get $lane) (i32.const 3))) (local.get $score))))))
            (local.set $lane (i32.add (local.get $lane) (i32.const 1)))
            (br_if $lanes (i32.lt_u (local.get $lane) (i32.const ${lanes}))))))
        (br $steps)))
      ;; A best start with errors is proved apart: does its match fit in the pattern's length?
      (local.set $lane (i32.const 0))
      (loop $lanes
        (local.set $at (i32.load ${keyOf('$starts')}))
        (if (i32.and (i32.ge_s (local.get $at) (i32.const 0))
            (i32.gt_s (i32.load ${keyOf('$errors')}) (i32.const 0)))
          (then
            (i32.store (i32.add (local.get $candidates) (local.get $proved)) (i32.load ${slotOf('$keys')}))
            (i32.store (i32.add (local.get $windows) (local.get $proved)) (i32.add (i32.add (local.get $row)
              (local.get $at)) (i32.mul (local.get $lane) (i32.const ${scanLength}))))
            (local.set $proved (i32.add (local.get $proved) (i32.const 4)))))
        (local.set $lane (i32.add (local.get $lane) (i32.const 1)))
        (br_if $lanes (i32.lt_u (local.get $lane) (i32.const ${lanes}))))
      (local.set $slot (i32.add (local.get $slot) (i32.const ${lanes})))
      (br $groups)))
    ;; The last group of proofs is filled up with the empty key past the last.
    ${Array.from(
      { length: proofLanes - 1 },
      (_, extra) =>
        `(i32.store offset=${extra * 4} (i32.add (local.get $candidates) (local.get $proved)) (local.get $count))
    (i32.store offset=${extra * 4} (i32.add (local.get $windows) (local.get $proved))
      (i32.add (local.get $codes) (i32.mul (local.get $count) (i32.const ${scanLength}))))`,
    ).join('\n    ')}
    (call $proofs (local.get $proved) (local.get $top) (local.get $length)
      (local.get $candidates) (local.get $windows) (local.get $fitting))
  )`;
}

/** The module's text: one pass per lane shape, over a memory the caller provides. */
export function lanePassWat(): string {
  return `;; Generated from lanePassWat.ts.
(module
  (import "search" "memory" (memory 1))
${proofFunction()}
${laneShapes.map(passFunction).join('\n')}
)
`;
}
