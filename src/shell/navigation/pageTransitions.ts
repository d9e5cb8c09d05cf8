import type { AnimationBuilder } from '@ionic/core';

/**
 * The toolkit imports its page transition at the first push, which then waits on
 * the network; loaded ahead, the first opening starts its transition at once.
 */
export function loadPageTransition(mode: 'ios' | 'md'): Promise<AnimationBuilder> {
  return mode === 'ios'
    ? import('./iosPageTransition').then((m) => m.iosTransitionAnimation)
    : import('./mdPageTransition').then((m) => m.mdTransitionAnimation);
}
