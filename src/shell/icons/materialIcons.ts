// Screens name Material icons by code point; each maps to the glyph's SVG, so
// only the icons in use are bundled and no icon font is downloaded at start. The
// player's glyphs come with the player's code (addMaterialGlyphs).
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';

export const materialIconCodes = {
  infoOutline: 0xe33d,
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  search: 0xe8b6,
  alarm: 0xe072,
  cancel: 0xe139,
  list: 0xe2b8,
  repeat: 0xe3bb,
  musicNote: 0xe415,
  nightsStay: 0xe42f,
  ringVolume: 0xe4a9,
  skipNext: 0xe5bd,
  skipPrevious: 0xe5be,
  libraryMusicOutline: 0xee3b,
  notificationsOutline: 0xee78,
} as const;

const innerMarkup = (svg: string) => svg.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');

const glyphs = new Map<number, string>();

/** Makes the glyphs (code point, the icon's SVG file) drawable. */
export function addMaterialGlyphs(entries: readonly (readonly [number, string])[]): void {
  for (const [codePoint, svg] of entries) glyphs.set(codePoint, innerMarkup(svg));
}

addMaterialGlyphs([
  [materialIconCodes.infoOutline, infoOutline],
  [materialIconCodes.menu, menu],
  [materialIconCodes.arrowBack, arrowBack],
  [materialIconCodes.moreVert, moreVert],
  [materialIconCodes.search, search],
]);

/** The glyph's SVG content (24 × 24 view box), or null for a code point without one. */
export function materialGlyph(codePoint: number): string | null {
  return glyphs.get(codePoint) ?? null;
}
