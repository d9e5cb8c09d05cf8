// Making a track the device's ringtone, notification or alarm sound: an Android facility.

export type DeviceSoundKind = 'ringtone' | 'notification' | 'alarm';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A failure the platform reports; its message is the platform's own text. */
export class PlatformCallError extends Error {
  override name = 'PlatformCallError';
}

/** The end of the message with which Android refuses an app without WRITE_SETTINGS. */
export const writeSettingsDeniedSuffix =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface DeviceSoundService {
  /** The Android API level. */
  platformLevel(): Promise<number>;
  /** Copies the packaged file at `assetPath` and makes it the default sound of `kind`. */
  setFromAsset(kind: DeviceSoundKind, assetPath: string): Promise<boolean>;
  /** Downloads `url` and makes it the default sound of `kind`. */
  setFromNetwork(kind: DeviceSoundKind, url: string): Promise<boolean>;
}

export interface PermissionService {
  /** Asks for the storage permission older Android versions need before writing a sound. */
  requestStorage(): Promise<PermissionAnswer>;
}

const unavailable = () =>
  Promise.reject(new PlatformCallError('Device sounds are not available on this platform'));

/** Browsers and iOS: every operation fails, so callers take their failure path. */
export const unavailableDeviceSounds: DeviceSoundService = {
  platformLevel: unavailable,
  setFromAsset: unavailable,
  setFromNetwork: unavailable,
};

export const unavailablePermissions: PermissionService = {
  requestStorage: () =>
    Promise.reject(new PlatformCallError('Permissions are not available on this platform')),
};
