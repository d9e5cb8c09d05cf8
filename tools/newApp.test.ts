/*
 * Starts the new-app command as a separate process, as a user would, and checks its exit code, its
 * output and the folder it writes. The folders go into one temporary parent that is removed at the
 * end, and each is read back through the same reader the other tools use.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import type { DefinitionData } from '../src/app/definition/data.ts';
import { readAppFolder } from './definition/appFolder.ts';

/**
 * Resolved from this file's folder, so the tests don't depend on the directory they are started
 * in.
 */
const tsx = path.resolve(import.meta.dirname, '../node_modules/.bin/tsx');
const cli = path.resolve(import.meta.dirname, 'newApp.ts');
const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'new-app-'));
afterAll(() => fs.rmSync(parent, { recursive: true, force: true }));

async function newApp(...args: string[]) {
  try {
    const { stdout, stderr } = await promisify(execFile)(tsx, [cli, ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the code and both outputs on the
    // error, so a refusal comes back in the same form as a success.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

const definitionOf = (dir: string) =>
  JSON.parse(fs.readFileSync(path.join(dir, 'definition.json'), 'utf8')) as DefinitionData & {
    $schema: string;
  };

// Each case starts the CLI through tsx, which alone can take seconds on a busy machine.
describe('npm run new-app', { timeout: 30_000 }, () => {
  it('writes a valid app with the given name and fresh routes of the builder form', async () => {
    const [first, second] = [path.join(parent, 'one'), path.join(parent, 'two')];
    expect((await newApp(first, '--name', 'Tarn & Fell')).code).toBe(0);
    expect((await newApp(second)).code).toBe(0);

    // Validity comes first; the checks below rely on fields being present.
    for (const dir of [first, second]) expect(readAppFolder(dir).errors).toEqual([]);
    const [one, two] = [definitionOf(first), definitionOf(second)];
    expect([one.appName, two.appName]).toEqual(['Tarn & Fell', 'My App']);
    expect(one.activities.map((a) => a.kind)).toEqual(['dashboard', 'customPage', 'about']);
    const routes = (d: DefinitionData) => d.activities.map((a) => a.route);
    expect(routes(one)).toEqual([
      expect.stringMatching(/^\/dashboard_\d{10}_[0-9a-f]{10}$/),
      expect.stringMatching(/^\/custompage_\d{10}_[0-9a-f]{10}$/),
      '/about',
    ]);
    // `/about` is the same in each app, so only the first two routes are compared.
    expect(routes(two).slice(0, 2)).not.toEqual(routes(one).slice(0, 2));
    // The schema reference leads to the published schema from where the app lies.
    expect(fs.existsSync(path.resolve(first, one.$schema))).toBe(true);
  });

  it.each([
    ['an existing folder with files', () => [path.join(import.meta.dirname, 'definition')]],
    ['no folder', () => []],
  ])('refuses %s and writes nothing', async (_name, args) => {
    // Taken before the run, to show afterwards that no entry was added or removed.
    const before = fs.readdirSync(path.join(import.meta.dirname, 'definition'));
    const result = await newApp(...args());
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/not empty|usage: npm run new-app/);
    expect(fs.readdirSync(path.join(import.meta.dirname, 'definition'))).toEqual(before);
  });
});
