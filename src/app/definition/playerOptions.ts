import type { PlayerOptions } from './records';

/** The player options in declaration order. */
export const playerOptionNames = [
  'option1',
  'option2',
  'option3',
  'notificationSoundAllowed',
  'option5',
  'alarmSoundAllowed',
  'option7',
  'option8',
] as const satisfies readonly (keyof PlayerOptions)[];

export function playerOptionsFrom(flags: readonly boolean[]): PlayerOptions {
  return Object.fromEntries(
    playerOptionNames.map((name, i) => [name, flags[i] === true]),
  ) as unknown as PlayerOptions;
}

/** The options an audio player's copy carries, whatever the original had. */
export const copiedPlayerOptions: PlayerOptions = playerOptionsFrom([
  false,
  true,
  false,
  false,
  false,
  false,
  true,
  true,
]);
