// The player screen on the sample's players with real playback in Chromium.
import type { Locator } from 'playwright-core';
import { expect, it, describe } from 'vitest';
import { definitionOf, expectTopScreen, sharedBrowser, topScreen } from '../shell/shell.ts';
import {
  control,
  light,
  openPlayer,
  openTrackList,
  player,
  positionMoves,
  sample,
  seekLabels,
  startPlaying,
  title,
  trackRows,
} from './player.ts';

/**
 * This is a function, not a browser: the tests call browser() in their own bodies, once they run.
 */
const browser = sharedBrowser();

describe('before the first play', () => {
  it('shows the first track, 00:00 twice, and only play, the list and the speed button work', async () => {
    const { page, errors, close } = await openPlayer(browser(), sample.app, sample.five);
    expect(await title(page)).toBe('Boats at Bowness');
    expect(await player(page).locator('.player-artist').textContent()).toBe('05');
    expect(await seekLabels(page)).toEqual(['00:00', '00:00']);
    for (const name of ['Previous track', 'Next track', 'Repeat track', 'Sleep timer']) {
      expect(await control(page, name).isDisabled(), name).toBe(true);
    }
    // control() matches a string name exactly but a pattern by what it describes, so the speed
    // button is found whatever follows these words in its name.
    for (const name of ['Play', 'Track list', /^Change playback speed/]) {
      expect(await control(page, name).isEnabled(), String(name)).toBe(true);
    }
    await control(page, /^Change playback speed/).click();
    const items = page.locator('ion-popover.player-menu [role="menuitemradio"]');
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The menu opens before the first play, but its entries can't be chosen yet. every() is also
    // true for an empty list; the eight labels compared above rule that out.
    expect(
      await items.evaluateAll((all) => all.every((b) => (b as HTMLButtonElement).disabled)),
    ).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('playing', () => {
  it('plays and pauses; previous is off on the first track, next on the last', async () => {
    const { page, errors, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    expect(await control(page, 'Previous track').isDisabled()).toBe(true);
    expect(await control(page, 'Next track').isEnabled()).toBe(true);
    await control(page, 'Pause').click();
    // The button's name changes between Play and Pause, so waiting for Play shows that the pause
    // took effect before the position is sampled. positionMoves compares two labels 1.5 s apart,
    // longer than the one second a label step takes.
    await control(page, 'Play').waitFor();
    expect(await positionMoves(page)).toBe(false);

    await openTrackList(page);
    await trackRows(page).last().click();
    // The row press returns before the new track is in place, so the title is polled; the buttons
    // at the ends of the list are checked only after it has changed.
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('First Light on Windermere');
    await expect.poll(() => control(page, 'Next track').isDisabled()).toBe(true);
    expect(await control(page, 'Previous track').isEnabled()).toBe(true);
    expect(await positionMoves(page)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('a track of 1 h 2 min 3 s shows 1:02:03 remaining at its start', async () => {
    const { page, close } = await openPlayer(browser(), light.app, light.long);
    // Play is pressed directly because startPlaying returns only once the position has left 00:00,
    // and this test needs the labels while it still reads 00:00. The length is 3723 s: 1 × 3600 +
    // 2 × 60 + 3.
    await control(page, 'Play').click();
    await expect.poll(() => seekLabels(page), { timeout: 10_000 }).toEqual(['00:00', '1:02:03']);
    await close();
  });

  it('the speed menu sets 2x and the button shows 2.0x', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    await control(page, /^Change playback speed/).click();
    // The name is matched as a substring here. Of the eight labels only 2x contains "2x", since
    // 0.25x and 1.25x end in "5x".
    await page
      .locator('ion-popover.player-menu')
      .getByRole('menuitemradio', { name: '2x' })
      .click();
    await expect.poll(() => control(page, /^Change playback speed/).textContent()).toBe('2.0x');
    await close();
  });

  it('space pauses and plays; arrow keys seek by five seconds', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    await page.locator('body').press(' ');
    // Each key press is followed by a wait for the opposite button, so the next press acts on a
    // state that has already changed.
    await control(page, 'Play').waitFor();
    await page.locator('body').press(' ');
    await control(page, 'Pause').waitFor();
    // Playback is paused before the slider is read; otherwise the playing time would add to the
    // difference and could hide a seek that is too short.
    await control(page, 'Pause').click();
    const slider = player(page).getByRole('slider', { name: 'Seek' });
    const before = Number(await slider.inputValue());
    await slider.focus();
    await slider.press('ArrowRight');
    // The slider counts in milliseconds: five seconds is 5000, and 4900 leaves room for a small
    // rounding of the position.
    await expect
      .poll(async () => Number(await slider.inputValue()) - before)
      .toBeGreaterThanOrEqual(4900);
    // The pattern fits positions and lengths under an hour; a longer track would add an hours part
    // and fail it.
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d\d:\d\d of \d\d:\d\d$/);
    await close();
  });

  it('a seek by dragging lands where it was released, without jumping back', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    const slider = player(page).getByRole('slider', { name: 'Seek' });
    const box = (await slider.boundingBox())!;
    const seen: string[] = [];
    const reads: Promise<unknown>[] = [];
    // The position label is sampled about every 50 ms during the whole drag and after it, because
    // a jump back could be too brief for a single read at the end to notice. The promises are kept
    // so that they can be awaited before the page closes.
    const watch = setInterval(() => reads.push(seekLabels(page).then(([p]) => seen.push(p!))), 50);
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels in five steps, so the page gets moves between press and release, as in a
    // real drag, and the release is at three quarters of the slider's width.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(1200);
    clearInterval(watch);
    // Reads still in flight would otherwise fail once the page closes.
    await Promise.all(reads);
    // Reads mm:ss, so "01:05" gives 1 × 60 + 5 = 65. A label with hours would be cut in the wrong
    // places.
    const seconds = (label: string) => Number(label.slice(0, 2)) * 60 + Number(label.slice(3));
    // Playback has only just begun, so the first label above 5 s is taken as the effect of the
    // drag, and the labels before it are dropped.
    const afterRelease = seen.slice(seen.findIndex((label) => seconds(label) > 5));
    // If no label passed 5 s, findIndex gives -1 and slice(-1) keeps just the last label, so this
    // check fails instead of the comparison below passing on nothing. The 1.2 s wait leaves time
    // for about 24 samples.
    expect(afterRelease.length).toBeGreaterThan(5);
    // Once past the release, the position only moves forward.
    afterRelease.reduce((previous, label) => {
      // With no start value, reduce begins with the first label; returning the current label makes
      // each one compared with its direct neighbour. Equal labels are fine, as several samples
      // fall within one second.
      expect(seconds(label)).toBeGreaterThanOrEqual(seconds(previous));
      return label;
    });
    await close();
  });
});

describe('track list', () => {
  it('before play, the third row is chosen and play starts there', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await openTrackList(page);
    await trackRows(page).nth(2).click();
    expect(await title(page)).toBe('Dawn Chorus at Rydal');
    expect(await trackRows(page).nth(2).getAttribute('aria-current')).toBe('true');
    await startPlaying(page);
    // Title and highlight are checked again after playback starts, because the start itself must
    // not fall back to the first track.
    expect(await title(page)).toBe('Dawn Chorus at Rydal');
    expect(await trackRows(page).nth(2).getAttribute('aria-current')).toBe('true');
    await close();
  });

  it('while playing, a row jumps there and moves the highlight', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    await openTrackList(page);
    await trackRows(page).nth(3).click();
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('Mist over Grasmere');
    await expect.poll(() => trackRows(page).nth(3).getAttribute('aria-current')).toBe('true');
    // A visible Pause button shows that the jump kept the player playing.
    await control(page, 'Pause').waitFor();
    await close();
  });

  it.each([
    { route: sample.eleven, tracks: 11, offset: 56 },
    { route: sample.five, tracks: 5, offset: 0 },
  ])(
    'with $tracks tracks the list starts scrolled by $offset',
    async ({ route, tracks, offset }) => {
      const { page, close } = await openPlayer(browser(), sample.app, route);
      await openTrackList(page);
      expect(await trackRows(page).count()).toBe(tracks);
      // The offset is read once, not polled: openTrackList has already waited for the open class
      // and a further 250 ms.
      expect(
        await player(page)
          .locator('.track-list')
          .evaluate((list) => list.scrollTop),
      ).toBe(offset);
      await close();
    },
  );

  it('a second press while it opens keeps it opening; a press when open closes it', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    const toggle = control(page, 'Track list');
    // Both presses are made inside the page, so the 80 ms between them isn't stretched by round
    // trips to the browser. If the second press simply toggled, the panel would end up closed.
    await toggle.evaluate((button) => {
      (button as HTMLButtonElement).click();
      setTimeout(() => (button as HTMLButtonElement).click(), 80);
    });
    await page.waitForTimeout(400);
    const panel = player(page).locator('.track-list-panel');
    expect(await panel.getAttribute('class')).toContain('open');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await toggle.click();
    await page.waitForTimeout(400);
    expect(await panel.getAttribute('class')).toContain('closed');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await close();
  });
});

describe('sleep timer', () => {
  // Opens the sheet and returns it once Ok is there and a further 300 ms have passed, so that
  // clicks on the wheels don't meet a sheet still moving.
  const openSheet = async (page: import('playwright-core').Page) => {
    await control(page, 'Sleep timer').click();
    const sheet = page.locator('ion-modal.sleep-sheet');
    await sheet.getByRole('button', { name: 'Ok' }).waitFor();
    await page.waitForTimeout(300);
    return sheet;
  };

  it('at 0:00:00 pauses about a second after Ok', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The clock starts after the click has returned, when the timer may already be running, so a
    // one-second timer can measure shorter. The range of 600 to 2500 ms allows for that and for a
    // slow machine, yet still fails a pause made at once.
    const started = Date.now();
    await control(page, 'Play').waitFor({ timeout: 5000 });
    expect(Date.now() - started).toBeGreaterThan(600);
    expect(Date.now() - started).toBeLessThan(2500);
    expect(await control(page, 'Sleep timer').textContent()).toBe('Sleep timer');
    await close();
  });

  it('of 1 h 5 min shows 1 hours : 5 min : 0 sec, counts down, and a tap cancels it', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    const sheet = await openSheet(page);
    const column = (name: string) => sheet.locator(`ion-picker-column[aria-label="${name}"]`);
    // Options count from 0, so nth(1) is 1 hour and nth(5) below is 5 minutes. The wait after each
    // click lets the wheel come to rest before the next action.
    await column('hours').locator('ion-picker-column-option').nth(1).click();
    await page.waitForTimeout(400);
    await column('minutes').locator('ion-picker-column-option').nth(5).click();
    await page.waitForTimeout(400);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const running = control(page, /^Sleep timer 1 hours/);
    // This is read once, straight after Ok, because the full time is shown only until the first
    // second has passed.
    expect(await running.locator('.sleep-timer-label').textContent()).toBe(
      '1 hours : 5 min : 0 sec',
    );
    // One second off 1:05:00 borrows from the minutes: 1 hour, 4 minutes and 59 seconds.
    await expect
      .poll(() => running.locator('.sleep-timer-label').textContent(), { timeout: 3000 })
      .toBe('1 hours : 4 min : 59 sec');
    await running.click();
    // The exact name "Sleep timer" doesn't match a running timer, whose name goes on with the time
    // left, so finding the button already shows that the timer is gone.
    expect(await control(page, 'Sleep timer').textContent()).toBe('Sleep timer');
    await close();
  });
  it('closes by Cancel or Escape, its wheel leaving the page, and opens again at 0 hours : 0 min : 0 sec', async () => {
    const { page, errors, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    // A locator is looked up anew on each use, so this one serves for every sheet opened below,
    // and its count shows whether any wheel is left in the page.
    const columns = page.locator('ion-modal.sleep-sheet ion-picker-column');
    const closings = [
      (sheet: Locator) => sheet.getByRole('button', { name: 'Cancel' }).click(),
      () => page.keyboard.press('Escape'),
    ];
    for (const closeSheet of closings) {
      const sheet = await openSheet(page);
      await columns.nth(1).locator('ion-picker-column-option').nth(5).click();
      // The sheet is closed only after the second wheel has taken the value 5. Without this, the
      // sheet might close with its wheels still at 0, and the last check would prove nothing; a
      // choice carried over would read [0, 5, 0] there.
      await expect
        .poll(() => columns.nth(1).evaluate((c) => (c as HTMLIonPickerColumnElement).value))
        .toBe(5);
      await closeSheet(sheet);
      await expect.poll(() => columns.count()).toBe(0);
    }
    await openSheet(page);
    expect(
      await columns.evaluateAll((all) => all.map((c) => (c as HTMLIonPickerColumnElement).value)),
    ).toEqual([0, 0, 0]);
    expect(await control(page, 'Sleep timer').textContent()).toBe('Sleep timer');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('leaving and coming back', () => {
  it('playback goes on; a sleep timer left running is cancelled with the screen', async () => {
    const { page, errors, close } = await openPlayer(browser(), sample.app, sample.eleven);
    await startPlaying(page);
    await control(page, 'Sleep timer').click();
    const sheet = page.locator('ion-modal.sleep-sheet');
    await sheet.getByRole('button', { name: 'Ok' }).waitFor();
    await page.waitForTimeout(300);
    await sheet
      .locator('ion-picker-column[aria-label="seconds"] ion-picker-column-option')
      .nth(2)
      .click();
    await page.waitForTimeout(400);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The timer was set to 2 seconds, and one may have passed before the label is read, so both 1
    // and 2 are accepted.
    await control(page, /^Sleep timer 0 min : [12] sec/).waitFor();
    await page.locator('.app-bar').last().getByRole('button', { name: 'Back' }).click();
    await expectTopScreen(page, definitionOf(sample.app).initialRoute);
    // Four seconds is well past the two-second timer: had it outlived the screen, playback would
    // be paused by now and the wait for Pause below would fail.
    await page.waitForTimeout(4000);

    await topScreen(page)
      .getByRole('button', { name: 'Fell Top Soundscapes', exact: true })
      .click();
    await expectTopScreen(page, sample.eleven);
    await control(page, 'Pause').waitFor({ timeout: 5000 });
    expect(await positionMoves(page)).toBe(true);
    expect(await control(page, 'Sleep timer').textContent()).toBe('Sleep timer');
    expect(errors).toEqual([]);
    await close();
  });
});
