import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError } from './chunkLoading';

vi.mock('./chunkLoading', async (original) => ({
  ...(await original<typeof import('./chunkLoading')>()),
  loadChunk: () => Promise.reject(new ChunkLoadError('gone')),
}));

describe('the ads SDK of a platform', () => {
  it('is none when its code cannot be loaded, so that the app still starts', async () => {
    const { adsSdkFor } = await import('./adsSdkFor');
    await expect(adsSdkFor('android')).resolves.toBeNull();
  });
});
