import { createScope } from '../../state/bindings';
import type { AudioPlayerControl } from '../controller/AudioPlayerActions';

/** The controller of the player screen a control sits in. */
export const PlayerControllerScope = createScope<AudioPlayerControl>('AudioPlayerController');
