import { useEffect, useState, type ReactNode } from 'react';
import { SearchBarController } from '../SearchBarController';
import { SearchController } from '../SearchController';
import { SearchBarScope, SearchScope } from './searchScopes';

/** Gives a frame its search controller and its app bar's search bar, for the screen's life. */
export function SearchFrame(props: { readonly children?: ReactNode }): ReactNode {
  const [search] = useState(() => new SearchController());
  const [bar] = useState(() => new SearchBarController());
  useEffect(
    () => () => {
      search.dispose();
      bar.dispose();
    },
    [search, bar],
  );
  return (
    <SearchScope.Provider value={search}>
      <SearchBarScope.Provider value={bar}>{props.children}</SearchBarScope.Provider>
    </SearchScope.Provider>
  );
}
