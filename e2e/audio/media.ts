// Audio files for the audio tests: short tones, tagged or not, made with the sample
// generator's encoder at a low bit rate so the committed files stay small.
import { id3v2Tag, type Id3v2Version } from '../../tools/sample/id3.ts';
import { landscapeJpeg, type PaletteName } from '../../tools/sample/jpeg.ts';
import { concatBytes, encodeMp3 } from '../../tools/sample/mp3.ts';
import { createRandom } from '../../tools/sample/random.ts';

const sampleRate = 22_050;
const kbps = 16;

/** A soft sine tone of `seconds`, faded in and out so it starts and ends without a click. */
export function toneMp3(seconds: number, hz = 440): Uint8Array {
  const length = Math.round(seconds * sampleRate);
  const fade = Math.min(length / 4, sampleRate * 0.02);
  const samples = Float32Array.from({ length }, (_, i) => {
    const envelope = Math.min(1, i / fade, (length - i) / fade);
    return 0.3 * envelope * Math.sin((2 * Math.PI * hz * i) / sampleRate);
  });
  return encodeMp3(samples, sampleRate, kbps);
}

/** Silence of `seconds`; CBR frames, so a long file is cheap to make at test time. */
export const silentMp3 = (seconds: number): Uint8Array =>
  encodeMp3(new Float32Array(Math.round(seconds * sampleRate)), sampleRate, 8);

export interface TaggedTrack {
  readonly title: string;
  readonly version?: Id3v2Version;
  /** A cover of this palette, or none. */
  readonly cover?: PaletteName;
}

/** An ID3v2 tag, with a small cover when asked, before `audio`. */
export function tagged(audio: Uint8Array, track: TaggedTrack): Uint8Array {
  const picture = track.cover
    ? landscapeJpeg(createRandom(`${track.title}/cover`), { width: 96, height: 96 }, track.cover)
    : null;
  const tag = id3v2Tag(track.version ?? 3, {
    title: track.title,
    artist: 'Test Artist',
    album: 'Test Album',
    track: '1/1',
    picture,
  });
  return concatBytes([tag, audio]);
}
