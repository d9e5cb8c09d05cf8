import fs from 'node:fs';
import path from 'node:path';
import { type DefinitionError, type Rule, rule } from './check.ts';

/** The app folder's subfolder of packaged content. */
export const contentFolder = 'downloaded_assets';

export interface FileListing {
  /** "/"-separated paths relative to the listed folder, sorted. */
  readonly files: string[];
  /** Entries that are neither a file nor a folder to walk, by their full path. */
  readonly problems: DefinitionError[];
}

function statProblem(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return 'a symbolic link to nothing';
  if (code === 'ELOOP') return 'a symbolic link loop';
  return `cannot be read (${code ?? String(error)})`;
}

/**
 * Every file below `dir` (following symbolic links), with the entries that cannot be
 * listed; hidden files and folders (".DS_Store", ".git") are left out. A missing folder
 * has no files; a file where the folder should be is a problem.
 */
export function listFolder(dir: string): FileListing {
  const files: string[] = [];
  const problems: DefinitionError[] = [];
  const report = (at: string, message: string) => problems.push({ path: at, message });
  /** @param ancestors the real paths of the folders above, to catch links back up */
  const walk = (folder: string, prefix: string, ancestors: ReadonlySet<string>) => {
    let names: string[];
    try {
      names = fs.readdirSync(folder);
    } catch (error) {
      return report(folder, `cannot be listed (${(error as NodeJS.ErrnoException).code})`);
    }
    for (const name of names.sort()) {
      if (name.startsWith('.')) continue;
      const full = path.join(folder, name);
      let stats: fs.Stats;
      try {
        stats = fs.statSync(full);
      } catch (error) {
        report(full, statProblem(error));
        continue;
      }
      if (stats.isFile()) files.push(`${prefix}${name}`);
      else if (stats.isDirectory()) {
        const real = fs.realpathSync(full);
        if (ancestors.has(real))
          report(full, 'a symbolic link loop: it leads back to a folder above');
        else walk(full, `${prefix}${name}/`, new Set([...ancestors, real]));
      }
    }
  };
  let top: fs.Stats | undefined;
  try {
    top = fs.statSync(dir);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' || fs.lstatSync(dir, { throwIfNoEntry: false })) {
      report(dir, statProblem(error));
    }
  }
  if (top && !top.isDirectory()) report(dir, 'expected a folder, found a file');
  else if (top) walk(dir, '', new Set([fs.realpathSync(dir)]));
  return { files: files.sort(), problems };
}

/** The files of `listFolder`, without its problems. */
export const listFiles = (dir: string): string[] => listFolder(dir).files;

/** The packaged content files of an app folder, by asset path ("downloaded_assets/..."). */
export function listContentFiles(appDir: string): FileListing {
  const { files, problems } = listFolder(path.join(appDir, contentFolder));
  return { files: files.map((file) => `${contentFolder}/${file}`), problems };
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
export const assetFile: Rule<string> = rule(
  (value, at, ctx) => {
    const problem = assetPathProblem(value);
    if (problem) ctx.report(at, `asset path ${JSON.stringify(value)} ${problem}`);
    else if (!ctx.packagedFiles.has(value)) {
      ctx.report(at, `file ${JSON.stringify(value)} does not exist in the app folder`);
    }
  },
  {
    pattern: `^${contentFolder}(/(?!\\.\\.?(/|$))[^/\\\\]+)+$`,
    description: `a file of the app folder, "${contentFolder}/..."`,
  },
);
