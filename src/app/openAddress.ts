import { loadChunk } from '../platform/chunkLoading';
import type { ScreenAddress } from '../shell/navigation/screenAddress';
import type { ShellNavigation } from '../shell/navigation/StackNavigation';
import type { ActivityEntry } from './definition/records';

/**
 * Shows the screen of an address (a reloaded page, a link from outside) on top, as the About
 * entry does: by route, without interceptors. The first screen and unknown routes open nothing.
 */
export function openAddress(
  navigation: ShellNavigation,
  routes: ReadonlyMap<string, ActivityEntry>,
  initialRoute: string,
  { route, subPath }: ScreenAddress,
): void {
  const activity = routes.get(route)?.activity;
  if (!activity || (route === initialRoute && subPath === '')) return;
  if (subPath !== '' && activity.kind === 'customPage') {
    // The page screen's code is loaded with it, not at start.
    void loadChunk(() => import('../pages/CustomPageScreen')).then((pages) =>
      pages.openSubPageScreen(navigation, route, subPath, activity),
    );
  } else {
    navigation.pushNamed(route);
  }
}
