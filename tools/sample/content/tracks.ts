// The two audio players and their tracks. Track numbers run from 01; the definition lists
// them from the highest number down.
import type { SynthSpec } from '../audio.ts';
import type { PaletteName } from '../jpeg.ts';

/** Which tag the MP3 carries. */
export type TagKind = 'v2.3' | 'v2.4' | 'v1' | 'none';

/**
 * An entry holds no track number: its place in the player's `tracks` array decides that. Inserting
 * an entry in the middle therefore shifts the number of each one after it, while appending leaves
 * the existing numbers alone.
 */
export interface TrackContent {
  readonly title: string;
  /**
   * Independent of `picture` as far as the type goes, so the data has to keep the pair consistent.
   * ID3v1 has no room for an image, and the 'v1' and 'none' entries below both set `picture` to
   * false. The v2 kinds occur with and without one.
   */
  readonly tag: TagKind;
  /** Whether the ID3v2 tag embeds a front-cover picture. */
  readonly picture: boolean;
  /**
   * Required even when `picture` is false: 'Dawn Chorus at Rydal' embeds no picture and still
   * names 'dawn'.
   */
  readonly cover: PaletteName;
  readonly synth: SynthSpec;
}

/**
 * `players` is an array, not a record keyed by this type, so adding a key here does not make the
 * compiler demand a matching player.
 */
export type PlayerKey = 'mornings' | 'fells';

export interface PlayerContent {
  readonly key: PlayerKey;
  readonly title: string;
  /**
   * Unlike `background`, this cannot be null, so each player has to name a palette for its tile.
   */
  readonly tile: PaletteName;
  /** Palette of the full-screen background picture, or null for none. */
  readonly background: PaletteName | null;
  /** In track-number order: the first is "01". */
  readonly tracks: readonly TrackContent[];
}

/**
 * Positional shorthand that keeps each track's header on one line. The declared return type checks
 * the result against `TrackContent`, but its `readonly` fields are not frozen at run time.
 */
const t = (
  title: string,
  tag: TagKind,
  picture: boolean,
  cover: PaletteName,
  synth: SynthSpec,
): TrackContent => ({ title, tag, picture, cover, synth });

/**
 * Five tracks in the first player and eleven in the second, so numbers run 01 to 05 and 01 to 11.
 * In the second, 'Catbells Ridge' is 01 and 'Ullswater Steamer' is 11, which puts the latter at
 * the top of the listing in the definition.
 */
export const players: readonly PlayerContent[] = [
  {
    key: 'mornings',
    title: 'Lakeshore Mornings',
    tile: 'dawn',
    background: null,
    tracks: [
      t('First Light on Windermere', 'v2.3', true, 'dawn', {
        style: 'pad',
        root: 57,
        minor: false,
        bpm: 54,
        seconds: 18,
      }),
      t('Mist over Grasmere', 'v2.4', true, 'mist', {
        style: 'waves',
        root: 50,
        minor: true,
        bpm: 48,
        seconds: 16,
      }),
      t('Dawn Chorus at Rydal', 'v1', false, 'dawn', {
        style: 'birds',
        root: 55,
        minor: false,
        bpm: 60,
        seconds: 14,
      }),
      t('Still Water', 'v2.3', true, 'day', {
        style: 'bells',
        root: 62,
        minor: false,
        bpm: 66,
        seconds: 12,
      }),
      t('Boats at Bowness', 'v2.4', true, 'day', {
        style: 'pluck',
        root: 60,
        minor: false,
        bpm: 84,
        seconds: 15,
      }),
    ],
  },
  {
    key: 'fells',
    title: 'Fell Top Soundscapes',
    tile: 'autumn',
    background: 'night',
    tracks: [
      t('Catbells Ridge', 'v2.4', true, 'day', {
        style: 'pluck',
        root: 57,
        minor: false,
        bpm: 90,
        seconds: 14,
      }),
      t('Striding Edge', 'v2.3', true, 'mist', {
        style: 'bells',
        root: 52,
        minor: true,
        bpm: 70,
        seconds: 12,
      }),
      t('Wind on Helvellyn', 'none', false, 'mist', {
        style: 'waves',
        root: 45,
        minor: true,
        bpm: 44,
        seconds: 15,
      }),
      t('Sty Head Pass', 'v2.4', true, 'day', {
        style: 'pad',
        root: 53,
        minor: false,
        bpm: 50,
        seconds: 13,
      }),
      t('Tarn Hows in Autumn', 'v2.3', true, 'autumn', {
        style: 'pluck',
        root: 55,
        minor: true,
        bpm: 76,
        seconds: 12,
      }),
      t('Haystacks at Dusk', 'v2.4', true, 'dusk', {
        style: 'pad',
        root: 50,
        minor: true,
        bpm: 46,
        seconds: 16,
      }),
      t('Rain on the Old Man', 'v2.3', false, 'mist', {
        style: 'waves',
        root: 48,
        minor: false,
        bpm: 52,
        seconds: 10,
      }),
      t('Wastwater Evening', 'v2.4', true, 'dusk', {
        style: 'bells',
        root: 58,
        minor: false,
        bpm: 58,
        seconds: 12,
      }),
      t('Castlerigg Stars', 'v2.3', true, 'night', {
        style: 'bells',
        root: 61,
        minor: true,
        bpm: 50,
        seconds: 14,
      }),
      t('Hardknott Descent', 'v2.4', false, 'autumn', {
        style: 'pluck',
        root: 52,
        minor: false,
        bpm: 96,
        seconds: 11,
      }),
      t('Ullswater Steamer', 'v2.3', true, 'day', {
        style: 'birds',
        root: 57,
        minor: false,
        bpm: 62,
        seconds: 13,
      }),
    ],
  },
];
