import { loadChunk } from './chunkLoading';
import type { PlatformKind } from './platformKind';

export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the user (where the platform has a prompt) and answers the resulting status. */
  requestTracking(): Promise<TrackingStatus>;
}

/** Platforms without a tracking prompt. */
export const unsupportedTracking: TrackingAuthorization = {
  requestTracking: () => Promise.resolve('notSupported'),
};

/** iOS: the system prompt, shown only while the user has not decided. */
export const appTrackingTransparency: TrackingAuthorization = {
  requestTracking: async () => {
    const { AppTrackingTransparency } = await loadChunk(
      () => import('capacitor-plugin-app-tracking-transparency'),
    );
    return (await AppTrackingTransparency.requestPermission()).status;
  },
};

export const trackingAuthorizationFor = (kind: PlatformKind): TrackingAuthorization =>
  kind === 'ios' ? appTrackingTransparency : unsupportedTracking;
