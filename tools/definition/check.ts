// A few combinators for checking JSON values against a shape. Every check records
// what is wrong at a JSON path ("$.activities[3].route") and goes on, so one pass
// reports every fault. A check returns the value when its JSON shape is right and
// undefined (always with an error recorded) when it is not. Rules add errors for
// values of the right shape that break a further rule; they never make the value
// undefined, so the cross-checks that follow still see it.
//
// Each check also carries the JSON Schema of what it accepts, so the published schema
// and the reference page are drawn from the same source as the validator.

export interface DefinitionError {
  /** JSON path of the faulty value, "$" for the whole document. */
  readonly path: string;
  readonly message: string;
  /** What the field means, when the definition's shape says. */
  readonly meaning?: string;
}

export type JsonSchema = { readonly [keyword: string]: unknown };

export class CheckContext {
  readonly errors: DefinitionError[] = [];
  /** The first valid value seen of each named record. */
  readonly examples = new Map<string, unknown>();

  /** @param packagedFiles every file of the app folder, by its path relative to the folder */
  constructor(readonly packagedFiles: ReadonlySet<string>) {}

  report(path: string, message: string): undefined {
    this.errors.push({ path, message });
    return undefined;
  }

  /** Gives the errors recorded since `from` that have no meaning yet this one. */
  explain(from: number, meaning: string): void {
    this.errors.slice(from).forEach((error, k) => {
      if (error.meaning === undefined) this.errors[from + k] = { ...error, meaning };
    });
  }
}

export interface Check<T> {
  (value: unknown, path: string, ctx: CheckContext): T | undefined;
  /** The JSON Schema of the values this check accepts. */
  readonly schema: JsonSchema;
  /** What the value means, for a field of a record. */
  readonly meaning?: string;
}

export interface Rule<T> {
  (value: T, path: string, ctx: CheckContext): void;
  /** What the rule adds to the JSON Schema of the value. */
  readonly schema: JsonSchema;
}

type CheckFunction<T> = (value: unknown, path: string, ctx: CheckContext) => T | undefined;

export const check = <T>(run: CheckFunction<T>, schema: JsonSchema): Check<T> =>
  Object.assign(run, { schema });

/**
 * A rule with what it adds to the schema; a rule that no schema keyword can say gives a
 * `description` of itself.
 */
export const rule = <T>(
  run: (value: T, path: string, ctx: CheckContext) => void,
  schema: JsonSchema,
): Rule<T> => Object.assign(run, { schema });

/** The path of a field or map key below `path`. */
export function keyPath(path: string, key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

export const indexPath = (path: string, index: number): string => `${path}[${index}]`;

/** A short rendering of a JSON value for messages. */
export function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (value !== null && typeof value === 'object') return 'an object';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Joins the schema fragments of a value and its rules; descriptions are run together. */
function mergeSchemas(...schemas: JsonSchema[]): JsonSchema {
  const descriptions = schemas.flatMap((s) => (s.description ? [s.description as string] : []));
  const merged: Record<string, unknown> = Object.assign({}, ...schemas);
  if (descriptions.length > 0) merged.description = descriptions.join('; ');
  return merged;
}

/** `inner` followed by `rules` on the values it accepts. */
export function refine<T>(inner: Check<T>, ...rules: Rule<T>[]): Check<T> {
  if (rules.length === 0) return inner;
  return check(
    (value, path, ctx) => {
      const result = inner(value, path, ctx);
      if (result !== undefined) for (const r of rules) r(result, path, ctx);
      return result;
    },
    mergeSchemas(inner.schema, ...rules.map((r) => r.schema)),
  );
}

/** Texts are at most this long, so that one value cannot swamp a screen or the bundle. */
export const maxTextLength = 2000;

function primitive<T>(
  expected: string,
  schema: JsonSchema,
  accepts: (value: unknown) => value is T,
) {
  return (...rules: Rule<T>[]): Check<T> =>
    refine(
      check(
        (value, path, ctx) =>
          accepts(value) ? value : ctx.report(path, `expected ${expected}, got ${show(value)}`),
        schema,
      ),
      ...rules,
    );
}

const boundedText = rule<string>(
  (value, path, ctx) => {
    if (value.length > maxTextLength) {
      ctx.report(path, `expected at most ${maxTextLength} characters, got ${value.length}`);
    }
  },
  { maxLength: maxTextLength },
);
const anyString = primitive(
  'a string',
  { type: 'string' },
  (v): v is string => typeof v === 'string',
);
export const string = (...rules: Rule<string>[]): Check<string> => anyString(boundedText, ...rules);
export const boolean = primitive(
  'true or false',
  { type: 'boolean' },
  (v): v is boolean => typeof v === 'boolean',
);
// JSON.parse turns a literal like 1e999 into Infinity, which no field can hold.
export const number = primitive('a finite number', { type: 'number' }, (v): v is number =>
  Number.isFinite(v),
);
export const integer = primitive('an integer', { type: 'integer' }, (v): v is number =>
  Number.isSafeInteger(v),
);

/** One of the given texts. */
export function oneOf<const T extends string>(...values: T[]): Check<T> {
  const expected = values.map((v) => JSON.stringify(v)).join(', ');
  return check(
    (value, path, ctx) =>
      values.includes(value as T)
        ? (value as T)
        : ctx.report(path, `expected one of ${expected}, got ${show(value)}`),
    values.length === 1 ? { const: values[0] } : { enum: values },
  );
}

export function nullable<T>(inner: Check<T>): Check<T | null> {
  return check((value, path, ctx) => (value === null ? null : inner(value, path, ctx)), {
    anyOf: [inner.schema, { type: 'null' }],
  });
}

/** An array whose elements are checked one by one; invalid elements stay undefined. */
export function items<T>(element: Check<T>, maxItems: number): Check<(T | undefined)[]> {
  return check(
    (value, path, ctx) => {
      if (!Array.isArray(value)) return ctx.report(path, `expected an array, got ${show(value)}`);
      if (value.length > maxItems) {
        return ctx.report(path, `expected at most ${maxItems} elements, got ${value.length}`);
      }
      return value.map((e, i) => element(e, indexPath(path, i), ctx));
    },
    { type: 'array', items: element.schema, maxItems },
  );
}

export function array<T>(element: Check<T>, maxItems: number, ...rules: Rule<T[]>[]): Check<T[]> {
  const elements = items(element, maxItems);
  return refine(
    check((value, path, ctx) => {
      const result = elements(value, path, ctx);
      return result?.every((e) => e !== undefined) ? (result as T[]) : undefined;
    }, elements.schema),
    ...rules,
  );
}

// Assigning this key to an object would set its prototype.
const prototypeKey = '__proto__';

/** A JSON object used as a map from any key to values of one shape. */
export function record<T>(element: Check<T>, maxEntries: number): Check<Record<string, T>> {
  return check(
    (value, path, ctx) => {
      if (!isPlainObject(value)) return ctx.report(path, `expected an object, got ${show(value)}`);
      const entries = Object.entries(value);
      if (entries.length > maxEntries) {
        return ctx.report(path, `expected at most ${maxEntries} entries, got ${entries.length}`);
      }
      let valid = true;
      const result: Record<string, T> = Object.create(null) as Record<string, T>;
      for (const [key, e] of entries) {
        const at = keyPath(path, key);
        const checked =
          key === prototypeKey
            ? ctx.report(at, `the key "${prototypeKey}" is not allowed`)
            : element(e, at, ctx);
        if (checked === undefined) valid = false;
        else result[key] = checked;
      }
      return valid ? result : undefined;
    },
    {
      type: 'object',
      additionalProperties: element.schema,
      propertyNames: { not: { const: prototypeKey } },
      maxProperties: maxEntries,
    },
  );
}

/** `inner` as a field that means `meaning`: its errors say so, and so does its schema. */
export function meaning<T>(text: string, inner: Check<T>): Check<T> {
  const described = inner.schema.title
    ? { description: text, allOf: [inner.schema] }
    : mergeSchemas({ description: text }, inner.schema);
  const run: CheckFunction<T> = (value, path, ctx) => {
    const from = ctx.errors.length;
    const result = inner(value, path, ctx);
    ctx.explain(from, text);
    return result;
  };
  return Object.assign(run, { schema: described, meaning: text });
}

/**
 * `inner` as a record of the definition by its name: the schema and the reference list it.
 * `example` is for a record that the sample app lacks.
 */
export function named<T>(name: string, text: string, inner: Check<T>, example?: T): Check<T> {
  return check(
    (value, path, ctx) => {
      const result = inner(value, path, ctx);
      if (result !== undefined && !ctx.examples.has(name)) ctx.examples.set(name, result);
      return result;
    },
    {
      title: name,
      ...mergeSchemas({ description: text }, inner.schema),
      ...(example !== undefined && { examples: [example] }),
    },
  );
}

export type Fields<T> = { [K in keyof T]: Check<T[K]> };
/** An object's fields, each undefined where invalid. */
export type Loose<T> = { [K in keyof T]: T[K] | undefined };

/**
 * An object with exactly the given fields, each checked; a missing or unknown field is
 * an error. Gives each field's result even when some are invalid.
 */
export function fields<T>(shape: Fields<T>): Check<Loose<T>> {
  const keys = Object.keys(shape) as (keyof T & string)[];
  return check(
    (value, path, ctx) => {
      if (!isPlainObject(value)) return ctx.report(path, `expected an object, got ${show(value)}`);
      const result = {} as Loose<T>;
      for (const key of keys) {
        const fieldPath = keyPath(path, key);
        const field = shape[key];
        if (Object.hasOwn(value, key)) result[key] = field(value[key], fieldPath, ctx);
        else {
          const from = ctx.errors.length;
          result[key] = ctx.report(fieldPath, 'missing field');
          if (field.meaning !== undefined) ctx.explain(from, field.meaning);
        }
      }
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(shape, key)) ctx.report(keyPath(path, key), 'unknown field');
      }
      return result;
    },
    {
      type: 'object',
      properties: Object.fromEntries(keys.map((key) => [key, shape[key].schema])),
      required: keys,
      additionalProperties: false,
    },
  );
}

/** An object with exactly the given fields, valid when all of them are. */
export function object<T>(shape: Fields<T>, ...rules: Rule<T>[]): Check<T> {
  const partial = fields(shape);
  return refine(
    check((value, path, ctx) => {
      const result = partial(value, path, ctx);
      if (result === undefined) return undefined;
      return Object.values(result).every((v) => v !== undefined) ? (result as T) : undefined;
    }, partial.schema),
    ...rules,
  );
}

type Checked<C> = C extends Check<infer T> ? T : never;

/** An object whose `tag` field selects which of the variant checks applies. */
export function union<V extends Record<string, Check<unknown>>>(
  tag: string,
  variants: V,
): Check<Checked<V[keyof V]>> {
  const expected = Object.keys(variants)
    .map((v) => JSON.stringify(v))
    .join(', ');
  return check(
    (value, path, ctx) => {
      if (!isPlainObject(value)) return ctx.report(path, `expected an object, got ${show(value)}`);
      if (!Object.hasOwn(value, tag)) return ctx.report(keyPath(path, tag), 'missing field');
      const selector = value[tag];
      const variant =
        typeof selector === 'string' && Object.hasOwn(variants, selector)
          ? variants[selector]
          : undefined;
      if (!variant) {
        return ctx.report(
          keyPath(path, tag),
          `unknown ${tag} ${show(selector)}, expected one of ${expected}`,
        );
      }
      return variant(value, path, ctx) as Checked<V[keyof V]> | undefined;
    },
    {
      type: 'object',
      required: [tag],
      properties: { [tag]: { enum: Object.keys(variants) } },
      oneOf: Object.values(variants).map((v) => v.schema),
    },
  );
}

/** A rule: texts matching `pattern`, described as `expected` in the message. */
export function matches(pattern: RegExp, expected: string): Rule<string> {
  // The schema's patterns take no flags.
  if (pattern.flags !== '') throw new Error(`a pattern without flags expected: ${pattern}`);
  return rule(
    (value, path, ctx) => {
      if (!pattern.test(value)) ctx.report(path, `expected ${expected}, got ${show(value)}`);
    },
    { pattern: pattern.source },
  );
}

/** A rule: numbers within [min, max]. */
export function within(min: number, max: number): Rule<number> {
  return rule(
    (value, path, ctx) => {
      if (value < min || value > max) {
        ctx.report(path, `expected a number between ${min} and ${max}, got ${value}`);
      }
    },
    { minimum: min, maximum: max },
  );
}

/** A rule: arrays of exactly `count` elements. */
export function lengthIs(count: number, what: string): Rule<readonly unknown[]> {
  return rule(
    (value, path, ctx) => {
      if (value.length !== count)
        ctx.report(path, `expected ${count} ${what}, got ${value.length}`);
    },
    { minItems: count, maxItems: count },
  );
}
