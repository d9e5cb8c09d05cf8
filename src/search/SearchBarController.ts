import { StateController } from '../state/StateController';
import { FocusNode } from './FocusNode';

export interface SearchBarState {
  readonly kind: 'closed' | 'open';
  /** The search field's focus node, the same one in every state. */
  readonly focusNode: FocusNode;
}

/** Opens and closes the search bar of one app bar, moving focus with it. */
export class SearchBarController extends StateController<SearchBarState> {
  constructor() {
    super({ kind: 'closed', focusNode: new FocusNode() });
  }

  openSearch(): void {
    this.update({ kind: 'open' });
    this.state.focusNode.requestFocus();
  }

  closeSearch(): void {
    this.update({ kind: 'closed' });
    this.state.focusNode.unfocus();
  }
}
