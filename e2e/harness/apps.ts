// Which apps the e2e run builds and where each one is served.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';
import type { DefinitionData } from '../../src/app/definition/data.ts';
import { repoRoot, type BuildMode } from './build.ts';

export interface E2eApp {
  readonly name: string;
  readonly dir: string;
  readonly modes: readonly BuildMode[];
}

/** App name -> build mode -> base URL of its static server. */
export type ServedApps = Readonly<Record<string, Partial<Record<BuildMode, string>>>>;

declare module 'vitest' {
  export interface ProvidedContext {
    e2eApps: ServedApps;
  }
}

const testAppsDir = path.join(repoRoot, 'e2e', 'apps');

/** The sample app in both modes, then every test app under e2e/apps/ in e2e mode. */
export function listE2eApps(): E2eApp[] {
  const testApps = existsSync(testAppsDir)
    ? readdirSync(testAppsDir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .filter((entry) => existsSync(path.join(testAppsDir, entry.name, 'definition.json')))
        .map((entry) => entry.name)
        .sort()
    : [];
  return [
    { name: 'sample', dir: path.join(repoRoot, 'apps', 'sample'), modes: ['production', 'e2e'] },
    ...testApps.map((name): E2eApp => ({
      name,
      dir: path.join(testAppsDir, name),
      modes: ['e2e'],
    })),
  ];
}

/** Base URL of an app built and served by the global setup. */
export function servedAppUrl(name: string, mode: BuildMode = 'e2e'): string {
  const apps = inject('e2eApps');
  const url = apps[name]?.[mode];
  if (!url) {
    const known = Object.entries(apps).flatMap(([app, modes]) =>
      Object.keys(modes).map((m) => `${app} (${m})`),
    );
    throw new Error(`No ${mode} build of "${name}" is served; served: ${known.join(', ')}`);
  }
  return url;
}

/** The definition of an app folder, as its build compiled it in. */
export function readDefinition(appDir: string): DefinitionData {
  return JSON.parse(readFileSync(path.join(appDir, 'definition.json'), 'utf8')) as DefinitionData;
}
