import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesScope } from '../../app/appServicesScope';
import { createAppServices } from '../../app/startup/appServices';
import { fakePlatform } from '../../testing/fakePlatform';
import { lazyPart } from './lazyPart';

function Greeting(props: { readonly name: string }) {
  return <p>Hello {props.name}</p>;
}

/** A part whose code arrives when the test lets it. */
function deferredPart() {
  let arrive = () => {};
  const module = new Promise<{ Greeting: typeof Greeting }>(
    (resolve) => (arrive = () => resolve({ Greeting })),
  );
  return {
    Part: lazyPart(
      () => module,
      (m) => m.Greeting,
    ),
    arrive: () => act(arrive),
  };
}

function renderPart(Part: ReturnType<typeof deferredPart>['Part']) {
  render(
    <AppServicesScope.Provider value={createAppServices(fakePlatform({ kind: 'web' }, []))}>
      <Part name="Ada" whileLoading={<p>Loading</p>} />
    </AppServicesScope.Provider>,
  );
}

describe('lazy part', () => {
  afterEach(cleanup);

  it('shows the loading view until its code comes, then the part', async () => {
    const { Part, arrive } = deferredPart();
    renderPart(Part);
    expect(screen.getByText('Loading')).toBeTruthy();
    await arrive();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('a part whose code was loaded ahead shows in the first render, with no loading view', async () => {
    const { Part, arrive } = deferredPart();
    Part.preload();
    await arrive();
    renderPart(Part);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
