import type { AdsSdk } from './adsSdk';
import { loadChunk } from './chunkLoading';
import type { PlatformKind } from './platformKind';
import { createTestAdsSdk } from './testAds/testAdsSdk';

/** Off mobile the labelled test ads; the native plugin is loaded only inside the native shell. */
export async function adsSdkFor(kind: PlatformKind): Promise<AdsSdk> {
  if (kind === 'web') return createTestAdsSdk(document);
  const { createAdMobAdsSdk } = await loadChunk(() => import('./admob/admobAdsSdk'));
  return createAdMobAdsSdk();
}
