// Shared steps of the player's end-to-end tests: open a player from the dashboard and
// find its controls as a user (or a screen reader) would.
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  definitionOf,
  expectTopScreen,
  openShell,
  topScreen,
  type OpenShellOptions,
  type ShellSession,
} from '../shell/shell.ts';

export const sample = {
  app: 'sample',
  /** Five tracks; "Boats at Bowness" first. */
  five: '/audioplayer_1712038183_9c54a0b121',
  /** Eleven tracks. */
  eleven: '/audioplayer_1712038648_3f44938a6b',
} as const;

export const light = {
  app: 'player-light',
  /** Three tracks; ringtone and alarm sounds allowed. */
  alarmOnly: '/audioplayer_1700000501_0000000011',
  /** One track; ringtone only. */
  ringtoneOnly: '/audioplayer_1700000502_0000000011',
  /** One track whose header gives it 1 h 2 min 3 s (it holds two seconds of sound). */
  long: '/audioplayer_1700000503_0000000011',
} as const;

/** Opens the app and then the player of `route` from its dashboard tile. */
export async function openPlayer(
  browser: Browser,
  app: string,
  route: string,
  options: OpenShellOptions = {},
): Promise<ShellSession> {
  const session = await openShell(browser, app, options);
  const activity = definitionOf(app).activities.find((a) => a.route === route);
  if (!activity) throw new Error(`${app} has no activity ${route}`);
  await topScreen(session.page).getByRole('button', { name: activity.title, exact: true }).click();
  await expectTopScreen(session.page, route);
  await player(session.page).waitFor();
  return session;
}

export const player = (page: Page): Locator => topScreen(page).locator('.player');

export const control = (page: Page, name: string | RegExp): Locator =>
  player(page).getByRole('button', { name, exact: typeof name === 'string' });

export const seekLabels = async (page: Page): Promise<string[]> => [
  (await player(page).locator('[data-seek-position]').textContent()) ?? '',
  (await player(page).locator('[data-seek-remaining]').textContent()) ?? '',
];

export const title = (page: Page): Promise<string | null> =>
  player(page).locator('.player-title').textContent();

export const trackRows = (page: Page): Locator => player(page).locator('.track-row');

/** Presses play and waits until the engine's position moves. */
export async function startPlaying(page: Page): Promise<void> {
  await control(page, 'Play').click();
  await expect.poll(() => control(page, 'Pause').count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await seekLabels(page))[0], { timeout: 10_000 }).not.toBe('00:00');
}

/** Whether the position label moves within `ms`. */
export async function positionMoves(page: Page, ms = 1500): Promise<boolean> {
  const before = (await seekLabels(page))[0];
  await page.waitForTimeout(ms);
  return (await seekLabels(page))[0] !== before;
}

/** The open panel's state once its animation has settled. */
export async function openTrackList(page: Page): Promise<void> {
  await control(page, 'Track list').click();
  await expect
    .poll(() => player(page).locator('.track-list-panel.open:not(.closed)').count())
    .toBe(1);
  await page.waitForTimeout(250);
}
