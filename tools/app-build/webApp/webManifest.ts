// The web app manifest and the tags that link it from index.html: what makes the web
// build installable.
import { themeColors } from '../../../src/app/definition/colorData.ts';
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { primarySurface } from '../../../src/shell/theme/schemeColors.ts';
import { cssHex, iconPng, iconSvg, type IconStyle } from './icons.ts';

export const webManifestFileName = 'manifest.webmanifest';

export interface WebAppFile {
  readonly fileName: string;
  readonly source: string | Buffer;
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

export interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
}

const svgIcon = 'icons/icon.svg';
const pngIconPath = (side: number) => `icons/icon-${side}.png`;
const pngIcons = [192, 512].map((side) => ({ side, fileName: pngIconPath(side) }));
/** The icon the launch screen shows. */
export const launchIconPath = pngIconPath(192);
// Apple's home screen rounds icons itself and shows transparency as black.
const appleTouchIcon = { side: 180, fileName: 'icons/apple-touch-icon.png' };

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

/** Paths are relative to the manifest, so the build works under any base path. */
export function webManifestOf(data: DefinitionData): WebManifest {
  const colours = coloursOf(data);
  return {
    name: data.appName,
    short_name: data.appName,
    start_url: '.',
    scope: '.',
    display: 'standalone',
    theme_color: cssHex(colours.theme),
    background_color: cssHex(colours.background),
    icons: [
      { src: svgIcon, sizes: 'any', type: 'image/svg+xml' },
      ...pngIcons.map(({ side, fileName }) => ({
        src: fileName,
        sizes: `${side}x${side}`,
        type: 'image/png',
      })),
    ],
  };
}

/** The manifest and its icons, at their paths in the build. */
export function webAppFiles(data: DefinitionData): WebAppFile[] {
  const { icon } = coloursOf(data);
  return [
    { fileName: webManifestFileName, source: JSON.stringify(webManifestOf(data), null, 2) },
    { fileName: svgIcon, source: iconSvg(icon) },
    ...pngIcons.map(({ side, fileName }) => ({ fileName, source: iconPng(icon, side) })),
    {
      fileName: appleTouchIcon.fileName,
      source: iconPng({ ...icon, cornerRadius: 0 }, appleTouchIcon.side),
    },
  ];
}

export interface HeadTag {
  readonly tag: 'link' | 'meta';
  readonly attrs: Readonly<Record<string, string>>;
}

/** What index.html needs to find the manifest and icons; `base` is the build's base URL. */
export function webAppHeadTags(data: DefinitionData, base: string): HeadTag[] {
  return [
    { tag: 'link', attrs: { rel: 'manifest', href: base + webManifestFileName } },
    { tag: 'meta', attrs: { name: 'theme-color', content: cssHex(coloursOf(data).theme) } },
    { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: base + svgIcon } },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: base + appleTouchIcon.fileName } },
  ];
}
