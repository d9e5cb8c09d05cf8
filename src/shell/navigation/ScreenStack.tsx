import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../../platform/whenIdle';
import { loadPageTransition } from './pageTransitions';
import { StackPages, type StackPage } from './stackPages';
import {
  ScreenGuardsScope,
  ShellNavigationScope,
  StackNavigation,
  type PageHost,
  type StackNavigationOptions,
} from './StackNavigation';

// The element is defined here rather than through the toolkit's React wrapper, which
// renders every page through a portal of its own, after the element has loaded.
defineNav();

/**
 * The screen stack on the toolkit's navigation element, with the platform's page
 * transitions. Its pages are rendered by this tree: the first one with the app's
 * first render, the others when the element asks for them.
 */
export function ScreenStack(
  props: Omit<StackNavigationOptions, 'window'> & {
    readonly animated: boolean;
    /** Shown beside the stack inside its navigation scope (the drawer). */
    readonly children?: ReactNode;
  },
): ReactNode {
  const { routes, initialRoute, buildScreen, preloadScreen, wrapPage, observers, openAddress } =
    props;
  const navElement = useRef<HTMLIonNavElement>(null);
  const [navigation] = useState(
    () =>
      new StackNavigation({
        routes,
        initialRoute,
        buildScreen,
        preloadScreen,
        wrapPage,
        observers,
        window,
        openAddress,
      }),
  );
  const [root] = useState(() => {
    const entry = routes.get(initialRoute);
    return (
      <ScreenGuardsScope.Provider value={navigation.rootGuards}>
        {entry && wrapPage(buildScreen(entry))}
      </ScreenGuardsScope.Provider>
    );
  });
  const [pages, setPages] = useState<readonly StackPage[]>(() => [StackPages.rootPage(root)]);
  const [stackPages] = useState(() => new StackPages(setPages));

  useEffect(
    () => navigation.start(pageHost(() => navElement.current, stackPages)),
    [navigation, stackPages],
  );

  useEffect(
    () =>
      whenIdle(
        window,
        () => {
          const mode = document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
          loadPageTransition(mode).then(
            (transition) => {
              if (navElement.current) navElement.current.animation = transition;
            },
            // The element then imports the transition itself.
            () => {},
          );
        },
        2000,
      ),
    [],
  );

  return (
    <ShellNavigationScope.Provider value={navigation}>
      {props.children}
      <ion-nav
        id="screen-stack"
        ref={navElement}
        delegate={stackPages}
        root={StackPages.rootKey}
        animated={props.animated}
        swipeGesture={false}
      >
        {pages.map((page) => (
          <div key={page.key} className={page.className} ref={stackPages.ref(page.key)}>
            {page.content}
          </div>
        ))}
      </ion-nav>
    </ShellNavigationScope.Provider>
  );
}

/** The navigation element as the stack's host: it asks the stack's pages for what it shows. */
function pageHost(nav: () => HTMLIonNavElement | null, pages: StackPages): PageHost {
  return {
    push: async (page, options) => nav()?.push(pages.add(page()), undefined, options),
    pop: () => void nav()?.pop(),
  };
}
