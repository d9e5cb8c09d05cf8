/*
 * Drives the overlay hook through a fake custom element whose events are dispatched by hand. The
 * tests render a context provider, an overlay and a small content component into a div inside an
 * ion-app element, present or dismiss the fake within act, then look at the DOM and the handlers
 * called. The ion-app has to exist before the render, because the hook picks its container once,
 * on its first render.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createContext, createElement, useContext, useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInlineOverlay, type OverlayEvents } from './useInlineOverlay';

/** Emits what the toolkit's overlays emit, in their order, and notes what it found. */
class FakeOverlay extends HTMLElement {
  contentAtMount: string | null = null;
  present() {
    this.emit('ionMount');
    // Dispatching runs the listeners synchronously, so content found here was rendered inside the
    // ionMount listener itself. A render left to the scheduler would leave this null.
    this.contentAtMount = this.querySelector('.ion-delegate-host')?.textContent ?? null;
    this.emit('willPresent');
    this.emit('didPresent');
  }
  dismiss() {
    this.emit('didDismiss');
  }
  emit(type: string, from: Element = this) {
    // Bubbling lets an event sent from the content reach the overlay's listeners with the content
    // as its target.
    from.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
  }
}
customElements.define('fake-overlay', FakeOverlay);

/**
 * The default would show up as "none" if the content lost the provider above the portal.
 */
const Greeting = createContext('none');

function Overlay(props: OverlayEvents & { readonly children: ReactNode }): ReactNode {
  const { attach, presenting, container } = useInlineOverlay<FakeOverlay>(props);
  return createPortal(
    createElement(
      'fake-overlay',
      { ref: attach },
      presenting && <div className="ion-delegate-host">{props.children}</div>,
    ),
    container,
  );
}

function Content(props: { readonly onUnmount: () => void }): ReactNode {
  const greeting = useContext(Greeting);
  const { onUnmount } = props;
  // The callback is returned as the effect's cleanup, so with an unchanging callback it runs at
  // unmount and not on a rerender.
  useEffect(() => onUnmount, [onUnmount]);
  return <p>{greeting}</p>;
}

describe('an overlay with React content', () => {
  let app: HTMLElement;
  beforeEach(() => {
    app = document.body.appendChild(document.createElement('ion-app'));
  });
  afterEach(() => {
    cleanup();
    app.remove();
  });

  const unmounted = vi.fn();
  const tree = (events: OverlayEvents) => (
    <Greeting.Provider value="hello">
      <section>
        <Overlay {...events}>
          <Content onUnmount={unmounted} />
        </Overlay>
      </section>
    </Greeting.Provider>
  );
  const setUp = (events: OverlayEvents = {}) => {
    // The mock is shared, and cleaning up after a test that left its content mounted calls it too,
    // which would spoil the next test's count of one.
    unmounted.mockClear();
    // React's container is a div within the app root, so an overlay whose parent is the root
    // itself must have come through the portal.
    const view = render(tree(events), {
      container: app.appendChild(document.createElement('div')),
    });
    const overlay = app.querySelector('fake-overlay') as FakeOverlay;
    return { view, overlay };
  };

  it('is placed in the app root, its content mounted as it presents, with its context', () => {
    const { overlay } = setUp();
    expect(overlay.parentElement).toBe(app);
    expect(overlay.childElementCount).toBe(0);
    act(() => overlay.present());
    // The toolkit measures the content right after it asks for it.
    expect(overlay.contentAtMount).toBe('hello');
  });

  it('unmounts its content once dismissed, and mounts it afresh on the next presenting', () => {
    const onDidDismiss = vi.fn();
    const { overlay } = setUp({ onDidDismiss });
    act(() => overlay.present());
    act(() => overlay.dismiss());
    expect(overlay.childElementCount).toBe(0);
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(onDidDismiss).toHaveBeenCalledTimes(1);
    act(() => overlay.present());
    expect(overlay.textContent).toBe('hello');
  });

  it('calls the latest handlers', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { view, overlay } = setUp({ onWillPresent: first, onDidPresent: first });
    // The listeners stay attached across this rerender, since element and type are unchanged; only
    // the handlers they reach are new.
    view.rerender(tree({ onWillPresent: () => latest('will'), onDidPresent: () => latest('did') }));
    act(() => overlay.present());
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['will'], ['did']]);
  });

  it('ignores the events that bubble up from its content', () => {
    const onDidDismiss = vi.fn();
    const { overlay } = setUp({ onDidDismiss });
    act(() => overlay.present());
    act(() => overlay.emit('didDismiss', overlay.querySelector('p') as Element));
    expect(onDidDismiss).not.toHaveBeenCalled();
    expect(overlay.textContent).toBe('hello');
  });

  it('leaves the app root with its owner', () => {
    const { view, overlay } = setUp();
    act(() => overlay.present());
    view.unmount();
    expect(overlay.isConnected).toBe(false);
  });
});
