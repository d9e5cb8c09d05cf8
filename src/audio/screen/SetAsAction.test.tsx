/*
 * Checks which sounds are offered for each pair of notification and alarm flags, and what the
 * app-bar action built from them does. Entries go from setAsEntries into setAsAction with
 * callbacks that record their call, so both the label and the path taken by run are tested.
 */
import { describe, expect, it } from 'vitest';
import { playerOptionsFrom } from '../../app/definition/playerOptions';
import { setAsAction, setAsEntries } from './SetAsAction';

/**
 * The options come from a positional list: the fourth place is the notification flag, the sixth
 * the alarm flag, and the rest stay true.
 */
const options = (notification: boolean, alarm: boolean) =>
  playerOptionsFrom([true, true, true, notification, true, alarm, true, true]);

describe('set-as action', () => {
  it.each([
    { notification: false, alarm: false, entries: ['Set as ringtone'], action: 'Set as ringtone' },
    {
      notification: true,
      alarm: false,
      entries: ['Set as ringtone', 'Set as notification'],
      action: 'Set as...',
    },
    {
      notification: false,
      alarm: true,
      entries: ['Set as ringtone', 'Set as alarm'],
      action: 'Set as...',
    },
    {
      notification: true,
      alarm: true,
      entries: ['Set as ringtone', 'Set as notification', 'Set as alarm'],
      action: 'Set as...',
    },
  ])('notification $notification, alarm $alarm', ({ notification, alarm, entries, action }) => {
    const offered = setAsEntries(options(notification, alarm));
    expect(offered.map((e) => e.label)).toEqual(entries);
    const runs: string[] = [];
    const built = setAsAction(
      offered,
      (kind) => runs.push(`set ${kind}`),
      () => runs.push('menu'),
    );
    expect(built.label).toBe(action);
    built.run();
    // A lone entry sets its sound directly; two or three entries open the menu and set nothing
    // yet.
    expect(runs).toEqual([entries.length === 1 ? 'set ringtone' : 'menu']);
  });

  it('uses the code points of the player icons', () => {
    const offered = setAsEntries(options(true, true));
    // The order matters here: ringtone, notification, alarm.
    expect(offered.map((e) => e.iconCodePoint)).toEqual([58537, 61048, 57458]);
    expect(
      setAsAction(
        offered,
        () => {},
        () => {},
      ).iconCodePoint,
    ).toBe(60987);
    // Cut to one entry, the action takes that entry's own icon instead of the menu's.
    expect(
      setAsAction(
        offered.slice(0, 1),
        () => {},
        () => {},
      ).iconCodePoint,
    ).toBe(58537);
  });
});
