// The apps the bench measures, built in production mode into the bench's folder.
import path from 'node:path';
import { readDefinition } from '../../e2e/harness/apps.ts';
import { buildApp, repoRoot } from '../../e2e/harness/build.ts';
import { writeLargeDashboardApp } from '../../e2e/harness/largeDashboardApp.ts';
import type { DefinitionData } from '../../src/app/definition/data.ts';
import { startStaticServer, type StaticServer } from '../serve.ts';
import { benchDir } from './section.ts';

export interface BenchApp {
  readonly label: string;
  readonly definition: DefinitionData;
  /** The built folder, served as it is. */
  readonly root: string;
}

async function benchApp(label: string, appDir: string): Promise<BenchApp> {
  const built = await buildApp(appDir, { mode: 'production', outRoot: benchDir });
  return { label, definition: readDefinition(appDir), root: built.outDir };
}

// Each app is written and built once per bench, whichever section asks first.
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

export const sampleApp = once(() => benchApp('sample app', path.join(repoRoot, 'apps', 'sample')));

export const largeDashboardApp = once(() =>
  benchApp('1,000-tile dashboard', writeLargeDashboardApp().dir),
);

/** Serves `root` while `measure` runs. */
export async function withServer<T>(
  root: string,
  measure: (server: StaticServer) => Promise<T>,
): Promise<T> {
  const server = await startStaticServer({ root });
  try {
    return await measure(server);
  } finally {
    await server.close();
  }
}
