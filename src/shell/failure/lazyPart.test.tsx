// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppServicesScope } from '../../app/appServicesScope';
import type { AppServices } from '../../app/startup/appServices';
import { lazyPart } from './lazyPart';

/**
 * The lazy part takes only the crash reporter from the services, so the rest is left out behind
 * the cast.
 */
const services = {
  platform: { crashReporter: { captureException: () => {} } },
} as unknown as AppServices;

describe('a lazy part', () => {
  it('whose code was loaded ahead renders in the first commit, without its loading view', async () => {
    const Part = lazyPart(
      () => Promise.resolve({ Greeting: () => <p>Hello</p> }),
      (module) => module.Greeting,
    );
    // Once this resolves, the promise carries its fulfilled status, which lets `use` return the
    // component without suspending.
    await Part.preload();
    const seen: string[] = [];
    const Probe = () => {
      seen.push(document.body.textContent ?? '');
      return null;
    };
    // This `act` is synchronous and not awaited, so the greeting has to be there without a later
    // turn to load it.
    act(() => {
      render(
        <AppServicesScope.Provider value={services}>
          <Part whileLoading={<p>Loading</p>} />
          <Probe />
        </AppServicesScope.Provider>,
      );
    });
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(document.body.textContent).not.toContain('Loading');
    expect(seen).toHaveLength(1);
  });

  it('that fails to load settles its preload without throwing', async () => {
    const Part = lazyPart(
      () => Promise.reject(new Error('offline')),
      (module: { Greeting: () => null }) => module.Greeting,
    );
    // Preloading swallows the rejection, but the kept promise stays rejected, so a later render
    // would still meet the failure.
    await expect(Part.preload()).resolves.toBeUndefined();
  });
});
