import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  appBarButton,
  definitionOf,
  drawer,
  openDrawer,
  openShell,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();
// A light scheme, so that dark lines show on the light bars and background.
const app = 'shell-faces';

type Rgb = readonly [number, number, number];

/**
 * How thick a line of colour `line` across the box is drawn, in CSS pixels: the
 * sum over its device-pixel rows of how far each row has gone from the colour
 * most rows have towards the line's colour (anti-aliased rows count in part).
 */
async function drawnThickness(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  line: Rgb,
  deviceScaleFactor: number,
): Promise<number> {
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  const decoder = await page.context().newPage();
  try {
    const deviceRows = await decoder.evaluate(
      async ({ base64, lineColour }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
        const rows = Array.from({ length: height }, (_, y) =>
          [0, 1, 2].map((c) => data[(y * width + (width >> 1)) * 4 + c] ?? 0),
        );
        const counts = new Map<string, number>();
        for (const row of rows) counts.set(String(row), (counts.get(String(row)) ?? 0) + 1);
        const [common = ''] = [...counts].sort((x, y) => y[1] - x[1])[0] ?? [];
        const background = common.split(',').map(Number);
        const distance = (colour: readonly number[]) =>
          colour.reduce((sum, c, i) => sum + Math.abs(c - (background[i] ?? 0)), 0);
        const full = distance(lineColour);
        return rows.reduce((sum, row) => sum + Math.min(1, distance(row) / full), 0);
      },
      { base64: png.toString('base64'), lineColour: line },
    );
    return deviceRows / deviceScaleFactor;
  } finally {
    await decoder.close();
  }
}

const rgbOf = (color: string): Rgb => {
  const value = Number.parseInt(color.slice(2), 16);
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
};
/** `color` at `opacity` over `under`. */
const over = (color: Rgb, opacity: number, under: Rgb): Rgb =>
  color.map((c, i) => c * opacity + (under[i] ?? 0) * (1 - opacity)) as unknown as Rgb;

/** A strip `above` CSS px over and `below` under the element's top or bottom edge, inset from its sides. */
async function edgeStrip(element: Locator, edge: 'top' | 'bottom', above: number, below: number) {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const y = edge === 'top' ? box.y : box.y + box.height;
  return { x: box.x + 20, y: y - above, width: 40, height: above + below };
}

it.each([2, 3])(
  'at device pixel ratio %i the banner, search bar and drawer lines are drawn thinner than a pixel',
  async (deviceScaleFactor) => {
    const { colorScheme } = definitionOf(app);
    const { page, close } = await openShell(browser(), app, { deviceScaleFactor });
    const measure = (strip: Parameters<typeof drawnThickness>[1], line: Rgb) =>
      drawnThickness(page, strip, line, deviceScaleFactor);
    const lines: Record<string, number> = {};

    const banner = topScreen(page).locator('[data-banner-strip] .hairline-top');
    await banner.waitFor();
    lines['banner strip 0.5'] = await measure(await edgeStrip(banner, 'top', 0, 4), [0, 0, 0]);

    await appBarButton(page, 'Search').click();
    const overlay = topScreen(page).locator('.search-overlay');
    await expect.poll(() => overlay.getAttribute('aria-hidden')).toBe('false');
    await page.waitForTimeout(450); // the bar's 400 ms reveal
    // The divider colour (on-surface at 12 %) over the bar's white.
    const searchLine = over(rgbOf(colorScheme.onSurface), 0.12, [255, 255, 255]);
    lines['search bar 0.3'] = await measure(await edgeStrip(overlay, 'bottom', 4, 0), searchLine);
    await appBarButton(page, 'Close search').click();
    await expect.poll(() => overlay.getAttribute('aria-hidden')).toBe('true');

    await openDrawer(page);
    const divider = drawer(page).locator('.drawer-bottom-divider');
    expect((await divider.boundingBox())?.height).toBe(15);
    lines['drawer bottom 0.4'] = await measure(
      await edgeStrip(divider, 'top', 0, 15),
      rgbOf(colorScheme.onBackground),
    );

    for (const [line, thickness] of Object.entries(lines)) {
      // Drawn, and clearly less than the whole CSS pixel a border would be rounded up to.
      expect(thickness, line).toBeGreaterThan(0.15);
      expect(thickness, line).toBeLessThan(0.75);
    }
    await close();
  },
);
