/*
 * Runs the validator's command line as a child process on app folders written for the tests, and
 * checks its exit code and what it prints on each stream. A case takes the fixture's valid folder,
 * usually with a fault put in, and hands it to `validate`, which turns success and failure alike
 * into one result object. A real process is what shows the exit code and whether output to a pipe
 * arrives whole.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import {
  baseDefinition,
  removeAppFolders,
  setAt,
  writeAppFolder,
} from './definition/testFixture.ts';

afterAll(removeAppFolders);

/**
 * Both paths start from this file's folder, so the tests don't depend on the working directory.
 */
const tsx = path.resolve(import.meta.dirname, '../node_modules/.bin/tsx');
const cli = path.resolve(import.meta.dirname, 'validate.ts');

/** Runs the validator on `appDir`, giving its exit code and output. */
async function validate(appDir: string) {
  try {
    const { stdout, stderr } = await promisify(execFile)(tsx, [cli, appDir]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit makes the promisified `execFile` reject, with an error that carries the exit
    // code and both outputs; the expected failures therefore arrive here.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('npm run validate', () => {
  it('lists every error with its path and exits with 1', async () => {
    const definition = baseDefinition();
    setAt(definition, '$.buildNumber', 1.5);
    setAt(definition, '$.bannerAds[0].adUnitId', 'x');
    const result = await validate(writeAppFolder(definition));
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('$.buildNumber: expected an integer, got 1.5\n');
    expect(result.stderr).toContain('$.bannerAds[0].adUnitId: expected an ad unit id');
    // The newline before the count keeps "12 errors" from matching.
    expect(result.stderr).toMatch(/\n2 errors in /);
  });

  it('writes a report of a thousand errors to a pipe in full, summary last', async () => {
    const definition = baseDefinition();
    setAt(
      definition,
      '$.drawer.items',
      Array.from({ length: 1000 }, (_, i) => ({ type: 'navigationItem', route: `/nowhere/${i}` })),
    );
    const result = await validate(writeAppFolder(definition));
    expect(result.code).toBe(1);
    // More than a pipe commonly holds at once (64 KiB on Linux), so a child that exited before the
    // pipe drained would lose the end of its report.
    expect(result.stderr.length).toBeGreaterThan(64 * 1024);
    expect(result.stderr).toMatch(/\$\.drawer\.items\[999\]\.route: no activity has the route/);
    expect(result.stderr).toMatch(/\n1000 errors in \S+\n$/);
  });

  it.each<[string, (dir: string) => void, string]>([
    [
      'definition.json being a folder',
      (dir) => {
        // `mkdirSync` fails on a path that exists, so the file has to go first.
        fs.rmSync(`${dir}/definition.json`);
        fs.mkdirSync(`${dir}/definition.json`);
      },
      '/definition.json: expected a file, found a folder\n',
    ],
    [
      '20,000 opening brackets',
      (dir) => fs.writeFileSync(`${dir}/definition.json`, '['.repeat(20_000)),
      '/definition.json:1:20001: not valid JSON',
    ],
  ])('reports %s at its place, with no stack, and exits with 1', async (_name, fault, message) => {
    const dir = writeAppFolder();
    fault(dir);
    const result = await validate(dir);
    expect(result.code).toBe(1);
    // The expected text follows the folder's path directly: column 20001 is the one just after the
    // last of the 20,000 brackets.
    expect(result.stderr).toContain(`${dir}${message}`);
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });

  it('says what the faulty field means', async () => {
    const definition = baseDefinition();
    setAt(definition, '$.activities[0].gridColumns', 40);
    const result = await validate(writeAppFolder(definition));
    expect(result.stderr).toContain(
      '$.activities[0].gridColumns: expected a number between 1 and 12, got 40\n' +
        '    (columns of the dashboard grid)\n',
    );
  });

  it('says OK and exits with 0 for a valid folder, after its contrast warnings', async () => {
    const result = await validate(writeAppFolder());
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/^OK: .* is a valid app definition \(4 activities\)\n$/);
    expect(result.stderr).toContain(
      "warning: $.colorScheme: the drawer header's text (onSurface) on primary: 0xFFFFFFFF on " +
        '0xFF44CB60 has a contrast of 2.11:1, below 4.5:1\n',
    );
    // With no `m` flag the anchors span the whole of stderr, so a single line that isn't a warning
    // fails this.
    expect(result.stderr).toMatch(/^(warning: .*\n)+$/);
  });
});
