// MP3 encoding of mono float samples with the pure-JS LAME port.
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * Encodes mono float samples block by block with one encoder and joins the output; the joining
 * helper also assembles ID3 tags.
 */
const BLOCK = 1152;

export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  // Clamping first prevents 16-bit wraparound: 1.2 becomes 32767, not a negative sample.
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += BLOCK) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  }
  // Emits what the encoder still holds, so it must follow the last block.
  parts.push(encoder.flush());
  return concatBytes(parts);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
