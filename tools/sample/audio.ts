// Gentle synthesised pieces: chord pads, bells, plucked strings, lake waves and birdsong,
// mixed through a small reverb. Mono float samples in [-1, 1].
import type { Random } from './random.ts';

export type SynthStyle = 'pad' | 'bells' | 'pluck' | 'waves' | 'birds';

/**
 * Input to synthesize. bpm has to be above zero, since chord and beat lengths are divided by it.
 * Bells stop 2 seconds and plucked notes 2.5 seconds before the end, so a very short piece gets
 * none.
 */
export interface SynthSpec {
  readonly style: SynthStyle;
  /** MIDI note of the key's root, e.g. 57 for A3. */
  readonly root: number;
  readonly minor: boolean;
  readonly bpm: number;
  readonly seconds: number;
}

export const SAMPLE_RATE = 22050;

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
/**
 * Zero-based scale degrees, one per four beats: major runs I, V, vi, IV and minor runs i, VI, III,
 * VII.
 */
const PROGRESSION_MAJOR = [0, 4, 5, 3];
const PROGRESSION_MINOR = [0, 5, 2, 6];

/**
 * Note 69 is 440 Hz and 12 notes double the frequency, so 57 gives 440 * 2 ** -1 = 220 Hz.
 */
const midiHz = (note: number): number => 440 * 2 ** ((note - 69) / 12);
/**
 * The second modulo brings a negative index back into range: -1 in a list of 7 gives 6. An empty
 * list gives 0.
 */
const at = (list: readonly number[], i: number): number =>
  list[((i % list.length) + list.length) % list.length] ?? 0;

/** The note of scale degree `degree` (may exceed the octave) above `root`. */
const scaleNote = (root: number, scale: readonly number[], degree: number): number =>
  root + 12 * Math.floor(degree / scale.length) + at(scale, degree);

const smoothstep = (t: number): number => {
  const x = Math.min(1, Math.max(0, t));
  return x * x * (3 - 2 * x);
};

interface Chord {
  readonly start: number;
  readonly end: number;
  readonly notes: readonly number[];
}

/**
 * A chord lasts four beats and the last is cut at the end of the piece: at 60 bpm, 10 seconds give
 * chords at 0 to 4, 4 to 8 and 8 to 10. Steps 0, 2 and 4 stack thirds; degree 5 + 4 = 9 in major
 * becomes 12 + 4 = 16 semitones above the root.
 */
function chords(piece: SynthSpec): Chord[] {
  const scale = piece.minor ? MINOR : MAJOR;
  const progression = piece.minor ? PROGRESSION_MINOR : PROGRESSION_MAJOR;
  const length = (4 * 60) / piece.bpm;
  const result: Chord[] = [];
  for (let i = 0; i * length < piece.seconds; i++) {
    const degree = at(progression, i);
    result.push({
      start: i * length,
      end: Math.min(piece.seconds, (i + 1) * length),
      notes: [0, 2, 4].map((step) => scaleNote(piece.root, scale, degree + step)),
    });
  }
  return result;
}

function addPad(out: Float32Array, piece: SynthSpec, level: number): void {
  const fade = 0.9;
  for (const chord of chords(piece)) {
    const from = Math.max(0, Math.floor((chord.start - fade) * SAMPLE_RATE));
    const to = Math.min(out.length, Math.ceil((chord.end + fade) * SAMPLE_RATE));
    // The chord's three notes plus its first note an octave down, with two sines per note detuned
    // by 0.15 per cent either way, make eight voices that beat slowly. Dividing by voices.length
    // keeps the level independent of that count.
    const voices = [...chord.notes, (chord.notes[0] ?? piece.root) - 12].flatMap((note) =>
      [0.9985, 1.0015].map((detune) => (2 * Math.PI * midiHz(note) * detune) / SAMPLE_RATE),
    );
    for (let i = from; i < to; i++) {
      const t = i / SAMPLE_RATE;
      // The rise is centred on the chord's start and the fall on its end, so neighbours
      // cross-fade: at the boundary both ramps are 0.5, and around it they add up to 1.
      const env =
        smoothstep((t - chord.start + fade) / (2 * fade)) *
        smoothstep((chord.end + fade - t) / (2 * fade));
      let s = 0;
      for (const w of voices) s += Math.sin(w * i) + 0.22 * Math.sin(2 * w * i);
      out[i] = (out[i] ?? 0) + (level * env * s) / voices.length;
    }
  }
}

function addBell(out: Float32Array, startSeconds: number, note: number, level: number): void {
  const partials = [
    [1, 1, 1.6],
    [2, 0.45, 2.6],
    [3.01, 0.22, 3.8],
    [4.17, 0.12, 5.2],
    [5.43, 0.06, 7],
  ] as const;
  const f = midiHz(note);
  const start = Math.floor(startSeconds * SAMPLE_RATE);
  // Negative when the bell would start after the buffer ends, and the loop then does nothing.
  const length = Math.min(out.length - start, Math.floor(3.5 * SAMPLE_RATE));
  for (let n = 0; n < length; n++) {
    const t = n / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.004);
    let s = 0;
    for (const [ratio, amp, decay] of partials) {
      // Partials above 0.4 * 22050 = 8820 Hz are left out; past half the sample rate they would
      // fold back as false tones.
      if (f * ratio > 0.4 * SAMPLE_RATE) continue;
      s += amp * Math.exp(-t * decay) * Math.sin(2 * Math.PI * f * ratio * t);
    }
    out[start + n] = (out[start + n] ?? 0) + level * attack * s;
  }
}

function addBells(out: Float32Array, piece: SynthSpec, random: Random, level: number): void {
  const pentatonic = piece.minor ? [0, 3, 5, 7, 10] : [0, 2, 4, 7, 9];
  const beat = 60 / piece.bpm;
  let degree = random.int(0, 4);
  for (let t = beat; t < piece.seconds - 2; t += beat * random.pick([0.5, 1, 1, 2])) {
    // A rest: time still moves on by the loop's step, and degree stays where it was.
    if (random.next() < 0.25) continue;
    // The melody wanders within degrees 0 to 7. The scale has five notes, so degree 7 is its third
    // note one octave up.
    degree = Math.max(0, Math.min(7, degree + random.pick([-2, -1, 1, 1, 2])));
    addBell(out, t, scaleNote(piece.root + 12, pentatonic, degree), level * random.range(0.6, 1));
  }
}

function addPluck(
  out: Float32Array,
  startSeconds: number,
  note: number,
  random: Random,
  level: number,
): void {
  // The length of the noise loop sets the pitch: 220 Hz gives 22050 / 220, rounded to 100 samples.
  // The minimum of 2 keeps very high notes from an empty ring.
  const period = Math.max(2, Math.round(SAMPLE_RATE / midiHz(note)));
  const ring = Float32Array.from({ length: period }, () => random.range(-1, 1));
  // Softer attack: smooth the initial noise burst twice.
  for (let pass = 0; pass < 2; pass++) {
    for (let k = 0; k < period; k++)
      ring[k] = 0.5 * ((ring[k] ?? 0) + (ring[(k + 1) % period] ?? 0));
  }
  const start = Math.floor(startSeconds * SAMPLE_RATE);
  const length = Math.min(out.length - start, Math.floor(2.5 * SAMPLE_RATE));
  let previous = 0;
  for (let n = 0; n < length; n++) {
    const k = n % period;
    const current = ring[k] ?? 0;
    // Averaging neighbouring samples on each trip round the ring, with a loss of 0.4 per cent,
    // makes high overtones fade first, as on a real string.
    const next = 0.996 * 0.5 * (current + previous);
    previous = current;
    ring[k] = next;
    out[start + n] = (out[start + n] ?? 0) + level * current * Math.min(1, n / 110);
  }
}

function addArpeggio(out: Float32Array, piece: SynthSpec, random: Random, level: number): void {
  // Half a beat per note, so 0.5 seconds at 60 bpm.
  const step = 30 / piece.bpm;
  for (const chord of chords(piece)) {
    const tones = [...chord.notes, (chord.notes[0] ?? piece.root) + 12];
    const pattern = random.pick([
      [0, 1, 2, 3, 2, 1, 0, 1],
      [0, 2, 1, 3, 0, 2, 1, 2],
      [3, 2, 1, 0, 1, 2, 3, 2],
    ]);
    for (
      let i = 0;
      chord.start + i * step < chord.end - step && chord.start + i * step < piece.seconds - 2.5;
      i++
    ) {
      addPluck(out, chord.start + i * step, at(tones, at(pattern, i)) + 12, random, level);
    }
  }
}

/** Filtered noise in slow swells: water lapping at a shore. */
function addWaves(out: Float32Array, random: Random, level: number): void {
  const lfo = random.range(0.07, 0.14);
  const phase = random.range(0, 2 * Math.PI);
  let low = 0;
  let lower = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const swell = 0.5 + 0.5 * Math.sin(2 * Math.PI * lfo * t + phase);
    // Louder swells are also brighter: the filter coefficient moves between 0.02 and 0.08 with
    // swell.
    const cutoff = 0.02 + 0.06 * swell;
    low += cutoff * (random.range(-1, 1) - low);
    lower += 0.5 * (low - lower);
    out[i] = (out[i] ?? 0) + level * (0.25 + swell ** 2) * lower * 4;
  }
}

function addBirds(out: Float32Array, piece: SynthSpec, random: Random, level: number): void {
  for (let t = random.range(0.5, 1.5); t < piece.seconds - 1; t += random.range(1.2, 3.5)) {
    const base = random.range(2400, 4200);
    const chirps = random.int(2, 5);
    const sweep = random.pick([-1, 1]) * random.range(300, 900);
    for (let c = 0; c < chirps; c++) {
      const start = Math.floor((t + c * random.range(0.11, 0.18)) * SAMPLE_RATE);
      const length = Math.floor(random.range(0.05, 0.11) * SAMPLE_RATE);
      let phaseAcc = 0;
      for (let n = 0; n < length && start + n < out.length; n++) {
        const x = n / length;
        const f = base + sweep * x + 120 * Math.sin(2 * Math.PI * 28 * (n / SAMPLE_RATE));
        // Phase is added up sample by sample because f keeps changing; working it out as f times
        // the elapsed time would bend the sweep away from f.
        phaseAcc += (2 * Math.PI * f) / SAMPLE_RATE;
        out[start + n] =
          (out[start + n] ?? 0) + level * Math.sin(Math.PI * x) ** 2 * Math.sin(phaseAcc);
      }
    }
  }
}

/** A small Schroeder reverb: four damped combs into two all-passes. */
function reverb(dry: Float32Array, wet: number): Float32Array {
  // The delays differ so that their echoes do not fall together. 1557 becomes a buffer of 779
  // samples, about 35 ms.
  const combs = [1557, 1617, 1491, 1422].map((d) => ({
    buffer: new Float32Array(Math.round(d / 2)),
    index: 0,
    store: 0,
  }));
  const allPasses = [556, 441].map((d) => ({
    buffer: new Float32Array(Math.round(d / 2)),
    index: 0,
  }));
  const out = new Float32Array(dry.length);
  for (let i = 0; i < dry.length; i++) {
    const input = (dry[i] ?? 0) * 0.2;
    let sum = 0;
    for (const comb of combs) {
      const y = comb.buffer[comb.index] ?? 0;
      // A one-pole low-pass in the feedback path, so treble dies away faster than bass. Its gain
      // is at most 1, and the factor 0.82 below keeps the loop decaying.
      comb.store = y * 0.7 + comb.store * 0.3;
      comb.buffer[comb.index] = input + comb.store * 0.82;
      comb.index = (comb.index + 1) % comb.buffer.length;
      sum += y;
    }
    for (const ap of allPasses) {
      const buffered = ap.buffer[ap.index] ?? 0;
      ap.buffer[ap.index] = sum + buffered * 0.5;
      ap.index = (ap.index + 1) % ap.buffer.length;
      sum = buffered - sum;
    }
    out[i] = (dry[i] ?? 0) * (1 - wet) + sum * wet;
  }
  return out;
}

/** Fades in and out, normalises and soft-clips. */
function master(samples: Float32Array): Float32Array {
  const fadeIn = 1.2 * SAMPLE_RATE;
  const fadeOut = 2.5 * SAMPLE_RATE;
  // Starts above zero so that a silent buffer does not lead to a division by 0.
  let peak = 1e-9;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return samples.map((s, i) => {
    const env = Math.min(1, i / fadeIn, (samples.length - i) / fadeOut);
    // The loudest sample reaches at most tanh(1.1) * 0.85, about 0.68, so the result stays inside
    // [-1, 1].
    return Math.tanh((1.1 * s * env) / peak) * 0.85;
  });
}

/** Renders one piece. */
export function synthesize(piece: SynthSpec, random: Random): Float32Array {
  const dry = new Float32Array(Math.round(piece.seconds * SAMPLE_RATE));
  // Functions, so that the chosen style alone is rendered. Layers that take random draw from one
  // shared sequence, so swapping two such calls changes the piece for a given seed.
  const layers: Record<SynthStyle, () => void> = {
    pad: () => {
      addPad(dry, piece, 0.8);
      addBells(dry, piece, random, 0.12);
    },
    bells: () => {
      addPad(dry, { ...piece, root: piece.root - 12 }, 0.3);
      addBells(dry, piece, random, 0.5);
    },
    pluck: () => {
      addPad(dry, { ...piece, root: piece.root - 12 }, 0.3);
      addArpeggio(dry, piece, random, 0.35);
    },
    waves: () => {
      addWaves(dry, random, 0.5);
      addPad(dry, piece, 0.35);
    },
    birds: () => {
      addPad(dry, piece, 0.45);
      addWaves(dry, random, 0.12);
      addBirds(dry, piece, random, 0.16);
    },
  };
  layers[piece.style]();
  return master(reverb(dry, 0.3));
}
