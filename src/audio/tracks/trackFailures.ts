/** Fetching the whole track list over the network failed. */
export class TracksFetchFailure extends Error {
  override name = 'TracksFetchFailure';
}

/** Fetching one track over the network failed. */
export class TrackFetchFailure extends Error {
  override name = 'TrackFetchFailure';
}

/** A track definition the source cannot read. */
export class TrackFormatError extends Error {
  override name = 'TrackFormatError';
}
