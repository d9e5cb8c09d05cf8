/*
 * Drives the interstitial controller with a clock set by hand and a fake ads SDK whose loads and
 * shows finish only when a test says so. The usual path is to start the slots, finish their loads,
 * open an activity, then dismiss the ad and finish the reload that follows. The first group covers
 * when an opening is taken over and by which slot; the second covers what the ad's callbacks do to
 * the held opening, the reports and the slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { definitionFromData } from '../../app/definition/fromData';
import type { ActivityDefinition } from '../../app/definition/records';
import { definitionDataFixture, routes } from '../../testing/definitionFixture';
import { FakeAdsSdk, type FakeInterstitialAd } from '../../testing/fakeAdsSdk';
import { InterstitialController, type InterstitialReporting } from './InterstitialController';

const page = definitionFromData(definitionDataFixture()).activities.find(
  (entry) => entry.activity.route === routes.pageA,
)!.activity;

const withPlacements = (interstitialPlacements: string[]): ActivityDefinition => ({
  ...page,
  interstitialPlacements,
});
const eligible = withPlacements(['adMobInterstitial']);

/**
 * Months count from 0, so this is in May. The time must not be 0, which the controller reads as
 * never shown.
 */
const noon = Date.UTC(2024, 4, 1, 12, 0, 0, 0);
const twoMinutes = 120_000;

function setUp(units: string[] = ['A'], reporting: Partial<InterstitialReporting> = {}) {
  // Stands still until `setTime` moves it, so openings in a row happen at the same millisecond.
  let now = noon;
  const sdk = new FakeAdsSdk({ load: 'manual', show: 'manual' });
  const lines: string[] = [];
  const reports = { adsEnabled: true, reportInterstitialImpression: vi.fn(), ...reporting };
  const controller = new InterstitialController({
    minIntervalMs: twoMinutes,
    sdk,
    analytics: {
      logAnalyticsEvent: (name, parameters) => {
        lines.push(`event ${name} ${JSON.stringify(parameters)}`);
        return Promise.resolve('recorded');
      },
    },
    log: (line) => lines.push(line),
    now: () => now,
  });
  units.forEach((adUnitId) => controller.addSlot({ adUnitId }));
  // Set after construction, as the controller starts without a client and shows nothing until it
  // has one.
  controller.usageReports = reports;

  // Returns the answer together with the `proceed` spy, so a test can tell a refused opening from
  // one that is held.
  const open = (activity = eligible) => {
    const proceed = vi.fn();
    return { taken: controller.intercept(activity, proceed), proceed };
  };
  /** The ad of `unit` that is on screen now. */
  const shownAd = (unit: string): FakeInterstitialAd =>
    sdk.interstitials.findLast((ad) => ad.adUnitId === unit && ad.shows > 0)!;
  // A slot becomes ready in a promise callback, so the loads must be awaited before an opening can
  // find an ad.
  const startReady = async () => {
    controller.start();
    await sdk.finishLoads();
  };
  const setTime = (time: number) => (now = time);
  return { controller, sdk, lines, reports, open, shownAd, startReady, setTime };
}

describe('InterstitialController pacing', () => {
  it.each<[string, string[], boolean]>([
    ['no placements', [], false],
    ['foreign placements only', ['otherNetwork', 'adMobBanner', 'null'], false],
    ['the interstitial placement among others', ['otherNetwork', 'adMobInterstitial'], true],
  ])('with %s, takes over: %s', async (_name, placements, expected) => {
    const { open, sdk, startReady } = setUp();
    await startReady();
    expect(open(withPlacements(placements)).taken).toBe(expected);
    expect(sdk.interstitials[0]!.shows).toBe(expected ? 1 : 0);
  });

  it('ignores openings when it has no slots', () => {
    const { open, sdk } = setUp([]);
    expect(open().taken).toBe(false);
    // With no slots the controller returns before it reads the clock or loads anything.
    expect(sdk.loadRequests).toEqual([]);
  });

  it('without an ads SDK, leaves every slot idle and never takes over', async () => {
    const controller = new InterstitialController({
      minIntervalMs: 0,
      sdk: null,
      analytics: { logAnalyticsEvent: () => Promise.resolve('recorded') },
      log: () => {},
    });
    controller.addSlot({ adUnitId: 'A' });
    controller.usageReports = { adsEnabled: true, reportInterstitialImpression: vi.fn() };
    controller.start();
    // One microtask is enough for the rejected load to reach its handler, which sets `loading`
    // back to false.
    await Promise.resolve();
    // Each opening finds the slot idle and starts another load, which fails in the same way; the
    // interval of 0 plays no part in the refusal.
    for (let opening = 0; opening < 2; opening++) {
      const proceed = vi.fn();
      expect(controller.intercept(eligible, proceed)).toBe(false);
      await Promise.resolve();
      expect(controller.slots[0]).toMatchObject({ loading: false, loaded: false });
    }
  });

  // The clock is rounded down to whole milliseconds: 119,999.9 after noon counts as 119,999, still
  // below 120,000, while exactly 120,000 is no longer below it.
  it.each<[string, number, boolean]>([
    ['one millisecond before the interval ends', twoMinutes - 1, false],
    ['a fraction of a millisecond before it ends', twoMinutes - 0.1, false],
    ['exactly when it ends', twoMinutes, true],
  ])('after a show at noon, an opening %s shows: %s', async (_name, offset, expected) => {
    const { open, sdk, shownAd, startReady, setTime } = setUp();
    await startReady();
    expect(open().taken).toBe(true);
    shownAd('A').dismiss();
    // Finishes the reload started by the dismissal, so that the interval alone decides the next
    // opening.
    await sdk.finishLoads();

    setTime(noon + offset);
    expect(open().taken).toBe(expected);
  });

  it('counts the interval from the show, not from the closing', async () => {
    const { open, sdk, shownAd, startReady, setTime } = setUp();
    await startReady();
    open();
    // The ad closes at 119,999 ms and the next opening comes 1 ms later. An interval counted from
    // the closing would refuse it.
    setTime(noon + twoMinutes - 1);
    shownAd('A').dismiss();
    await sdk.finishLoads();
    setTime(noon + twoMinutes);
    expect(open().taken).toBe(true);
  });

  it('uses an interval changed after start, down to zero', async () => {
    const { controller, open, sdk, shownAd, startReady } = setUp();
    await startReady();
    open();
    shownAd('A').dismiss();
    await sdk.finishLoads();
    // The clock is still at noon, so 0 ms have passed, and 0 is not less than an interval of 0.
    controller.minIntervalMs = 0;
    expect(open().taken).toBe(true);
  });

  it('keeps an interval set before start', async () => {
    const { controller, startReady } = setUp();
    controller.minIntervalMs = 5000;
    await startReady();
    expect(controller.minIntervalMs).toBe(5000);
  });

  it.each<[string, Partial<InterstitialReporting> | null]>([
    ['ads are disabled by the service', { adsEnabled: false }],
    ['no usage-report client is connected', null],
  ])('shows nothing while %s, yet loads idle slots', async (_name, reporting) => {
    const { controller, open, sdk } = setUp(['A', 'B'], reporting ?? {});
    // `setUp` always connects a client, so the case without one has to remove it afterwards.
    if (reporting === null) controller.usageReports = null;

    expect(open().taken).toBe(false);
    // Loading does not depend on `adsEnabled`: the loop goes through both slots and loads them
    // although neither may show.
    expect(sdk.loadRequests).toEqual(['A', 'B']);
    await sdk.finishLoads();
    expect(open().taken).toBe(false);
    expect(sdk.interstitials.map((ad) => ad.shows)).toEqual([0, 0]);
    // The second opening finds both slots loaded and asks for nothing more.
    expect(sdk.loadRequests).toEqual(['A', 'B']);
  });

  it('prefers a ready slot other than the last shown one', async () => {
    const { open, sdk, shownAd, startReady, setTime } = setUp(['A', 'B']);
    await startReady();
    open();
    shownAd('A').dismiss();
    await sdk.finishLoads();

    setTime(noon + twoMinutes);
    // A is ready again and comes first in the list, but it was shown last, so it is only kept as a
    // fallback and B shows.
    open();
    expect(shownAd('B').shows).toBe(1);
    shownAd('B').dismiss();
    await sdk.finishLoads();

    setTime(noon + 2 * twoMinutes);
    open();
    // B was shown last by now, so A is taken at once. Each load gives a new ad object, hence two
    // shown ads for A.
    expect(sdk.interstitials.filter((ad) => ad.adUnitId === 'A' && ad.shows > 0)).toHaveLength(2);
  });

  it.each<[string, string[]]>([
    ['the only slot', ['A']],
    ['the only ready slot', ['A', 'B']],
  ])('shows %s again after the interval', async (_name, units) => {
    const { open, sdk, shownAd, setTime, controller } = setUp(units);
    controller.start();
    // Finishes the loads of A alone; where there is a B it stays loading and is passed over, which
    // leaves the last shown slot as the only choice.
    await sdk.finishLoads('A');
    open();
    shownAd('A').dismiss();
    await sdk.finishLoads('A');

    setTime(noon + twoMinutes);
    expect(open().taken).toBe(true);
    expect(controller.lastShownSlot?.adUnitId).toBe('A');
    expect(sdk.interstitials.filter((ad) => ad.adUnitId === 'A' && ad.shows > 0)).toHaveLength(2);
  });

  it('never waits for a slot that is not ready: it loads it for next time', async () => {
    const { open, sdk, controller } = setUp(['A']);
    // `start` was not called, so this opening begins the first load and goes ahead without an ad.
    expect(open().taken).toBe(false);
    expect(sdk.loadRequests).toEqual(['A']);
    // Still loading: no second request.
    expect(open().taken).toBe(false);
    expect(sdk.loadRequests).toEqual(['A']);
    await sdk.finishLoads();
    expect(open().taken).toBe(true);
    expect(controller.lastShownAt).toBe(noon);
  });

  it('loads a failed slot again on the next opening, not before', async () => {
    const { open, sdk, controller } = setUp(['A']);
    controller.start();
    await sdk.failLoads();
    expect(sdk.loadRequests).toEqual(['A']);
    expect(controller.slots[0]).toMatchObject({ loaded: false, loading: false });
    expect(open().taken).toBe(false);
    // The failed load left the slot idle, and an idle slot is loaded again by the next eligible
    // opening.
    expect(sdk.loadRequests).toEqual(['A', 'A']);
  });

  it('drops a held opening on the next call, even one that shows nothing', async () => {
    const { open, shownAd, startReady } = setUp();
    await startReady();
    const held = open();
    // Refused by the interval, but the held continuation is cleared before that check, so the
    // later dismissal has nothing left to open.
    expect(open().taken).toBe(false);
    shownAd('A').dismiss();
    expect(held.proceed).not.toHaveBeenCalled();
  });

  it('holds the opening before asking the SDK to show', async () => {
    const { open, sdk, startReady, controller } = setUp();
    await startReady();
    const ad = sdk.interstitials[0]!;
    // An SDK that fails at once, from inside show.
    vi.spyOn(ad, 'show').mockImplementation(() => {
      // These checks run inside `show`: the time, the slot and the continuation must be stored by
      // then, or an immediate failure would find no opening to continue.
      expect(controller.lastShownAt).toBe(noon);
      expect(controller.lastShownSlot).toBe(controller.slots[0]);
      ad.failToShow();
    });
    const { taken, proceed } = open();
    // Still true although the ad failed, because the held continuation has already opened the
    // activity.
    expect(taken).toBe(true);
    expect(proceed).toHaveBeenCalledOnce();
  });
});

describe('InterstitialController full-screen callbacks', () => {
  it('reports an impression to analytics, the usage-report service and the log', async () => {
    const { open, lines, reports, shownAd, startReady } = setUp();
    await startReady();
    const { proceed } = open();
    shownAd('A').impress();
    expect(lines).toEqual([
      'event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'Admob interstitial imp FakeInterstitialAd(A) loaded: FakeAdapter',
    ]);
    expect(reports.reportInterstitialImpression).toHaveBeenCalledOnce();
    // An impression only reports; the opening stays held until the ad closes or fails to show.
    expect(proceed).not.toHaveBeenCalled();
  });

  it.each<[string, (ad: FakeInterstitialAd) => void]>([
    ['dismissed', (ad) => ad.dismiss()],
    ['failed to show', (ad) => ad.failToShow()],
  ])('when %s: opens the held activity once, disposes the ad, loads again', async (_n, close) => {
    const { open, sdk, shownAd, startReady, controller } = setUp();
    await startReady();
    const { proceed } = open();
    const ad = shownAd('A');
    close(ad);
    expect(proceed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    // Closing starts the next load at once, and as loads are finished by hand here the slot is
    // caught while still loading.
    expect(controller.slots[0]).toMatchObject({ loadedAd: null, loading: true, loaded: false });
    expect(sdk.loadRequests).toEqual(['A', 'A']);

    // The continuation is cleared before it runs, so a second closing cannot open the activity
    // twice.
    close(ad);
    expect(proceed).toHaveBeenCalledOnce();
  });
});
