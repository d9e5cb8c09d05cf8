/*
 * Checks setDeviceSound through a single list of calls that the fake services, the log and the two
 * message callbacks write to in turn. Comparing that whole list proves the order of steps as well
 * as their arguments, and shows that no further call was made. setUp chooses the platform's
 * answer, its level and the playing track.
 */
import { describe, expect, it } from 'vitest';
import { initialAudioPlayerState } from '../../audio/controller/AudioPlayerState';
import type { TrackItem } from '../../audio/tracks/TrackItem';
import { unavailableDeviceSounds, unavailablePermissions } from '../../platform/deviceSounds';
import {
  fakeDeviceSounds,
  fakePermissions,
  type FakeDeviceSoundOutcome,
} from '../../testing/fakeDeviceSounds';
import { setDeviceSound, type _RingtoneKind, type DeviceSoundContext } from './setDeviceSound';

const assetTrack: TrackItem = {
  id: 'asset:///downloaded_assets/audioplayer_1_0123456789/file_1.mp3',
  title: 'One',
};
const networkTrack: TrackItem = { id: 'https://example.com/two.mp3', title: 'Two' };

/**
 * The default index 0 plays the packaged track and 1 the network one; 5 lies beyond the two
 * tracks.
 */
function setUp(
  outcome: FakeDeviceSoundOutcome,
  level: number,
  playingIndex = 0,
): { context: DeviceSoundContext; calls: string[] } {
  const calls: string[] = [];
  const record = (call: string) => void calls.push(call);
  return {
    calls,
    context: {
      playerState: () => ({
        ...initialAudioPlayerState,
        tracks: [assetTrack, networkTrack],
        playingIndex,
      }),
      deviceSounds: fakeDeviceSounds(outcome, level, record),
      permissions: fakePermissions(record),
      log: (line) => record(`log ${line}`),
      showMessage: (text) => record(`message ${text}`),
      showError: (text) => record(`error ${text}`),
    },
  };
}

const assetCall = (kind: _RingtoneKind) =>
  `deviceSounds.setFromAsset ${kind} downloaded_assets/audioplayer_1_0123456789/file_1.mp3`;

describe('setDeviceSound', () => {
  // Level 29 is the lowest that skips the storage request, so the list goes straight from the
  // level to the sound.
  it.each([
    { kind: 'ringtone', message: 'Ringtone set' },
    { kind: 'notification', message: 'Notification set' },
    { kind: 'alarm', message: 'Alarm set' },
  ] as const)('sets a packaged track as $kind from its bare asset path', async (c) => {
    const { context, calls } = setUp('set', 29);
    await setDeviceSound(context, c.kind);
    expect(calls).toEqual([
      'deviceSounds.platformLevel',
      assetCall(c.kind),
      `message ${c.message}`,
    ]);
  });

  it.each([
    { level: 28, asked: true },
    { level: 19, asked: true },
    { level: 29, asked: false },
  ])('asks for storage at level $level: $asked', async ({ level, asked }) => {
    const { context, calls } = setUp('set', level);
    await setDeviceSound(context, 'ringtone');
    expect(calls.includes('permissions.requestStorage')).toBe(asked);
    // The level query sits at index 0. A storage request takes index 1 and moves the sound to 2,
    // which proves that the permission is asked for before the write.
    expect(calls.indexOf(assetCall('ringtone'))).toBe(asked ? 2 : 1);
  });

  it('hands a network track its URL', async () => {
    const { context, calls } = setUp('set', 33, 1);
    await setDeviceSound(context, 'alarm');
    expect(calls).toEqual([
      'deviceSounds.platformLevel',
      'deviceSounds.setFromNetwork alarm https://example.com/two.mp3',
      'message Alarm set',
    ]);
  });

  // The log lines say "Ringtone" for an alarm too, because only the success message uses the label
  // of the kind. A denied write-settings answer leaves no message, error or log line after the
  // attempt.
  it.each([
    {
      outcome: 'notSet',
      after: [
        'error Error. Something went wrong',
        'log Ringtone not set. setRingtone() result: false',
      ],
    },
    {
      outcome: 'error',
      after: [
        'error Error. Something went wrong',
        'log Ringtone set exception: The download failed',
      ],
    },
    { outcome: 'noWriteSettings', after: [] },
  ] as const)('answer $outcome for an alarm at level 28', async ({ outcome, after }) => {
    const { context, calls } = setUp(outcome, 28);
    await setDeviceSound(context, 'alarm');
    expect(calls).toEqual([
      'deviceSounds.platformLevel',
      'permissions.requestStorage',
      assetCall('alarm'),
      ...after,
    ]);
  });

  // The unavailable services replace the recording ones, so the list holds just the error and the
  // log line.
  it('takes the failure path where the platform has no device sounds', async () => {
    const { context, calls } = setUp('set', 33);
    await setDeviceSound(
      { ...context, deviceSounds: unavailableDeviceSounds, permissions: unavailablePermissions },
      'ringtone',
    );
    expect(calls).toEqual([
      'error Error. Something went wrong',
      'log Ringtone set exception: Device sounds are not available on this platform',
    ]);
  });

  // Index 5 fails before any service is called. The error is logged through String(error), hence
  // the "Error: " prefix that platform errors lack.
  it('reports an error that is not the platform’s with its text', async () => {
    const { context, calls } = setUp('set', 33, 5);
    await setDeviceSound(context, 'ringtone');
    expect(calls).toEqual([
      'error Error. Something went wrong',
      'log Ringtone set exception: Error: No track at 5',
    ]);
  });
});
