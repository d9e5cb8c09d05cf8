/*
 * Tests the player body against a fake controller whose state is set by hand and whose recorded
 * calls are compared as strings. One helper renders the body inside its theme, snack bar and
 * controller scopes, and partial states describe a loaded and a playing player. Some calls of the
 * fake stay pending until a test settles them, which lets a test check the state between a request
 * and its completion. The track list and snack bar groups run on fake timers.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definitionFromData } from '../../app/definition/fromData';
import { SnackBarController, SnackBarScope } from '../../shell/snackBar/SnackBarController';
import { SnackBarHost } from '../../shell/snackBar/SnackBarHost';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { definitionDataFixture } from '../../testing/definitionFixture';
import { FakePlayerController, fakeTracks } from '../../testing/fakePlayerController';
import type { AudioPlayerState } from '../controller/AudioPlayerState';
import { PlayerBody } from './PlayerBody';
import { PlayerControllerScope } from './PlayerControllerScope';
import { countRenders } from './renderCounts';

const theme = definitionFromData(definitionDataFixture()).appTheme;
const route = '/audioplayer_1_0000000000';
const tracks = fakeTracks(5);
/**
 * Tracks are loaded and the first is selected, with no session fields given; those are left to the
 * fake controller.
 */
const loaded: Partial<AudioPlayerState> = {
  tracksStatus: 'tracksLoaded',
  tracks,
  selectedItem: tracks[0] ?? null,
};
/** A session playing the track at `index` of the five. */
const playing = (
  index: number,
  more: Partial<AudioPlayerState> = {},
): Partial<AudioPlayerState> => ({
  ...loaded,
  isActive: true,
  playing: true,
  processingState: 'ready',
  queue: tracks,
  playingIndex: index,
  playingItem: tracks[index] ?? null,
  ...more,
});

function renderPlayer(initial: Partial<AudioPlayerState> = loaded) {
  const controller = new FakePlayerController(initial);
  const snackBars = new SnackBarController();
  render(
    <ThemeScope.Provider value={theme}>
      <SnackBarScope.Provider value={snackBars}>
        <PlayerControllerScope.Provider value={controller}>
          <PlayerBody route={route} trackList={{ tracks: [] }} />
        </PlayerControllerScope.Provider>
      </SnackBarScope.Provider>
      <SnackBarHost controller={snackBars} />
    </ThemeScope.Provider>,
  );
  // act flushes the renders that the change causes, so a test can read the page on the next line.
  const set = (changes: Partial<AudioPlayerState>) => act(() => controller.set(changes));
  return { controller, set };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Elapsed time first, remaining time second.
 */
const labels = () => [
  document.querySelector('[data-seek-position]')?.textContent,
  document.querySelector('[data-seek-remaining]')?.textContent,
];
/**
 * The closed panel is aria-hidden and role queries skip such elements, hence the hidden option at
 * both levels.
 */
const rows = () =>
  within(screen.getByRole('list', { hidden: true })).getAllByRole('button', { hidden: true });
/**
 * Completes the calls the fake has left pending and lets the code awaiting them go on.
 */
const settle = async (controller: FakePlayerController) => {
  await act(async () => {
    // splice(0) empties the list as it is read, so a later settle does not resolve the same calls
    // again.
    controller.pending.splice(0).forEach((resolve) => resolve());
    // Gives up one microtask turn inside act, so continuations of the resolved promises run before
    // the assertions.
    await Promise.resolve();
  });
};

afterEach(cleanup);

describe('body by track status', () => {
  it.each(['initial', 'tracksLoading'] as const)('%s shows a progress indicator', (status) => {
    renderPlayer({ tracksStatus: status });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it.each(['tracksEmpty', 'tracksError'] as const)('%s shows the error card', (status) => {
    const { controller } = renderPlayer({
      tracksStatus: status,
      errorInfo: {
        title: 'Network error',
        message: 'Failed to get audio tracks. Is the device online?.',
      },
    });
    const card = screen.getByRole('alert');
    expect(card.textContent).toContain('Network error');
    expect(card.textContent).toContain('Failed to get audio tracks. Is the device online?.');
    fireEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    // The retry loads the trackList prop, which renderPlayer leaves empty, hence 0 and not the 5
    // tracks in the state.
    expect(controller.calls).toEqual(['loadTracks 0']);
  });
});

describe('controls', () => {
  it('before the first play: session controls disabled, 00:00 twice, the first track', () => {
    renderPlayer();
    // These four act on a session, and there is none yet. Play stays enabled because it is what
    // starts one.
    for (const name of ['Previous track', 'Next track', 'Repeat track', 'Sleep timer']) {
      expect(button(name).hasAttribute('disabled'), name).toBe(true);
    }
    expect(button('Play').hasAttribute('disabled')).toBe(false);
    expect(labels()).toEqual(['00:00', '00:00']);
    expect(screen.getByRole('heading').textContent).toBe('Track 1');
    expect(screen.getByText('01')).toBeTruthy();
  });

  // With five tracks, index 0 has nothing before it and index 4 nothing after it; index 2 can go
  // both ways.
  it.each([
    { index: 0, previous: false, next: true },
    { index: 2, previous: true, next: true },
    { index: 4, previous: true, next: false },
  ])('on track $index of five: previous $previous, next $next', ({ index, previous, next }) => {
    renderPlayer(playing(index));
    expect(button('Previous track').hasAttribute('disabled')).toBe(!previous);
    expect(button('Next track').hasAttribute('disabled')).toBe(!next);
  });

  it('an active player without a current item cannot skip', () => {
    // The playing index is still 2, a position with neighbours on both sides, so the missing item
    // alone disables the buttons.
    renderPlayer(playing(2, { playingItem: null }));
    expect(button('Previous track').hasAttribute('disabled')).toBe(true);
    expect(button('Next track').hasAttribute('disabled')).toBe(true);
  });

  it('play starts the session with the route and tracks; pause while playing', () => {
    const { controller, set } = renderPlayer();
    fireEvent.click(button('Play'));
    // The 5 is the number of tracks taken from the state, not from the empty trackList prop.
    expect(controller.calls).toEqual([`playPressed ${route} 5`]);
    // Playing and loading at once: the button already offers Pause while it is marked busy.
    set(playing(0, { processingState: 'loading' }));
    expect(button('Pause').getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button('Pause'));
    expect(controller.calls.at(-1)).toBe('pause');
    set({ playing: false });
    fireEvent.click(button('Play'));
    // Resuming a paused session makes the same call as starting one.
    expect(controller.calls.at(-1)).toBe(`playPressed ${route} 5`);
  });

  it('repeat shows its mode as pressed and toggles it', () => {
    const { controller, set } = renderPlayer(playing(0));
    expect(button('Repeat track').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('Repeat track'));
    expect(controller.calls).toEqual(['toggleRepeat']);
    set({ repeatMode: 'one' });
    expect(button('Repeat track').getAttribute('aria-pressed')).toBe('true');
  });

  it('the speed button shows the speed with one decimal at least', () => {
    const { set } = renderPlayer(playing(0));
    expect(button('Change playback speed, 1.0x').textContent).toBe('1.0x');
    set({ speed: 2 });
    expect(button('Change playback speed, 2.0x').textContent).toBe('2.0x');
  });

  it('space plays and pauses unless a button has the focus', () => {
    const { controller, set } = renderPlayer(playing(0));
    fireEvent.keyDown(document.body, { key: ' ' });
    expect(controller.calls).toEqual(['pause']);
    set({ playing: false });
    // A focused button answers space itself, so the shortcut must stay out of the way and the call
    // list must not grow.
    fireEvent.keyDown(button('Next track'), { key: ' ' });
    expect(controller.calls).toEqual(['pause']);
    // The slider can have the focus too, but it is not a button, so space still resumes from
    // there.
    fireEvent.keyDown(screen.getByRole('slider'), { key: ' ' });
    expect(controller.calls).toEqual(['pause', `playPressed ${route} 5`]);
  });
});

describe('seek bar', () => {
  // In milliseconds: 3,723 seconds are 3,600 + 120 + 3, or 1:02:03.
  const long = 3_723_000;

  it('shows 1:02:03 remaining at the start of a long track, nothing while inactive', () => {
    const { set } = renderPlayer(playing(0, { duration: long, position: 0 }));
    expect(labels()).toEqual(['00:00', '1:02:03']);
    // 3,723 less 65 seconds leaves 3,658, which is 1:00:58.
    set({ position: 65_000 });
    expect(labels()).toEqual(['01:05', '1:00:58']);
    // Duration and position are still in the state; being inactive is enough to show zero for
    // both.
    set({ isActive: false });
    expect(labels()).toEqual(['00:00', '00:00']);
  });

  it('shows the drag, seeks on release and does not snap back before the seek lands', async () => {
    const { controller, set } = renderPlayer(playing(0, { duration: long, position: 1000 }));
    const slider = screen.getByRole('slider');
    // A range input fires input while it is dragged. 600,000 ms is 10:00.
    fireEvent.input(slider, { target: { value: '600000' } });
    // Playback goes on during the drag; its position must not move the label, and nothing is
    // sought yet.
    set({ position: 1250 });
    expect(labels()[0]).toBe('10:00');
    expect(controller.calls).toEqual([]);
    // The change event stands for letting go of the thumb, and only now is the seek sent.
    fireEvent(slider, new Event('change'));
    expect(controller.calls).toEqual(['seek 600000']);
    // A position from before the jump, arriving while the seek is still pending. Following it
    // would throw the label back to 00:01.
    set({ position: 1500 });
    expect(labels()[0]).toBe('10:00');
    expect(slider.getAttribute('aria-valuetext')).toBe('10:00 of 1:02:03');
    // The seek is done, but the last reported position is still 1500, so the label has to hold on
    // to the target.
    await settle(controller);
    expect(labels()[0]).toBe('10:00');
    // The first position near the target. 600,250 still reads 10:00, and 601,000 below reads
    // 10:01, which shows that the label follows playback again.
    set({ position: 600_250 });
    expect(labels()[0]).toBe('10:00');
    set({ position: 601_000 });
    expect(labels()[0]).toBe('10:01');
  });

  it.each([
    { key: 'ArrowRight', seek: 'seek 15000' },
    { key: 'ArrowLeft', seek: 'seek 5000' },
    { key: 'ArrowUp', seek: 'seek 15000' },
  ])('$key seeks by five seconds', ({ key, seek }) => {
    // From 10,000 ms, five seconds forward is 15,000 and five seconds back is 5,000.
    const { controller } = renderPlayer(playing(0, { duration: long, position: 10_000 }));
    fireEvent.keyDown(screen.getByRole('slider'), { key });
    expect(controller.calls).toEqual([seek]);
  });

  it('the value never passes the duration', () => {
    // A position of 7000 is held to the duration of 5000, giving 00:05 elapsed and 00:00 left
    // instead of a negative rest.
    renderPlayer(playing(0, { duration: 5000, position: 7000 }));
    expect(labels()).toEqual(['00:05', '00:00']);
  });
});

describe('track list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('before play a tap selects; the highlight and the title follow', () => {
    const { controller } = renderPlayer();
    expect(rows().map((row) => row.textContent)).toEqual(
      tracks.map((t) => `${t.title} - ${t.artist}`),
    );
    // No state is set by hand after the tap: the fake changes its own selection, and the highlight
    // and title follow from that.
    fireEvent.click(rows()[2]!);
    expect(controller.calls).toEqual(['selectTrack 2']);
    expect(rows()[2]!.getAttribute('aria-current')).toBe('true');
    expect(rows()[0]!.getAttribute('aria-current')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Track 3');
  });

  it('while active it lists the queue, and a tap skips there and then plays', async () => {
    // The queue differs from the loaded tracks on purpose. Row 2 is the second track, index 1
    // among the tracks but 2 in the queue, so the expected call proves that queue positions are
    // used. The stream has no artist, so its row shows the title alone.
    const queue = [{ id: 'https://example.com/a.mp3', title: 'Stream' }, ...tracks.slice(0, 2)];
    const { controller, set } = renderPlayer(playing(0, { queue, playingItem: queue[0] ?? null }));
    expect(rows().map((row) => row.textContent)).toEqual([
      'Stream',
      'Track 1 - 01',
      'Track 2 - 02',
    ]);
    fireEvent.click(rows()[2]!);
    // Play is missing here because the skip is still pending; it must not start before the skip
    // has finished.
    expect(controller.calls).toEqual(['skipToQueueItem 2']);
    await settle(controller);
    expect(controller.calls).toEqual(['skipToQueueItem 2', 'play']);
    // The tap itself does not move the highlight. It stays on row 0 until the state reports the
    // new playing index.
    expect(rows()[0]!.getAttribute('aria-current')).toBe('true');
    set({ playingIndex: 2, playingItem: queue[2] ?? null });
    expect(rows()[2]!.getAttribute('aria-current')).toBe('true');
  });

  it('the toggle opens the panel; a press while it opens does not close it', () => {
    renderPlayer();
    const toggle = button('Track list');
    const panel = document.getElementById('track-list-panel')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // Stops partway through the opening, so that the next press meets a moving panel.
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(toggle);
    act(() => void vi.advanceTimersByTime(100));
    expect(panel.className).toContain('open');
    // The panel is fully open now, so this press closes it. The open class goes at once, while
    // aria-expanded and aria-hidden change only when the closing has run its time.
    fireEvent.click(toggle);
    expect(panel.className).not.toContain('open');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    act(() => void vi.advanceTimersByTime(200));
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(panel.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('artwork', () => {
  it.each([
    { status: 'imageLoading', active: true, shows: 'progress' },
    { status: 'imageChanged', active: true, shows: 'picture' },
    { status: 'imageError', active: true, shows: 'nothing' },
    { status: 'error', active: true, shows: 'nothing' },
    { status: 'imageChanged', active: false, shows: 'nothing' },
  ] as const)('$status, active $active: $shows', ({ status, active, shows }) => {
    // The same bytes are given in each case, so only the status and the active flag decide. They
    // need not form a real image, since the test looks only for the element.
    renderPlayer(
      playing(0, { isActive: active, playerStatus: status, artwork: new Uint8Array([1, 2, 3]) }),
    );
    const progress = screen.queryByRole('progressbar', { name: 'Loading artwork' });
    const picture = screen.queryByRole('img', { name: 'Track artwork' });
    expect({ progress: progress !== null, picture: picture !== null }).toEqual({
      progress: shows === 'progress',
      picture: shows === 'picture',
    });
  });
});

describe('error snack bar', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows each error for 4 s, not again for later states of the same error', () => {
    const { set } = renderPlayer(playing(0));
    const status = () => screen.getByRole('status').textContent;
    // Kept as one object because errors are told apart by identity, not by their text.
    const failed = {
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    };
    set({ playerStatus: 'error', errorInfo: failed });
    expect(status()).toBe(failed.message);
    act(() => void vi.advanceTimersByTime(3000));
    // A new state with the same error, 3 seconds in. If it showed the message again, the text
    // would still be there at 4 seconds, when the status is expected to be empty.
    set({ position: 500 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(status()).toBe('');
    // The status never left error here; the new error object alone brings up the next message.
    set({ playerStatus: 'error', errorInfo: { title: 'Track Error', message: 'Next one' } });
    expect(status()).toBe('Next one');
    set({ playerStatus: 'imageLoading' });
    set({ playerStatus: 'error', errorInfo: failed });
    expect(status()).toBe(failed.message);
  });
});

describe('rebuilds', () => {
  it('position updates while playing re-render only the seek bar', () => {
    const counts = countRenders();
    const { set } = renderPlayer(playing(1, { duration: 200_000, artwork: null }));
    // The counts go on changing in place, so a copy is needed for the comparison.
    const before = { ...counts };
    // From 250 to 10,000 in steps of 250 makes 40 updates, matched below by exactly 40 renders of
    // the seek bar.
    for (let position = 250; position <= 10_000; position += 250) set({ position });
    const changed = Object.keys(counts).filter((name) => counts[name] !== before[name]);
    expect(changed).toEqual(['seekBar']);
    expect((counts.seekBar ?? 0) - (before.seekBar ?? 0)).toBe(40);
    // Each part must have counted a render at the start; otherwise its absence from the changed
    // names would prove nothing.
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining([
        'body',
        'titleBlock',
        'playPause',
        'previous',
        'next',
        'repeat',
        'speedMenu',
        'sleepTimer',
        'artwork',
        'trackListPanel',
        'listToggle',
      ]),
    );
  });
});
