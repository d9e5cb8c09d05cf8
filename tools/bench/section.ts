// One part of `npm run bench`: it measures, then returns the text it prints.
import path from 'node:path';
import { repoRoot } from '../../e2e/harness/build.ts';

export interface BenchOptions {
  /** Measured runs per figure, `--runs`. */
  readonly runs: number;
}

export interface BenchSection {
  /** Also what `--only` picks it by. */
  readonly name: string;
  readonly run: (options: BenchOptions) => Promise<string>;
}

/** Where the bench builds its apps; ignored by git. */
export const benchDir = path.join(repoRoot, '.bench');

/** Progress while a section runs, kept apart from its report. */
export function progress(message: string): void {
  process.stdout.write(`  ${message}\n`);
}
