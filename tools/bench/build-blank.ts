// Builds the blank baseline app with the same toolchain and bundling options as the
// runtime, taken from vite.config.ts so the two cannot drift apart.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import { repoRoot } from '../../e2e/harness/build.ts';

export const blankAppDir = path.join(repoRoot, 'tools', 'bench', 'blank-app');

/**
 * Loads the config as a production build would see it. A config that is absent or lacks
 * `treeshake` ends in the same error, so the baseline is not built with defaults unnoticed;
 * `target` is passed on unchecked.
 */
async function runtimeBuildOptions() {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    path.join(repoRoot, 'vite.config.ts'),
    repoRoot,
    'silent',
  );
  const buildConfig = loaded?.config.build;
  if (!buildConfig?.rolldownOptions?.treeshake) {
    throw new Error(
      'vite.config.ts has no build.rolldownOptions.treeshake to share with the baseline',
    );
  }
  return { target: buildConfig.target, treeshake: buildConfig.rolldownOptions.treeshake };
}

/**
 * `configFile: false` keeps Vite from loading a config by itself, so just the two shared options
 * carry over. `emptyOutDir` wipes `outDir` first: pass a folder that holds nothing else.
 */
export async function buildBlankApp(outDir: string): Promise<string> {
  const { target, treeshake } = await runtimeBuildOptions();
  await build({
    root: blankAppDir,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: '_app',
      target,
      rolldownOptions: { treeshake },
    },
  });
  return outDir;
}
