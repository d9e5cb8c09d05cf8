/*
 * Runs axe over five views of the sample app and expects no finding of moderate or higher impact
 * outside the excluded areas. Each case opens a fresh shell, brings its view up through its own
 * show step, and only then scans, because axe judges the document as it stands at that moment.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { injectAxe } from '../harness/axe.ts';
import {
  appBarButton,
  expectTopScreen,
  openDrawer,
  openShell,
  sampleApp,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: readonly { readonly target: readonly string[] }[];
}

// Ad slots hold the ad network's content, not the app's.
const adSlots = ['[data-banner-strip]'];
// The sample's definition puts the drawer title in onSurface (white) on its primary
// green, 2.1:1; the runtime draws the definition's colours as they are.
const definitionContrast = ['.drawer-header'];

/** The axe violations of what the page shows now, outside `exclude`, at the given impacts. */
async function violations(
  page: Page,
  exclude: readonly string[],
  impacts: readonly string[] = ['serious', 'critical'],
): Promise<string[]> {
  // Must come before the evaluate call below, which reads axe from the page's window.
  await injectAxe(page);
  const violations = await page.evaluate(async (excluded) => {
    const axe = (
      window as unknown as {
        axe: { run(context: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    // Each selector is wrapped in its own array because axe reads an inner array as a path through
    // frames; one flat array of two selectors would mean an element inside a frame.
    return (await axe.run({ exclude: excluded.map((selector) => [selector]) })).violations;
  }, exclude);
  // A finding without an impact becomes an empty string, matches no listed impact and is dropped.
  // The rest become one line each, rule id then node selectors, so a failed comparison with the
  // empty list shows what to look at.
  return violations
    .filter((v) => impacts.includes(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

it.each([
  { view: 'dashboard', show: async () => {}, exclude: [] },
  { view: 'drawer', show: openDrawer, exclude: definitionContrast },
  {
    view: 'framed screen',
    show: async (page: Page) => {
      await topScreen(page).getByRole('button', { name: 'Mountain Weather', exact: true }).click();
      await expectTopScreen(page, '/custompage_1712040016_d184468930');
    },
  },
  {
    view: 'About screen',
    show: async (page: Page) => {
      await appBarButton(page, 'About').click();
      await expectTopScreen(page, '/about');
    },
  },
  {
    view: 'open overflow menu',
    query: { appBarActions: 3 },
    show: async (page: Page) => {
      await appBarButton(page, 'Show menu').click();
      // Waits for an entry to be visible, since a scan right after the click could run before the
      // menu is there.
      await page.locator('ion-popover.overflow-menu [role="menuitem"]').first().waitFor();
    },
  },
])(
  'axe finds nothing serious, nor any moderate finding, on the $view',
  async ({ show, exclude = [], query = {} }) => {
    const { page, close } = await openShell(browser(), sampleApp, { query });
    await show(page);
    expect(
      await violations(page, [...adSlots, ...exclude], ['moderate', 'serious', 'critical']),
    ).toEqual([]);
    await close();
  },
);
