import fs from 'node:fs';
import path from 'node:path';
import { firstInvalidUtf8, parseJson } from './json.ts';
import { type DefinitionError, type ValidationResult, validateDefinition } from './validate.ts';

export const definitionFileName = 'definition.json';
/** Far above the largest definition the bounds allow (a few MB), far below memory limits. */
export const maxDefinitionBytes = 64 * 1024 * 1024;

const failure = (at: string, message: string): ValidationResult => ({
  errors: [{ path: at, message }],
});

/** Why `file` cannot be read as a file (or a folder), or undefined when it can. */
function unreadable(file: string, what: 'file' | 'app folder'): string | undefined {
  const link = fs.lstatSync(file, { throwIfNoEntry: false });
  if (!link) return `no such ${what}`;
  let stats: fs.Stats;
  try {
    stats = fs.statSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return 'a symbolic link to nothing';
    if (code === 'ELOOP') return 'a symbolic link loop';
    return `cannot be read (${code})`;
  }
  if (what === 'app folder')
    return stats.isDirectory() ? undefined : 'expected a folder, found a file';
  if (stats.isDirectory()) return 'expected a file, found a folder';
  if (!stats.isFile()) return 'expected a file, found a device or pipe';
  if (stats.size > maxDefinitionBytes) {
    return `${stats.size} bytes; a definition has at most ${maxDefinitionBytes}`;
  }
  return undefined;
}

/** The file's text, or why it is not UTF-8, located by line and column. */
function readUtf8(file: string): { text: string } | { error: DefinitionError } {
  const bytes = fs.readFileSync(file);
  const offset = firstInvalidUtf8(bytes);
  if (offset === undefined) return { text: bytes.toString('utf8') };
  const lineStart = bytes.lastIndexOf(0x0a, offset - 1) + 1;
  const line = bytes.subarray(0, offset).filter((b) => b === 0x0a).length + 1;
  const column = bytes.subarray(lineStart, offset).toString('utf8').length + 1;
  const byte = (bytes[offset] ?? 0).toString(16).toUpperCase().padStart(2, '0');
  return {
    error: {
      path: `${file}:${line}:${column}`,
      message: `not valid UTF-8 (byte 0x${byte}); save the file as UTF-8`,
    },
  };
}

/**
 * Reads and validates the definition.json of an app folder. A missing folder or file, one
 * that is not what it should be, and a syntax error are errors too, located at the file
 * ("path/definition.json:3:7").
 */
export function readAppFolder(appDir: string): ValidationResult {
  const file = path.join(appDir, definitionFileName);
  const folderProblem = unreadable(appDir, 'app folder');
  if (folderProblem) return failure(appDir, folderProblem);
  const fileProblem = unreadable(file, 'file');
  if (fileProblem) {
    return failure(
      file,
      fileProblem === 'no such file' ? 'the app folder has no definition.json' : fileProblem,
    );
  }
  let read: ReturnType<typeof readUtf8>;
  try {
    read = readUtf8(file);
  } catch (error) {
    return failure(file, `cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  if ('error' in read) return { errors: [read.error] };
  const parsed = parseJson(read.text);
  if (!parsed.ok) {
    const at = parsed.line === undefined ? file : `${file}:${parsed.line}:${parsed.column}`;
    return failure(at, `not valid JSON: ${parsed.message}`);
  }
  return validateDefinition(parsed.value, appDir);
}

/** The errors as lines "<path>: <message>", each followed by what the field means. */
export function formatErrors(errors: readonly DefinitionError[]): string {
  return errors
    .map((e) => `${e.path}: ${e.message}${e.meaning ? `\n    (${e.meaning})` : ''}`)
    .join('\n');
}

/** The warnings as lines "warning: <path>: <message>". */
export const formatWarnings = (warnings: readonly DefinitionError[]): string =>
  warnings.map((w) => `warning: ${formatErrors([w])}`).join('\n');
