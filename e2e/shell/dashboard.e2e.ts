/*
 * Opens the shell once per test on a shared browser, reads positions, computed styles or
 * accessibility data from the live page and compares them with expected values. The layout tests
 * go through gridCells, whose rectangles count from the grid's own corner, so the app bar's height
 * does not enter their numbers. The scrolling tests measure against the viewport instead and
 * address the scroll position by the dashboard's route. Lookups search the top screen, so a test
 * that opens another screen has to come back before it measures again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  compact,
  cssRgb,
  definitionOf,
  expectTopScreen,
  openShell,
  sampleApp,
  scrollTo,
  scrollTopOf,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();
const sample = definitionOf(sampleApp);

/**
 * Sizes and offsets are whole CSS pixels, rounded in gridCells, which lets the tests compare them
 * with exact equality.
 */
interface Cell {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The grid's cells in order, relative to the grid's top-left corner. */
function gridCells(page: Page): Promise<Cell[]> {
  return topScreen(page)
    .locator('.dashboard-grid')
    .evaluate((grid) => {
      // Both rectangles are relative to the viewport, so subtracting this one cancels the scroll
      // position and whatever lies above the grid.
      const origin = grid.getBoundingClientRect();
      // Cells come in document order, which the tests rely on when they destructure the result by
      // position.
      return [...grid.querySelectorAll('.grid-cell')].map((cell) => {
        const box = cell.getBoundingClientRect();
        return {
          text: (cell.querySelector('.tile-title, .group-header')?.textContent ?? '').trim(),
          left: Math.round(box.left - origin.left),
          top: Math.round(box.top - origin.top),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
    });
}

describe('grid layout', () => {
  it('an empty layout shows an empty grid under the app bar that still scrolls', async () => {
    const { page, close } = await openShell(browser(), 'empty-layout');
    const route = definitionOf('empty-layout').initialRoute;
    expect(await gridCells(page)).toEqual([]);
    await expect(topScreen(page).locator('.app-bar-title').textContent()).resolves.toBe(
      'Empty Layout',
    );
    await scrollTo(page, route, 1);
    await close();
  });

  it('tiles span the width at half its height; group headers take one column, start side first', async () => {
    const { page, close } = await openShell(browser(), 'group-headers');
    const cells = await gridCells(page);
    // The cast only satisfies the type checker; the comparison of all five texts below is what
    // proves the count and the order.
    const [first, second, afterTwo, third, afterOne] = cells as [Cell, Cell, Cell, Cell, Cell];
    expect(cells.map((c) => c.text)).toEqual([
      'First group',
      'Second group',
      'After two headers',
      'Third group',
      'After one header',
    ]);
    // The other expected sizes follow from this grid width: a header column is 390 / 2 = 195 wide,
    // a tile 390 wide and 195 high.
    const width = 390;
    // Two consecutive headers share a row.
    expect([first.left, first.top, first.width]).toEqual([0, 0, width / 2]);
    expect([second.left, second.top, second.width]).toEqual([width / 2, 0, width / 2]);
    // A tile starts below everything before it and is as wide as the grid, half as high.
    expect(afterTwo).toMatchObject({ left: 0, width, height: width / 2 });
    // The taller header decides: with heights of 40 and 60 the tile would start at 60, clear of
    // both columns.
    expect(afterTwo.top).toBe(Math.max(first.height, second.height));
    // A header followed by a tile: the tile starts below it, the space beside it stays empty.
    expect([third.left, third.top]).toEqual([0, afterTwo.top + afterTwo.height]);
    expect(afterOne.top).toBe(third.top + third.height);
    // Catches any cell placed beside or below the third header in the second column; the last tile
    // starts at left 0 and is not counted.
    expect(cells.filter((c) => c.left >= width / 2 && c.top >= third.top)).toEqual([]);
    await close();
  });

  it('a header takes the column whose free space starts highest, also when heights decide it', async () => {
    const { page, close } = await openShell(browser(), 'stacked-headers');
    const cells = await gridCells(page);
    const [long, short, below, tile] = cells as [Cell, Cell, Cell, Cell];
    expect(cells.map((c) => c.text)).toEqual([
      'A group title long enough to wrap onto a second line',
      'Short group',
      'Below the short one',
      'After three headers',
    ]);
    // The first title wraps, so the second column ends higher and takes the third header.
    expect(long.height).toBeGreaterThan(short.height);
    expect([long.left, long.top, short.left, short.top]).toEqual([0, 0, 195, 0]);
    expect([below.left, below.top]).toEqual([195, short.height]);
    // The columns end at different heights, and the tile has to clear both. With heights 60, 40
    // and 40 they would end at 60 and 80, so it would start at 80.
    expect(tile.top).toBe(Math.max(long.height, short.height + below.height));
    await close();
  });

  it('a tile without an image shows its colour; an audio tile shows its image behind the caption', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    // The title has to match exactly one card, since evaluate on a locator throws when several
    // elements match.
    const look = (title: string) =>
      topScreen(page)
        .locator('.tile-card', { hasText: title })
        .evaluate((card) => {
          const surface = card.querySelector('.tile-surface') as HTMLElement;
          const caption = card.querySelector('.tile-caption') as HTMLElement;
          return {
            color: getComputedStyle(card).backgroundColor,
            image: getComputedStyle(surface).backgroundImage,
            captionAtBottom:
              Math.round(caption.getBoundingClientRect().bottom) ===
              Math.round(card.getBoundingClientRect().bottom),
            captionHeight: caption.getBoundingClientRect().height,
          };
        });
    const plain = await look('Welcome to the Lakes');
    expect(compact(plain.color)).toBe(cssRgb('0xFF7B7B54'));
    expect(plain.image).toBe('none');
    const audio = await look('Lakeshore Mornings');
    expect(audio.image).toContain('file_1712038229046.jpg');
    // The computed style names the image even if the file cannot be loaded, so the file is fetched
    // separately; decode() rejects if that fails.
    const loaded = await page.evaluate(async () => {
      const image = new Image();
      image.src = '/downloaded_assets/audioplayer_1712038183_9c54a0b121/file_1712038229046.jpg';
      await image.decode();
      return image.naturalWidth;
    });
    expect(loaded).toBeGreaterThan(0);
    for (const tile of [plain, audio]) {
      expect(tile.captionAtBottom).toBe(true);
      expect(tile.captionHeight).toBeGreaterThanOrEqual(67);
    }
    await close();
  });
});

it('a short dashboard keeps every tile in the accessibility tree, also those below the screen', async () => {
  const { page, close } = await openShell(browser(), sampleApp);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const last = topScreen(page).locator('.tile-surface').last();
  // The DevTools protocol cannot take a Playwright locator, so an id is set for DOM.querySelector
  // to find the same element.
  await last.evaluate((element) => (element.id = 'last-tile'));
  // Without this precondition the test would prove nothing about tiles below the screen.
  expect(await last.evaluate((element) => element.getBoundingClientRect().top > innerHeight)).toBe(
    true,
  );
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '#last-tile',
  });
  // An ignored node is one left out of the accessibility tree, so the role alone would not be
  // enough.
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId });
  expect([nodes[0]?.role?.value, nodes[0]?.ignored]).toEqual(['button', false]);
  await close();
});

describe('scrolling', () => {
  const route = sample.initialRoute;
  const appBarBottom = (page: Page) =>
    topScreen(page)
      .locator('.app-bar')
      .evaluate((bar) => bar.getBoundingClientRect().bottom);

  it('the app bar scrolls away with the grid', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const gridTop = () =>
      topScreen(page)
        .locator('.dashboard-grid')
        .evaluate((grid) => grid.getBoundingClientRect().top);
    const [barBefore, gridBefore] = [await appBarBottom(page), await gridTop()];
    expect(gridBefore).toBe(barBefore);
    // Scrolled in one step, so nothing moves while the positions are read.
    await scrollTo(page, route, 40);
    // The offset is read back rather than assumed to be 40, so the expected positions follow the
    // scroll that really happened.
    const scrolled = await scrollTopOf(page, route);
    // Zero digits allow a difference of less than half a pixel. A bar ending at 56 and scrolled by
    // 40 should end near 16.
    expect(await appBarBottom(page)).toBeCloseTo(barBefore - scrolled, 0);
    expect(await gridTop()).toBeCloseTo(gridBefore - scrolled, 0);
    await close();
  });

  it('keeps the grid where it was while another screen covers it; the bar returns only at the top', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await scrollTo(page, route, 700);
    expect(await appBarBottom(page)).toBeLessThanOrEqual(0);
    // This tile has to be in view at 700 already: click() scrolls a target outside the view into
    // it, and the saved position would then differ.
    const covered = topScreen(page).getByRole('button', { name: 'Mountain Weather', exact: true });
    await covered.click();
    await expectTopScreen(page, '/custompage_1712040016_d184468930');
    await page.goBack();
    await expectTopScreen(page, route);
    expect(await scrollTopOf(page, route)).toBe(700);
    expect(await appBarBottom(page)).toBeLessThanOrEqual(0);
    await scrollTo(page, route, 0);
    expect(await appBarBottom(page)).toBeGreaterThan(0);
    await close();
  });
});
