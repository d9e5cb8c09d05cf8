// A device-sound service for tests: records each call and answers as the test asks.
import {
  PlatformCallError,
  writeSettingsDeniedSuffix,
  type DeviceSoundService,
  type PermissionService,
} from '../platform/deviceSounds';

/** "set" answers true, "notSet" false; "noWriteSettings" and "error" fail. */
export type FakeDeviceSoundOutcome = 'set' | 'notSet' | 'noWriteSettings' | 'error';

export function fakeDeviceSounds(
  outcome: FakeDeviceSoundOutcome,
  platformLevel: number,
  record: (call: string) => void,
): DeviceSoundService {
  // The call is recorded before the outcome is looked at, so calls that fail appear in the record
  // too.
  const answer = (call: string) => {
    record(call);
    switch (outcome) {
      case 'set':
        return Promise.resolve(true);
      case 'notSet':
        return Promise.resolve(false);
      case 'noWriteSettings':
        // The suffix in the message is what sets this failure apart from 'error', which rejects
        // with the same error class.
        return Promise.reject(
          new PlatformCallError(`com.example.app ${writeSettingsDeniedSuffix}`),
        );
      case 'error':
        return Promise.reject(new PlatformCallError('The download failed'));
    }
  };
  return {
    // Answers with the given level whatever the outcome is, so even a test of failing calls can
    // choose the platform level.
    platformLevel: () => {
      record('deviceSounds.platformLevel');
      return Promise.resolve(platformLevel);
    },
    setFromAsset: (kind, assetPath) => answer(`deviceSounds.setFromAsset ${kind} ${assetPath}`),
    setFromNetwork: (kind, url) => answer(`deviceSounds.setFromNetwork ${kind} ${url}`),
  };
}

/**
 * Storage access is granted on each request, without regard to the sound outcome, so a refusal
 * cannot be simulated with this service.
 */
export const fakePermissions = (record: (call: string) => void): PermissionService => ({
  requestStorage: () => {
    record('permissions.requestStorage');
    return Promise.resolve('granted');
  },
});
