// `npm run bench`: every section in turn, each printing its report when it is done.
// `--runs N` sets the measured runs per figure; `--only a,b` runs the named sections.
import os from 'node:os';
import { parseArgs } from 'node:util';
import { audioSection } from './audio.ts';
import { scrollSection, tapSection } from './interaction.ts';
import { memorySection } from './memory.ts';
import { pageOpenSection } from './pageLoad.ts';
import { playerSection } from './player.ts';
import { searchSection } from './search.ts';
import type { BenchSection } from './section.ts';
import { startupSection } from './startup.ts';

const sections: readonly BenchSection[] = [
  searchSection,
  startupSection,
  pageOpenSection,
  tapSection,
  scrollSection,
  memorySection,
  playerSection,
  audioSection,
];

function chosenSections(only: string | undefined): readonly BenchSection[] {
  if (only === undefined) return sections;
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !sections.some((section) => section.name === name));
  if (unknown.length > 0) {
    const known = sections.map((section) => section.name).join(', ');
    throw new Error(`unknown section ${unknown.join(', ')}; the sections are ${known}`);
  }
  return sections.filter((section) => names.includes(section.name));
}

// Throttled figures stretch with other work on the machine: print how busy it was.
function machineLoad(when: string): string {
  const [oneMinute] = os.loadavg();
  return `Machine ${when}: ${os.availableParallelism()} CPUs, load average ${oneMinute?.toFixed(1)}`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '7' }, only: { type: 'string' } },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive integer`);
  const chosen = chosenSections(values.only);
  console.log(machineLoad('at the start'));
  for (const section of chosen) {
    console.log(`\n[${section.name}]`);
    console.log(await section.run({ runs }));
  }
  console.log(`\n${machineLoad('at the end')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
