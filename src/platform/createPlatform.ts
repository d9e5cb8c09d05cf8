import { adsSdkFor } from './adsSdkFor';
import { capacitorLifecycle, pageVisibilityLifecycle } from './appLifecycle';
import { consoleDebugLog } from './debugLog';
import { capacitorDeviceInfo } from './deviceInfo';
import { fetchHttpClient } from './http';
import type { Platform } from './platform';
import { detectPlatformKind } from './platformKind';
import { deferredCrashReporter } from './deferredCrashReporter';
import { trackingAuthorizationFor } from './trackingAuthorization';
import { browserUrlLauncher } from './urlLauncher';

/** The composition root: the real implementation of every platform service. */
export async function createPlatform(): Promise<Platform> {
  const kind = detectPlatformKind();
  return {
    kind,
    log: consoleDebugLog,
    deviceInfo: capacitorDeviceInfo(),
    lifecycle: kind === 'web' ? pageVisibilityLifecycle() : capacitorLifecycle(),
    tracking: trackingAuthorizationFor(kind),
    ads: await adsSdkFor(kind),
    analytics: null,
    crashReporter: deferredCrashReporter(() =>
      import('./sentryClient').then((client) => client.startSentryClient),
    ),
    urlLauncher: browserUrlLauncher(),
    openHttpClient: () => fetchHttpClient(),
  };
}
