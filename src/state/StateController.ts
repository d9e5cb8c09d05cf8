import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Holds one immutable state and publishes every new one. Subclasses change the
 * state only through `update`, which makes a copy with some fields replaced.
 */
export class StateController<S extends object> {
  readonly #subject: BehaviorSubject<S>;
  readonly states: Observable<S>;

  constructor(initial: S) {
    this.#subject = new BehaviorSubject(Object.freeze({ ...initial }));
    this.states = this.#subject.asObservable();
  }

  get state(): S {
    return this.#subject.value;
  }

  get isDisposed(): boolean {
    return this.#subject.closed || this.#subject.isStopped;
  }

  protected update(changes: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.isDisposed) return;
    const current = this.#subject.value;
    const patch = typeof changes === 'function' ? changes(current) : changes;
    const keys = Object.keys(patch) as (keyof S)[];
    if (keys.every((key) => Object.is(patch[key], current[key]))) return;
    this.#subject.next(Object.freeze({ ...current, ...patch }));
  }

  /** Ends the stream of states; later updates are ignored. */
  dispose(): void {
    this.#subject.complete();
  }
}
