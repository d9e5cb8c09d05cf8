// The font faces a definition draws with, and the font-package style sheets that
// bring exactly those faces into the bundle. A face the bundle lacks would be
// synthesised by the browser (a light weight drawn bold, an upright slanted).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { DefinitionData, TextStyleData } from '../../../src/app/definition/data.ts';
import { defaultFontFamily, defaultFontWeight } from '../../../src/shell/theme/fonts.ts';

export type FontSlant = 'normal' | 'italic';

export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly slant: FontSlant;
}

const faceOf = (style: TextStyleData, slant: FontSlant | null = style.fontStyle): FontFace => ({
  family: style.fontFamily ?? defaultFontFamily,
  weight: style.fontWeight ?? defaultFontWeight,
  slant: slant ?? 'normal',
});

/**
 * Every face the runtime draws the definition's texts in: the text themes (always
 * upright) and the styles of the tiles and group headers placed on a dashboard.
 * Sorted, without repeats.
 */
export function fontFacesOf(data: DefinitionData): readonly FontFace[] {
  const faces = data.textStyles.map((style) => faceOf(style, 'normal'));
  const byRoute = new Map(data.activities.map((activity) => [activity.route, activity]));
  for (const dashboard of data.activities) {
    if (dashboard.kind !== 'dashboard') continue;
    for (const item of dashboard.layoutItems) {
      const presentation = byRoute.get(item.route)?.presentations[item.containerId];
      if (!presentation) continue;
      const styles =
        presentation.type === 'dashboardTile'
          ? [presentation.titleStyle, presentation.subtitleStyle]
          : [presentation.titleStyle];
      for (const style of styles) if (style) faces.push(faceOf(style));
    }
  }
  const unique = new Map(faces.map((face) => [faceKey(face), face]));
  return [...unique.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, face]) => face);
}

const faceKey = (face: FontFace) =>
  `${face.family} ${String(face.weight).padStart(3, '0')} ${face.slant}`;

/**
 * The weight the browser would draw `wanted` in from `available`, by the CSS
 * font-matching order: 400 to 500 look up to 500 first, lighter weights look
 * lighter first, bolder weights look bolder first.
 */
export function nearestWeight(wanted: number, available: readonly number[]): number | undefined {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const bolder = available.filter((w) => w > wanted).sort((a, b) => a - b);
  const order =
    wanted >= 400 && wanted <= 500
      ? [...bolder.filter((w) => w <= 500), ...lighter, ...bolder.filter((w) => w > 500)]
      : wanted < 400
        ? [...lighter, ...bolder]
        : [...bolder, ...lighter];
  return order[0];
}

const packageOf = (family: string) => `@fontsource/${family.toLowerCase()}`;
const sheetName = (weight: number, slant: FontSlant) =>
  slant === 'italic' ? `${weight}-italic.css` : `${weight}.css`;

/** The faces one font package holds, read from its style sheets. */
function packagedFaces(packageDir: string): readonly { weight: number; slant: FontSlant }[] {
  return fs.readdirSync(packageDir).flatMap((file) => {
    const match = /^(\d{3})(-italic)?\.css$/.exec(file);
    return match ? [{ weight: Number(match[1]), slant: match[2] ? 'italic' : 'normal' }] : [];
  }) as { weight: number; slant: FontSlant }[];
}

const require = createRequire(import.meta.url);

/** The package style sheet of each face, the nearest packaged one where it lacks the face. */
export function fontSheetsFor(faces: readonly FontFace[]): readonly string[] {
  const sheets = faces.map((face) => {
    const name = packageOf(face.family);
    const packageDir = path.dirname(require.resolve(`${name}/package.json`));
    const packaged = packagedFaces(packageDir);
    const slanted = packaged.filter((p) => p.slant === face.slant);
    const slant = slanted.length > 0 ? face.slant : 'normal';
    const weights = packaged.filter((p) => p.slant === slant).map((p) => p.weight);
    const weight = nearestWeight(face.weight, weights);
    if (weight === undefined) throw new Error(`The font package ${name} holds no faces.`);
    return `${name}/${sheetName(weight, slant)}`;
  });
  return [...new Set(sheets)];
}

/** The module that imports the faces' style sheets. */
export function fontModuleSource(data: DefinitionData): string {
  return fontSheetsFor(fontFacesOf(data))
    .map((sheet) => `import ${JSON.stringify(sheet)};`)
    .join('\n');
}
