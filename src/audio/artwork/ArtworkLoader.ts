import type { Platform } from '../../platform/platform';
import type { TemporaryFile } from '../../platform/tempDirectory';
import { trackUrlOf } from '../tracks/trackIds';
import { artworkFileName, musicIconAsset, musicIconFile } from './artworkFiles';

type ArtworkPlatform = Pick<Platform, 'assets' | 'id3Reader' | 'temporaryDirectory'>;

/** Reads a track's embedded picture and keeps artwork files where the system controls find them. */
export class ArtworkLoader {
  readonly #platform: ArtworkPlatform;
  #icon: Promise<Uint8Array> | null = null;

  constructor(platform: ArtworkPlatform) {
    this.#platform = platform;
  }

  /** Writes the packaged music icon to "/music.png", afresh at every use. */
  async writeMusicIcon(): Promise<TemporaryFile> {
    const icon = (this.#icon ??= this.#platform.assets.read(musicIconAsset));
    icon.catch(() => (this.#icon = null));
    return this.#platform.temporaryDirectory.writeFile(musicIconFile, await icon);
  }

  /**
   * The first embedded picture of the track, read in the background worker from the tag
   * alone; null when it has none, when it cannot be read, or when it is no image.
   */
  async extract(id: string): Promise<Uint8Array | null> {
    try {
      return await this.#platform.id3Reader.readPicture(
        trackUrlOf(id, this.#platform.assets.baseUrl),
      );
    } catch {
      return null;
    }
  }

  /** Starts writing the picture; `written` gets the file once it is there. Failures are quiet. */
  save(bytes: Uint8Array, title: string, written: (file: TemporaryFile) => void): void {
    this.#platform.temporaryDirectory
      .writeFile(artworkFileName(title), bytes)
      .then(written, () => {});
  }
}
