/*
 * Checks the order in which the navigator asks interceptors, logs, notifies and pushes, and when
 * it absorbs a repeated opening. Interceptors, analytics and the route stack write to one shared
 * list, so the order across them can be compared. Held openings and pending pushes are kept as
 * callbacks that a test runs when it wants the next stage. An opening nobody takes over proceeds
 * in a microtask, which is why the tests await a resolved promise before looking for the push.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../../app/definition/records';
import { definitionFromData } from '../../app/definition/fromData';
import { definitionDataFixture } from '../../testing/definitionFixture';
import { fakePlatform } from '../../testing/fakePlatform';
import { Analytics } from '../../services/analytics/Analytics';
import {
  ActivityNavigator,
  type NavigationInterceptor,
  type RouteStack,
} from './ActivityNavigator';

const page = definitionFromData(definitionDataFixture()).activities[1]!.activity;

function setUp(answers: readonly boolean[]) {
  const calls: string[] = [];
  const navigator = new ActivityNavigator(
    new Analytics('android', fakePlatform({ kind: 'android' }, calls).analytics),
  );
  const held: (() => void)[] = [];
  answers.forEach((answer, i) => {
    const interceptor: NavigationInterceptor = {
      intercept: (activity: ActivityDefinition, proceed) => {
        calls.push(`intercept${i} ${activity.title}`);
        // An interceptor that takes over keeps its callback, so the test decides when the opening
        // goes on.
        if (answer) held.push(proceed);
        return answer;
      },
      activityOpened: (activity) => calls.push(`opened${i} ${activity.title}`),
    };
    navigator.addInterceptor(interceptor);
  });
  // Each push is shown when the test says so.
  const shown: (() => void)[] = [];
  const stack: RouteStack = {
    pushNamed: (route) => {
      calls.push(`push ${route}`);
      // The promise stays pending until the test calls its resolver, which stands for the end of
      // the screen's transition.
      return new Promise((resolve) => shown.push(resolve));
    },
    closeDrawer: () => calls.push('closeDrawer'),
  };
  return { calls, navigator, held, stack, shown };
}

const navigation = 'analytics.logEvent v3-navigation {"to":"CustomPageActivity"}';

describe('ActivityNavigator', () => {
  it('asks every interceptor, then logs, tells them all and pushes', async () => {
    const { calls, navigator, stack } = setUp([false, false]);
    navigator.open(stack, page);
    expect(calls).toEqual(['intercept0 Old Town', 'intercept1 Old Town']);
    // One microtask turn is enough: the navigator queued its callback first, and that callback
    // logs, notifies and pushes without waiting.
    await Promise.resolve();
    expect(calls.slice(2)).toEqual([
      navigation,
      'opened0 Old Town',
      'opened1 Old Town',
      `push ${page.route}`,
    ]);
  });

  it('asks later interceptors too, and leaves the opening to the one that took it', async () => {
    const { calls, navigator, held, stack } = setUp([true, false]);
    navigator.open(stack, page);
    // Gives a wrongly queued opening the chance to run before the list is checked.
    await Promise.resolve();
    expect(calls).toEqual(['intercept0 Old Town', 'intercept1 Old Town']);
    held[0]!();
    expect(calls.at(-1)).toBe(`push ${page.route}`);
  });

  const pushes = (calls: string[]) => calls.filter((c) => c.startsWith('push'));
  const other = definitionFromData(definitionDataFixture()).activities[2]!.activity;

  it('absorbs a second opening of an activity while its screen is pushed, not after', async () => {
    const { calls, navigator, stack, shown } = setUp([]);
    navigator.open(stack, page);
    await Promise.resolve();
    navigator.open(stack, page);
    await Promise.resolve();
    expect(pushes(calls)).toEqual([`push ${page.route}`]);

    // Resolving only schedules the navigator's reset of the opening in progress, so a turn must
    // pass before the same route is accepted again.
    shown[0]!();
    await Promise.resolve();
    navigator.open(stack, page);
    await Promise.resolve();
    expect(pushes(calls)).toEqual([`push ${page.route}`, `push ${page.route}`]);
  });

  it('absorbs a second opening while an interceptor holds the first', async () => {
    const { calls, navigator, held, stack } = setUp([true]);
    navigator.open(stack, page);
    // Returns at the guard before any interceptor is asked, hence the single intercept entry
    // below.
    navigator.open(stack, page);
    expect(calls).toEqual(['intercept0 Old Town']);
    held[0]!();
    expect(pushes(calls)).toEqual([`push ${page.route}`]);
  });

  it('opens another activity at once while the first is still being pushed', async () => {
    const { calls, navigator, stack } = setUp([]);
    navigator.open(stack, page);
    await Promise.resolve();
    navigator.open(stack, other);
    // The navigator remembers one route only. Opening the other activity replaced the first route,
    // so this third call passes the guard although the first push is still pending.
    navigator.open(stack, page);
    await Promise.resolve();
    expect(pushes(calls)).toEqual([
      `push ${page.route}`,
      `push ${other.route}`,
      `push ${page.route}`,
    ]);
  });

  it('pushes even when the analytics SDK throws at once', async () => {
    const pushed: string[] = [];
    const sdk = fakePlatform({ kind: 'android' }, []).analytics!;
    const failing = {
      ...sdk,
      // Throws synchronously instead of returning a rejected promise, the case that could stop the
      // navigator before it pushes.
      logEvent: () => {
        throw new Error('SDK not ready');
      },
    };
    const navigator = new ActivityNavigator(new Analytics('android', failing));
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const stack: RouteStack = {
      pushNamed: async (route) => {
        pushed.push(route);
      },
      closeDrawer: () => {},
    };
    navigator.open(stack, page);
    // Node reports unhandled rejections after the microtasks have drained, so this waits for a
    // timer rather than a promise turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The listener is on the whole process and would otherwise go on collecting rejections from
    // later tests.
    process.off('unhandledRejection', onRejection);
    expect(pushed).toEqual([page.route]);
    // The failure still reaches the guarded zone, as an unhandled rejection.
    expect(rejections).toEqual([new Error('SDK not ready')]);
  });

  it('closes the drawer before the interceptors run', () => {
    const { calls, navigator, stack } = setUp([false]);
    navigator.openFromDrawer(stack, page);
    // No await is needed, since closing the drawer and asking the interceptors both happen within
    // the call.
    expect(calls.slice(0, 2)).toEqual(['closeDrawer', 'intercept0 Old Town']);
  });
});
