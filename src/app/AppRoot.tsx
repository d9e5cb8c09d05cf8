/*
 * Turns an app definition and a set of services into the running React tree. The outer component
 * puts the definition, the current route and the services in scope; the inner one reads them back,
 * builds the route table and creates the drawer and snack bar controllers that its screens share.
 * Three further components render nothing: they sit inside the screen stack, take the navigation
 * from scope and do their work in effects. They must stay below whatever provides that scope, as
 * nothing here provides it.
 */
import { IonApp } from '../shell/ionic/components';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { DeferredDrawer, DrawerHost, DrawerHostScope } from '../shell/drawer/DrawerHost';
import { FailureBoundary } from '../shell/failure/FailureBoundary';
import { ScreenFailed } from '../shell/failure/ScreenFailed';
import { whenLoadedAndIdle } from '../platform/whenIdle';
import { listenToBackButton } from '../shell/navigation/androidBackButton';
import { CurrentRouteController, CurrentRouteScope } from '../shell/navigation/CurrentRouteState';
import { buildRouteTable } from '../shell/navigation/routeTable';
import { ScreenStack } from '../shell/navigation/ScreenStack';
import { addressFromAppUrl, type ScreenAddress } from '../shell/navigation/screenAddress';
import {
  routeObserver,
  type ShellNavigation,
  ShellNavigationScope,
} from '../shell/navigation/StackNavigation';
import { SnackBarController, SnackBarScope } from '../shell/snackBar/SnackBarController';
import { SnackBarHost } from '../shell/snackBar/SnackBarHost';
import { ActivityScreen, preloadScreen } from './ActivityScreen';
import { AppServicesScope } from './appServicesScope';
import type { ActivityDefinition, ActivityEntry, AppDefinition } from './definition/records';
import { DefinitionProvider, definitionOf } from './definitionScope';
import { openAddress } from './openAddress';
import type { AppServices } from './startup/appServices';

/** The root of the screen tree: provides the definition, the route state and the services. */
export function AppRoot(props: {
  readonly definition: AppDefinition;
  readonly services: AppServices;
}): ReactNode {
  // The initializer runs once per mount, so the scope keeps one controller. Creating it directly
  // in the body would hand consumers a new, empty one on each render.
  const [currentRoute] = useState(() => new CurrentRouteController());
  return (
    <DefinitionProvider definition={props.definition}>
      <CurrentRouteScope.Provider value={currentRoute}>
        <AppServicesScope.Provider value={props.services}>
          <RuntimeApp />
        </AppServicesScope.Provider>
      </CurrentRouteScope.Provider>
    </DefinitionProvider>
  );
}

/**
 * Defined at module level so that the stack receives the same function on each render.
 */
const buildScreen = (entry: ActivityEntry) => <ActivityScreen entry={entry} />;
const preloadEntryScreen = (entry: ActivityEntry) => preloadScreen(entry.activity);

// End-to-end builds only: lets tests drive the audio player controllers.
const AudioTestHook = __TEST_PLATFORMS__ ? lazy(() => import('../testing/audioTestHook')) : null;

/** The app: route table, first screen, route observer and drawer. */
function RuntimeApp(): ReactNode {
  const definition = definitionOf();
  const currentRoute = CurrentRouteScope.useScoped();
  const { platform } = AppServicesScope.useScoped();
  // Built from the definition of the first render and kept. A definition with added or removed
  // routes needs a remount, though ActivityScreen looks known routes up again in the provided one.
  const [routes] = useState(() => buildRouteTable(definition.activities));
  const [observers] = useState(() => [
    routeObserver(currentRoute),
    (from: string | null, to: string | null) => {
      // A change that leads to no route is not recorded; a null origin is passed on as it is.
      if (to !== null) platform.crashReporter.recordNavigation(from, to);
    },
  ]);
  // The outer arrow is the initializer and the inner one the stored value: React would call a bare
  // function instead of storing it. The boundary goes around the page alone, so a page that throws
  // while rendering gives way to ScreenFailed and the drawer and snack bars stay up.
  const [wrapPage] = useState(() => (page: ReactNode) => (
    <FailureBoundary
      report={(error) => platform.crashReporter.captureException(error)}
      fallback={(retry) => <ScreenFailed retry={retry} />}
    >
      {page}
    </FailureBoundary>
  ));
  const [drawer] = useState(() => new DrawerHost());
  const [snackBars] = useState(() => new SnackBarController());
  // Its identity has to stay fixed, because the effect in AppLinkOpener depends on it: a new
  // function per render would make that effect stop and listen again each time.
  const [open] = useState(
    () => (navigation: ShellNavigation, address: ScreenAddress) =>
      openAddress(navigation, routes, definition.initialRoute, address),
  );

  // One drawer host and one snack bar controller each go both to a scope, for the screens, and to
  // the component that shows them.
  return (
    <IonApp>
      <SnackBarScope.Provider value={snackBars}>
        <DrawerHostScope.Provider value={drawer}>
          <ScreenStack
            routes={routes}
            initialRoute={definition.initialRoute}
            buildScreen={buildScreen}
            preloadScreen={preloadEntryScreen}
            wrapPage={wrapPage}
            observers={observers}
            openAddress={open}
            animated
          >
            <DeferredDrawer host={drawer} />
            <ScreensAhead first={routes.get(definition.initialRoute)?.activity} />
            <PhoneBackButton />
            <AppLinkOpener open={open} routes={routes} />
            {AudioTestHook && (
              <Suspense>
                <AudioTestHook />
              </Suspense>
            )}
          </ScreenStack>
        </DrawerHostScope.Provider>
        <SnackBarHost controller={snackBars} />
      </SnackBarScope.Provider>
    </IonApp>
  );
}

/** On phones, app links open their screen on top of what is shown. */
function AppLinkOpener(props: {
  readonly open: (navigation: ShellNavigation, address: ScreenAddress) => void;
  readonly routes: ReadonlyMap<string, ActivityEntry>;
}): null {
  const navigation = ShellNavigationScope.useScoped();
  const { platform } = AppServicesScope.useScoped();
  const { open, routes } = props;
  useEffect(
    () =>
      platform.appLinks.listen((url) => {
        // A link that yields no address is dropped, and the shown screen stays.
        const address = addressFromAppUrl(url, (route) => routes.has(route));
        if (address) open(navigation, address);
      }),
    [navigation, platform, open, routes],
  );
  return null;
}

/**
 * Once the start is over, the code of the screens that the first screen's tiles open loads,
 * so that a first opening waits for its page alone, not for its code first.
 */
function ScreensAhead(props: { readonly first: ActivityDefinition | undefined }): null {
  const navigation = ShellNavigationScope.useScoped();
  const { first } = props;
  useEffect(() => {
    // Only a dashboard has tiles to read. This also covers an initial route that is not in the
    // table, where the entry is undefined.
    if (first?.kind !== 'dashboard') return undefined;
    // The returned value serves as the effect's cleanup.
    return whenLoadedAndIdle(
      window,
      () => first.layoutItems.forEach((item) => navigation.preload(item.route)),
      5000,
    );
  }, [navigation, first]);
  return null;
}

/**
 * Listens on Android only; elsewhere the effect does nothing. The back function is passed detached
 * from its object, so it must not rely on being called as a method.
 */
function PhoneBackButton(): null {
  const navigation = ShellNavigationScope.useScoped();
  const { platform } = AppServicesScope.useScoped();
  useEffect(
    () => (platform.kind === 'android' ? listenToBackButton(navigation.back) : undefined),
    [navigation, platform],
  );
  return null;
}
