import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { definitionOf } from '../../app/definitionScope';
import { MaterialIcon } from '../../shell/icons/Icon';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import { ScreenGuardsScope } from '../../shell/navigation/StackNavigation';
import { whenIdle } from '../../platform/whenIdle';
import { useSelector } from '../../state/bindings';
import { prepareSearch, searchActivities } from '../searchActivities';
import { SearchBarScope, SearchScope } from './searchScopes';

/**
 * The search bar over the app bar: grows from the start edge while open. While it
 * is open, a back request closes it and goes no further.
 */
export function SearchOverlay(): ReactNode {
  const bar = SearchBarScope.useScoped();
  const search = SearchScope.useScoped();
  const guards = ScreenGuardsScope.useScoped();
  const definition = definitionOf();
  const { kind, focusNode } = useSelector(bar, (s) => ({ kind: s.kind, focusNode: s.focusNode }));
  const open = kind === 'open';
  const input = useRef<HTMLInputElement>(null);
  const resultsOf = useCallback(
    (query: string) => searchActivities(query, definition),
    [definition],
  );

  // Indexing a large definition takes longer than a frame: do it before the first key.
  useEffect(() => whenIdle(window, () => prepareSearch(definition), 5000), [definition]);

  useEffect(() => {
    if (!open) return;
    return guards.add(() => {
      bar.closeSearch();
      return true;
    });
  }, [open, guards, bar]);

  // However the bar closes, the field empties and the frame shows its own body again.
  useEffect(() => {
    if (open || !input.current) return;
    input.current.value = '';
    search.runSearch('', resultsOf);
  }, [open, search, resultsOf]);

  const run = (query: string) => search.runSearch(query, resultsOf);

  return (
    <div
      className={`search-overlay hairline-bottom ${open ? 'open' : ''}`}
      aria-hidden={!open}
      inert={!open}
    >
      <div className="search-field">
        <button
          type="button"
          className="icon-button"
          aria-label="Close search"
          onClick={() => {
            if (input.current) input.current.value = '';
            run('');
            bar.closeSearch();
          }}
        >
          <MaterialIcon codePoint={materialIconCodes.arrowBack} size={24} />
        </button>
        <input
          ref={(element) => {
            input.current = element;
            // Attached only while open: a closed (inert) field cannot take focus.
            focusNode.attach(open ? element : null);
          }}
          className="search-input"
          type="search"
          enterKeyHint="search"
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          onInput={(event) => run(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') bar.closeSearch();
          }}
        />
        <button
          type="button"
          className="icon-button"
          aria-label="Submit search"
          onClick={() => {
            run(input.current?.value ?? '');
            bar.closeSearch();
          }}
        >
          <MaterialIcon codePoint={materialIconCodes.search} size={24} />
        </button>
      </div>
    </div>
  );
}
