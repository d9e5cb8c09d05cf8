// Warnings, not errors: text and background colours of a definition whose contrast ratio
// is below 4.5:1, the least for body text to be read comfortably. The colours stay as the
// definition gives them; the builder learns of the pairs.
import { parseColor } from '../../src/app/definition/colorData.ts';
import type {
  ColorData,
  DefinitionData,
  TextStyleData,
  ThemeColorsData,
} from '../../src/app/definition/data.ts';
import { relativeLuminance } from '../../src/shell/theme/color.ts';
import { onPrimarySurface, primarySurface } from '../../src/shell/theme/schemeColors.ts';
import { type DefinitionError, indexPath, keyPath } from './check.ts';

/**
 * The limit is inclusive: contrastWarnings lets a pair at exactly 4.5 pass.
 */
export const minimumContrast = 4.5;

/** `color` laid over the opaque `below`. */
function over(color: number, below: number): number {
  // Colours are 32-bit numbers with alpha in the top byte, then red, green and blue.
  // Half-transparent black 0x80000000 over white has alpha 128/255, so each channel becomes 255 *
  // 127/255 = 127 and the result is 0xFF7F7F7F.
  const alpha = ((color >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((below >>> shift) & 0xff) * (1 - alpha));
  // The result is opaque again, so it can serve as `below` for the next layer. Without `>>> 0` the
  // set top bit would make the number negative.
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio never drops below 1. Black and white, with luminances 0 and 1, give 1.05 / 0.05 = 21.
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * One text to judge. contrastWarnings flattens `background` from the first layer up, lays `text`
 * on the result and reports a low ratio at `path`, with `what` naming the pair in the message.
 */
interface Pair {
  readonly path: string;
  readonly text: ColorData;
  /** Background layers, the lowest (opaque) first. */
  readonly background: readonly ColorData[];
  readonly what: string;
}

/**
 * The pairs that a colour scheme fixes by itself, each on a single layer. They are all located at
 * the scheme, since two of its fields take part in each. The closing filter keeps the first of the
 * pairs that share text and background, so a drawer header that repeats onPrimary on primary is
 * not warned about twice. Colours are compared as written, not as parsed.
 */
function schemePairs(scheme: ThemeColorsData, path: string): Pair[] {
  const slots = [
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['onSurface', 'surface'],
    ['onBackground', 'background'],
    ['onError', 'error'],
  ] as const;
  return [
    ...slots.map(([text, background]) => ({
      path,
      text: scheme[text],
      background: [scheme[background]],
      what: `${text} on ${background}`,
    })),
    {
      path,
      text: onPrimarySurface(scheme),
      background: [scheme.primary],
      what: `the drawer header's text (${scheme.brightness === 'dark' ? 'onSurface' : 'onPrimary'}) on primary`,
    },
    {
      path,
      text: onPrimarySurface(scheme),
      background: [primarySurface(scheme)],
      what: "the app bar's title on its colour",
    },
  ].filter(
    (pair, i, all) =>
      all.findIndex((p) => p.text === pair.text && p.background[0] === pair.background[0]) === i,
  );
}

/**
 * Gives a list of one pair or none, so callers can spread it. A missing style or a style without a
 * colour is not judged.
 */
const styledPair = (
  style: TextStyleData | null,
  path: string,
  background: readonly ColorData[],
  what: string,
) => (style?.color ? [{ path: keyPath(path, 'color'), text: style.color, background, what }] : []);

/** The colour of a tile picture under its caption, when it can be told. */
export type PictureColour = (assetPath: string) => ColorData | undefined;

/**
 * Collects the pairs in document order: the definition's scheme, then for each activity its own
 * scheme, if it has one, and its presentations.
 */
function colourPairs(data: DefinitionData, pictureColour: PictureColour): Pair[] {
  const pairs = schemePairs(data.colorScheme, '$.colorScheme');
  data.activities.forEach((activity, i) => {
    const activityPath = indexPath('$.activities', i);
    const scheme = activity.activityTheme?.colorScheme;
    if (scheme)
      pairs.push(
        ...schemePairs(scheme, keyPath(keyPath(activityPath, 'activityTheme'), 'colorScheme')),
      );
    // Presentations are judged on the background of the activity's own scheme, or of the
    // definition's when the activity has none.
    const screenBackground = (scheme ?? data.colorScheme).background;
    for (const [key, presentation] of Object.entries(activity.presentations)) {
      const path = keyPath(keyPath(activityPath, 'presentations'), key);
      if (presentation.type === 'titleListGroup') {
        const on = [screenBackground];
        pairs.push(
          ...styledPair(
            presentation.titleStyle,
            keyPath(path, 'titleStyle'),
            on,
            'the group title on the screen background',
          ),
          ...styledPair(
            presentation.itemStyle,
            keyPath(path, 'itemStyle'),
            on,
            'the group entries on the screen background',
          ),
        );
      } else {
        // Over a picture, the picture's colour where the caption lies; none is judged when
        // it cannot be told.
        const picture =
          presentation.image === null ? presentation.tileColor : pictureColour(presentation.image);
        // Leaves out the title and the subtitle alike, as both lie on this picture.
        if (picture === undefined) continue;
        // The order matters, since contrastWarnings blends from left to right: the tile colour or
        // picture covers the screen, and the caption background covers both. Each layer may let
        // the one below show through.
        const on = [screenBackground, picture, presentation.captionBackground];
        const under =
          presentation.image === null ? 'tile colour' : 'picture (its average under the caption)';
        pairs.push(
          ...styledPair(
            presentation.titleStyle,
            keyPath(path, 'titleStyle'),
            on,
            `the tile title on its caption background and ${under}`,
          ),
          ...styledPair(
            presentation.subtitleStyle,
            keyPath(path, 'subtitleStyle'),
            on,
            `the tile subtitle on its caption background and ${under}`,
          ),
        );
      }
    }
  });
  return pairs;
}

/** A warning for every text and background pair of `data` below the minimum contrast. */
export function contrastWarnings(
  data: DefinitionData,
  pictureColour: PictureColour = () => undefined,
): DefinitionError[] {
  // A pair that passes gives an empty list, which flatMap drops, so the warnings keep the order of
  // the pairs.
  return colourPairs(data, pictureColour).flatMap(({ path, text, background, what }) => {
    const [lowest = '0xFF000000', ...layers] = background;
    // The lowest layer is forced opaque, because `over` ignores the alpha of what lies below. The
    // `|` yields a signed number, which `over` can take since it reads channels with `>>>`.
    const base = layers.reduce(
      (below, layer) => over(parseColor(layer), below),
      parseColor(lowest) | 0xff000000,
    );
    // The text is blended with its background first, so translucent text is judged by the colour
    // it appears in. Fully transparent text equals its background and has a ratio of 1.
    const ratio = contrastRatio(over(parseColor(text), base), base);
    if (ratio >= minimumContrast) return [];
    // Needs an unsigned number. A lone white layer leaves `base` at -1, which would print as "-1"
    // padded with zeros, hence the `base >>> 0` in the message.
    const shown = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;
    return [
      {
        path,
        message:
          `${what}: ${text} on ${shown(base >>> 0)} has a contrast of ${ratio.toFixed(2)}:1, ` +
          `below ${minimumContrast}:1`,
      },
    ];
  });
}
