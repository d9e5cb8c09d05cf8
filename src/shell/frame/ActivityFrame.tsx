/*
 * Puts an activity's content between the app bar and the bottom bar, inside a page that carries
 * the activity's theme. The search frame encloses both bars and the body, and the body area holds
 * the screen's content and the search results together, for the cross-fade to switch between.
 */
import { IonContent } from '../ionic/components';
import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { AppBar, appBarActionsOf } from '../appBar/AppBar';
import { hasAboutScreen } from '../appBar/aboutAction';
import { ShellNavigationScope } from '../navigation/StackNavigation';
import { SearchCrossFade } from '../../search/ui/SearchCrossFade';
import { SearchFrame } from '../../search/ui/SearchFrame';
import { SearchResults } from '../../search/ui/DeferredSearch';
import { BottomBar } from './BottomBar';
import { ScreenPage } from './ScreenPage';

/** The frame around every activity screen but the dashboard. */
export function ActivityFrame(props: {
  readonly activity: ActivityDefinition;
  readonly children?: ReactNode;
  /** Set when the body scrolls itself (a web view). */
  readonly fixedBody?: boolean;
}): ReactNode {
  const { activity } = props;
  const navigation = ShellNavigationScope.useScoped();
  // `pushNamed` is passed on as a bare function, so it must work without its object. Leaving out
  // `fixedBody` keeps the content scrolling; setting it turns that off, so a body with its own
  // scrolling does not sit inside a second scroller, and adds the `fill` class.
  return (
    <ScreenPage activity={activity}>
      <SearchFrame>
        <AppBar
          activity={activity}
          actions={appBarActionsOf(activity, navigation.pushNamed, hasAboutScreen(definitionOf()))}
          canGoBack
        />
        <IonContent className="frame-body" scrollY={!props.fixedBody}>
          <SearchCrossFade
            className={props.fixedBody ? 'fill' : undefined}
            body={props.children}
            results={<SearchResults />}
          />
        </IonContent>
        <BottomBar activity={activity} />
      </SearchFrame>
    </ScreenPage>
  );
}
