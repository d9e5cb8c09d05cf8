/*
 * Builds the home screen. The activity and the app definition give the grid its presentations and
 * the app bar its actions; app bar and grid then scroll together inside one IonContent, with the
 * bottom bar outside it. A tile's tap comes back through one memoized callback to the navigator.
 * After mounting, an effect ties Ionic's scroll element to the body div through the over-scroll
 * bounce, and unmounting undoes that.
 */
import { IonContent } from '../ionic/components';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppServicesScope } from '../../app/appServicesScope';
import { layoutPresentations } from '../../app/definition/layoutPresentations';
import type { ActivityDefinition, DashboardActivity } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { AppBar, appBarActionsOf } from '../appBar/AppBar';
import { hasAboutScreen } from '../appBar/aboutAction';
import { BottomBar } from '../frame/BottomBar';
import { ScreenPage } from '../frame/ScreenPage';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { DashboardGrid } from './DashboardGrid';
import { attachOverscrollBounce } from './overscrollBounce';
import { SearchCrossFade } from '../../search/ui/SearchCrossFade';
import { SearchFrame } from '../../search/ui/SearchFrame';
import { SearchResults } from '../../search/ui/DeferredSearch';

/** The home screen: an app bar that scrolls away with the staggered grid below it. */
export function DashboardScreen(props: { readonly activity: DashboardActivity }): ReactNode {
  const { activity } = props;
  const definition = definitionOf();
  const navigation = ShellNavigationScope.useScoped();
  const { navigator } = AppServicesScope.useScoped();
  const presentations = layoutPresentations(activity, definition);
  const actions = appBarActionsOf(activity, navigation.pushNamed, hasAboutScreen(definition));
  const content = useRef<HTMLIonContentElement>(null);
  // The div the bounce moves: it holds the app bar as well as the grid, so both stretch as one.
  const body = useRef<HTMLDivElement>(null);
  // Steady, so that a render of the screen leaves the grid's cells alone.
  const open = useCallback(
    (target: ActivityDefinition) => navigator.open(navigation, target),
    [navigator, navigation],
  );

  useEffect(() => {
    // Does nothing until the bounce is attached, so the cleanup can call it at any time.
    let detach = () => {};
    let live = true;
    // The scroll element comes by promise, so the listeners are attached some time after the
    // effect has run, possibly after unmounting.
    void content.current?.getScrollElement().then((scroller) => {
      if (live && body.current) detach = attachOverscrollBounce(scroller, body.current);
    });
    return () => {
      // Cleared for a promise that is still pending: its callback would otherwise attach listeners
      // after the only call to detach had passed.
      live = false;
      detach();
    };
  }, []);

  return (
    <ScreenPage activity={activity}>
      <SearchFrame>
        <IonContent ref={content} className="dashboard-scroll">
          <div ref={body} className="dashboard-body">
            <AppBar
              activity={activity}
              actions={actions}
              canGoBack={false}
              // It scrolls away with the grid, so no grid content ever lies under it.
              raised={false}
              inMain
              className="dashboard-app-bar"
            />
            <SearchCrossFade
              body={
                <DashboardGrid
                  presentations={presentations}
                  columns={activity.gridColumns}
                  onOpen={open}
                />
              }
              results={<SearchResults underCollapsingBar />}
            />
          </div>
        </IonContent>
        <BottomBar activity={activity} />
      </SearchFrame>
    </ScreenPage>
  );
}
