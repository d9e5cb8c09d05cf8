import type { CSSProperties } from 'react';
import { createScope } from '../../state/bindings';
import { StateController } from '../../state/StateController';

export interface SnackBarLook {
  readonly background: string;
  /** Font and colour of the message. */
  readonly text: CSSProperties;
}

export interface SnackBar {
  /** Tells one showing from the next, even of the same message. */
  readonly id: number;
  readonly message: string;
  readonly look: SnackBarLook | null;
}

export interface SnackBarState {
  readonly current: SnackBar | null;
}

export const snackBarDurationMs = 4000;

/** The app's one snack bar: a new one replaces the one shown; each hides after its time. */
export class SnackBarController extends StateController<SnackBarState> {
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ current: null });
  }

  /** Shows `message` in place of the current snack bar; null `look` is the default one. */
  show(message: string, look: SnackBarLook | null = null, durationMs = snackBarDurationMs): void {
    clearTimeout(this.#timer);
    const snackBar: SnackBar = Object.freeze({ id: this.#nextId++, message, look });
    this.update({ current: snackBar });
    this.#timer = setTimeout(() => this.hide(snackBar.id), durationMs);
  }

  /** Hides the snack bar shown, or only the given one if it is still shown. */
  hide(id?: number): void {
    const current = this.state.current;
    if (current === null || (id !== undefined && current.id !== id)) return;
    clearTimeout(this.#timer);
    this.update({ current: null });
  }

  override dispose(): void {
    clearTimeout(this.#timer);
    super.dispose();
  }
}

export const SnackBarScope = createScope<SnackBarController>('SnackBar');
