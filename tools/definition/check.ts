// A few combinators for checking JSON values against a shape. Every check records
// what is wrong at a JSON path ("$.activities[3].route") and goes on, so one pass
// reports every fault. A check returns the value when its JSON shape is right and
// undefined (always with an error recorded) when it is not. Rules add errors for
// values of the right shape that break a further rule; they never make the value
// undefined, so the cross-checks that follow still see it.

export interface DefinitionError {
  /** JSON path of the faulty value, "$" for the whole document. */
  readonly path: string;
  readonly message: string;
}

export class CheckContext {
  readonly errors: DefinitionError[] = [];

  /** @param packagedFiles every file of the app folder, by its path relative to the folder */
  constructor(readonly packagedFiles: ReadonlySet<string>) {}

  report(path: string, message: string): undefined {
    this.errors.push({ path, message });
    return undefined;
  }
}

export type Check<T> = (value: unknown, path: string, ctx: CheckContext) => T | undefined;
export type Rule<T> = (value: T, path: string, ctx: CheckContext) => void;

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
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `check` followed by `rules` on the values it accepts. */
export function refine<T>(check: Check<T>, ...rules: Rule<T>[]): Check<T> {
  if (rules.length === 0) return check;
  return (value, path, ctx) => {
    const result = check(value, path, ctx);
    if (result !== undefined) for (const rule of rules) rule(result, path, ctx);
    return result;
  };
}

function primitive<T>(expected: string, accepts: (value: unknown) => value is T) {
  return (...rules: Rule<T>[]): Check<T> =>
    refine(
      (value, path, ctx) =>
        accepts(value) ? value : ctx.report(path, `expected ${expected}, got ${show(value)}`),
      ...rules,
    );
}

export const string = primitive('a string', (v): v is string => typeof v === 'string');
export const boolean = primitive('true or false', (v): v is boolean => typeof v === 'boolean');
export const number = primitive('a number', (v): v is number => typeof v === 'number');
export const integer = primitive('an integer', (v): v is number => Number.isSafeInteger(v));

/** One of the given texts. */
export function oneOf<const T extends string>(...values: T[]): Check<T> {
  const expected = values.map((v) => JSON.stringify(v)).join(', ');
  return (value, path, ctx) =>
    values.includes(value as T)
      ? (value as T)
      : ctx.report(path, `expected one of ${expected}, got ${show(value)}`);
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, path, ctx) => (value === null ? null : check(value, path, ctx));
}

/** An array whose elements are checked one by one; invalid elements stay undefined. */
export function items<T>(check: Check<T>): Check<(T | undefined)[]> {
  return (value, path, ctx) =>
    Array.isArray(value)
      ? value.map((element, i) => check(element, indexPath(path, i), ctx))
      : ctx.report(path, `expected an array, got ${show(value)}`);
}

export function array<T>(check: Check<T>, ...rules: Rule<T[]>[]): Check<T[]> {
  const elements = items(check);
  return refine(
    (value, path, ctx) => {
      const result = elements(value, path, ctx);
      return result?.every((e) => e !== undefined) ? (result as T[]) : undefined;
    },
    ...rules,
  );
}

/** A JSON object used as a map from any key to values of one shape. */
export function record<T>(check: Check<T>): Check<Record<string, T>> {
  return (value, path, ctx) => {
    if (!isPlainObject(value)) return ctx.report(path, `expected an object, got ${show(value)}`);
    let valid = true;
    const result: Record<string, T> = {};
    for (const [key, element] of Object.entries(value)) {
      const checked = check(element, keyPath(path, key), ctx);
      if (checked === undefined) valid = false;
      else result[key] = checked;
    }
    return valid ? result : undefined;
  };
}

export type Fields<T> = { [K in keyof T]: Check<T[K]> };
/** An object's fields, each undefined where invalid. */
export type Loose<T> = { [K in keyof T]: T[K] | undefined };

/**
 * An object with exactly the given fields, each checked; a missing or unknown field is
 * an error. Gives each field's result even when some are invalid.
 */
export function fields<T>(shape: Fields<T>): Check<Loose<T>> {
  return (value, path, ctx) => {
    if (!isPlainObject(value)) return ctx.report(path, `expected an object, got ${show(value)}`);
    const result = {} as Loose<T>;
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const fieldPath = keyPath(path, key);
      result[key] = Object.hasOwn(value, key)
        ? shape[key](value[key], fieldPath, ctx)
        : ctx.report(fieldPath, 'missing field');
    }
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(shape, key)) ctx.report(keyPath(path, key), 'unknown field');
    }
    return result;
  };
}

/** An object with exactly the given fields, valid when all of them are. */
export function object<T>(shape: Fields<T>, ...rules: Rule<T>[]): Check<T> {
  const partial = fields(shape);
  return refine(
    (value, path, ctx) => {
      const result = partial(value, path, ctx);
      if (result === undefined) return undefined;
      return Object.values(result).every((v) => v !== undefined) ? (result as T) : undefined;
    },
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
  return (value, path, ctx) => {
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
  };
}

/** A rule: texts matching `pattern`, described as `expected` in the message. */
export function matches(pattern: RegExp, expected: string): Rule<string> {
  return (value, path, ctx) => {
    if (!pattern.test(value)) ctx.report(path, `expected ${expected}, got ${show(value)}`);
  };
}

/** A rule: numbers within [min, max]. */
export function within(min: number, max = Infinity): Rule<number> {
  return (value, path, ctx) => {
    if (value < min || value > max) {
      const range = max === Infinity ? `at least ${min}` : `between ${min} and ${max}`;
      ctx.report(path, `expected a number ${range}, got ${value}`);
    }
  };
}

/** A rule: arrays of exactly `count` elements. */
export function lengthIs(count: number, what: string): Rule<readonly unknown[]> {
  return (value, path, ctx) => {
    if (value.length !== count) ctx.report(path, `expected ${count} ${what}, got ${value.length}`);
  };
}
