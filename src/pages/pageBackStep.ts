import type { WebViewController } from '../platform/webView/webView';
import { errorPageMarker } from './errorPage';

/**
 * A back request on a custom page: one step back in the page's own history, two
 * from the error page (skipping the page that failed with it). Answers false
 * when the screen should be left instead.
 */
export async function pageBackStep(web: WebViewController | null): Promise<boolean> {
  if (web === null) return false;
  const url = await web.currentUrl();
  const steps = String(url).includes(errorPageMarker) ? -2 : -1;
  if (!(await web.canGoBackOrForward(steps))) return false;
  await web.goBackOrForward(steps);
  return true;
}
