/*
 * Starts the app: it picks the platform, sets up the toolkit for it, builds the definition and
 * hands both to startApp, which gets a callback for mounting the React tree. The platform comes
 * first because the toolkit's mode depends on it. Builds with __TEST_PLATFORMS__ set can swap in a
 * fake platform and wrap the definition, both steered by the page's query string.
 */
import { initialize as initializeIonic, type LogLevel } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import 'virtual:app-fonts';
import '@fortawesome/fontawesome-free/css/regular.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import './shell/shell.css';
import './shell/progress/progress.css';
import './search/ui/search.css';
import './shell/wideScreen.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { buildDefinition } from './app/definition/buildDefinition';
import type { AppDefinition } from './app/definition/records';
import { startApp } from './app/startup/startApp';
import { loadChunk } from './platform/chunkLoading';
import { createPlatform } from './platform/createPlatform';
import type { Platform } from './platform/platform';
import { hideLaunchScreen, showLaunchFailure } from './app/startup/launchScreen';
import { browserBuildSwitch } from './platform/buildSwitch';
import { registerServiceWorkerWhenIdle } from './platform/serviceWorker';
import { serviceWorkerFileName } from './platform/serviceWorkerFile';

async function resolvePlatform(): Promise<Platform> {
  // The test modules are imported dynamically inside this check, so other builds never load them
  // at start.
  if (__TEST_PLATFORMS__) {
    const { platformFromQuery } = await import('./testing/fakePlatform');
    const fake = platformFromQuery(window.location.search);
    // A query that yields no fake falls through to the real platform, so a test build can run on
    // either.
    if (fake) return fake;
  }
  return createPlatform();
}

async function resolveDefinition(): Promise<AppDefinition> {
  const definition = buildDefinition();
  if (!__TEST_PLATFORMS__) return definition;
  // The wrappers nest: the app bar actions are added first, then the failing screens are applied
  // to that result. Both read the same query string, and window.__platformCalls is created here
  // unless it already exists.
  const { withTestAppBarActions } = await import('./testing/testAppBarActions');
  const { withFailingScreens } = await import('./testing/testFailingScreens');
  const search = window.location.search;
  return withFailingScreens(
    withTestAppBarActions(definition, search, (window.__platformCalls ??= [])),
    search,
  );
}

// No top-level await: it would keep the bundler from merging the start's shared chunks.
async function start(): Promise<void> {
  // Counting has to start before anything renders, since noteRender drops renders while there are
  // no counts.
  if (__TEST_PLATFORMS__) {
    const { countRenders } = await import('./audio/screen/renderCounts');
    window.__renderCounts = countRenders();
  }

  const platform = await resolvePlatform();
  // The toolkit's components are defined as plain custom elements, never hidden until hydrated.
  document.documentElement.classList.add('ion-ce');
  // The toolkit's own diagnostics are silenced; the runtime's log lines use console.log.
  initializeIonic({
    mode: platform.kind === 'ios' ? 'ios' : 'md',
    logLevel: 'OFF' as LogLevel,
    // Back requests go through the app's own history handling.
    hardwareBackButton: false,
  });

  // An error from building the definition or thrown by startApp ends up on the launch screen
  // instead of leaving it waiting.
  try {
    const definition = await resolveDefinition();
    document.title = definition.appName;
    startApp(definition, platform, {
      window,
      attachRoot: (appDefinition, services) => {
        const container = document.getElementById('root') as HTMLElement;
        createRoot(container).render(<AppRoot definition={appDefinition} services={services} />);
        hideLaunchScreen(document);
        // Web builds work offline; the native shell has its files, e2e builds stay uncached.
        if (import.meta.env.PROD && !__TEST_PLATFORMS__ && platform.kind === 'web') {
          // The base URL is put in front so that the worker's address is right when the app is
          // served from a subfolder.
          registerServiceWorkerWhenIdle(import.meta.env.BASE_URL + serviceWorkerFileName, {
            window,
            log: platform.log,
            buildSwitch: browserBuildSwitch(window, import.meta.env.BASE_URL),
            // The notice's code is fetched only once an update is ready, so it adds nothing to the
            // start.
            onUpdateReady: (apply) =>
              void loadChunk(() => import('./app/updateNotice/UpdateNotice')).then((notice) =>
                notice.showUpdateNotice(document, apply),
              ),
          });
        }
      },
    });
  } catch (error) {
    showLaunchFailure(document, error);
  }
}

void start();
