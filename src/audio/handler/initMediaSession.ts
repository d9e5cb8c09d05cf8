import type { Platform } from '../../platform/platform';
import type { TrackItem } from '../tracks/TrackItem';
import { trackUrlOf } from '../tracks/trackIds';
import type { MediaSessionConfig } from './mediaSessionConfig';
import { connectSystemControls, type SystemControls } from './systemControls';
import { TrackAudioHandler, type SessionOwner } from './TrackAudioHandler';

export interface MediaSessionContext {
  readonly platform: Platform;
  readonly config: MediaSessionConfig;
}

/**
 * Creates the media session, with the system controls, and its handler of `items`. The handler comes back at once; its playlist
 * is set while the caller goes on.
 */
export async function initMediaSession(
  { platform, config }: MediaSessionContext,
  owner: SessionOwner,
  startIndex: number,
  items: readonly TrackItem[],
): Promise<TrackAudioHandler> {
  const [engine, session] = await Promise.all([
    platform.createAudioEngine<TrackItem>(),
    platform.mediaSession(),
  ]);
  let controls: SystemControls | null = null;
  const handler = new TrackAudioHandler({
    engine,
    config,
    owner,
    startIndex,
    items,
    platformKind: platform.kind,
    lifecycle: platform.lifecycle,
    urlOf: (id) => trackUrlOf(id, platform.assets.baseUrl),
    stopSession: () => controls?.stop(),
  });
  controls = connectSystemControls(session, handler);
  return handler;
}
