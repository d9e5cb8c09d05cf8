/*
 * Assembles the services the app gets from its platform. The detected kind picks between web and
 * native variants, while the larger services are handed over as wrappers or functions that import
 * their code through the shared chunk loader when it is first needed. Crash reporter and log are
 * tied together, and so are audio priming and the audio engine, which use the same audio element.
 */
import { adsSdkFor } from './adsSdkFor';
import { loadChunk } from './chunkLoading';
import { capacitorLifecycle, pageVisibilityLifecycle } from './appLifecycle';
import { capacitorAppLinks, noAppLinks } from './appLinks';
import { consoleDebugLog, withCrashBreadcrumbs } from './debugLog';
import { capacitorDeviceInfo } from './deviceInfo';
import { unavailableDeviceSounds, unavailablePermissions } from './deviceSounds';
import { fetchHttpClient } from './http';
import { primeSharedAudio, sharedAudioElement } from './audioEngine/sharedAudio';
import { servedPackagedAssets } from './packagedAssets';
import type { Id3Reader } from './id3/id3Reader';
import { loadedAtFirstCall, loadedOnce } from './loadedAtFirstCall';
import type { Platform } from './platform';
import { detectPlatformKind } from './platformKind';
import { deferredCrashReporter } from './deferredCrashReporter';
import type { TemporaryDirectory } from './tempDirectory';
import { trackingAuthorizationFor } from './trackingAuthorization';
import { browserUrlLauncher } from './urlLauncher';

/** The composition root: the real implementation of every platform service. */
export async function createPlatform(): Promise<Platform> {
  // Read once, so that the variants chosen below agree with each other.
  const kind = detectPlatformKind();
  // Made before the object because two of its fields need the same instance: log feeds lines into
  // it and crashReporter exposes it. The client's code is passed as a function, so the reporter
  // decides when to import it.
  const crashReporter = deferredCrashReporter(() =>
    loadChunk(() => import('./sentryClient')).then((client) => client.startSentryClient),
  );
  // The ads field is awaited while this object is being built, so the caller gets no platform
  // until that settles, and a rejection there rejects the whole call.
  return {
    kind,
    log: withCrashBreadcrumbs(consoleDebugLog, crashReporter),
    deviceInfo: capacitorDeviceInfo(),
    lifecycle: kind === 'web' ? pageVisibilityLifecycle() : capacitorLifecycle(),
    appLinks: kind === 'web' ? noAppLinks : capacitorAppLinks(),
    tracking: trackingAuthorizationFor(kind),
    ads: await adsSdkFor(kind),
    analytics: null,
    crashReporter,
    urlLauncher: browserUrlLauncher(),
    // Runs at each call, unlike the media session, which goes through loadedOnce.
    openHttpClient: () => fetchHttpClient(),
    // One session for the app, whose handlers only the newest player's controls replace.
    mediaSession: loadedOnce(() =>
      loadChunk(() => import('./mediaSession')).then((m) => m.mediaSessionFor(navigator)),
    ),
    // Each call builds a new engine around the one shared element. The import makes this
    // asynchronous, so primeAudio has to run first, inside the tap; by the time the engine exists
    // the tap's handler is over.
    createAudioEngine: () =>
      loadChunk(() => import('./audioEngine/htmlAudioEngine')).then(
        (engine) => new engine.HtmlAudioEngine({ audio: sharedAudioElement() }),
      ),
    primeAudio: primeSharedAudio,
    // The player's services load their code when a player first uses them.
    id3Reader: loadedAtFirstCall<Id3Reader>(
      () => loadChunk(() => import('./id3/id3Reader')).then((m) => m.workerId3Reader()),
      ['readTag', 'readPicture'],
    ),
    assets: servedPackagedAssets(),
    temporaryDirectory: loadedAtFirstCall<TemporaryDirectory>(
      () =>
        loadChunk(() => import('./tempDirectory')).then((m) =>
          kind === 'web' ? m.originPrivateTemporaryDirectory() : m.capacitorTemporaryDirectory(),
        ),
      ['writeFile', 'readFile'],
    ),
    // No native device-sound plugin yet: every platform takes the failure path.
    deviceSounds: unavailableDeviceSounds,
    permissions: unavailablePermissions,
  };
}
