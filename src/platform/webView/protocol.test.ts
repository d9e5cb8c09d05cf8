/*
 * Checks that data of unknown shape is either recognised as a bridge message or turned down
 * without throwing, first for the hello on the window, then for messages on the channel.
 */
import { describe, expect, it } from 'vitest';
import { bridgeTag, isHello, parseChannelMessage } from './protocol';

describe('bridge messages', () => {
  it.each([
    [{ bridge: bridgeTag, kind: 'hello' }, true],
    [{ bridge: 'kestrel-webview/0', kind: 'hello' }, false],
    [{ bridge: bridgeTag, kind: 'connect' }, false],
    ['hello', false],
    [null, false],
  ])('takes %j for a hello: %s', (data, expected) => {
    expect(isHello(data)).toBe(expected);
  });

  // Accepted messages are rebuilt from their known fields, so "extra" is gone from the result. A
  // pull of -5 is raised to 0, but an infinite or textual distance drops the whole message. The
  // array passes the object check and fails for having no kind.
  it.each([
    [{ kind: 'loaded', extra: 1 }, { kind: 'loaded' }],
    [
      { kind: 'navigate', url: 'file:///a.html' },
      { kind: 'navigate', url: 'file:///a.html' },
    ],
    [{ kind: 'navigate' }, null],
    [
      { kind: 'fragment', url: 'file:///a.html#b' },
      { kind: 'fragment', url: 'file:///a.html#b' },
    ],
    [{ kind: 'fragment' }, null],
    [{ kind: 'framesMoved', url: 1 }, { kind: 'framesMoved' }],
    [{ kind: 'ready', url: 42 }, null],
    [
      { kind: 'pull', distance: 40, released: false },
      { kind: 'pull', distance: 40, released: false },
    ],
    [
      { kind: 'pull', distance: -5, released: true },
      { kind: 'pull', distance: 0, released: true },
    ],
    [{ kind: 'pull', distance: Infinity, released: true }, null],
    [{ kind: 'pull', distance: '40', released: true }, null],
    [{ kind: 'toString' }, null],
    [['loaded'], null],
  ])('reads %j as %j', (data, expected) => {
    expect(parseChannelMessage(data)).toEqual(expected);
  });
});
