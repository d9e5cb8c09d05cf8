import type { DefinitionData } from '../../src/app/definition/data.ts';
import { listContentFiles } from './assets.ts';
import { CheckContext, type DefinitionError, isPlainObject } from './check.ts';
import { checkReferences } from './references.ts';
import { definitionFields } from './schema.ts';

export type { DefinitionError } from './check.ts';

export interface ValidationResult {
  /** The definition, present only when there are no errors. */
  readonly data?: DefinitionData;
  /** Every fault found, in document order of the checks. */
  readonly errors: DefinitionError[];
}

/**
 * Checks a parsed definition.json against the definition's shape and rules; files it
 * names are looked up in the `downloaded_assets/` folder of `appDir`.
 */
export function validateDefinition(json: unknown, appDir: string): ValidationResult {
  const ctx = new CheckContext(new Set(listContentFiles(appDir)));
  const root = definitionFields(json, '$', ctx);
  if (root && isPlainObject(json)) checkReferences(root, json.activities, ctx);
  // Every invalid value has recorded an error, so without errors the root is complete.
  return ctx.errors.length > 0
    ? { errors: ctx.errors }
    : { data: root as unknown as DefinitionData, errors: [] };
}
