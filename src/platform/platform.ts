import type { AdsSdk } from './adsSdk';
import type { AnalyticsSdk } from './analyticsSdk';
import type { AppLifecycle } from './appLifecycle';
import type { AppLinks } from './appLinks';
import type { AudioEngine } from './audioEngine/audioEngine';
import type { CrashReporter } from './crashReporter';
import type { DebugLog } from './debugLog';
import type { DeviceInfoService } from './deviceInfo';
import type { DeviceSoundService, PermissionService } from './deviceSounds';
import type { HttpClientFactory } from './http';
import type { Id3Reader } from './id3/id3Reader';
import type { MediaSessionService } from './mediaSession';
import type { PackagedAssets } from './packagedAssets';
import type { PlatformKind } from './platformKind';
import type { TemporaryDirectory } from './tempDirectory';
import type { TrackingAuthorization } from './trackingAuthorization';
import type { UrlLauncher } from './urlLauncher';

/** Everything the runtime asks of the device, picked once at start. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly log: DebugLog;
  readonly deviceInfo: DeviceInfoService;
  readonly lifecycle: AppLifecycle;
  readonly appLinks: AppLinks;
  readonly tracking: TrackingAuthorization;
  /** Null where the platform has no ads SDK (a web build that is not for testing). */
  readonly ads: AdsSdk | null;
  /** Null where the platform has no analytics SDK. */
  readonly analytics: AnalyticsSdk | null;
  readonly crashReporter: CrashReporter;
  readonly urlLauncher: UrlLauncher;
  readonly openHttpClient: HttpClientFactory;
  /** The system's media controls, always the same service; its code loads at the first audio session. */
  mediaSession(): Promise<MediaSessionService>;
  /** A new engine for each audio session; its code loads at the first one. */
  createAudioEngine<Tag>(): Promise<AudioEngine<Tag>>;
  /** Call within the user's tap that starts playback, before anything asynchronous. */
  primeAudio(): void;
  readonly id3Reader: Id3Reader;
  readonly assets: PackagedAssets;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly deviceSounds: DeviceSoundService;
  readonly permissions: PermissionService;
}
