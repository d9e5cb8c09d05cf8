import { createScope } from '../../state/bindings';
import type { SearchBarController } from '../SearchBarController';
import type { SearchController } from '../SearchController';

/** The search of the frame a component sits in. */
export const SearchScope = createScope<SearchController>('SearchController');

/** The search bar of the app bar a component sits in. */
export const SearchBarScope = createScope<SearchBarController>('SearchBarController');
