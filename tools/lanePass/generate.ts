// `npm run generate:lane-pass`: rewrites the embedded vector pass after a change to its text.
import { writeFile } from 'node:fs/promises';
import { assembleLanePass, lanePassModulePath, lanePassModuleSource } from './assemble.ts';

const bytes = await assembleLanePass();
await writeFile(lanePassModulePath, lanePassModuleSource(bytes));
console.log(`${lanePassModulePath}: ${bytes.length} bytes of WebAssembly`);
