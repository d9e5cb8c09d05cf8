import type { TrackDefinition, TrackList } from '../../app/definition/records';
import { TrackFormatError } from './trackFailures';
import { assetIdPrefix } from './trackIds';
import type { TrackItem } from './TrackItem';

/** The item the media session shows for one configured track. */
export function trackItemOf(track: TrackDefinition): TrackItem {
  const path = track.path.trim();
  const item = (id: string): TrackItem =>
    Object.freeze({
      id,
      title: track.info.title,
      album: '',
      artist: track.info.number,
      playable: true,
    });
  switch (track.sourceType) {
    case 'assets':
      return item(assetIdPrefix + path);
    case 'network':
      return item(path);
    default:
      throw new TrackFormatError('Wrong audio type');
  }
}

/** The tracks of one configured list; a new source is made for every load. */
export class TrackSource {
  constructor(private readonly trackList: TrackList) {}

  async getTracks(): Promise<TrackItem[]> {
    return this.trackList.tracks.map(trackItemOf);
  }
}
