import { copiedPlayerOptions } from './playerOptions';
import type { AppBarAction, AudioPlayerActivity, CustomPageActivity } from './records';

interface CustomPageChanges {
  readonly appBarActions?: readonly AppBarAction[];
  readonly pagePath?: string;
}

/**
 * A copy of a custom page or audio player with some fields replaced. A page copy
 * keeps its own flags; an audio copy sets the player options a copy carries.
 */
export function copyWith(
  activity: CustomPageActivity,
  changes: CustomPageChanges,
): CustomPageActivity;
export function copyWith(
  activity: AudioPlayerActivity,
  changes: { readonly appBarActions: readonly AppBarAction[] },
): AudioPlayerActivity;
export function copyWith(
  activity: CustomPageActivity | AudioPlayerActivity,
  changes: CustomPageChanges,
): CustomPageActivity | AudioPlayerActivity {
  const appBarActions = changes.appBarActions ?? activity.appBarActions;
  if (activity.kind === 'audioPlayer') {
    return Object.freeze({ ...activity, appBarActions, playerOptions: copiedPlayerOptions });
  }
  return Object.freeze({
    ...activity,
    appBarActions,
    pagePath: changes.pagePath ?? activity.pagePath,
  });
}
