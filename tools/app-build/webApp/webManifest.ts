// The web app manifest and the tags that link it from index.html: what makes the web
// build installable. The icons are the builder's own (icon.png in the app folder), else
// drawn from the app's name and colours.
import { themeColors } from '../../../src/app/definition/colorData.ts';
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { primarySurface } from '../../../src/shell/theme/schemeColors.ts';
import { placeIcon } from './iconImage.ts';
import { cssHex, iconPng, iconSvg, type IconStyle } from './icons.ts';
import { encodePng } from './png.ts';
import type { RgbaImage } from './pngDecode.ts';

export const webManifestFileName = 'manifest.webmanifest';

export interface WebAppFile {
  readonly fileName: string;
  readonly source: string | Buffer;
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: 'maskable';
}

export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly lang: string;
  readonly dir: 'ltr';
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'any';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
}

const svgIcon = 'icons/icon.svg';
const pngIconPath = (side: number) => `icons/icon-${side}.png`;
const pngIcons = [192, 512].map((side) => ({ side, fileName: pngIconPath(side) }));
/** The icon the launch screen shows. */
export const launchIconPath = pngIconPath(192);
// Platforms that mask icons (Android's round or squircle shapes) keep the middle 80 %.
const maskableIcon = { side: 512, fileName: 'icons/maskable-512.png' };
// Apple's home screen rounds icons itself and shows transparency as black.
const appleTouchIcon = { side: 180, fileName: 'icons/apple-touch-icon.png' };
/** The builder's icon inside the maskable icon's safe circle. */
const maskableIconScale = 0.6;

interface Colours {
  readonly theme: number;
  readonly background: number;
  readonly icon: IconStyle;
}

function coloursOf(data: DefinitionData): Colours {
  const colorScheme = themeColors(data.colorScheme);
  return {
    // The colour of the app bar, so that the browser's bar continues it.
    theme: primarySurface(colorScheme),
    background: colorScheme.background,
    icon: {
      name: data.appName,
      colors: { background: colorScheme.primary, foreground: colorScheme.onPrimary },
      cornerRadius: 0.1875,
    },
  };
}

const pngEntry = (src: string, side: number, purpose?: 'maskable'): ManifestIcon => ({
  src,
  sizes: `${side}x${side}`,
  type: 'image/png',
  ...(purpose ? { purpose } : {}),
});

/** Paths are relative to the manifest, so the build works under any base path. */
export function webManifestOf(data: DefinitionData, builderIcon = false): WebManifest {
  const colours = coloursOf(data);
  const subtitle = data.drawer.headerSubtitle.trim();
  return {
    id: '.',
    name: data.appName,
    short_name: data.appName,
    description: subtitle === '' || subtitle === 'null' ? data.appName : subtitle,
    // The app's locale is fixed, whatever the language of its content.
    lang: 'en-US',
    dir: 'ltr',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'any',
    theme_color: cssHex(colours.theme),
    background_color: cssHex(colours.background),
    icons: [
      ...(builderIcon ? [] : [{ src: svgIcon, sizes: 'any', type: 'image/svg+xml' }]),
      ...pngIcons.map(({ side, fileName }) => pngEntry(fileName, side)),
      pngEntry(maskableIcon.fileName, maskableIcon.side, 'maskable'),
    ],
  };
}

const pngOf = (image: RgbaImage) => encodePng(image.width, image.height, image.pixels);

/** The manifest and its icons, at their paths in the build; `builderIcon` is icon.png's image. */
export function webAppFiles(data: DefinitionData, builderIcon: RgbaImage | null): WebAppFile[] {
  const { icon, background } = coloursOf(data);
  const manifest = {
    fileName: webManifestFileName,
    source: JSON.stringify(webManifestOf(data, builderIcon !== null), null, 2),
  };
  if (builderIcon) {
    const place = (side: number, back: number | null, scale = 1) =>
      pngOf(placeIcon(builderIcon, { side, background: back, scale }));
    return [
      manifest,
      ...pngIcons.map(({ side, fileName }) => ({ fileName, source: place(side, null) })),
      {
        fileName: maskableIcon.fileName,
        source: place(maskableIcon.side, background, maskableIconScale),
      },
      { fileName: appleTouchIcon.fileName, source: place(appleTouchIcon.side, background) },
    ];
  }
  // The drawn letter lies inside the safe circle already: square corners make it maskable.
  const square = { ...icon, cornerRadius: 0 };
  return [
    manifest,
    { fileName: svgIcon, source: iconSvg(icon) },
    ...pngIcons.map(({ side, fileName }) => ({ fileName, source: iconPng(icon, side) })),
    { fileName: maskableIcon.fileName, source: iconPng(square, maskableIcon.side) },
    { fileName: appleTouchIcon.fileName, source: iconPng(square, appleTouchIcon.side) },
  ];
}

export interface HeadTag {
  readonly tag: 'link' | 'meta';
  readonly attrs: Readonly<Record<string, string>>;
}

/** What index.html needs to find the manifest and icons; `base` is the build's base URL. */
export function webAppHeadTags(data: DefinitionData, base: string, builderIcon = false): HeadTag[] {
  const pageIcon = builderIcon
    ? { type: 'image/png', href: base + launchIconPath }
    : { type: 'image/svg+xml', href: base + svgIcon };
  return [
    { tag: 'link', attrs: { rel: 'manifest', href: base + webManifestFileName } },
    { tag: 'meta', attrs: { name: 'theme-color', content: cssHex(coloursOf(data).theme) } },
    { tag: 'link', attrs: { rel: 'icon', ...pageIcon } },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: base + appleTouchIcon.fileName } },
  ];
}
