import type { ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import { SearchScope } from './searchScopes';

/** Shows the frame's body while no search is active, the results otherwise, cross-fading. */
export function SearchCrossFade(props: {
  readonly body: ReactNode;
  readonly results: ReactNode;
  readonly className?: string;
}): ReactNode {
  const searching = useSelector(SearchScope.useScoped(), (s) => s.kind !== 'idle');
  return (
    <div className={`search-cross-fade ${props.className ?? ''}`}>
      <div className={`fade-layer ${searching ? 'hidden' : 'shown'}`} inert={searching}>
        {props.body}
      </div>
      <div className={`fade-layer ${searching ? 'shown' : 'hidden'}`} inert={!searching}>
        {searching && props.results}
      </div>
    </div>
  );
}
