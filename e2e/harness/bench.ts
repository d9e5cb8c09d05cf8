// A small page of our own, built into a temporary folder and served on loopback, for
// testing one platform service in Chromium apart from the app.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer } from '../../tools/serve.ts';

export interface ServedBench {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveBench(
  name: string,
  build: (outDir: string) => Promise<void>,
): Promise<ServedBench> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  await build(outDir);
  const server = await startStaticServer({ root: outDir });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
