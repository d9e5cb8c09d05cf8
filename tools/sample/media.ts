// The media files of the players: tagged MP3 tracks, the tile picture and the background.
import { SAMPLE_RATE, synthesize } from './audio.ts';
import { app } from './content/app.ts';
import { id3v1Tag, id3v2Tag, type TagFields } from './id3.ts';
import { landscapeJpeg } from './jpeg.ts';
import { concatBytes, encodeMp3 } from './mp3.ts';
import type { PlayerPlan, TrackPlan } from './plan.ts';
import { createRandom } from './random.ts';

/**
 * Produces the bytes of a player's media: tagged MP3 tracks, the tile and the optional background.
 * Each sound or picture gets its own random stream, seeded from the app seed, the player key and a
 * purpose, so changing one does not disturb the others. Nothing is written here; the caller pairs
 * the bytes with planned paths.
 */
export const MP3_KBPS = 40;
export const COVER_SIZE = { width: 300, height: 300 } as const;
export const TILE_SIZE = { width: 480, height: 270 } as const;
export const BACKGROUND_SIZE = { width: 360, height: 640 } as const;

const AMBIENT_GENRE = 26;

/** One track's MP3 bytes: the tag of its kind around the encoded audio. */
export function trackMp3(player: PlayerPlan, track: TrackPlan): Uint8Array {
  const label = `${app.seed}/${player.content.key}/${track.number}`;
  const audio = encodeMp3(
    synthesize(track.content.synth, createRandom(`${label}/audio`)),
    SAMPLE_RATE,
    MP3_KBPS,
  );
  const { tag, picture, cover } = track.content;
  // Number drops the leading zero, so track "03" of 11 becomes "3/11"; the ID3v1 writer then
  // parses just the 3 from it.
  const fields: TagFields = {
    title: track.content.title,
    artist: app.tagArtist,
    album: player.content.title,
    track: `${Number(track.number)}/${player.tracks.length}`,
    picture: picture ? landscapeJpeg(createRandom(`${label}/cover`), COVER_SIZE, cover) : null,
  };
  // ID3v2 tags go before the audio, while the ID3v1 tag must be the last 128 bytes, where readers
  // look for it. The v1 form has no room for a picture.
  switch (tag) {
    case 'v2.3':
      return concatBytes([id3v2Tag(3, fields), audio]);
    case 'v2.4':
      return concatBytes([id3v2Tag(4, fields), audio]);
    case 'v1':
      return concatBytes([audio, id3v1Tag(fields, '2024', AMBIENT_GENRE)]);
    case 'none':
      return audio;
  }
}

export const tileJpeg = (player: PlayerPlan): Uint8Array =>
  landscapeJpeg(
    createRandom(`${app.seed}/${player.content.key}/tile`),
    TILE_SIZE,
    player.content.tile,
  );

export function backgroundJpeg(player: PlayerPlan): Uint8Array | null {
  const palette = player.content.background;
  // Null tells the caller that this player has no background file to write.
  if (!palette) return null;
  return landscapeJpeg(
    createRandom(`${app.seed}/${player.content.key}/background`),
    BACKGROUND_SIZE,
    palette,
    {
      lake: true,
      quality: 55,
    },
  );
}
