// Launches Debian's Chromium through playwright-core (no browser downloads).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

/**
 * Finds a Chromium executable, launches it for unattended tests and creates contexts that behave
 * like a phone. launchBrowser looks the path up through chromiumPath on each call, and
 * newPhoneContext works with any browser handed to it, including one launched elsewhere.
 */
const debianChromium = '/usr/bin/chromium';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findOnPath(command: string): string | undefined {
  // Empty PATH entries are dropped, because joining one with the command would give a path
  // relative to the working directory.
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, command))
    .find(isExecutable);
}

/** `CHROMIUM_PATH`, else `chromium` on PATH, else Debian's path; throws a readable error. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that is set but unusable throws instead of falling back to another browser; an empty
  // value counts as unset.
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  const found = findOnPath('chromium') ?? (isExecutable(debianChromium) ? debianChromium : null);
  if (found) return found;
  throw new Error(
    'Chromium was not found: set CHROMIUM_PATH, put `chromium` on PATH, or install it with ' +
      '`apt-get install -y chromium` (tools/test-setup.sh does this).',
  );
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  // Without a browser this throws at the call itself, before any promise exists.
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] });
}

export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  // The caller's options come last and win; a given viewport replaces the whole default one.
  return browser.newContext({ ...phoneContextOptions, ...options });
}
