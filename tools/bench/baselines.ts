// The apps the sample is measured against, built with the same toolchain and bundling
// options as the runtime, taken from vite.config.ts so that they cannot drift apart.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import { repoRoot } from '../../e2e/harness/build.ts';

export interface Baseline {
  readonly label: string;
  /** Folder under baselines/ holding its index.html. */
  readonly folder: string;
}

export const starterBaseline: Baseline = { label: 'Ionic starter', folder: 'starter' };
export const minimalIonicBaseline: Baseline = { label: 'minimal Ionic', folder: 'minimal-ionic' };
export const blankReactBaseline: Baseline = { label: 'blank React', folder: 'blank-react' };
/** The starter with a button on Home that opens a second page: what a tap is compared with. */
export const starterNavigationBaseline: Baseline = {
  label: 'Ionic starter, 2 pages',
  folder: 'starter-navigation',
};

/** The main baseline first: the goals are set against it. */
export const startupBaselines = [starterBaseline, minimalIonicBaseline, blankReactBaseline];

const baselinesDir = path.join(repoRoot, 'tools', 'bench', 'baselines');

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
      'vite.config.ts has no build.rolldownOptions.treeshake to share with the baselines',
    );
  }
  return { target: buildConfig.target, treeshake: buildConfig.rolldownOptions.treeshake };
}

/** Builds the baseline into `outDir` and returns that folder. */
export async function buildBaseline(baseline: Baseline, outDir: string): Promise<string> {
  const { target, treeshake } = await runtimeBuildOptions();
  await build({
    root: path.join(baselinesDir, baseline.folder),
    configFile: false,
    mode: 'production',
    // Ionic's utility stylesheets, which the starter imports, draw minifier warnings that
    // say nothing about the bench.
    logLevel: 'error',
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
