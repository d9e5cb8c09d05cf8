import { expect, it } from 'vitest';
import { largeDashboardApp, largeDashboardTiles } from '../harness/largeDashboardApp.ts';
import { definitionOf, openShell, scrollTopOf, sharedBrowser, topScreen } from './shell.ts';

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
