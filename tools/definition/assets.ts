import fs from 'node:fs';
import path from 'node:path';
import type { Rule } from './check.ts';

/** The app folder's subfolder of packaged content. */
export const contentFolder = 'downloaded_assets';

/**
 * Every file below `dir` (following symbolic links), by its "/"-separated path relative
 * to `dir`, sorted; hidden files and folders (".DS_Store", ".git") are left out. A
 * missing folder has no files.
 */
export function listFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string, prefix: string) => {
    for (const name of fs.readdirSync(folder)) {
      if (name.startsWith('.')) continue;
      const full = path.join(folder, name);
      const stats = fs.statSync(full);
      if (stats.isDirectory()) walk(full, `${prefix}${name}/`);
      else if (stats.isFile()) found.push(`${prefix}${name}`);
    }
  };
  if (fs.existsSync(dir)) walk(dir, '');
  return found.sort();
}

/** The packaged content files of an app folder, by asset path ("downloaded_assets/..."). */
export function listContentFiles(appDir: string): string[] {
  return listFiles(path.join(appDir, contentFolder)).map((file) => `${contentFolder}/${file}`);
}

/** Why `assetPath` cannot name a packaged content file, or undefined when it can. */
export function assetPathProblem(assetPath: string): string | undefined {
  if (assetPath.includes('\\')) return 'must use "/" as separator, not "\\"';
  // Absolute paths, drive letters ("C:") and URLs ("http:").
  if (assetPath.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(assetPath)) {
    return 'must be a path relative to the app folder';
  }
  const segments = assetPath.split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === '')) {
    return 'must not hold ".", ".." or empty segments';
  }
  if (segments[0] !== contentFolder || segments.length < 2) {
    return `must lie inside "${contentFolder}/"`;
  }
  return undefined;
}

/** A rule: the path of a file inside the app folder's packaged content. */
export const assetFile: Rule<string> = (value, at, ctx) => {
  const problem = assetPathProblem(value);
  if (problem) ctx.report(at, `asset path ${JSON.stringify(value)} ${problem}`);
  else if (!ctx.packagedFiles.has(value)) {
    ctx.report(at, `file ${JSON.stringify(value)} does not exist in the app folder`);
  }
};
