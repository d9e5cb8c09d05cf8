/*
 * Checks the About screen of the sample app: its texts, the link behind its button, how its free
 * height is shared out, and its colours. Each test opens its own shell page on the shared browser,
 * reaches the screen through the app bar, and closes the page at the end. Expected texts and
 * background colours are read from the app's definition, while layout is measured in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarButton,
  callsStartingWith,
  compact,
  cssRgb,
  definitionOf,
  expectTopScreen,
  openShell,
  sampleApp,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();
const sample = definitionOf(sampleApp);

async function openAbout(page: Page): Promise<void> {
  await appBarButton(page, 'About').click();
  await expectTopScreen(page, '/about');
}

/** Where the button sits in the leftover height, and whether the view scrolls. */
function aboutLayout(page: Page) {
  return topScreen(page)
    .locator('.about-scroll')
    .evaluate((scroll) => {
      // Declared inside the callback because that runs in the page, where nothing from the test's
      // module scope exists.
      const box = (selector: string) =>
        (scroll.querySelector(selector) as HTMLElement).getBoundingClientRect();
      // Takes the last text block, the one nearest above the button, so that its bottom edge marks
      // where the upper space begins.
      const name = [...scroll.querySelectorAll('.about-text')].at(-1)?.getBoundingClientRect();
      const button = box('.developer-page-button');
      const note = box('.about-note');
      // The fixed gaps of 8, 18 and 32 are subtracted from the measured edges, leaving only the
      // flexible space. With 40 left above and 160 below, the share above is 40 / (40 + 160) =
      // 0.2.
      const column = box('.about-column');
      return {
        above: button.top - 8 - (name?.bottom ?? 0),
        below: column.bottom - 18 - (note.bottom + 32),
        scrolls: scroll.scrollHeight > scroll.clientHeight,
      };
    });
}

describe('About screen', () => {
  it('shows the versions, app and developer, and its button opens the developer page', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await openAbout(page);
    // Rendered text is split at line breaks and blank lines are dropped, so an empty expected text
    // can never match. A definition without an about activity therefore fails here.
    const texts = await topScreen(page)
      .locator('.about-column')
      .evaluate((column) => (column as HTMLElement).innerText.split('\n').filter(Boolean));
    const about = sample.activities.find((a) => a.kind === 'about');
    expect(texts).toEqual([
      `VERSION ${sample.builderVersion} / ${sample.versionName}`,
      sample.appName,
      about?.kind === 'about' ? about.developerName : '',
      "DEVELOPER'S PAGE (AD)",
    ]);
    await topScreen(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(() => callsStartingWith(page, 'url.open'))
      .toEqual([`url.open ${about?.kind === 'about' ? about.developerPageUrl : ''}`]);
    await close();
  });

  it('on a tall screen the button sits at a fifth of the leftover height', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await openAbout(page);
    const { above, below, scrolls } = await aboutLayout(page);
    expect(scrolls).toBe(false);
    expect(above / (above + below)).toBeCloseTo(0.2, 2);
    await close();
  });

  it('on a short screen the content scrolls and the flexible spaces take nothing', async () => {
    const { page, close } = await openShell(browser(), sampleApp, {
      viewport: { width: 390, height: 320 },
    });
    await openAbout(page);
    const { above, scrolls } = await aboutLayout(page);
    expect(scrolls).toBe(true);
    // Zero digits of precision accepts anything less than half a pixel from zero, which absorbs
    // fractional layout positions.
    expect(above).toBeCloseTo(0, 0);
    await close();
  });

  it.each([
    { app: sampleApp, tint: 'rgba(0,0,0,0)', image: false },
    { app: 'about-image', tint: 'rgba(0,0,0,0.45)', image: true },
  ])('$app: tint $tint over the frame background', async ({ app, tint, image }) => {
    const { page, close } = await openShell(browser(), app);
    await openAbout(page);
    const look = await topScreen(page).evaluate((screen) => ({
      tint: getComputedStyle(screen.querySelector('.about-body') as Element).backgroundColor,
      color: getComputedStyle(screen).backgroundColor,
      image: getComputedStyle(screen).backgroundImage,
    }));
    // Computed colours come back with spaces after the commas while the expected tint has none, so
    // the value is compacted before comparing.
    expect(compact(look.tint)).toBe(tint);
    expect(compact(look.color)).toBe(cssRgb(definitionOf(app).colorScheme.background));
    expect(look.image.includes('background.jpg')).toBe(image);
    await close();
  });
});
