import { expect, it } from 'vitest';
import { largeDashboardApp, largeDashboardTiles } from '../harness/largeDashboardApp.ts';
import {
  definitionOf,
  expectTopScreen,
  openShell,
  scrollTo,
  scrollTopOf,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();

// Other test files share the CPU; a grid that really blocks the thread fails every try.
const tries = { retry: 2 };

it(
  `a dashboard of ${largeDashboardTiles} tiles scrolls through without a long task`,
  tries,
  async () => {
    const { page, close } = await openShell(browser(), largeDashboardApp, {
      generated: true,
      query: { platform: 'web' },
    });
    const route = definitionOf(largeDashboardApp, { generated: true }).initialRoute;
    // The first screenful renders at once, the rest right after the first paint.
    await expect
      .poll(() => topScreen(page).locator('.tile-card').count())
      .toBe(largeDashboardTiles);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.mouse.move(195, 450);
    const end = await page.evaluate(async (screen) => {
      const content = document.querySelector(
        `[data-screen="${screen}"] ion-content`,
      ) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    }, route);
    // A fast fling's worth of wheel steps, down to the end of the grid.
    for (let scrolled = 0; scrolled < end; scrolled += 1200) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    await expect.poll(() => scrollTopOf(page, route), { timeout: 20_000 }).toBeGreaterThan(end - 2);
    await page.waitForTimeout(200);
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    expect(longTasks).toEqual([]);
    await close();
  },
);

it('tiles off the screen stay in the page: Tab reaches them in order, Back keeps the position', async () => {
  const { page, close } = await openShell(browser(), largeDashboardApp, {
    generated: true,
    query: { platform: 'web' },
  });
  const route = definitionOf(largeDashboardApp, { generated: true }).initialRoute;
  const surfaces = topScreen(page).locator('.tile-surface');
  await expect.poll(() => surfaces.count()).toBe(largeDashboardTiles);
  // Far below the screen: Tab from there goes on to the next tile and brings it into view.
  await surfaces.nth(599).focus();
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    return { text: element.textContent?.trim(), inView: box.top >= 0 && box.bottom <= innerHeight };
  });
  expect(focused).toEqual({ text: 'Tile 601', inView: true });
  await scrollTo(page, route, 50_000);
  await surfaces.filter({ hasText: /^Tile 258\W*$/ }).click();
  await expectTopScreen(page, `/custompage_1700001000_${(257).toString(16).padStart(10, '0')}`);
  await page.goBack();
  await expectTopScreen(page, route);
  expect(await scrollTopOf(page, route)).toBe(50_000);
  await close();
});

it('a block that skips rendering off the screen is alone in a box of its size and contained layout, in a section that skips as one', async () => {
  const { page, close } = await openShell(browser(), largeDashboardApp, {
    generated: true,
    query: { platform: 'web' },
  });
  await expect.poll(() => topScreen(page).locator('.tile-card').count()).toBe(largeDashboardTiles);
  // A block starting or stopping to render lays out its parent again: only a parent of
  // fixed size and contained layout, in normal flow, keeps that from the whole screen.
  const blocks = await topScreen(page)
    .locator('.dashboard-grid')
    .evaluate((grid) =>
      [...grid.querySelectorAll('*')]
        .filter(
          (element) =>
            getComputedStyle(element).contentVisibility === 'auto' &&
            element.querySelector(':scope > .grid-cell'),
        )
        .map((block) => {
          const parent = block.parentElement as HTMLElement;
          const contain = getComputedStyle(parent).contain;
          const [own, held] = [block, parent].map((e) => e.getBoundingClientRect());
          return {
            alone: parent.childElementCount === 1,
            contained:
              contain === 'strict' || (contain.includes('size') && contain.includes('layout')),
            inFlow: getComputedStyle(parent.parentElement as HTMLElement).display === 'block',
            // Far off the screen, whole sections skip, and their blocks are not looked at.
            inSkippingSection:
              getComputedStyle(parent.parentElement as HTMLElement).contentVisibility === 'auto',
            sameBox: own?.top === held?.top && own?.height === held?.height,
          };
        }),
    );
  expect(blocks.length).toBeGreaterThan(largeDashboardTiles / 10);
  const sound = {
    alone: true,
    contained: true,
    inFlow: true,
    inSkippingSection: true,
    sameBox: true,
  };
  expect(blocks.filter((block) => JSON.stringify(block) !== JSON.stringify(sound))).toEqual([]);
  await close();
});
