export type PlatformKind = 'android' | 'ios' | 'web';

interface ShellBridges {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Which platform this process runs on, told by the bridge object the native shell puts in
 * the page (as the shell's own runtime tells it), so that the web loads none of that runtime.
 */
export function detectPlatformKind(
  window: ShellBridges = globalThis as ShellBridges,
): PlatformKind {
  if (window.androidBridge) return 'android';
  return window.webkit?.messageHandlers?.bridge ? 'ios' : 'web';
}
