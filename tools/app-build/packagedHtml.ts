import { injectBridge } from '../../src/platform/webView/bridge/bridgeScript.ts';
import { inlineResources, type AssetReader } from './inlineResources.ts';

/**
 * Every packaged HTML file passes through here, both when it is emitted into the build
 * and when the dev server serves it: the one place where the runtime adds what it needs
 * inside the app's pages. Pages are read and written as UTF-8; `read` gives the other
 * packaged files, which the page carries inlined.
 */
export function transformPackagedHtml(html: string, assetPath: string, read: AssetReader): string {
  return injectBridge(inlineResources(html, assetPath, read));
}
