/*
 * Exercises the test ads SDK from load to dismissal in a real DOM with fake timers. Loads settle
 * only when a test advances the clock, so a test starts the load, advances by the matching delay
 * and only then awaits the promise. Callbacks are recorded as strings in an `events` array, which
 * lets the tests compare both their order and their number. Whatever a test renders or leaves on
 * the fake clock is dropped after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenCallbacks, InterstitialAd } from '../adsSdk';
import { createTestAdsSdk, type TestAdDelays } from './testAdsSdk';

/**
 * Three different values, so that waiting for the wrong delay does not pass by chance.
 */
const delays: TestAdDelays = { initializeMs: 100, interstitialLoadMs: 500, bannerLoadMs: 300 };

/**
 * Appends to the caller's array, so one array can serve several ads and show the order of events
 * across them.
 */
function recordingCallbacks(events: string[]): FullScreenCallbacks {
  return {
    onImpression: (ad) => events.push(`impression ${ad.toString()}`),
    onDismissed: (ad) => events.push(`dismissed ${ad.toString()}`),
    onFailedToShow: (ad, error) => events.push(`failed ${ad.toString()} ${error.message}`),
  };
}

/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the React
 * updates they cause before the assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function loadedInterstitial(events: string[], unit = 'unit-1'): Promise<InterstitialAd> {
  const sdk = createTestAdsSdk(document, delays);
  // The promise is not awaited yet: under fake timers it would never settle before the clock
  // moves.
  const loading = sdk.loadInterstitial(unit);
  await advance(delays.interstitialLoadMs);
  const ad = await loading;
  ad.setFullScreenCallbacks(recordingCallbacks(events));
  return ad;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('test interstitial', () => {
  it('takes its load delay', async () => {
    const sdk = createTestAdsSdk(document, delays);
    let loaded = false;
    void sdk.loadInterstitial('unit-1').then(() => (loaded = true));
    // At 499 ms the ad must still be loading; one more millisecond reaches the 500 of
    // `interstitialLoadMs`.
    await advance(delays.interstitialLoadMs - 1);
    expect(loaded).toBe(false);
    await advance(1);
    expect(loaded).toBe(true);
  });

  it('shows a labelled full-screen ad, then reports the impression and the dismissal', async () => {
    render(<button type="button">Open page</button>);
    // Gives the page a focused element before the ad opens, so that the last assertion can check
    // that closing returns focus to it.
    screen.getByRole('button', { name: 'Open page' }).focus();
    const events: string[] = [];
    const ad = await loadedInterstitial(events);

    act(() => ad.show());
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    // Moves no time, but runs what is already due, and the impression is looked for only after
    // that.
    await advance(0);
    expect(events).toEqual(['impression TestInterstitialAd(unit-1)']);

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([
      'impression TestInterstitialAd(unit-1)',
      'dismissed TestInterstitialAd(unit-1)',
    ]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open page' }));
  });

  it('keeps keyboard focus on its close button and closes on Escape', async () => {
    const events: string[] = [];
    const ad = await loadedInterstitial(events);
    act(() => ad.show());
    const close = screen.getByRole('button', { name: 'Close ad' });
    // `fireEvent` does not move focus as a real Tab press would; this checks that the overlay's
    // handler leaves focus on the button.
    fireEvent.keyDown(close, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toBe('dismissed TestInterstitialAd(unit-1)');
  });

  it.each<[string, (ad: InterstitialAd) => void]>([
    [
      'after it was shown once',
      (ad) => {
        ad.show();
        fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
      },
    ],
    ['after it was disposed', (ad) => ad.dispose()],
  ])('fails to show %s', async (_name, before) => {
    const events: string[] = [];
    const ad = await loadedInterstitial(events);
    act(() => before(ad));
    // Forgets the impression and dismissal of the preparing step, so that only the refused `show`
    // is compared. The array is emptied in place because the callbacks hold on to it.
    events.length = 0;
    act(() => ad.show());
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['failed TestInterstitialAd(unit-1) Ad already used.']);
  });

  it('fails to show over another full-screen ad', async () => {
    const events: string[] = [];
    const sdk = createTestAdsSdk(document, delays);
    // Both loads start together, so a single advance of 500 ms completes the two.
    const loading = Promise.all([sdk.loadInterstitial('unit-1'), sdk.loadInterstitial('unit-2')]);
    await advance(delays.interstitialLoadMs);
    const [first, second] = await loading;
    first.setFullScreenCallbacks(recordingCallbacks(events));
    second.setFullScreenCallbacks(recordingCallbacks(events));
    act(() => first.show());
    act(() => second.show());
    await advance(0);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(events).toEqual([
      'impression TestInterstitialAd(unit-1)',
      'failed TestInterstitialAd(unit-2) Another full-screen ad is showing.',
    ]);
    // Closes the first ad, since `cleanup` only unmounts what went through `render` and the
    // overlay would stay for later tests.
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
  });
});

describe('test banner', () => {
  it('shows a 320 × 50 test ad once loaded and reports one impression', async () => {
    const sdk = createTestAdsSdk(document, delays);
    const onImpression = vi.fn();
    const banner = sdk.createBanner({
      adUnitId: 'unit-b',
      size: { width: 320, height: 50 },
      onImpression,
    });
    const view = render(<>{banner.view()}</>);
    // Searches stay inside this banner's container, so a "Test ad" label elsewhere in the document
    // cannot match.
    const box = within(view.container);
    const loading = banner.load();
    expect(box.queryByText('Test ad')).toBeNull();

    await advance(delays.bannerLoadMs);
    await loading;
    expect(banner.responseInfo?.mediationAdapterClassName).toBe('TestAdsAdapter');
    const label = box.getByText('Test ad');
    expect(label.parentElement!.style).toMatchObject({ width: '320px', height: '50px' });
    // Renders the view again after the impression: the count below must stay at one.
    view.rerender(<>{banner.view()}</>);
    expect(onImpression).toHaveBeenCalledExactlyOnceWith(banner);
  });

  it('never loads or reports once disposed', async () => {
    const sdk = createTestAdsSdk(document, delays);
    const onImpression = vi.fn();
    const banner = sdk.createBanner({
      adUnitId: 'b',
      size: { width: 320, height: 50 },
      onImpression,
    });
    const view = render(<>{banner.view()}</>);
    const box = within(view.container);
    const loading = banner.load();
    banner.dispose();
    // Both handlers are attached before the clock moves, so the rejection is handled whenever it
    // comes, and the outcome becomes a plain string to compare.
    const outcome = loading.then(
      () => 'loaded',
      () => 'failed',
    );
    await advance(delays.bannerLoadMs);
    expect(await outcome).toBe('failed');
    expect(box.queryByText('Test ad')).toBeNull();
    expect(onImpression).not.toHaveBeenCalled();
  });
});

describe('test ads SDK', () => {
  it('starts with its one labelled adapter after a short delay', async () => {
    const sdk = createTestAdsSdk(document, delays);
    const answer = sdk.initialize();
    await advance(delays.initializeMs);
    // Spreading the entries compares the whole map, so an additional adapter would fail the test
    // too; the latency is expected to equal the 100 ms start delay.
    expect([...(await answer).entries()]).toEqual([
      [
        'TestAds',
        {
          state: 'ready',
          description: 'Test ads only; no ad network is contacted.',
          latency: delays.initializeMs,
        },
      ],
    ]);
  });
});
