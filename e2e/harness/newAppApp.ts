// Writes the app that `npm run new-app` makes, with fixed routes, into the build folder.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { newAppDefinition } from '../../tools/newApp/newAppDefinition.ts';
import type { E2eApp } from './apps.ts';
import { generatedAppsDir } from './largeDashboardApp.ts';

/**
 * Runs the new-app generator with a fixed time and a counter in place of random digits, then
 * writes the definition and the files it returns.
 */
export const newApp = 'new-app';
export const newAppName = 'Tarn & Fell';

export function writeNewApp(): E2eApp {
  const dir = path.join(generatedAppsDir, newApp);
  rmSync(dir, { recursive: true, force: true });
  let draws = 0;
  const { definition, files } = newAppDefinition({
    name: newAppName,
    seconds: 1_700_003_000,
    // The draws are 0000000000, 0000000001 and so on: distinct, yet the same on each run while the
    // generator draws in the same order.
    randomHex: () => (draws++).toString(16).padStart(10, '0'),
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(definition));
  for (const [file, text] of Object.entries(files)) {
    // A file's name may include folders, which must exist before the write.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return { name: newApp, dir, modes: ['e2e'] };
}
