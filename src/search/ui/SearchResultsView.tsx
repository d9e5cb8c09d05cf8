/*
 * Turns the state of the frame's search into an error line, a spinner, a no-match line or a list
 * of tiles. Each state that is not idle is copied into local state during render, so the last
 * findings stay on view after the search goes idle. The tile count is stored together with the
 * results array it belongs to, and it starts again when that array is replaced. `MoreWhenNear`
 * raises the count, a click on a tile opens its activity, and a click elsewhere in the region
 * takes the focus from the search field.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { AppServicesScope } from '../../app/appServicesScope';
import { CircularProgress, LinearProgress } from '../../shell/progress/Progress';
import { ShellNavigationScope } from '../../shell/navigation/StackNavigation';
import { textStyleCss } from '../../shell/theme/themeCss';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { useSelector } from '../../state/bindings';
import { MoreWhenNear } from './MoreWhenNear';
import { resultTitle } from './resultTitle';
import { SearchBarScope, SearchScope } from './searchScopes';

/**
 * Tiles rendered for new results; more follow as the list scrolls towards its
 * end, so that a keystroke that matches thousands of activities does not wait
 * for thousands of tiles.
 */
const firstTiles = 30;
/**
 * Added at each `MoreWhenNear` call: 250 results show 30 tiles, then 130, then 230, then all 250.
 */
const moreTiles = 100;

/**
 * What a search found. `underCollapsingBar` is the dashboard's form: it continues
 * the scroll view below the app bar and shows the busy line 1 px high.
 */
export function SearchResultsView(props: { readonly underCollapsingBar?: boolean }): ReactNode {
  const search = SearchScope.useScoped();
  const bar = SearchBarScope.useScoped();
  const theme = ThemeScope.useScoped();
  const navigation = ShellNavigationScope.useScoped();
  const { navigator } = AppServicesScope.useScoped();
  const current = useSelector(search, (s) => s);
  // A closed search fades out showing what it last found.
  const [state, setState] = useState(current);
  // Setting state during render makes React run this component again before its children; the
  // `current !== state` test stops that from looping.
  if (current.kind !== 'idle' && current !== state) setState(current);
  const dismissKeyboard = () => bar.state.focusNode.unfocus();
  const [shown, setShown] = useState({ results: state.results, tiles: firstTiles });
  // Compared by identity: a state that only flips `busy` and keeps the same array also keeps the
  // tiles already shown.
  if (shown.results !== state.results) setShown({ results: state.results, tiles: firstTiles });
  // The updater form reads the latest count, so the callback needs no dependencies and stays the
  // same function across renders.
  const showMore = useCallback(
    () => setShown((last) => ({ results: last.results, tiles: last.tiles + moreTiles })),
    [],
  );

  // The order of the cases matters: an error hides older results, and a busy search shows the
  // spinner only while it has no results to keep on screen.
  let content: ReactNode;
  if (state.kind === 'error') {
    content = <p className="search-message">Error retrieving search data</p>;
  } else if (state.busy && state.results.length === 0) {
    content = <CircularProgress className="search-message" label="Searching" />;
  } else if (state.results.length === 0) {
    content = <p className="search-message">No matches found</p>;
  } else {
    content = (
      <div className="search-list">
        {state.busy ? (
          <LinearProgress thin={props.underCollapsingBar} />
        ) : (
          <div style={{ height: props.underCollapsingBar ? 1 : 4 }} />
        )}
        <ul>
          {state.results.slice(0, shown.tiles).map(({ activity }, index) => (
            <li key={`${activity.route}-${index}`}>
              <button
                type="button"
                className="search-result ion-activatable"
                onClick={(event) => {
                  // Otherwise the click would bubble up to the region and run `dismissKeyboard` as
                  // well.
                  event.stopPropagation();
                  navigator.open(navigation, activity);
                }}
              >
                <span style={textStyleCss(theme.textTheme.subtitle1)}>
                  {resultTitle(activity.title)}
                </span>
                <span
                  className="search-result-description"
                  style={textStyleCss(theme.textTheme.bodyText2)}
                >
                  {activity.description}
                </span>
              </button>
            </li>
          ))}
          {state.results.length > shown.tiles && (
            <MoreWhenNear key={shown.tiles} onNear={showMore} />
          )}
        </ul>
      </div>
    );
  }
  return (
    <div
      className="search-results"
      role="region"
      aria-label="Search results"
      onClick={dismissKeyboard}
    >
      {content}
    </div>
  );
}
