// Screens name Material icons by code point; each maps to the glyph's SVG, so
// only the icons in use are bundled and no icon font is downloaded at start.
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
} as const;

const innerMarkup = (svg: string) => svg.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');

const glyphs: ReadonlyMap<number, string> = new Map([
  [materialIconCodes.infoOutline, innerMarkup(infoOutline)],
  [materialIconCodes.menu, innerMarkup(menu)],
  [materialIconCodes.arrowBack, innerMarkup(arrowBack)],
  [materialIconCodes.moreVert, innerMarkup(moreVert)],
  [materialIconCodes.search, innerMarkup(search)],
]);

/** The glyph's SVG content (24 × 24 view box), or null for a code point without one. */
export function materialGlyph(codePoint: number): string | null {
  return glyphs.get(codePoint) ?? null;
}
