import { useEffect, useState } from 'react';
import { AppServicesScope } from '../../app/appServicesScope';
import type { AudioPlayerActivity } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { CurrentRouteScope } from '../../shell/navigation/CurrentRouteState';
import { AudioPlayerController, createAudioPlayerController } from './AudioPlayerController';

/**
 * The controller of a player screen: made at the first render, with the tracks of
 * `activity` loading at once, and closed when the screen goes (the session plays on).
 */
export function useAudioPlayerController(activity: AudioPlayerActivity): AudioPlayerController {
  const { platform } = AppServicesScope.useScoped();
  const owner = CurrentRouteScope.useScoped();
  const { packageId } = definitionOf();
  const [controller] = useState(() => {
    const created = createAudioPlayerController({
      platform,
      owner,
      route: activity.route,
      packageId,
    });
    void created.loadTracks(activity.trackList);
    return created;
  });
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}
