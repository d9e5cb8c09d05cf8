/*
 * Shows a packaged HTML page in a web view and decides where its links lead. The web view reports
 * loads, failures and pulls to a CustomPageController made for this screen, and the fallback and
 * the refresh indicator draw from that same controller. Links go through handleNavigationRequest,
 * which is given actions to open another activity, a sub page or an external address. A sub page
 * is pushed as another CustomPageScreen, so it has its own web view, controller and back handling.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { packagedAssets } from 'virtual:packaged-assets';
import { AppServicesScope } from '../app/appServicesScope';
import { copyWith } from '../app/definition/copyWith';
import { servedAssetUrl } from '../platform/packagedAssets';
import type { CustomPageActivity } from '../app/definition/records';
import { definitionOf } from '../app/definitionScope';
import { WebView } from '../platform/webView/WebView';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import {
  ScreenGuardsScope,
  type ShellNavigation,
  ShellNavigationScope,
} from '../shell/navigation/StackNavigation';
import { CustomPageController } from './CustomPageController';
import { ErrorPageFallback } from './ErrorPageFallback';
import { handleNavigationRequest } from './handleNavigationRequest';
import { openExternalUrl } from './openExternalUrl';
import { createOpeningGate } from './openingGate';
import { openSubPage } from './openSubPage';
import { pageBackStep } from './pageBackStep';
import { RefreshIndicator } from './RefreshIndicator';

const packaged: ReadonlySet<string> = new Set(packagedAssets);

const readPackagedText = async (assetPath: string): Promise<string> => {
  const response = await fetch(servedAssetUrl(assetPath));
  // fetch resolves even for a 404, so the status has to be checked by hand.
  if (!response.ok) throw new Error(`${assetPath}: HTTP ${response.status}`);
  // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
  // characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
};

/** Opens another file of a page's folder as a screen of its own, at its address. */
export function openSubPageScreen(
  navigation: ShellNavigation,
  route: string,
  subPath: string,
  activity: CustomPageActivity,
): void {
  void openSubPage(
    {
      packagedAssets: packaged,
      readText: readPackagedText,
      push: (page) => navigation.pushPage(<CustomPageScreen activity={page} />, { route, subPath }),
    },
    route,
    subPath,
    activity,
  );
}

/** A packaged HTML page in the web view, inside the activity frame. */
export function CustomPageScreen(props: { readonly activity: CustomPageActivity }): ReactNode {
  const { activity } = props;
  // The frame may add actions of its own to this copy without touching the definition.
  const framed = useMemo(
    () => copyWith(activity, { appBarActions: [...activity.appBarActions] }),
    [activity],
  );
  // The frame gets the copy, while the body keeps the original activity.
  return (
    <ActivityFrame activity={framed} fixedBody>
      <CustomPageBody activity={activity} />
    </ActivityFrame>
  );
}

function CustomPageBody(props: { readonly activity: CustomPageActivity }): ReactNode {
  const { activity } = props;
  const definition = definitionOf();
  const navigation = ShellNavigationScope.useScoped();
  const guards = ScreenGuardsScope.useScoped();
  const { navigator, platform } = AppServicesScope.useScoped();
  // Held in state so that every render uses the same controller; a new one would lose the web view
  // and any refresh in progress.
  const [controller] = useState(() => new CustomPageController());
  // The function itself is passed, so React calls it once and keeps the gate it returns.
  const [mayOpen] = useState(createOpeningGate);

  useEffect(() => () => controller.dispose(), [controller]);
  // What add returns serves as the effect's cleanup. The web view is looked up at each back
  // request, because it is null until onCreated has run.
  useEffect(() => guards.add(() => pageBackStep(controller.webController)), [guards, controller]);

  const linkActions = {
    activities: definition.activities,
    // Activities and sub pages share one gate, asked right before opening; external addresses
    // don't pass through it.
    open: (target: Parameters<typeof navigator.open>[1]) => {
      if (mayOpen()) navigator.open(navigation, target);
    },
    openSubPage: (route: string, subPath: string, target: CustomPageActivity) => {
      if (mayOpen()) openSubPageScreen(navigation, route, subPath, target);
    },
    openExternal: (url: string) => void openExternalUrl(platform.urlLauncher, url),
    log: platform.log,
  };

  // Pull distances become a share of 80 pixels: 40 shows as 0.5 and springs back to 0 on release,
  // while 80 or more reloads the page.
  return (
    <div className="custom-page">
      <WebView
        initialFile={activity.pagePath}
        packagedAssets={packagedAssets}
        title={activity.title}
        className="custom-page-web-view"
        onCreated={(web) => controller.webViewCreated(web)}
        onProgressChanged={(progress) => {
          // Full progress only ends the indicator; errorPageFailed is cleared by onLoadStop,
          // through loaded.
          if (progress === 100) controller.finishLoading();
        }}
        onLoadStop={() => controller.loaded()}
        onLoadError={(url) => controller.loadFailed(url)}
        onNavigationRequest={(url) => Promise.resolve(handleNavigationRequest(url, linkActions))}
        onPull={(distance, released) => controller.pulled(distance, released)}
      />
      <ErrorPageFallback controller={controller} />
      <RefreshIndicator controller={controller} />
    </div>
  );
}
