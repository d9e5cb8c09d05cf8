/*
 * Tests the state layer with a small counter: first the stream of states alone, then its binding
 * to React through a scope and a selector. The two counter fields let a test change one while a
 * component watches the other.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateController } from './StateController';
import { createScope, useSelector } from './bindings';

interface Counter {
  readonly count: number;
  readonly label: string;
}

class CounterController extends StateController<Counter> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    // The function form computes the patch from the state current at the time of the update.
    this.update((s) => ({ count: s.count + 1 }));
  }
  relabel(label: string) {
    this.update({ label });
  }
}

const CounterScope = createScope<CounterController>('Counter');

describe('state controller', () => {
  it('publishes a new frozen copy per change and none for an unchanged value', () => {
    const controller = new CounterController();
    const seen: Counter[] = [];
    // A `BehaviorSubject` emits its current value on subscribing, so `seen` starts with the
    // initial state.
    controller.states.subscribe((s) => seen.push(s));
    controller.increment();
    // The label is already 'a', so `update` returns without publishing; the increment after
    // `dispose` is dropped as well.
    controller.relabel('a');
    controller.dispose();
    controller.increment();
    expect(seen).toEqual([
      { count: 0, label: 'a' },
      { count: 1, label: 'a' },
    ]);
    expect(Object.isFrozen(seen[1])).toBe(true);
  });
});

describe('useSelector', () => {
  it('re-renders a component only when its selected fields change', () => {
    const controller = new CounterController();
    let renders = 0;
    function Label() {
      // The selector returns a new object each time. `useSelector` hands back the previous one
      // while the fields are equal, and React then sees no change.
      const label = useSelector(CounterScope.useScoped(), (s) => ({ label: s.label }));
      renders += 1;
      return <span>{label.label}</span>;
    }
    const view = render(
      <CounterScope.Provider value={controller}>
        <Label />
      </CounterScope.Provider>,
    );
    act(() => controller.increment());
    act(() => controller.increment());
    // Two increments published two states, yet the count stays at the first render.
    expect(renders).toBe(1);
    act(() => controller.relabel('b'));
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe('b');
  });

  it('fails clearly outside a provider', () => {
    function Orphan() {
      CounterScope.useScoped();
      return null;
    }
    // The scope's error is thrown while rendering, and with no error boundary it comes out of
    // `render` itself.
    expect(() => render(<Orphan />)).toThrow('No Counter provided above this component');
  });
});
