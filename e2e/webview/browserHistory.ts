import type { Page } from 'playwright-core';

/**
 * Where the browser stands in its history, frames' steps included: what a press of Back
 * starts from. (`history.length` also counts steps ahead, which Back never reaches.)
 */
export async function historyPosition(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex } = (await cdp.send('Page.getNavigationHistory')) as {
      currentIndex: number;
    };
    return currentIndex;
  } finally {
    await cdp.detach();
  }
}
