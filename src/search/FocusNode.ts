/** What a focus node drives: a text field's element, or a stand-in in tests. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The focus handle of one text field. Focus may be asked for before the field is
 * attached (it appears as the search bar opens); the field then takes it on attach.
 */
export class FocusNode {
  #target: FocusTarget | null = null;
  #focusPending = false;

  /** Attaches the field, or detaches it with null; fits a React ref callback. */
  attach(target: FocusTarget | null): void {
    this.#target = target;
    if (target !== null && this.#focusPending) {
      this.#focusPending = false;
      target.focus();
    }
  }

  requestFocus(): void {
    if (this.#target === null) this.#focusPending = true;
    else this.#target.focus();
  }

  unfocus(): void {
    this.#focusPending = false;
    this.#target?.blur();
  }
}
