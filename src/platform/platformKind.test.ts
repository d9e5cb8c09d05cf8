import { describe, expect, it } from 'vitest';
import { detectPlatformKind } from './platformKind';

describe('detectPlatformKind', () => {
  it.each<[string, object, string]>([
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, with message handlers of its own', { webkit: { messageHandlers: {} } }, 'web'],
    ['a browser', {}, 'web'],
  ])('%s', (_name, window, kind) => {
    expect(detectPlatformKind(window)).toBe(kind);
  });
});
