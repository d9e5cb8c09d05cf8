import type { ReactNode } from 'react';
import { lazyPart } from '../../shell/failure/lazyPart';
import { PartFailed } from '../../shell/failure/PartFailed';
import { useFirstInputSeen } from '../../shell/firstInput';
import { useSelector } from '../../state/bindings';
import { SearchBarScope } from './searchScopes';

const loadParts = () => import('./searchParts');
const LoadedOverlay = lazyPart(loadParts, (m) => m.SearchOverlay);

/** What a search found; its code comes with the search bar's. */
export const SearchResults = lazyPart(loadParts, (m) => m.SearchResultsView);

/**
 * The search bar's code loads at the user's first touch or key press (the press of the
 * search button among them), or when the bar opens however it was asked, so it adds
 * nothing to the start.
 */
export function DeferredSearchOverlay(): ReactNode {
  const inputSeen = useFirstInputSeen();
  const open = useSelector(SearchBarScope.useScoped(), (s) => s.kind === 'open');
  return inputSeen || open ? (
    <LoadedOverlay whenFailed={(retry) => <OverlayLoadFailed retry={retry} />} />
  ) : null;
}

/** Silent while the bar is closed; a notice with a retry once the user has opened it. */
function OverlayLoadFailed(props: { readonly retry: () => void }): ReactNode {
  const open = useSelector(SearchBarScope.useScoped(), (s) => s.kind === 'open');
  return open ? <PartFailed retry={props.retry} /> : null;
}
