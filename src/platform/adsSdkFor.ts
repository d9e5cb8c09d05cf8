import type { AdsSdk } from './adsSdk';
import { loadChunk } from './chunkLoading';
import type { PlatformKind } from './platformKind';

/**
 * The web cannot serve the definition's mobile ad units: a web build has no ads SDK unless
 * it is built with the labelled test ads (development, tests, or on request). The native
 * plugin is loaded only inside the native shell. An SDK whose code cannot be loaded is
 * no SDK: the app starts without ads rather than not at all.
 */
export async function adsSdkFor(kind: PlatformKind): Promise<AdsSdk | null> {
  try {
    if (kind === 'web') {
      if (!__TEST_ADS__) return null;
      const { createTestAdsSdk } = await loadChunk(() => import('./testAds/testAdsSdk'));
      return createTestAdsSdk(document);
    }
    const { createAdMobAdsSdk } = await loadChunk(() => import('./admob/admobAdsSdk'));
    return createAdMobAdsSdk();
  } catch {
    return null;
  }
}
