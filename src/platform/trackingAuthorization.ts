export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the user (where the platform has a prompt) and answers the resulting status. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** Platforms without a tracking prompt. */
export const unsupportedTracking: TrackingAuthorization = {
  requestTrackingAuthorization: () => Promise.resolve('notSupported'),
};
