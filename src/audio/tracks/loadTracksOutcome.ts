import type { ErrorInfo } from './ErrorInfo';
import { TrackFetchFailure, TracksFetchFailure } from './trackFailures';

export const noTracksError: ErrorInfo = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});

/** What the user is told when loading the track list failed with `failure`. */
export function tracksLoadError(failure: unknown): ErrorInfo {
  if (failure instanceof TracksFetchFailure) {
    return {
      title: 'Network error',
      message: 'Failed to get audio tracks. Is the device online?.',
    };
  }
  if (failure instanceof TrackFetchFailure) {
    return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
  }
  return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
}

/** Whether the failure is of the kind whose text form goes to the debug log first. */
export const isUnexpectedTracksFailure = (failure: unknown): boolean =>
  !(failure instanceof TracksFetchFailure || failure instanceof TrackFetchFailure);
