// Validates an app folder's definition.json: npm run validate -- <app folder>
// The exit code is set rather than exiting at once, so that a long report written to a
// pipe is not cut off.
import path from 'node:path';
import { formatErrors, formatWarnings, readAppFolder } from './definition/appFolder.ts';
import { selectedAppDir } from './app-build/appDir.ts';

const [folder, ...rest] = process.argv.slice(2);
if (rest.length > 0 || folder === '--help' || folder === '-h') {
  console.error('usage: npm run validate -- [app folder]   (default: $APP_DIR or apps/sample)');
  process.exitCode = 2;
} else {
  const appDir = folder === undefined ? selectedAppDir() : path.resolve(folder);
  const relative = path.relative(process.cwd(), appDir);
  const shown = relative.startsWith('..') ? appDir : relative || '.';
  const { data, errors, warnings = [] } = readAppFolder(appDir);
  if (warnings.length > 0) console.error(formatWarnings(warnings));
  if (data) {
    console.log(`OK: ${shown} is a valid app definition (${data.activities.length} activities)`);
  } else {
    console.error(formatErrors(errors));
    console.error(`\n${errors.length} ${errors.length === 1 ? 'error' : 'errors'} in ${shown}`);
    process.exitCode = 1;
  }
}
