/**
 * One track as the media session describes it. `id` is the source URI and the key of the
 * track everywhere: "asset:///" + the packaged path, or the network URL itself.
 */
export interface TrackItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  /** The artwork image; a URL the platform can load. */
  readonly artUri?: string;
  readonly playable?: boolean;
}

/** Track items are the same track when their ids are equal. */
export const sameTrack = (a: TrackItem | null | undefined, b: TrackItem | null | undefined) =>
  a != null && b != null && a.id === b.id;

/** A copy with some fields replaced; every other field is kept. */
export const copyTrackItem = (item: TrackItem, changes: Partial<TrackItem>): TrackItem =>
  Object.freeze({ ...item, ...changes });
