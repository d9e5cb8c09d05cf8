// The launch screen is the app's from the first byte: index.html's title becomes the app's
// name, and its launch screen takes the app's colours, icon and name.
import { themeColors } from '../../../src/app/definition/colorData.ts';
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { cssHex } from './icons.ts';

/** Where index.html's launch screen shows the app's icon and name. */
const identityMarker = '<!-- app identity -->';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** index.html with the app's title, launch colours, icon and name; `iconHref` is the icon's URL. */
export function withLaunchScreen(html: string, data: DefinitionData, iconHref: string): string {
  const colours = themeColors(data.colorScheme);
  const name = escapeHtml(data.appName);
  const variables =
    `--launch-background: ${cssHex(colours.background)}; ` +
    `--launch-accent: ${cssHex(colours.primary)}; ` +
    `--launch-on-accent: ${cssHex(colours.onPrimary)}; ` +
    `--launch-text: ${cssHex(colours.onBackground)};`;
  const identity =
    `<img class="icon" src="${escapeHtml(iconHref)}" alt="" width="96" height="96" />` +
    `<p class="name">${name}</p>`;
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${name}</title>`)
    .replace('<html ', `<html style="${variables}" `)
    .replace(identityMarker, identity);
}
