import type { Platform } from '../../platform/platform';
import type { AppDefinition } from '../definition/records';
import { createAppServices, type AppServices } from './appServices';
import { installGuardedZone } from './guardedZone';
import { runInitialisation } from './initialisation';

const crashSampleRate = 0.1;

export interface StartHooks {
  /** Attaches the root of the screen tree. */
  readonly attachRoot: (definition: AppDefinition, services: AppServices) => void;
  readonly window: Window;
}

function releaseName(definition: AppDefinition): string {
  const { packageId, versionName, buildNumber, builderVersion } = definition;
  return `${packageId}+${versionName}+${buildNumber}@${builderVersion}`;
}

/**
 * Everything after the definition is built: the guarded zone, the crash
 * reporter, the initialisation sequence, then the root and analytics.
 */
export function startApp(definition: AppDefinition, platform: Platform, hooks: StartHooks): void {
  const { crashReporter } = platform;
  const capture = (error: unknown) => crashReporter.captureException(error);
  installGuardedZone(hooks.window, capture);
  const services = createAppServices(platform);

  const appRunner = () => {
    runInitialisation(definition, services).then(
      () => {
        hooks.attachRoot(definition, services);
        services.analytics.setUpAnalytics(definition);
      },
      (error: unknown) => {
        capture(error);
        // A failed start still shows the app rather than the launch screen forever.
        hooks.attachRoot(definition, services);
      },
    );
  };

  // Without a DSN there is no crash-report service: nothing is loaded or sent.
  if (definition.crashReports.dsn === '') {
    appRunner();
    return;
  }
  crashReporter
    .start(
      {
        dsn: definition.crashReports.dsn,
        release: releaseName(definition),
        sampleRate: crashSampleRate,
      },
      appRunner,
    )
    .then(() =>
      crashReporter.configureScope(definition.crashReports.userId, {
        builderVersion: definition.builderVersion,
        appId: definition.packageId,
        appVersion: definition.versionName,
        versionCode: String(definition.buildNumber),
      }),
    )
    .catch(capture);
}
