import { copyWith } from '../app/definition/copyWith';
import type { CustomPageActivity } from '../app/definition/records';
import { errorPagePath } from './errorPage';

export interface SubPageDeps {
  readonly packagedAssets: ReadonlySet<string>;
  /** Reads a packaged file as text; fails when it cannot be read or decoded. */
  readonly readText: (assetPath: string) => Promise<string>;
  /** Pushes a screen for the page copy, without the navigator. */
  readonly push: (page: CustomPageActivity) => void;
}

/** Opens another file of a page's folder as a screen of its own, or the error page. */
export async function openSubPage(
  deps: SubPageDeps,
  route: string,
  subPath: string,
  activity: CustomPageActivity,
): Promise<void> {
  const path = `downloaded_assets${route}${subPath}`;
  let pagePath = errorPagePath;
  try {
    if (!deps.packagedAssets.has(path)) throw new Error(`${path} is not packaged`);
    await deps.readText(path);
    pagePath = path;
  } catch {
    // The new screen shows the error page instead.
  }
  deps.push(copyWith(activity, { pagePath }));
}
