// Validates an app folder's definition.json: npm run validate -- <app folder>
import path from 'node:path';
import { formatErrors, readAppFolder } from './definition/appFolder.ts';
import { selectedAppDir } from './app-build/appDir.ts';

const [folder, ...rest] = process.argv.slice(2);
if (rest.length > 0 || folder === '--help' || folder === '-h') {
  console.error('usage: npm run validate -- [app folder]   (default: $APP_DIR or apps/sample)');
  process.exit(2);
}
const appDir = folder === undefined ? selectedAppDir() : path.resolve(folder);
const relative = path.relative(process.cwd(), appDir);
const shown = relative.startsWith('..') ? appDir : relative || '.';
const { data, errors } = readAppFolder(appDir);

if (!data) {
  console.error(formatErrors(errors));
  console.error(`\n${errors.length} ${errors.length === 1 ? 'error' : 'errors'} in ${shown}`);
  process.exit(1);
}
console.log(`OK: ${shown} is a valid app definition (${data.activities.length} activities)`);
