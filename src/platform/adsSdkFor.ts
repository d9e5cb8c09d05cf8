import type { AdsSdk } from './adsSdk';
import { loadChunk } from './chunkLoading';
import type { PlatformKind } from './platformKind';

/**
 * The web cannot serve the definition's mobile ad units: a web build has no ads SDK unless
 * it is built with the labelled test ads (development, tests, or on request). The native
 * plugin is loaded only inside the native shell.
 */
export async function adsSdkFor(kind: PlatformKind): Promise<AdsSdk | null> {
  if (kind === 'web') {
    if (!__TEST_ADS__) return null;
    const { createTestAdsSdk } = await loadChunk(() => import('./testAds/testAdsSdk'));
    return createTestAdsSdk(document);
  }
  const { createAdMobAdsSdk } = await loadChunk(() => import('./admob/admobAdsSdk'));
  return createAdMobAdsSdk();
}
