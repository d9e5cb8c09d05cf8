import fs from 'node:fs';
import path from 'node:path';
import { parseJson } from './json.ts';
import { type DefinitionError, type ValidationResult, validateDefinition } from './validate.ts';

export const definitionFileName = 'definition.json';

/**
 * Reads and validates the definition.json of an app folder. A missing folder or file and
 * a syntax error are errors too, located at the file ("path/definition.json:3:7").
 */
export function readAppFolder(appDir: string): ValidationResult {
  const file = path.join(appDir, definitionFileName);
  if (!fs.existsSync(appDir) || !fs.statSync(appDir).isDirectory()) {
    return { errors: [{ path: appDir, message: 'no such app folder' }] };
  }
  if (!fs.existsSync(file)) {
    return { errors: [{ path: file, message: 'the app folder has no definition.json' }] };
  }
  const parsed = parseJson(fs.readFileSync(file, 'utf8'));
  if (!parsed.ok) {
    const at = parsed.line === undefined ? file : `${file}:${parsed.line}:${parsed.column}`;
    return { errors: [{ path: at, message: `not valid JSON: ${parsed.message}` }] };
  }
  return validateDefinition(parsed.value, appDir);
}

/** The errors as lines "<path>: <message>". */
export function formatErrors(errors: readonly DefinitionError[]): string {
  return errors.map((e) => `${e.path}: ${e.message}`).join('\n');
}
