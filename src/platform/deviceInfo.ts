import { loadChunk } from './chunkLoading';

export interface DeviceInfo {
  readonly model: string;
  /** The Android SDK level; null off Android. */
  readonly androidSdkLevel: number | null;
}

export interface DeviceInfoService {
  /** Fetched from the platform once, then cached. */
  deviceInfo(): Promise<DeviceInfo>;
}

export function capacitorDeviceInfo(): DeviceInfoService {
  let cached: Promise<DeviceInfo> | null = null;
  return {
    deviceInfo() {
      // The plugin loads with the first question: a web build never asks.
      cached ??= loadChunk(() => import('@capacitor/device'))
        .then(({ Device }) => Device.getInfo())
        .then((info) => ({
          model: info.model,
          androidSdkLevel: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
        }));
      return cached;
    },
  };
}
