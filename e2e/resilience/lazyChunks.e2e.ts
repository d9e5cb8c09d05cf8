/*
 * Serves the built sample app from a local server that can break chosen lazy chunks, and checks
 * how the app recovers. Three situations are covered: a short blip that passes unnoticed, an
 * outage that ends in a notice with a retry, and a chunk that is gone because a newer build was
 * deployed. Tests steer the server through its fault callback, which is asked again for each
 * request, and judge the result by the page, the request list and the number of reloads. Servers,
 * contexts and copied builds are registered for cleanup as they are created.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectPageErrors, openApp } from '../harness/app.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { builtAppDir } from '../harness/build.ts';
import {
  appBarButton,
  definitionOf,
  drawer,
  expectTopScreen,
  openDrawer,
  sampleApp,
  sharedBrowser,
  topScreen,
} from '../shell/shell.ts';
import { redeployedCopy, startChunkServer, type ChunkServer } from './chunkFaults.ts';

const browser = sharedBrowser();
const build = builtAppDir(sampleApp, 'e2e');
const dashboard = definitionOf(sampleApp).initialRoute;
/**
 * These patterns accept any hash in the file name, so they match a chunk in the original build and
 * in a renamed copy alike.
 */
const drawerChunk = /\/_app\/AppDrawerView-[^/]+\.js$/;
const menuChunk = /\/_app\/OverflowPopover-[^/]+\.js$/;
const playerChunk = /\/_app\/AudioPlayerScreen-[^/]+\.js$/;
const playerMenusChunk = /\/_app\/playerMenuParts-[^/]+\.js$/;
const playerTitle = 'Lakeshore Mornings';
const partNotice = 'This part of the app could not be loaded.';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Cleanups run in reverse order of registration: the browser context closes first, then its
  // server, and a copied build is deleted last, when nothing is served from it any more. The
  // splice empties the list, so the next test does not repeat them.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function served(root = build): Promise<ChunkServer> {
  const server = await startChunkServer(root);
  cleanups.push(() => server.close());
  return server;
}

/** A server on which `chunk` fails by a connection reset until `bringBack` is called. */
async function servedWithChunkDown(chunk: RegExp) {
  const server = await served();
  let down = true;
  // The flag is read at each request, so `bringBack` takes effect from the next one without the
  // callback being replaced.
  server.setFaults(({ path }) => (down && chunk.test(path) ? 'reset' : undefined));
  return { server, bringBack: () => void (down = false) };
}

async function openSample(server: ChunkServer, query: Record<string, string> = {}) {
  const context = await newPhoneContext(browser());
  // Registered before the app is opened, so that the context is closed even when opening it fails.
  cleanups.push(() => context.close());
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await openApp(page, server.url, { query: { platform: 'android', ...query } });
  await expectTopScreen(page, dashboard);
  return { page, errors };
}

const requestsOf = (server: ChunkServer, chunk: RegExp) =>
  server.requests.filter((target) => chunk.test(target));

/** The user's first touch, on nothing that reacts: the drawer's code loads with it. */
const firstTouch = (page: Page) => page.locator('.app-bar').first().dispatchEvent('pointerdown');

/**
 * The entry script's address tells which build the page runs, as a redeployed copy gives hashed
 * files other names.
 */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

describe('a lazy chunk that fails to load', () => {
  it('is loaded again after a connection reset: the app stays and the drawer opens', async () => {
    const server = await served();
    // A blip of a second: the browser's own quick tries of the request fail as well.
    let firstRequest: number | null = null;
    server.setFaults(({ path }) => {
      if (!drawerChunk.test(path)) return undefined;
      // The clock starts at the first request for the chunk, not at the start of the test. With
      // the first at 0 ms, a retry at 400 ms is still reset and one at 1200 ms is served.
      firstRequest ??= Date.now();
      return Date.now() - firstRequest < 1000 ? 'reset' : undefined;
    });
    const { page, errors } = await openSample(server);
    await firstTouch(page);
    // The drawer loads once the touch is over: a second after it, for a touch with no end.
    await expect
      .poll(() => requestsOf(server, drawerChunk).length, { timeout: 10_000 })
      .toBeGreaterThan(2);
    // Waits for the drawer to be attached, not visible: it is loaded but still closed until the
    // next step opens it.
    await drawer(page).waitFor({ state: 'attached', timeout: 10_000 });
    await openDrawer(page);
    expect(errors.map(String)).toEqual([]);
  });

  it('while the network is down shows a notice; its retry works once the network is back', async () => {
    const { server, bringBack } = await servedWithChunkDown(menuChunk);
    const { page, errors } = await openSample(server, { appBarActions: '4' });
    await appBarButton(page, 'Show menu').click();
    const notice = page.getByRole('alert').filter({ hasText: partNotice });
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    // A repeated request shows that the notice did not follow from a single failed try.
    expect(requestsOf(server, menuChunk).length).toBeGreaterThan(1);
    // The failed menu must leave the dashboard as the top screen, with no reload or error screen
    // in its place.
    await expectTopScreen(page, dashboard);

    // The network has to be back before the retry is pressed, or the retry would meet the same
    // reset.
    bringBack();
    await notice.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Test action 3', { exact: true }).waitFor({ state: 'visible' });
    // The count is checked instead of visibility, so the notice has to be gone from the page and
    // not merely hidden.
    expect(await notice.count()).toBe(0);
    expect(errors.map(String)).toEqual([]);
  });

  it("of the player, while the network is down, leaves its screen's frame with a retry", async () => {
    const { server, bringBack } = await servedWithChunkDown(playerChunk);
    const { page, errors } = await openSample(server);
    await topScreen(page).getByRole('button', { name: playerTitle, exact: true }).click();
    const notice = page.getByRole('alert').filter({ hasText: partNotice });
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    // The frame stays, with its title and a way back.
    await expect
      .poll(() => topScreen(page).locator('.app-bar').textContent())
      .toContain(playerTitle);
    expect(await appBarButton(page, 'Back').isVisible()).toBe(true);

    bringBack();
    await notice.getByRole('button', { name: 'Try again' }).click();
    await topScreen(page).locator('.player').waitFor({ state: 'visible' });
    expect(await notice.count()).toBe(0);
    expect(errors.map(String)).toEqual([]);
  });

  it("of the player's speed menu, while the network is down, shows a notice at the press; its retry opens the menu", async () => {
    const { server, bringBack } = await servedWithChunkDown(playerMenusChunk);
    const { page, errors } = await openSample(server);
    await topScreen(page).getByRole('button', { name: playerTitle, exact: true }).click();
    // The player screen comes from a chunk that is not blocked here, so it must appear as usual
    // before its menu is tried.
    await topScreen(page).locator('.player').waitFor({ state: 'visible' });

    const speed = topScreen(page).getByRole('button', { name: /^Change playback speed/ });
    await speed.click();
    const notice = page.getByRole('alert').filter({ hasText: partNotice });
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(requestsOf(server, playerMenusChunk).length).toBeGreaterThan(1);

    bringBack();
    await notice.getByRole('button', { name: 'Try again' }).click();
    await page
      .locator('ion-popover.player-menu')
      .getByRole('menuitemradio', { name: '2x' })
      .waitFor({ state: 'visible' });
    expect(await notice.count()).toBe(0);
    expect(errors.map(String)).toEqual([]);
  });

  it('gone with a newer build reloads the app once onto that build', async () => {
    const newer = redeployedCopy(build);
    cleanups.push(() => rmSync(newer, { recursive: true, force: true }));
    const server = await served();
    // Two promises fix the order of events between test and server. The first resolves when the
    // drawer's request reaches the server, the second when the test allows the answer, so the
    // deployment falls exactly between request and answer.
    let drawerRequested: () => void = () => {};
    const requested = new Promise<void>((resolve) => (drawerRequested = resolve));
    let release: (answer: 'missing') => void = () => {};
    const released = new Promise<'missing'>((resolve) => (release = resolve));
    let held = false;
    server.setFaults(({ path }) => {
      // Holds just the first request for the drawer. Later ones are answered from the deployed
      // folder, where the old name is missing and the new name is found.
      if (!drawerChunk.test(path) || held) return undefined;
      held = true;
      drawerRequested();
      return { holdUntil: released };
    });
    const { page, errors } = await openSample(server);
    const oldEntry = await entryScript(page);
    let loads = 0;
    // Listening starts after the first load has finished, so the counter holds reloads alone.
    page.on('load', () => loads++);
    await firstTouch(page);

    // The newer build is deployed while the old tab is still fetching its drawer.
    await requested;
    // The deployment must come before the release: a page that got its failure first could look at
    // the server while the old build was still there and find nothing newer.
    server.deploy(newer);
    release('missing');

    await expect.poll(() => loads, { timeout: 15_000 }).toBe(1);
    await expectTopScreen(page, dashboard);
    const newEntry = await entryScript(page);
    expect(newEntry).not.toBe(oldEntry);
    // The new entry must also appear among the server's requests, which shows that the page really
    // fetched it.
    expect(server.requests).toContain(newEntry);
    await openDrawer(page);
    // The drawer's chunk now loads from the new build, so opening it must not cause another
    // reload.
    expect(loads).toBe(1);
    expect(errors.map(String)).toEqual([]);
  });

  it('reloads no more than once when the reload comes back on the old build', async () => {
    const newer = redeployedCopy(build);
    cleanups.push(() => rmSync(newer, { recursive: true, force: true }));
    const server = await served();
    let drawerRequested: () => void = () => {};
    const requested = new Promise<void>((resolve) => (drawerRequested = resolve));
    let release: (answer: 'missing') => void = () => {};
    const released = new Promise<'missing'>((resolve) => (release = resolve));
    let deployed = false;
    // The callback has two phases. Until the deployment, requests for the drawer wait for the
    // test. Afterwards a page load of "/" gets the old index page, a script's fetch of "/" gets
    // the newer one, and the drawer's old name is looked up in the newer folder, where it does not
    // exist.
    server.setFaults(({ path, navigation }) => {
      if (!deployed) {
        if (!drawerChunk.test(path)) return undefined;
        drawerRequested();
        return { holdUntil: released };
      }
      // A stale cache still answers with the old build, except for the drawer's chunk,
      // which it never got; the app's own look at the deployed build sees the new one.
      if (drawerChunk.test(path) || (path === '/' && !navigation)) return undefined;
      return { serveFrom: build };
    });
    const { page, errors } = await openSample(server);
    const oldEntry = await entryScript(page);
    let loads = 0;
    page.on('load', () => loads++);
    await firstTouch(page);

    await requested;
    server.deploy(newer);
    // The server runs in the test's own process, so no request can slip in between these
    // statements: the folder and the phase change together, before the held answer goes out.
    deployed = true;
    release('missing');
    await expect.poll(() => loads, { timeout: 15_000 }).toBe(1);
    await expectTopScreen(page, dashboard);
    // The same entry script as before proves that the reload ended on the old build.
    expect(await entryScript(page)).toBe(oldEntry);

    // The drawer's chunk fails again on the same build: no second reload, a notice instead.
    await appBarButton(page, 'Open navigation menu').click();
    const notice = page.getByRole('alert').filter({ hasText: partNotice });
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    // A second reload could come late, after the notice has appeared, so the count is read after a
    // further second.
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
    expect(errors.map(String)).toEqual([]);
  });
});
