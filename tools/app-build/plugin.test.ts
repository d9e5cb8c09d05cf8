/*
 * Runs the app-definition plugin inside real Vite builds and servers and checks what comes out.
 * The build groups write an app folder, run the project's own configuration on it and read the
 * output folder back; one of them also starts a preview server on that output. The dev server
 * group keeps one server for all its tests and asks it for files and virtual modules. Expected
 * bytes come from the same transform and drawing functions the plugin uses, so these tests cover
 * the wiring rather than the transforms. App folders and project roots are temporary and removed
 * at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, createServer, preview, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listFiles } from '../definition/assets.ts';
import {
  baseDefinition,
  baseFiles,
  pagePath,
  removeAppFolders,
  setAt,
  trackPath,
  writeAppFolder,
} from '../definition/testFixture.ts';
import { musicIconAsset } from '../../src/audio/artwork/artworkFiles.ts';
import { musicIconPng } from './musicIcon.ts';
import { isHtml } from './packagedFiles.ts';
import { encodePng } from './webApp/png.ts';
import { decodePng } from './webApp/pngDecode.ts';
import type { WebManifest } from './webApp/webManifest.ts';
import { transformPackagedHtml } from './packagedHtml.ts';
import { appDefinitionPlugin } from './plugin.ts';

const repository = path.resolve(import.meta.dirname, '../..');
/**
 * Project roots made by writeProject, collected here so that the last hook can delete them even
 * when a test fails.
 */
const temporary: string[] = [];

/** A project root whose entry shows the compiled definition. */
function writeProject(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-'));
  temporary.push(root);
  fs.writeFileSync(path.join(root, 'index.html'), '<script type="module" src="/main.js"></script>');
  // The entry imports both virtual modules and uses a value from each in the title, so the bundler
  // has to resolve them and cannot drop the definition as unused.
  fs.writeFileSync(
    path.join(root, 'main.js'),
    "import { definitionData } from 'virtual:app-definition';\n" +
      "import { packagedAssets } from 'virtual:packaged-assets';\n" +
      'document.title = definitionData.appName + " " + packagedAssets.length;\n',
  );
  return root;
}

afterAll(() => {
  removeAppFolders();
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

const configFile = path.join(repository, 'vite.config.ts');

/** Runs the project's own build configuration on the app folder `appDir`. */
async function buildApp(appDir: string): Promise<string> {
  const root = writeProject();
  const outDir = path.join(root, 'dist');
  // The app folder reaches the configuration through an environment variable, which is shared by
  // the whole process. It must be set before the build starts, and two builds must not overlap.
  const saved = process.env.APP_DIR;
  process.env.APP_DIR = appDir;
  try {
    await build({ configFile, root, logLevel: 'silent', build: { outDir } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (saved === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = saved;
  }
  return outDir;
}

// A whole build takes a few seconds, and many times that on a loaded machine.
const buildTimeout = { timeout: 60_000 };

/**
 * Without a range no Range header is sent at all, which asks for the whole file.
 */
const fetchRange = (url: string, range?: string) =>
  fetch(url, { headers: range ? { Range: range } : {} });

describe('vite build', buildTimeout, () => {
  it('fails on a faulty definition with every fault located', async () => {
    const definition = baseDefinition();
    setAt(definition, '$.buildNumber', 1.5);
    setAt(definition, '$.colorScheme.primary', '#123456');
    const files = { ...baseFiles() };
    // The definition still names this page, so taking the file away makes the third fault beside
    // the fractional build number and the colour given as a string.
    Reflect.deleteProperty(files, pagePath);
    const appDir = writeAppFolder(definition, files);

    // The build runs once. Its rejected promise is awaited four times, each time for another part
    // of the same message.
    const failure = buildApp(appDir);
    await expect(failure).rejects.toThrow(/has 3 errors/);
    await expect(failure).rejects.toThrow('$.buildNumber: expected an integer, got 1.5');
    await expect(failure).rejects.toThrow('$.colorScheme.primary: expected a colour');
    await expect(failure).rejects.toThrow(
      `$.activities[1].pagePath: file "${pagePath}" does not exist`,
    );
  });

  it('compiles a valid definition and emits the packaged files with their manifest', async () => {
    const appDir = writeAppFolder();
    const outDir = await buildApp(appDir);

    const runtimeAssets = listFiles(path.join(repository, 'assets')).map((f) => `assets/${f}`);
    // Stands in for the plugin's own asset reader: runtime assets come from the repository,
    // content files from the app folder, and an unknown path gives undefined instead of throwing.
    const readFixture = (assetPath: string) => {
      const file = path.join(assetPath.startsWith('assets/') ? repository : appDir, assetPath);
      return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
    };
    // The music icon is left out because it is drawn and has no source file for the loop below to
    // compare; the manifest and its bytes are checked separately.
    const expected = [...Object.keys(baseFiles()), ...runtimeAssets].sort();
    const manifest = JSON.parse(fs.readFileSync(path.join(outDir, 'packaged-assets.json'), 'utf8'));
    expect(manifest).toEqual([...expected, musicIconAsset].sort());
    expect(fs.readFileSync(path.join(outDir, musicIconAsset))).toEqual(musicIconPng());
    for (const assetPath of expected) {
      const source = assetPath.startsWith('assets/') ? repository : appDir;
      const bytes = fs.readFileSync(path.join(source, assetPath));
      // HTML is expected as the transform returns it, since pages change on their way into the
      // build; every other file must arrive byte for byte.
      expect(fs.readFileSync(path.join(outDir, assetPath))).toEqual(
        isHtml(assetPath)
          ? Buffer.from(transformPackagedHtml(bytes.toString('utf8'), assetPath, readFixture))
          : bytes,
      );
    }
    const scripts = listFiles(path.join(outDir, '_app')).filter((f) => f.endsWith('.js'));
    // The chunks are joined because it does not matter which of them holds the definition.
    const bundle = scripts
      .map((f) => fs.readFileSync(path.join(outDir, '_app', f), 'utf8'))
      .join('');
    expect(bundle).toContain('Fixture App');
    expect(bundle).toContain(trackPath);

    // The preview server answers byte ranges of the built files, suffix ranges included.
    const server = await preview({
      configFile,
      root: path.dirname(outDir),
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      // The server's local URL ends in a slash, so the asset path is appended directly.
      const url = `${server.resolvedUrls?.local[0] ?? ''}${trackPath}`;
      const track = fs.readFileSync(path.join(appDir, trackPath));
      const head = await fetchRange(url, 'bytes=0-3');
      expect([head.status, head.headers.get('content-range')]).toEqual([
        206,
        `bytes 0-3/${track.length}`,
      ]);
      // A suffix range counts from the end: "bytes=-5" means the last five bytes, whatever the
      // length.
      const tail = await fetchRange(url, 'bytes=-5');
      expect(Buffer.from(await tail.arrayBuffer())).toEqual(track.subarray(-5));
      // Offsets start at zero, so a range starting at the length begins just past the last byte.
      // In a file of 10 bytes the last valid start is 9.
      expect((await fetchRange(url, `bytes=${track.length}-`)).status).toBe(416);
    } finally {
      await server.close();
    }
  });

  it('makes the build an installable web app whose service worker caches all of it', async () => {
    const outDir = await buildApp(writeAppFolder());
    const read = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8');
    const html = read('index.html');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain('<meta name="theme-color" content="#45443e">');
    expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
    const manifest = JSON.parse(read('manifest.webmanifest')) as {
      name: string;
      icons: { src: string }[];
    };
    expect(manifest.name).toBe('Fixture App');
    for (const { src } of manifest.icons) expect(fs.existsSync(path.join(outDir, src))).toBe(true);

    // The worker is one classic script with the files it precaches compiled in.
    const worker = read('sw.js');
    // A classic script cannot hold static import or export statements, so no line of the worker
    // may begin with one.
    expect(worker).not.toMatch(/^\s*(import|export)\b/m);
    const scripts = listFiles(path.join(outDir, '_app')).filter((f) => f.endsWith('.js'));
    // One sample of each kind: the page, the web app manifest, a content file and a script chunk.
    // The names have to appear in the worker's text.
    for (const file of ['index.html', 'manifest.webmanifest', trackPath, `_app/${scripts[0]}`]) {
      expect(worker).toContain(file);
    }
  });
});

describe("the builder's icon", buildTimeout, () => {
  const red = [200, 30, 30, 255];
  const side = 512;
  // Four bytes per pixel: the index modulo 4 runs through red, green, blue and alpha, so every
  // pixel gets the same colour.
  const icon = encodePng(
    side,
    side,
    Uint8Array.from({ length: side * side * 4 }, (_, i) => red[i % 4] ?? 0),
  );

  it('replaces the drawn icons in the manifest, the page and the launch screen', async () => {
    const outDir = await buildApp(
      writeAppFolder(baseDefinition(), { ...baseFiles(), 'icon.png': icon }),
    );
    const read = (file: string) => fs.readFileSync(path.join(outDir, file));
    const manifest = JSON.parse(read('manifest.webmanifest').toString()) as WebManifest;
    expect(manifest.icons.map((i) => i.src)).toEqual([
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/maskable-512.png',
    ]);
    expect(fs.existsSync(path.join(outDir, 'icons/icon.svg'))).toBe(false);
    // Scaling a picture of one colour keeps that colour, so the first pixel is enough to show that
    // the small icon was made from the builder's picture.
    const small = decodePng(read('icons/icon-192.png'));
    expect([small.width, ...small.pixels.subarray(0, 4)]).toEqual([192, ...red]);
    const html = read('index.html').toString();
    expect(html).toContain('<link rel="icon" type="image/png" href="/icons/icon-192.png">');
  });

  it('fails the build, naming the file, when it cannot be used', async () => {
    // The definition is valid on purpose: the plugin reports an icon's problem only when the
    // definition itself has no errors.
    const appDir = writeAppFolder(baseDefinition(), {
      ...baseFiles(),
      'icon.png': encodePng(100, 100, new Uint8Array(100 * 100 * 4)),
    });
    await expect(buildApp(appDir)).rejects.toThrow(
      `${path.join(appDir, 'icon.png')} is 100 × 100 pixels; an app icon is square, at least 512 × 512`,
    );
  });
});

// The tests share one server and one app folder, and the last one leaves a faulty definition
// behind. A test that needs a valid definition has to come before it.
describe('dev server', () => {
  let server: ViteDevServer;
  let origin: string;
  let appDir: string;
  const track = Buffer.from(baseFiles()[trackPath] ?? '');

  beforeAll(async () => {
    appDir = writeAppFolder();
    const runtimeAssetsDir = path.join(writeProject(), 'runtime-assets');
    fs.mkdirSync(runtimeAssetsDir);
    fs.writeFileSync(path.join(runtimeAssetsDir, 'error.html'), '<p>error</p>');
    // The project's configuration is not loaded; the plugin is given directly, with a runtime
    // assets folder holding a single page. Port 0 lets the system pick a free port.
    server = await createServer({
      configFile: false,
      root: path.dirname(runtimeAssetsDir),
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1' },
      plugins: [appDefinitionPlugin({ appDir, runtimeAssetsDir })],
    });
    await server.listen();
    origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  });
  afterAll(() => server.close());

  const get = (assetPath: string, range?: string) => fetchRange(`${origin}/${assetPath}`, range);

  it('serves a packaged file whole, announcing byte ranges', async () => {
    const response = await get(trackPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(track);
  });

  // Each row gives the header and the first and last byte expected, both inclusive. An end past
  // the file is cut to its last byte, as in "bytes=2-100000".
  it.each([
    ['bytes=0-3', 0, 3],
    ['bytes=4-', 4, track.length - 1],
    ['bytes=-5', track.length - 5, track.length - 1],
    ['bytes=2-100000', 2, track.length - 1],
  ])('answers Range %s with 206 partial content', async (range, start, end) => {
    const response = await get(trackPath, range);
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${track.length}`);
    // The end of subarray is exclusive, hence the added one: bytes 0-3 are subarray(0, 4).
    expect(Buffer.from(await response.arrayBuffer())).toEqual(track.subarray(start, end + 1));
  });

  it('answers an unsatisfiable range with 416', async () => {
    const response = await get(trackPath, `bytes=${track.length}-`);
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${track.length}`);
  });

  it('serves pages as HTML, the runtime assets and the manifest', async () => {
    const page = await get(pagePath);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const readFixture = (assetPath: string) => {
      const text = baseFiles()[assetPath];
      return text === undefined ? undefined : Buffer.from(text);
    };
    expect(await page.text()).toBe(
      transformPackagedHtml(baseFiles()[pagePath] ?? '', pagePath, readFixture),
    );
    expect(page.headers.get('content-security-policy')).toBe('sandbox allow-scripts allow-forms');
    expect(await (await get('assets/error.html')).text()).toBe(
      transformPackagedHtml('<p>error</p>', 'assets/error.html', readFixture),
    );
    // The served list is sorted as a whole, so this order also relies on the music icon's path
    // sorting after the fixture's files.
    expect(await (await get('packaged-assets.json')).json()).toEqual([
      'assets/error.html',
      ...Object.keys(baseFiles()).sort(),
      musicIconAsset,
    ]);
    const icon = await get(musicIconAsset);
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await icon.arrayBuffer())).toEqual(musicIconPng());
  });

  it('serves the web app manifest and its icons', async () => {
    const manifest = await get('manifest.webmanifest');
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const { icons } = (await manifest.json()) as { icons: { src: string; type: string }[] };
    // The type each icon is served with must equal the type the manifest declares for it.
    for (const icon of icons) {
      expect((await get(icon.src)).headers.get('content-type')).toBe(icon.type);
    }
  });

  it('serves the definition module and validates it again when it changes', async () => {
    const loaded = await server.ssrLoadModule('virtual:app-definition');
    expect(loaded.definitionData).toEqual(baseDefinition());

    const broken = baseDefinition();
    setAt(broken, '$.interstitialIntervalMs', '2 minutes');
    fs.writeFileSync(path.join(appDir, 'definition.json'), JSON.stringify(broken));
    // The plugin waits 100 ms after the last file event before it reads the folder again and
    // invalidates the modules. Until then the old module still loads, so the check is repeated
    // until it rejects.
    await vi.waitFor(
      () =>
        expect(server.ssrLoadModule('virtual:app-definition')).rejects.toThrow(
          '$.interstitialIntervalMs: expected an integer',
        ),
      { timeout: 5000, interval: 100 },
    );
    // The packaged files are still served meanwhile.
    expect((await get(trackPath)).status).toBe(200);
  });
});
