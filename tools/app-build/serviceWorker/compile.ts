/*
 * Bundles worker.ts in memory with Vite, the plan substituted for a global constant, and returns
 * the code of the resulting chunk.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { ServiceWorkerPlan } from './plan.ts';

const entry = fileURLToPath(new URL('./worker.ts', import.meta.url));

/** The service worker script of a build: one classic script with the plan compiled in. */
export async function compileServiceWorker(plan: ServiceWorkerPlan): Promise<string> {
  // The app's own Vite config is not loaded, and nothing is written to disk: the caller gets the
  // script as a string.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: { __SERVICE_WORKER_PLAN__: JSON.stringify(plan) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'serviceWorker', fileName: 'sw' },
    },
  });
  // A result without `output`, such as a watcher, becomes an empty list and so ends in the error
  // below.
  const outputs: Rolldown.RolldownOutput[] = Array.isArray(result)
    ? result
    : 'output' in result
      ? [result]
      : [];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the service worker did not compile');
  return chunk.code;
}
