// Builds app folders with the project's own Vite config, as `npm run build` would,
// into a folder per app and mode. Each build runs once per process.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

export type BuildMode = 'e2e' | 'production';

export interface BuiltApp {
  readonly name: string;
  readonly mode: BuildMode;
  readonly outDir: string;
}

export interface BuildOptions {
  readonly mode: BuildMode;
  /** Folder that receives `<name>/<mode>/`; `.e2e-build` by default. */
  readonly outRoot?: string;
  /** The path the build is hosted under, "/" by default. */
  readonly base?: string;
  /** Builds the labelled test ads into a production build (`TEST_ADS=1`). */
  readonly testAds?: boolean;
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const builds = new Map<string, Promise<BuiltApp>>();
// The config reads APP_DIR from the environment, so builds must not overlap.
let lastBuild: Promise<unknown> = Promise.resolve();

/** Where `buildApp` puts the build of the app called `name` in one variant. */
export function builtAppDir(name: string, variant: string, outRoot = '.e2e-build'): string {
  return path.resolve(repoRoot, outRoot, name, variant);
}

export function buildApp(appDir: string, options: BuildOptions): Promise<BuiltApp> {
  const { mode, outRoot, base = '/', testAds = false } = options;
  const absoluteAppDir = path.resolve(repoRoot, appDir);
  const name = path.basename(absoluteAppDir);
  const variant = [
    mode,
    ...(base === '/' ? [] : [base.replace(/\W+/g, '')]),
    ...(testAds ? ['test-ads'] : []),
  ];
  const outDir = builtAppDir(name, variant.join('-'), outRoot);
  const key = `${absoluteAppDir}\0${mode}\0${outDir}`;
  const cached = builds.get(key);
  if (cached) return cached;
  const built = lastBuild.then(async (): Promise<BuiltApp> => {
    await runViteBuild(absoluteAppDir, { mode, base, testAds }, outDir);
    return { name, mode, outDir };
  });
  builds.set(key, built);
  lastBuild = built.catch(() => undefined);
  return built;
}

/** The chunks a production build of `appDir` makes, modules listed, with nothing written. */
export function bundledChunks(appDir: string): Promise<readonly Rolldown.OutputChunk[]> {
  const chunks = lastBuild.then(async () => {
    const env = { APP_DIR: path.resolve(repoRoot, appDir), NODE_ENV: 'production', TEST_ADS: '' };
    const result = await withEnv(env, () =>
      build({
        root: repoRoot,
        configFile: path.join(repoRoot, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'warn',
        build: { write: false },
      }),
    );
    const outputs = Array.isArray(result) ? result : [result];
    return outputs
      .flatMap((output) => ('output' in output ? output.output : []))
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  });
  lastBuild = chunks.catch(() => undefined);
  return chunks;
}

async function runViteBuild(
  appDir: string,
  { mode, base, testAds }: Required<Pick<BuildOptions, 'mode' | 'base' | 'testAds'>>,
  outDir: string,
): Promise<void> {
  // The test runner sets NODE_ENV=test, which would bundle React's development build.
  const env = { APP_DIR: appDir, NODE_ENV: 'production', TEST_ADS: testAds ? '1' : '' };
  await withEnv(env, () =>
    build({
      root: repoRoot,
      configFile: path.join(repoRoot, 'vite.config.ts'),
      mode,
      base,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

async function withEnv<T>(vars: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((key) => [key, process.env[key]]));
  Object.assign(process.env, vars);
  try {
    return await run();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
}
