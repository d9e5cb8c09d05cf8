import {
  createContext,
  use,
  useCallback,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateController } from './StateController';
import { shallowEqual } from './shallowEqual';

export interface Scope<C> {
  /** Provides the value (a controller, a service) to the subtree below it. */
  readonly Provider: (props: { readonly value: C; readonly children?: ReactNode }) => ReactNode;
  /** The nearest provided value; fails outside a provider. */
  readonly useScoped: () => C;
}

export function createScope<C>(name: string): Scope<C> {
  const Context = createContext<C | null>(null);
  Context.displayName = name;
  return {
    Provider: ({ value, children }) => <Context value={value}>{children}</Context>,
    useScoped: () => {
      const controller = use(Context);
      if (controller === null) throw new Error(`No ${name} provided above this component`);
      return controller;
    },
  };
}

/**
 * Selects part of a controller's state; the component re-renders only when the
 * selection changes (shallowly, unless another equality is given).
 */
export function useSelector<S extends object, T>(
  controller: StateController<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = shallowEqual,
): T {
  const selected = useRef<{ state: S; value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const getSnapshot = (): T => {
    const state = controller.state;
    const last = selected.current;
    if (last !== null && last.state === state) return last.value;
    const value = select(state);
    if (last !== null && equals(last.value, value)) {
      selected.current = { state, value: last.value };
      return last.value;
    }
    selected.current = { state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
