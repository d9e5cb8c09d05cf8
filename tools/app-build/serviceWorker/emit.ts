import type { Rolldown } from 'vite';
import { compileServiceWorker } from './compile.ts';
import { planServiceWorker, type BuiltFile } from './plan.ts';

/**
 * The service worker for a finished bundle and the files emitted with it in the same hook,
 * which the bundle does not show yet.
 */
export function serviceWorkerFor(
  bundle: Rolldown.OutputBundle,
  emitted: readonly BuiltFile[],
): Promise<string> {
  const files = Object.values(bundle).map((file): BuiltFile => ({
    fileName: file.fileName,
    source: file.type === 'chunk' ? file.code : file.source,
  }));
  const names = new Set(files.map((f) => f.fileName));
  const all = [...files, ...emitted.filter((f) => !names.has(f.fileName))];
  return compileServiceWorker(planServiceWorker(all));
}
