// Builds the audio bench page, with sample tracks beside it under "tracks/".
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const sampleAssets = path.join(benchDir, '..', '..', 'apps', 'sample', 'downloaded_assets');

/** Bench file name → sample file. */
export const tracks = {
  /** 18 s, ID3v2.3 with a picture. */
  'first-light.mp3': 'audioplayer_1712038183_9c54a0b121/file_1712038230716.mp3',
  /** 16 s, ID3v2.4 with a picture. */
  'mist.mp3': 'audioplayer_1712038183_9c54a0b121/file_1712038234785.mp3',
  /** 15 s, no tag at all. */
  'wind.mp3': 'audioplayer_1712038648_3f44938a6b/file_1712038749830.mp3',
} as const;

export async function buildAudioBench(outDir: string): Promise<void> {
  await build({
    root: benchDir,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  mkdirSync(path.join(outDir, 'tracks'));
  for (const [name, source] of Object.entries(tracks)) {
    copyFileSync(path.join(sampleAssets, source), path.join(outDir, 'tracks', name));
  }
}
