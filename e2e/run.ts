// `npm run test:e2e`: checks for Chromium, then runs the e2e tests. Extra arguments
// go to Vitest (e.g. a file filter).
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromiumPath } from './harness/browser.ts';
import { repoRoot } from './harness/build.ts';

/**
 * Asking for the version proves that the executable really starts, not merely that its path was
 * found. The original error is kept as the cause.
 */
function chromiumVersion(executable: string): string {
  try {
    return execFileSync(executable, ['--version'], { encoding: 'utf8', stdio: 'pipe' }).trim();
  } catch (error) {
    throw new Error(`${executable} does not start: ${(error as Error).message}`, { cause: error });
  }
}

try {
  const executable = chromiumPath();
  console.log(`e2e: ${chromiumVersion(executable)} (${executable})`);
} catch (error) {
  console.error(`e2e: ${(error as Error).message}`);
  process.exit(1);
}

const vitest = path.join(repoRoot, 'node_modules', '.bin', 'vitest');
const result = spawnSync(
  vitest,
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: repoRoot, stdio: 'inherit' },
);
if (result.error) console.error(`e2e: could not start Vitest: ${result.error.message}`);
// The status is null when Vitest could not be started or was ended by a signal; both then count as
// a failure with code 1.
process.exit(result.status ?? 1);
