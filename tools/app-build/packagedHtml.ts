import { injectBridge } from '../../src/platform/webView/bridge/bridgeScript.ts';

/**
 * Every packaged HTML file passes through here, both when it is emitted into the build
 * and when the dev server serves it: the one place where the runtime adds what it needs
 * inside the app's pages. Pages are read and written as UTF-8.
 */
export function transformPackagedHtml(html: string, _assetPath: string): string {
  return injectBridge(html);
}
