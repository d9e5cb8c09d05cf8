// The reference page of definition.json, drawn from its JSON Schema: every record with its
// fields, their types and allowed values, and an example of each from the sample app.
import { type JsonSchema, isPlainObject } from './check.ts';
import { limits } from './schema.ts';

export const referencePageFileName = 'definition.md';

type Schema = { readonly [keyword: string]: unknown };

const refName = (schema: Schema) =>
  typeof schema.$ref === 'string' ? schema.$ref.replace('#/$defs/', '') : undefined;
/**
 * The target is the anchor that Markdown renderers derive from the record's heading in lower case,
 * so it depends on section() using the same name as its title.
 */
const link = (name: string) => `[${name}](#${name.toLowerCase()})`;
const quoted = (values: readonly unknown[]) =>
  values.map((v) => `\`${JSON.stringify(v)}\``).join(', ');

/**
 * Both bounds are needed, otherwise nothing is printed. The text starts with a space so that it
 * can follow the type name directly: "integer from 1 to 12".
 */
function range(schema: Schema): string {
  const { minimum: min, maximum: max } = schema;
  if (typeof min === 'number' && typeof max === 'number') return ` from ${min} to ${max}`;
  return '';
}

/** A short rendering of the type of the values `schema` accepts. */
function typeOf(schema: Schema): string {
  // The order of these tests matters: a reference becomes a link before anything else is looked
  // at, so named records are not expanded here and records that refer to each other cannot cause
  // endless recursion.
  const name = refName(schema);
  if (name) return link(name);
  // The first member alone stands for the type; further members are not rendered.
  if (Array.isArray(schema.allOf)) return typeOf(schema.allOf[0] as Schema);
  if (Array.isArray(schema.anyOf)) {
    return (schema.anyOf as Schema[])
      .map((s) => (s.type === 'null' ? '`null`' : typeOf(s)))
      .join(' or ');
  }
  if (Array.isArray(schema.oneOf))
    return `one of ${(schema.oneOf as Schema[]).map(typeOf).join(', ')}`;
  // Tested by presence, so that a constant of false, 0 or null is rendered too.
  if ('const' in schema) return quoted([schema.const]);
  if (Array.isArray(schema.enum)) return `one of ${quoted(schema.enum)}`;
  switch (schema.type) {
    case 'string':
      return typeof schema.pattern === 'string' ? `text matching \`${schema.pattern}\`` : 'text';
    case 'integer':
      return `integer${range(schema)}`;
    case 'number':
      return `number${range(schema)}`;
    case 'boolean':
      return '`true` or `false`';
    case 'array': {
      // Equal bounds of 3 read "exactly 3"; with bounds of 1 and 3 only the upper one is shown, as
      // "at most 3".
      const count =
        schema.minItems === schema.maxItems
          ? `exactly ${String(schema.maxItems)}`
          : `at most ${String(schema.maxItems)}`;
      return `list (${count}) of ${typeOf(schema.items as Schema)}`;
    }
    case 'object':
      // A schema under additionalProperties marks a map with free keys. A boolean there is not a
      // plain object and leads to the text for a fixed set of fields.
      if (isPlainObject(schema.additionalProperties)) {
        return `map (at most ${String(schema.maxProperties)} entries) from text to ${typeOf(schema.additionalProperties)}`;
      }
      return 'object with the fields below';
    default:
      return 'any value';
  }
}

/** The rows of a record's fields; the fields of an object inside it follow with dotted names. */
function fieldRows(schema: Schema, prefix = ''): string[] {
  // A schema without properties gives no rows, and section() then leaves the table out.
  const properties = isPlainObject(schema.properties) ? schema.properties : {};
  return Object.entries(properties).flatMap(([field, value]) => {
    const fieldSchema = value as Schema;
    const described = Array.isArray(fieldSchema.allOf) ? fieldSchema : fieldSchema;
    const inner = inlineObject(fieldSchema);
    const meaning = typeof described.description === 'string' ? described.description : '';
    // An unescaped bar, as in a pattern with alternatives, would end the table cell early, even
    // between backticks.
    const row = `| \`${prefix}${field}\` | ${typeOf(fieldSchema).replaceAll('|', '\\|')} | ${meaning.replaceAll('|', '\\|')} |`;
    // The object's own row comes first, then its fields: field b inside a is listed as a.b, and
    // deeper levels extend the prefix in the same way.
    return inner ? [row, ...fieldRows(inner, `${prefix}${field}.`)] : [row];
  });
}

/** The object schema inside `schema` whose fields are listed in place (no record of its own). */
function inlineObject(schema: Schema): Schema | undefined {
  // A reference to a named record has no type of its own beside $ref, so it falls through to
  // undefined and its fields are listed only in that record's section.
  if (schema.type === 'object' && isPlainObject(schema.properties)) return schema;
  if (Array.isArray(schema.anyOf)) {
    // Lets an object that may also be null still list its fields. If several alternatives have
    // fields, the first one wins.
    return (schema.anyOf as Schema[]).map(inlineObject).find((s) => s !== undefined);
  }
  return undefined;
}

/** The records in the order a reader meets them from the root. */
function recordOrder(root: Schema): string[] {
  const order: string[] = [];
  const defs = root.$defs as Record<string, Schema>;
  const visit = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!isPlainObject(value)) return;
    const name = refName(value);
    // The name is recorded before its definition is visited, so a record that refers back to
    // itself, directly or through others, ends the walk. Visiting at once puts the records it uses
    // ahead of the referrer's later fields.
    if (name && !order.includes(name)) {
      order.push(name);
      visit(defs[name]);
    }
    // Skipping $defs leaves the order to the references; walking it as well would follow the
    // alphabetical order of the definitions.
    Object.entries(value).forEach(([key, v]) => key !== '$defs' && visit(v));
  };
  visit(root);
  return order;
}

/** JSON with lists cut to their first two elements, the rest counted in a comment. */
function exampleText(value: unknown, indent = ''): string {
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const shown = value.slice(0, 2).map((v) => `${inner}${exampleText(v, inner)}`);
    // A list of five shows two elements and then the comment "... 3 more". Such a comment is not
    // valid JSON, which is why section() labels the block jsonc.
    const more = value.length - shown.length;
    return `[\n${shown.join(',\n')}${more > 0 ? `,\n${inner}// ... ${more} more` : ''}\n${indent}]`;
  }
  if (isPlainObject(value)) {
    const entries = Object.entries(value).map(
      ([k, v]) => `${inner}${JSON.stringify(k)}: ${exampleText(v, inner)}`,
    );
    return entries.length === 0 ? '{}' : `{\n${entries.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

/**
 * The grid column and activity limits are filled in from schema.ts. The other figures, such as the
 * 2000 characters and the 4.5:1 contrast, are plain text here and do not follow a change
 * elsewhere.
 */
const intro = `# The app definition

An app folder holds \`definition.json\` and \`downloaded_assets/\`, the packaged content:
one folder per activity, named after its route ("downloaded_assets/custompage_1650207936_65ab38d1fd/index.html").
This page lists every record of \`definition.json\`. It is generated from the validator's
own schema (\`npm run definition-docs\`), as is the JSON Schema [definition.schema.json](definition.schema.json)
that editors use to complete and check the file: put
\`"$schema": "<path to>/docs/definition.schema.json"\` at the top of a definition.

\`npm run validate -- <app folder>\` checks a folder and lists every fault with its JSON path and
what the field means. It checks more than the schema can say: routes are unique, every
dashboard item and drawer entry names an activity that exists, every file named exists,
a tile spans no more than the dashboard's columns. It also warns (without failing) about
text and background colours whose contrast is below 4.5:1.

Routes are "/" + kind + "_" + 10 digits (Unix seconds) + "_" + 10 lower-case hex digits, kinds
"dashboard", "custompage" and "audioplayer"; the About activity's route is "/about".
\`npm run new-app -- <folder>\` writes a small valid app with fresh routes to start from.

Every count, length and span has an upper bound (for example ${limits.gridColumns} grid columns,
${limits.activities} activities, texts of 2000 characters), so that every definition the validator
accepts can be drawn.

The services are optional: leave \`usageReports.serviceUrl\`, \`appId\` and \`signingKey\` empty,
\`crashReports.dsn\` empty, or both analytics keys empty, and the app sends nothing to that
service.
`;

export function referencePage(schema: JsonSchema, examples: ReadonlyMap<string, unknown>): string {
  const defs = schema.$defs as Record<string, Schema>;
  // Each part is either empty or ends with a blank line, so the parts can be joined without
  // separators whichever of them are absent.
  const section = (title: string, record: Schema, example: unknown) => {
    const description = typeof record.description === 'string' ? `${record.description}\n\n` : '';
    // A record that is a choice between others names its variants here as links, since its fields
    // are found in their sections.
    const variants = Array.isArray(record.oneOf) ? `${typeOf(record)}.\n\n` : '';
    const rows = fieldRows(record);
    const table =
      rows.length > 0 ? `| Field | Type | Meaning |\n|---|---|---|\n${rows.join('\n')}\n\n` : '';
    const shown =
      example === undefined ? '' : `Example:\n\n\`\`\`jsonc\n${exampleText(example)}\n\`\`\`\n\n`;
    return `## ${title}\n\n${description}${variants}${table}${shown}`;
  };
  return [
    intro,
    section('definition.json', schema, undefined),
    'The whole of `apps/sample/definition.json` is an example of it.\n\n',
    ...recordOrder(schema).map((name) => {
      const record = defs[name] ?? {};
      const given = Array.isArray(record.examples) ? (record.examples[0] as unknown) : undefined;
      // The sample's record is preferred and the first example in the schema is the fallback. With
      // neither, the section has no example block.
      return section(name, record, examples.get(name) ?? given);
    }),
  ]
    .join('')
    .trimEnd()
    .concat('\n');
}
