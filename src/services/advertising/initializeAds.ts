import type { AdsSdk } from '../../platform/adsSdk';
import type { DebugLog } from '../../platform/debugLog';

export const adsInitializeTimeoutMs = 3000;

const timedOut = Symbol('timedOut');

/** Starts the ads SDK, waiting at most three seconds; a late answer is ignored. Always true. */
export async function initializeAds(sdk: AdsSdk | null, log: DebugLog): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), adsInitializeTimeoutMs);
  });
  try {
    // Without an SDK the start fails like one that cannot start.
    if (!sdk) throw new Error('No ads SDK on this platform');
    const answer = await Promise.race([sdk.initialize(), timeout]);
    if (answer === timedOut) {
      log(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of answer) {
        log(':::Admob adapters:::');
        log(`${name}::${status.description}`);
      }
    }
  } catch {
    log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
