// The search bar and its results: one chunk, loaded when the user may first search.
export { SearchOverlay } from './SearchOverlay';
export { SearchResultsView } from './SearchResultsView';
