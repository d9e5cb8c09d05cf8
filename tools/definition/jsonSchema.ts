// The JSON Schema of definition.json, drawn from the validator's own checks: editors
// complete and check a definition with it. Named records become `$defs`. What only the
// validator can check (references between records, files on disk) is said in
// descriptions.
import { type JsonSchema, isPlainObject } from './check.ts';
import { definitionFields } from './schema.ts';
import { schemaKey } from './validate.ts';

export const schemaFileName = 'definition.schema.json';

/** Keywords whose values are data, not schemas. */
const dataKeywords = new Set(['enum', 'const', 'required', 'examples', 'pattern', 'description']);

/** `schema` with every titled subschema moved to `defs` and referred to there. */
function hoistNamed(schema: JsonSchema, defs: Map<string, JsonSchema>): JsonSchema {
  const visit = (value: unknown, keyword?: string): unknown => {
    if (keyword !== undefined && dataKeywords.has(keyword)) return value;
    if (Array.isArray(value)) return value.map((v) => visit(v));
    if (!isPlainObject(value)) return value;
    const isSchemaMap = keyword === 'properties';
    const mapped = Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSchemaMap ? visit(v) : visit(v, k)]),
    );
    if (isSchemaMap || typeof mapped.title !== 'string') return mapped;
    const known = defs.get(mapped.title);
    if (known && JSON.stringify(known) !== JSON.stringify(mapped)) {
      throw new Error(`two different records are named ${mapped.title}`);
    }
    defs.set(mapped.title, mapped);
    return { $ref: `#/$defs/${mapped.title}` };
  };
  return visit(schema) as JsonSchema;
}

export function definitionJsonSchema(): JsonSchema {
  const defs = new Map<string, JsonSchema>();
  const root = hoistNamed(definitionFields.schema, defs);
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'App definition',
    description:
      'definition.json of an app folder. The validator (npm run validate) checks more than ' +
      'this schema can say: routes are unique and resolve, files exist, a tile spans no ' +
      "more than the dashboard's columns.",
    ...root,
    properties: {
      [schemaKey]: { type: 'string', description: 'the JSON Schema of this file, for editors' },
      ...(root.properties as object),
    },
    $defs: Object.fromEntries([...defs].sort(([a], [b]) => a.localeCompare(b))),
  };
}
