// Drives the player controllers of a built app from a test, through the test-only hook of
// end-to-end builds, and watches what the browser really plays.
import type { Page } from 'playwright-core';
import type { AudioPlayerState } from '../../src/audio/controller/AudioPlayerState.ts';
import { appUrl, type QueryValues } from '../harness/app.ts';

/** The state as a test sees it: the artwork as its byte count. */
export type SeenState = Omit<AudioPlayerState, 'artwork'> & { readonly artwork: number | null };

export interface PlayerSession {
  readonly page: Page;
  /** Debug-console lines of the app, in order. */
  readonly log: string[];
  open(route: string): Promise<SeenState>;
  state(route: string): Promise<SeenState>;
  /** Calls an operation of the controller of `route` and waits for it to settle. */
  call(route: string, operation: string, ...args: unknown[]): Promise<void>;
  playPressed(route: string): Promise<void>;
  activePlayerRoute(): Promise<string | null>;
  /** Media elements playing right now, with their sources. */
  audible(): Promise<string[]>;
}

// Every media element the page makes, so a test can tell which of them make sound.
const recordMediaElements = () => {
  const elements = new Set<HTMLMediaElement>();
  Object.assign(window, { __mediaElements: elements });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    elements.add(this);
    return play.call(this);
  };
};

export async function openPlayerApp(
  page: Page,
  baseUrl: string,
  query: QueryValues = {},
): Promise<PlayerSession> {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.addInitScript(recordMediaElements);
  await page.goto(appUrl(baseUrl, query));
  await page.waitForFunction(() => window.__audio !== undefined, null, { timeout: 30_000 });
  const state = (route: string) =>
    page.evaluate((r) => {
      const { artwork, ...rest } = window.__audio!.state(r);
      return { ...rest, artwork: artwork ? artwork.length : null };
    }, route);
  return {
    page,
    log,
    async open(route) {
      await page.evaluate((r) => window.__audio!.open(r), route);
      return state(route);
    },
    state,
    call: (route, operation, ...args) =>
      page.evaluate(
        async ([r, name, values]) => {
          const controller = window.__audio!.controller(r) as unknown as Record<
            string,
            (...a: unknown[]) => unknown
          >;
          await controller[name]!(...values);
        },
        [route, operation, args] as const,
      ),
    playPressed: (route) => page.evaluate((r) => window.__audio!.playPressed(r), route),
    activePlayerRoute: () => page.evaluate(() => window.__audio!.activePlayerRoute()),
    audible: () =>
      page.evaluate(() =>
        [...(window as unknown as { __mediaElements: Set<HTMLMediaElement> }).__mediaElements]
          .filter((element) => !element.paused && element.currentSrc !== '')
          .map((element) => element.currentSrc),
      ),
  };
}
