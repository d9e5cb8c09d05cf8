/*
 * Renders the strips that the banner manager builds, against a fake ads SDK that records the
 * banners asked of it. `setUp` wires a manager whose analytics and log write to one shared `lines`
 * array, so the order between the two can be checked. The local `render` wraps each strip in the
 * app services scope, and the strip's code is loaded before the first test because the tests look
 * for the banner right after rendering.
 */
import { act, cleanup, render as renderAlone } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../app/appServicesScope';
import type { AppServices } from '../../app/startup/appServices';
import { definitionFromData } from '../../app/definition/fromData';
import type { ActivityDefinition } from '../../app/definition/records';
import type { BannerAd } from '../../platform/adsSdk';
import { definitionDataFixture, routes } from '../../testing/definitionFixture';
import { FakeAdsSdk, type FakeBannerAd } from '../../testing/fakeAdsSdk';
import { impressionLine } from './adReporting';
import { BannerAdManager, preloadBannerStrip } from './BannerAdManager';

/**
 * The `!` means that a fixture without `pageA` fails while this module loads, before any test
 * runs.
 */
const page = definitionFromData(definitionDataFixture()).activities.find(
  (entry) => entry.activity.route === routes.pageA,
)!.activity;
/**
 * Meets both conditions the manager puts on an activity, so a test can break one of them at a
 * time.
 */
const withBanner: ActivityDefinition = {
  ...page,
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
};

/**
 * The default random source gives 0, which picks the first unit; `load` decides how the fake SDK
 * answers a load.
 */
function setUp(units: string[] = ['U1'], random = () => 0, load: 'ok' | 'error' = 'ok') {
  const sdk = new FakeAdsSdk({ load });
  const lines: string[] = [];
  const manager = new BannerAdManager({
    sdk,
    analytics: {
      logAnalyticsEvent: (name, parameters) => {
        lines.push(`event ${name} ${JSON.stringify(parameters)}`);
        return Promise.resolve('recorded');
      },
    },
    log: (line) => lines.push(line),
    random,
  });
  units.forEach((adUnitId) => manager.addUnit({ adUnitId }));
  return { sdk, lines, manager };
}

/**
 * Released banners stay in `sdk.banners`, so its length counts creations, not the banners in use.
 */
const liveBanners = (sdk: FakeAdsSdk): FakeBannerAd[] => sdk.banners.filter((b) => !b.disposed);

/**
 * Holds just the crash reporter; the cast hides that any other service read from here is
 * undefined.
 */
const services = {
  platform: { crashReporter: { captureException: () => {} } },
} as unknown as AppServices;

const inApp = (node: ReactNode) => (
  <AppServicesScope.Provider value={services}>{node}</AppServicesScope.Provider>
);

/** Renders as a screen does, once the strip's code is there, as it is by the first screen. */
const render = (node: ReactNode) => {
  const rendered = renderAlone(inApp(node));
  // `rerender` replaces the whole tree, so the new node needs the provider again; without it the
  // strip would remount instead of update.
  return { ...rendered, rerender: (next: ReactNode) => rendered.rerender(inApp(next)) };
};

beforeAll(() => preloadBannerStrip());
afterEach(cleanup);

describe('BannerAdManager', () => {
  it('never takes over an opening', () => {
    const { manager } = setUp();
    const proceed = vi.fn();
    expect(manager.intercept(withBanner, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });

  it.each<
    [string, Partial<Pick<ActivityDefinition, 'bannerEnabled' | 'bannerPlacements'>>, string[]]
  >([
    ['banners disabled', { bannerEnabled: false }, ['U1']],
    ['no units', {}, []],
    ['no banner placement', { bannerPlacements: ['otherNetwork', 'adMobInterstitial'] }, ['U1']],
    ['no placements at all', { bannerPlacements: [] }, ['U1']],
  ])('builds no strip and no banner with %s', (_name, change, units) => {
    const { manager, sdk } = setUp(units);
    // `change` is spread last and overrides `withBanner`; the case without units leaves the
    // activity eligible and empties the manager instead.
    expect(manager.buildBannerStrip({ ...withBanner, ...change })).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it('builds no strip without an ads SDK, however the screen asks for one', () => {
    const manager = new BannerAdManager({
      sdk: null,
      analytics: { logAnalyticsEvent: () => Promise.resolve('recorded') },
      log: () => {},
    });
    manager.addUnit({ adUnitId: 'U1' });
    // The activity is eligible and a unit is present, which leaves the absent SDK as the reason
    // for null.
    expect(manager.buildBannerStrip(withBanner)).toBeNull();
  });

  // The index is the random number times 3, rounded down: 0 gives 0, 1.5 gives 1 and 2.9997 gives
  // 2, so the last unit is reached without running past the end.
  it.each<[number, string]>([
    [0, 'U1'],
    [0.5, 'U2'],
    [0.9999, 'U3'],
  ])('with the random source at %s, uses %s', (random, unit) => {
    const { manager, sdk } = setUp(['U1', 'U2', 'U3'], () => random);
    render(manager.buildBannerStrip(withBanner));
    expect(sdk.banners.map((b) => b.request.adUnitId)).toEqual([unit]);
  });

  it('loads a new 320 × 50 banner at once and shows it in a centred box below a thin line', () => {
    const { manager, sdk } = setUp();
    const { getByText } = render(manager.buildBannerStrip(withBanner));
    const [banner] = sdk.banners;
    expect(banner!.request.size).toEqual({ width: 320, height: 50 });
    expect(banner!.loads).toBe(1);

    const box = getByText('fake banner U1');
    expect(box.style).toMatchObject({ width: '320px', height: '50px' });
    const bordered = box.parentElement!;
    expect(bordered.className).toBe('hairline-top');
    // A custom property has no field of its own on the style object and has to be read by name;
    // React writes its number without a unit.
    expect(bordered.style.getPropertyValue('--thickness')).toBe('0.5');
    expect(bordered.style).toMatchObject({
      paddingTop: '16px',
      paddingBottom: '8px',
      justifyContent: 'center',
    });
  });

  it('keeps one banner per mounted strip and releases it when the strip goes', () => {
    const { manager, sdk } = setUp();
    // In development, Strict Mode runs the mount effect, its cleanup and the effect again, so a
    // first banner is created and released before the one that stays.
    const strip = render(<StrictMode>{manager.buildBannerStrip(withBanner)}</StrictMode>);
    // This builds a new element with a new `newBanner` function, but the same key keeps the
    // mounted strip and its banner.
    strip.rerender(<StrictMode>{manager.buildBannerStrip(withBanner)}</StrictMode>);
    expect(liveBanners(sdk)).toHaveLength(1);
    expect(strip.getByText('fake banner U1')).toBeTruthy();

    strip.unmount();
    expect(liveBanners(sdk)).toEqual([]);

    render(manager.buildBannerStrip(withBanner));
    expect(liveBanners(sdk)).toHaveLength(1);
  });

  it('keeps the strip in place when its banner fails to load', async () => {
    const { manager } = setUp(['U1'], () => 0, 'error');
    const { getByText } = render(manager.buildBannerStrip(withBanner));
    // Lets the rejected load settle first; otherwise the check would run before the failure had
    // any effect.
    await act(() => Promise.resolve());
    expect(getByText('fake banner U1')).toBeTruthy();
  });

  it('reports an impression to analytics, then the log', () => {
    const { manager, sdk, lines } = setUp();
    render(manager.buildBannerStrip(withBanner));
    // The analytics call is not awaited, so both lines are already there, in order, when `impress`
    // returns.
    sdk.banners[0]!.impress();
    expect(lines).toEqual([
      'event v3-imp-banner-ad {"name":"adMobBanner"}',
      'Admob banner imp FakeBannerAd(U1) loaded: FakeAdapter',
    ]);
  });

  it('prints a missing mediation adapter as null', () => {
    const ad = { responseInfo: null, toString: () => 'Banner#1' } as BannerAd;
    expect(impressionLine('banner', ad)).toBe('Admob banner imp Banner#1 loaded: null');
  });
});
