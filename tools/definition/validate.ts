import type { DefinitionData } from '../../src/app/definition/data.ts';
import { listContentFiles } from './assets.ts';
import { CheckContext, type DefinitionError, isPlainObject, keyPath, show } from './check.ts';
import { contrastWarnings } from './contrast.ts';
import { captionAreaColour } from './pictureColour.ts';
import { checkReferences } from './references.ts';
import { definitionFields } from './schema.ts';

export type { DefinitionError } from './check.ts';

export interface ValidationResult {
  /** The definition, present only when there are no errors. */
  readonly data?: DefinitionData;
  /** Every fault found, in document order of the checks. */
  readonly errors: DefinitionError[];
  /** Faults that do not fail the definition: colour pairs of low contrast. */
  readonly warnings?: DefinitionError[];
  /** The first valid value of each named record, for the reference page. */
  readonly examples?: ReadonlyMap<string, unknown>;
}

/** The key at the top of definition.json that names its JSON Schema for editors. */
export const schemaKey = '$schema';

/**
 * Checks a parsed definition.json against the definition's shape and rules; files it
 * names are looked up in the `downloaded_assets/` folder of `appDir`.
 */
export function validateDefinition(json: unknown, appDir: string): ValidationResult {
  const listing = listContentFiles(appDir);
  const ctx = new CheckContext(new Set(listing.files));
  ctx.errors.push(...listing.problems);
  const root = definitionFields(withoutSchemaKey(json, ctx), '$', ctx);
  if (root && isPlainObject(json)) checkReferences(root, json.activities, ctx);
  const { errors, examples } = ctx;
  // Every invalid value has recorded an error, so without errors the root is complete.
  if (errors.length > 0) return { errors, examples };
  const data = root as unknown as DefinitionData;
  // Tiles share pictures: each is decoded once.
  const pictureColours = new Map<string, string | undefined>();
  const pictureColour = (assetPath: string) => {
    if (!pictureColours.has(assetPath)) {
      const colour = captionAreaColour(appDir, assetPath);
      pictureColours.set(
        assetPath,
        colour === undefined ? undefined : `0x${colour.toString(16).toUpperCase()}`,
      );
    }
    return pictureColours.get(assetPath);
  };
  return { data, errors, warnings: contrastWarnings(data, pictureColour), examples };
}

/** The document without its `$schema` reference, which is checked here as a text. */
function withoutSchemaKey(json: unknown, ctx: CheckContext): unknown {
  if (!isPlainObject(json) || !Object.hasOwn(json, schemaKey)) return json;
  const { [schemaKey]: reference, ...rest } = json;
  if (typeof reference !== 'string') {
    ctx.report(keyPath('$', schemaKey), `expected a string, got ${show(reference)}`);
  }
  return rest;
}
