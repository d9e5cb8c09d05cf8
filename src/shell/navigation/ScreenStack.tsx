import { IonNav } from '../ionic/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScreenGuardsScope,
  ShellNavigationScope,
  StackNavigation,
  type StackNavigationOptions,
} from './StackNavigation';

/** The screen stack on the toolkit's navigation element, with the platform's page transitions. */
export function ScreenStack(
  props: Omit<StackNavigationOptions, 'window'> & {
    readonly animated: boolean;
    /** Shown beside the stack inside its navigation scope (the drawer). */
    readonly children?: ReactNode;
  },
): ReactNode {
  const { routes, initialRoute, buildScreen, wrapPage, observers, openAddress } = props;
  const navElement = useRef<HTMLIonNavElement>(null);
  const [navigation] = useState(
    () =>
      new StackNavigation({
        routes,
        initialRoute,
        buildScreen,
        wrapPage,
        observers,
        window,
        openAddress,
      }),
  );

  useEffect(
    () =>
      navigation.start({
        push: async (page, options) => navElement.current?.push(page, undefined, options),
        pop: () => void navElement.current?.pop(),
      }),
    [navigation],
  );

  const [root] = useState(() => {
    const entry = routes.get(initialRoute);
    const guards = navigation.rootGuards;
    return () => (
      <ScreenGuardsScope.Provider value={guards}>
        {entry && wrapPage(buildScreen(entry))}
      </ScreenGuardsScope.Provider>
    );
  });

  return (
    <ShellNavigationScope.Provider value={navigation}>
      {props.children}
      <IonNav
        id="screen-stack"
        ref={navElement}
        root={root}
        animated={props.animated}
        swipeGesture={false}
      />
    </ShellNavigationScope.Provider>
  );
}
