// The definition and the screens name Material icons by code point; the bundled
// icon font is addressed by ligature name, so this table maps one to the other.
const ligatures: Readonly<Record<number, string>> = {
  0xe33d: 'info_outline',
  0xe5d2: 'menu',
  0xe5c4: 'arrow_back',
  0xe5d4: 'more_vert',
  0xe8b6: 'search',
};

export const materialIconCodes = {
  infoOutline: 0xe33d,
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  search: 0xe8b6,
} as const;

export function materialLigature(codePoint: number): string | null {
  return ligatures[codePoint] ?? null;
}
