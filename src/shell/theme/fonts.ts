import type { TextStyle } from './themeTypes';

/** The family of a style that names none. */
export const defaultFontFamily = 'Roboto';
/** The weight of a style that names none. */
export const defaultFontWeight = 400;

/** The families this runtime bundles; a text style may only name these. */
export const fontFamilyTable: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

export class FontLookupError extends Error {
  constructor(family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'FontLookupError';
  }
}

/** The base style in the named family; fails for a family outside the table. */
export function lookUpFont(family: string, base: TextStyle): TextStyle {
  if (!fontFamilyTable.has(family)) throw new FontLookupError(family);
  return { ...base, fontFamily: family };
}
