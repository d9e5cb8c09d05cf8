// A builder's production build where it is hosted: under a sub-path with a standard
// server (`vite preview`), installable there, and telling its users when a redeployed
// build is ready.
import { mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebManifest } from '../tools/app-build/webApp/webManifest.ts';
import { startStaticServer, type StaticServer } from '../tools/serve.ts';
import { collectPageErrors, openApp } from './harness/app.ts';
import { readDefinition } from './harness/apps.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { buildApp, repoRoot } from './harness/build.ts';
import { appBarButton, expectTopScreen, saveScreenshot, topScreen } from './shell/shell.ts';

/**
 * Two suites share one browser and build the sample app for production. The first builds it for a
 * sub-path, serves it with vite's preview server and checks loading, navigation and installability
 * in one shared context. The second serves a symbolic link and points it at another build while
 * the server runs, so that a page already open meets a new service worker and has to offer the
 * update.
 */
const sampleDir = path.join(repoRoot, 'apps', 'sample');
const definition = readDefinition(sampleDir);
const dashboard = definition.initialRoute;
const welcome = { route: '/custompage_1712039040_b43a2a8be0', title: 'Welcome to the Lakes' };
const subPath = '/lakes/';
// Its own folder: rebuilding the suite's shared production build would empty it under the
// other files' servers.
const outRoot = '.e2e-build/hosting';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Port 0 lets the system choose a free port. The number is handed out only after the probe has
 * closed, since the next server could not bind the port before that.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** Waits until the page is controlled by an activated service worker of the build. */
const untilControlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30_000,
  });

describe('hosted under a sub-path with vite preview', () => {
  let server: PreviewServer;
  let baseUrl: string;
  let context: BrowserContext;
  beforeAll(async () => {
    // The build and the preview server must be given the same base, or the page would ask for its
    // files at paths the server does not answer. With `strictPort` the server fails instead of
    // moving to another port.
    const built = await buildApp(sampleDir, { mode: 'production', base: subPath, outRoot });
    server = await preview({
      root: repoRoot,
      configFile: path.join(repoRoot, 'vite.config.ts'),
      base: subPath,
      logLevel: 'warn',
      build: { outDir: built.outDir },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    });
    // Ends in the sub-path with its closing slash, so the tests can append a hash or a file name
    // directly.
    baseUrl = server.resolvedUrls?.local[0] ?? '';
    context = await newPhoneContext(browser);
  }, 120_000);
  // The optional calls matter when the build or the server has failed: the variables are then
  // unset, and the cleanup should not add an error of its own.
  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  it('loads every file from under the sub-path, tile images and page backgrounds included', async () => {
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const failed: string[] = [];
    const images: string[] = [];
    // The definition's services are on hosts that do not exist: only the app's own files count.
    const own = (url: string) => url.startsWith(new URL(baseUrl).origin);
    // The listeners are attached before the app is opened, or its first requests would go unseen.
    page.on('requestfailed', (request) => {
      if (own(request.url())) failed.push(`${request.url()} failed`);
    });
    page.on('response', (response) => {
      if (own(response.url()) && response.status() >= 400)
        failed.push(`${response.url()} ${response.status()}`);
      if (response.request().resourceType() === 'image') images.push(response.url());
    });
    await openApp(page, baseUrl, { readySelector: `[data-screen="${dashboard}"]` });
    await topScreen(page).getByRole('button', { name: welcome.title, exact: true }).click();
    await expectTopScreen(page, welcome.route);
    // The screen can be on top while its files are still loading; a failure after the check below
    // would be missed.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    // Without this check the test could pass with no tile image requested at all, as the list of
    // failures would be empty then too.
    expect(images.filter((url) => url.includes(`${subPath}downloaded_assets/`))).not.toEqual([]);
    expect(errors.map(String)).toEqual([]);
    await page.close();
  });

  it('shows the page screen after a reload there, and Back returns to the dashboard', async () => {
    const page = await context.newPage();
    // A new tab opened at the page's hash is like a reload there: no dashboard was shown before
    // it, so Back cannot rely on an earlier screen.
    await page.goto(`${baseUrl}#${welcome.route}`);
    await expectTopScreen(page, welcome.route);
    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, dashboard);
    expect(new URL(page.url()).pathname).toBe(subPath);
    await page.close();
  });

  it('is installable there, with a maskable icon, its worker scoped to the sub-path', async () => {
    const page = await context.newPage();
    await openApp(page, baseUrl, { readySelector: `[data-screen="${dashboard}"]` });
    await untilControlled(page);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    // A worker's scope is a full URL with a closing slash, the same form as the base URL.
    expect(scope).toBe(baseUrl);
    // Installability and the parsed manifest are asked for over Chromium's DevTools protocol, as a
    // page has no way to query them itself.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Browser contexts of the test are off the record, which no app can change.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const { data, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as WebManifest;
    const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
    expect(maskable).toMatchObject({ sizes: '512x512', type: 'image/png' });
    // An icon's address is relative to the manifest, not to the page, so it is resolved against
    // the manifest's URL.
    const icon = await fetch(new URL(maskable!.src, `${baseUrl}manifest.webmanifest`));
    expect(icon.status).toBe(200);
    expect(manifest).toMatchObject({ id: '.', lang: 'en-US', name: definition.appName });
    await page.close();
  });
});

describe('a redeployed build', () => {
  let served: StaticServer;
  let site: string;
  let link: string;
  // Puts another build behind an unchanged path, so the server keeps its root while the files
  // change. The old link has to go first, because a link cannot be created under a name that is
  // taken.
  const deploy = (outDir: string) => {
    try {
      unlinkSync(link);
    } catch {
      // The first deployment.
    }
    symlinkSync(outDir, link);
  };
  beforeAll(async () => {
    site = mkdtempSync(path.join(tmpdir(), 'redeploy-'));
    link = path.join(site, 'site');
    deploy((await buildApp(sampleDir, { mode: 'production', outRoot })).outDir);
    served = await startStaticServer({ root: link });
  }, 120_000);
  afterAll(async () => {
    await served?.close();
    rmSync(site, { recursive: true, force: true });
  });

  /** Opens the first build, deploys the second and waits until the open app offers it. */
  async function openWithUpdateOffered() {
    // Deploys the first build again, so that the helper starts from it whatever an earlier test
    // has left in place.
    deploy((await buildApp(sampleDir, { mode: 'production', outRoot })).outDir);
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, served.url, { readySelector: `[data-screen="${dashboard}"]` });
    // The first worker must be in control before the next deployment. Otherwise the second build's
    // worker could be the page's first, and there would be no update to offer.
    await untilControlled(page);
    const notice = page.getByRole('status').filter({ hasText: 'A new version' });
    // Shows that the notice awaited below comes from the second deployment and was not there from
    // the start.
    expect(await notice.count()).toBe(0);

    // The second build differs from the first: it carries the test ads.
    deploy((await buildApp(sampleDir, { mode: 'production', testAds: true, outRoot })).outDir);
    // Makes the browser check for a new worker now instead of at a time of its own choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await notice.waitFor({ timeout: 30_000 });
    return { context, page, errors, notice };
  }

  /** Waits until the page runs the second build, in the control of its worker. */
  async function expectSecondBuild(page: Page) {
    // The strip comes with the test ads, which only the second build carries, so its presence on
    // the dashboard tells the builds apart.
    await page.waitForSelector(`[data-screen="${dashboard}"] [data-banner-strip]`, {
      timeout: 30_000,
    });
    await page.waitForFunction(
      async () => {
        // A null `waiting` together with a controller means that no new worker is still held back.
        // Without a registration the comparison is undefined === null, which is false, so the wait
        // goes on.
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting === null && navigator.serviceWorker.controller !== null;
      },
      null,
      { timeout: 30_000 },
    );
  }

  it('offers its update in the open app, which reloads onto it when asked', async () => {
    const { context, page, errors, notice } = await openWithUpdateOffered();
    expect(await notice.textContent()).toContain('A new version of this app is available.');
    // The page must still run the first build here: the update may not replace it before Reload is
    // pressed.
    expect(await page.locator('[data-banner-strip]').count()).toBe(0);
    await saveScreenshot(page, 'update-notice-390');

    // Reload is the app's first press: the drawer's and the search's code load as the new
    // build takes over.
    await notice.getByRole('button', { name: 'Reload' }).click();
    await expectSecondBuild(page);
    expect(await notice.count()).toBe(0);
    expect(errors.map(String)).toEqual([]);
    await context.close();
  }, 120_000);
});
