// Builds app folders with the project's own Vite config, as `npm run build` would,
// into a folder per app and mode. Each build runs once per process.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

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
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const builds = new Map<string, Promise<BuiltApp>>();
// The config reads APP_DIR from the environment, so builds must not overlap.
let lastBuild: Promise<unknown> = Promise.resolve();

/** Where `buildApp` puts the build of the app called `name`. */
export function builtAppDir(name: string, mode: BuildMode, outRoot = '.e2e-build'): string {
  return path.resolve(repoRoot, outRoot, name, mode);
}

export function buildApp(appDir: string, { mode, outRoot }: BuildOptions): Promise<BuiltApp> {
  const absoluteAppDir = path.resolve(repoRoot, appDir);
  const name = path.basename(absoluteAppDir);
  const outDir = builtAppDir(name, mode, outRoot);
  const key = `${absoluteAppDir}\0${mode}\0${outDir}`;
  const cached = builds.get(key);
  if (cached) return cached;
  const built = lastBuild.then(async (): Promise<BuiltApp> => {
    await runViteBuild(absoluteAppDir, mode, outDir);
    return { name, mode, outDir };
  });
  builds.set(key, built);
  lastBuild = built.catch(() => undefined);
  return built;
}

async function runViteBuild(appDir: string, mode: BuildMode, outDir: string): Promise<void> {
  // The test runner sets NODE_ENV=test, which would bundle React's development build.
  await withEnv({ APP_DIR: appDir, NODE_ENV: 'production' }, () =>
    build({
      root: repoRoot,
      configFile: path.join(repoRoot, 'vite.config.ts'),
      mode,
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
