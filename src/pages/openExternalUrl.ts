import type { UrlLauncher } from '../platform/urlLauncher';

export class LaunchError extends Error {
  override name = 'LaunchError';
}

/** Hands a URL to the platform unchanged; fails when the platform cannot open it. */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url)) || !(await launcher.open(url))) {
    throw new LaunchError(`Could not launch ${url}`);
  }
}
