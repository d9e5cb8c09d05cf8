// Builds the web view test bench: the bench page, and the test pages packaged as the app
// build packages content, bridge included, beside the runtime's own files.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { listFiles } from '../../tools/definition/assets.ts';
import {
  assetReaderOf,
  readPackagedFile,
  runtimeAssetsFolder,
  type PackagedFile,
} from '../../tools/app-build/packagedFiles.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const pagesDir = path.join(benchDir, 'pages');
const runtimeAssetsDir = path.join(benchDir, '..', '..', runtimeAssetsFolder);

/** The folder the test pages are packaged in. */
export const pagesFolder = 'downloaded_assets/pages';

/** How large the generated large page is, in bytes. */
export const hugePageBytes = 20 * 1024 * 1024;

/** A page of 20 MB of text, written beside the build rather than kept in the repository. */
function writeHugePage(dir: string): PackagedFile {
  const source = path.join(dir, 'huge.html');
  const head = '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Huge</title>';
  const line = 'The fells go on and on above the lake, further than anyone walks in a day.\n';
  const body = line.repeat(Math.ceil(hugePageBytes / line.length));
  writeFileSync(source, `${head}</head><body><h1>Huge</h1><pre>${body}</pre></body></html>`);
  return { assetPath: `${pagesFolder}/huge.html`, source };
}

function packagedPages(generatedDir: string): Plugin {
  const under = (dir: string, folder: string): PackagedFile[] =>
    listFiles(dir).map((file) => ({
      assetPath: `${folder}/${file}`,
      source: path.join(dir, file),
    }));
  // The runtime's own files too: the error page.
  const files = [
    ...under(pagesDir, pagesFolder),
    writeHugePage(generatedDir),
    ...under(runtimeAssetsDir, runtimeAssetsFolder),
  ];
  const virtualId = 'virtual:packaged-assets';
  return {
    name: 'webview-bench-pages',
    resolveId: (id) => (id === virtualId ? `\0${virtualId}` : undefined),
    load: (id) =>
      id === `\0${virtualId}`
        ? `export const packagedAssets = ${JSON.stringify(files.map((f) => f.assetPath))};`
        : undefined,
    generateBundle() {
      const read = assetReaderOf(files);
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: file.assetPath,
          source: readPackagedFile(file, read),
        });
      }
    },
  };
}

export async function buildBench(outDir: string): Promise<void> {
  const generatedDir = mkdtempSync(path.join(os.tmpdir(), 'webview-pages-'));
  try {
    await buildWith(outDir, generatedDir);
  } finally {
    rmSync(generatedDir, { recursive: true, force: true });
  }
}

async function buildWith(outDir: string, generatedDir: string): Promise<void> {
  await build({
    root: benchDir,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), packagedPages(generatedDir)],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
