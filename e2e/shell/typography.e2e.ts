import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarButton,
  drawer,
  expectTopScreen,
  openDrawer,
  openShell,
  sampleApp,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();

/** The faces the page declares for the text families, and those the browser has loaded. */
function fontFaces(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const name = (f: FontFace) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style}`;
    const text = [...document.fonts].filter((f) => /Roboto|Lato/.test(f.family));
    return {
      declared: [...new Set(text.map(name))].sort(),
      loaded: [...new Set(text.filter((f) => f.status === 'loaded').map(name))].sort(),
    };
  });
}

/** The face an element's computed style asks for, named as `fontFaces` names faces. */
function askedFace(page: Page, selector: string) {
  return topScreen(page)
    .locator(selector)
    .first()
    .evaluate((e) => {
      const style = getComputedStyle(e);
      const family = style.fontFamily.split(',')[0]?.replace(/["']/g, '').trim();
      return `${family} ${style.fontWeight} ${style.fontStyle}`;
    });
}

describe('font faces', () => {
  it.each([
    {
      app: sampleApp,
      // The group's italic item style is drawn nowhere, so its face is not bundled.
      declared: ['Lato 700 normal', 'Roboto 300 normal'],
      drawn: {
        '.app-bar-title': 'Roboto 300 normal',
        '.tile-title': 'Lato 700 normal',
        // Text without a style of its own takes body text 2's face.
        '.search-input': 'Roboto 300 normal',
      },
    },
    {
      app: 'shell-faces',
      declared: ['Lato 300 normal', 'Lato 400 italic', 'Roboto 500 italic'],
      drawn: {
        '.app-bar-title': 'Lato 300 normal',
        '.tile-title': 'Roboto 500 italic',
        '.search-input': 'Lato 300 normal',
      },
    },
  ])('$app bundles exactly its faces and draws each text in its own', async (c) => {
    const { page, close } = await openShell(browser(), c.app);
    // The search field comes with the user's first touch.
    await page.locator('.app-bar').first().dispatchEvent('pointerdown');
    await expect.poll(async () => (await fontFaces(page)).declared).toEqual(c.declared);
    for (const [selector, face] of Object.entries(c.drawn)) {
      expect(await askedFace(page, selector), selector).toBe(face);
    }
    // The placeholder of the (hidden) search field is not drawn; the others are.
    for (const face of new Set([c.drawn['.app-bar-title'], c.drawn['.tile-title']])) {
      await expect.poll(async () => (await fontFaces(page)).loaded).toContain(face);
    }
    await close();
  });
});

/** The element's height now, and with one character in place of its (empty) text. */
function heightEmptyAndWithText(page: Page, selector: string, where = topScreen(page)) {
  return where
    .locator(selector)
    .first()
    .evaluate((e) => {
      const empty = e.getBoundingClientRect().height;
      const text = e.textContent;
      e.textContent = 'x';
      const withText = e.getBoundingClientRect().height;
      e.textContent = text;
      return { text, empty, withText };
    });
}

describe('empty texts keep one line of their style', () => {
  it('a tile subtitle and the drawer header subtitle', async () => {
    const { page, close } = await openShell(browser(), 'shell-faces');
    const subtitle = await heightEmptyAndWithText(page, '.tile-subtitle');
    expect(subtitle.text).toBe('');
    expect(subtitle.empty).toBeGreaterThan(10);
    expect(subtitle.empty).toBe(subtitle.withText);
    await openDrawer(page);
    const header = await heightEmptyAndWithText(page, '.drawer-header > :last-child', drawer(page));
    expect(header.text).toBe('');
    expect(header.empty).toBeGreaterThan(10);
    expect(header.empty).toBe(header.withText);
    await close();
  });

  it('the About texts, with the version line as the definition writes it', async () => {
    const { page, close } = await openShell(browser(), 'shell-texts');
    await appBarButton(page, 'About').click();
    await expectTopScreen(page, '/about');
    expect(await topScreen(page).locator('.about-version').innerText()).toBe(
      'VERSION 2.15.4 / 3.4.5-beta.Rc',
    );
    for (const selector of ['p.about-text', '.about-note']) {
      const text = await heightEmptyAndWithText(page, selector);
      expect(text.text, selector).toBe('');
      expect(text.empty, selector).toBeGreaterThan(10);
      expect(text.empty, selector).toBe(text.withText);
    }
    await close();
  });
});

describe('letter spacing of the type scale', () => {
  const spacing = (page: Page, selector: string, where = topScreen(page)) =>
    where
      .locator(selector)
      .first()
      .evaluate((e) => getComputedStyle(e).letterSpacing);

  it('on the About texts and the drawer', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await appBarButton(page, 'About').click();
    await expectTopScreen(page, '/about');
    const about = {
      '.about-version': '1.5px', // overline
      'h2.about-text': '0.25px', // headline 4
      'p.about-text': 'normal', // headline 5: 0
      '.developer-page-button': '1.25px', // button
      '.about-note': '0.25px', // body text 2
    };
    for (const [selector, expected] of Object.entries(about)) {
      expect(await spacing(page, selector), selector).toBe(expected);
    }
    await page.goBack();
    await openDrawer(page);
    expect(await spacing(page, '.drawer-list .drawer-tile > :last-child', drawer(page))).toBe(
      '0.15px', // subtitle 1
    );
    expect(await spacing(page, '.drawer-header > :first-child', drawer(page))).toBe('normal');
    await page.goBack();
    // A definition style without spacing of its own takes body text 2's, as the toolkit's texts do.
    expect(await spacing(page, '.tile-title')).toBe('0.25px');
    await close();
  });
});
