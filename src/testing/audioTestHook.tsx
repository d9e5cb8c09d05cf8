// Test-only: the player controllers, driven from an end-to-end test as a player screen
// would drive them, through `window.__audio`. Compiled into end-to-end builds alone.
import { useEffect, useState, type ReactNode } from 'react';
import { AppServicesScope } from '../app/appServicesScope';
import { findEntry } from '../app/definition/lookup';
import { definitionOf } from '../app/definitionScope';
import { AudioHandlerHolder } from '../audio/controller/AudioHandlerHolder';
import {
  AudioPlayerController,
  createAudioPlayerController,
} from '../audio/controller/AudioPlayerController';
import type { AudioPlayerState } from '../audio/controller/AudioPlayerState';
import { CurrentRouteScope } from '../shell/navigation/CurrentRouteState';

export interface AudioTestHook {
  /** A new controller for the player of `route`, its tracks loaded, as a screen opening. */
  open(route: string): Promise<AudioPlayerState>;
  /** The newest controller opened for `route`. */
  controller(route: string): AudioPlayerController;
  state(route: string): AudioPlayerState;
  /** Every state of the newest controller of `route`, in order. */
  states(route: string): AudioPlayerState[];
  /** The play button: `playPressed` with the controller's route and tracks. */
  playPressed(route: string): Promise<void>;
  close(route: string): void;
  readonly holder: AudioHandlerHolder;
  activePlayerRoute(): string | null;
}

declare global {
  interface Window {
    __audio?: AudioTestHook;
  }
}

export default function AudioTestHookInstaller(): ReactNode {
  const { platform } = AppServicesScope.useScoped();
  const owner = CurrentRouteScope.useScoped();
  const definition = definitionOf();
  const [hook] = useState((): AudioTestHook => {
    const opened = new Map<
      string,
      { controller: AudioPlayerController; states: AudioPlayerState[] }
    >();
    const entry = (route: string) => {
      const found = opened.get(route);
      if (!found) throw new Error(`No controller was opened for ${route}`);
      return found;
    };
    return {
      async open(route) {
        const activity = findEntry(definition.activities, route)?.activity;
        if (activity?.kind !== 'audioPlayer') throw new Error(`${route} is no audio player`);
        const controller = createAudioPlayerController({
          platform,
          owner,
          route,
          packageId: definition.packageId,
        });
        const states: AudioPlayerState[] = [];
        controller.states.subscribe((state) => states.push(state));
        opened.set(route, { controller, states });
        await controller.loadTracks(activity.trackList);
        return controller.state;
      },
      controller: (route) => entry(route).controller,
      state: (route) => entry(route).controller.state,
      states: (route) => entry(route).states,
      playPressed: (route) => {
        const { controller } = entry(route);
        return controller.playPressed(route, controller.state.tracks);
      },
      close: (route) => entry(route).controller.close(),
      holder: AudioHandlerHolder.shared(),
      activePlayerRoute: () => owner.state.activePlayerRoute,
    };
  });
  useEffect(() => {
    window.__audio = hook;
  }, [hook]);
  return null;
}
