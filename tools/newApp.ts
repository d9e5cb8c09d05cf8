// Writes a new, small, valid app folder: npm run new-app -- <folder> [--name "My App"]
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { definitionFileName, formatErrors, readAppFolder } from './definition/appFolder.ts';
import { schemaFile } from './definition/docs.ts';
import { newAppDefinition } from './newApp/newAppDefinition.ts';

const usage = 'usage: npm run new-app -- <folder> [--name "My App"]';

function newApp(folder: string, name: string): void {
  const appDir = path.resolve(folder);
  // Checked before anything is written, so a refusal leaves the folder as it was. An existing
  // empty folder is accepted.
  if (fs.existsSync(appDir) && fs.readdirSync(appDir).length > 0) {
    throw new Error(`${folder} exists and is not empty; choose a new folder`);
  }
  const { definition, files } = newAppDefinition({
    name,
    seconds: Math.floor(Date.now() / 1000),
    // Five random bytes give the 10 hex digits a route ends in.
    randomHex: () => randomBytes(5).toString('hex'),
  });
  // Relative to the new app, with forward slashes on Windows too, as the reference is read as a
  // URL path.
  const schema = path.relative(appDir, schemaFile).split(path.sep).join('/');
  const json = `${JSON.stringify({ $schema: schema, ...definition }, null, 2)}\n`;
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, definitionFileName), json);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    fs.writeFileSync(path.join(appDir, file), text);
  }
  // Reads the result back from disk, so the files are checked as later tools will find them.
  const { errors } = readAppFolder(appDir);
  if (errors.length > 0) throw new Error(`the new app is not valid:\n${formatErrors(errors)}`);
  console.log(`Wrote ${folder}: "${name}", a dashboard, one page and About.`);
  console.log(`Try it: npm start -- --app ${folder}`);
}

try {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { name: { type: 'string', default: 'My App' } },
  });
  const [folder, ...rest] = positionals;
  // More than one folder is refused as well, which catches a name of several words given without
  // quotes.
  if (folder === undefined || rest.length > 0) throw new Error(usage);
  newApp(folder, values.name);
} catch (error) {
  console.error((error as Error).message);
  // Setting the code instead of calling process.exit lets pending output be written first.
  process.exitCode = 1;
}
