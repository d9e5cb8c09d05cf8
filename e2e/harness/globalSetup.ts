// Builds every e2e app once per run and serves each build on its own port.
import type { TestProject } from 'vitest/node';
import type { StaticServer } from '../../tools/serve.ts';
import { listE2eApps, type ServedApps } from './apps.ts';
import { buildApp, type BuildMode } from './build.ts';
import { writeDefinitionBoundsApp } from './definitionBoundsApp.ts';
import { writeLargeDashboardApp } from './largeDashboardApp.ts';
import { writeManyResultsApp } from './manyResultsApp.ts';
import { writeNewApp } from './newAppApp.ts';
import { serveApp } from './serve.ts';

/**
 * Takes the apps one after the other, builds each in each of its modes, starts a server for the
 * result and notes the address under the app's name and mode. The finished table is provided to
 * the tests, and the function that closes the servers is returned as the teardown.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const servers: StaticServer[] = [];
  const served: Record<string, Partial<Record<BuildMode, string>>> = {};
  const closeAll = async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
  try {
    for (const app of [
      ...listE2eApps(),
      writeLargeDashboardApp(),
      writeDefinitionBoundsApp(),
      writeNewApp(),
      writeManyResultsApp(),
    ]) {
      for (const mode of app.modes) {
        const started = Date.now();
        const built = await buildApp(app.dir, { mode });
        const server = await serveApp(built);
        servers.push(server);
        // Spreading the earlier entry keeps the address of a mode built before, so an app with two
        // modes ends up with both.
        served[app.name] = { ...served[app.name], [mode]: server.url };
        console.log(
          `e2e: built ${app.name} (${mode}) in ${Date.now() - started} ms, at ${server.url}`,
        );
      }
    }
  } catch (error) {
    // No teardown has been returned yet, so servers already running must be closed here.
    await closeAll();
    throw error;
  }
  project.provide('e2eApps', served satisfies ServedApps);
  return closeAll;
}
