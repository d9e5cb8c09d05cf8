import { useEffect, useState, type ReactNode } from 'react';
import { useSelector } from '../../state/bindings';
import { SearchScope } from './searchScopes';

const fadeMs = 200;

/**
 * Shows the frame's body while no search is active, the results otherwise,
 * cross-fading both ways. Only the layer fading in takes up room; the other lies
 * over it, cut to its size, so a long body adds no height under a few results.
 */
export function SearchCrossFade(props: {
  readonly body: ReactNode;
  readonly results: ReactNode;
  readonly className?: string;
}): ReactNode {
  const searching = useSelector(SearchScope.useScoped(), (s) => s.kind !== 'idle');
  // The results stay until they have faded out.
  const [resultsMounted, setResultsMounted] = useState(searching);
  if (searching && !resultsMounted) setResultsMounted(true);
  useEffect(() => {
    if (searching) return;
    const unmount = setTimeout(() => setResultsMounted(false), fadeMs);
    return () => clearTimeout(unmount);
  }, [searching]);
  return (
    <div className={`search-cross-fade ${props.className ?? ''}`}>
      <div className={`fade-layer ${searching ? 'hidden' : 'shown'}`} inert={searching}>
        {props.body}
      </div>
      <div className={`fade-layer ${searching ? 'shown' : 'hidden'}`} inert={!searching}>
        {(searching || resultsMounted) && props.results}
      </div>
    </div>
  );
}
