// The toolkit's component modules as installed, for checks that find one of them by its code.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface ToolkitModule {
  readonly id: string;
  /** The file name, e.g. "ion-nav.js". */
  readonly name: string;
  readonly code: string;
}

export function toolkitComponentModules(): readonly ToolkitModule[] {
  const components = path.dirname(
    createRequire(import.meta.url).resolve('@ionic/core/components/ion-nav.js'),
  );
  return readdirSync(components)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const id = path.join(components, name);
      return { id, name, code: readFileSync(id, 'utf8') };
    });
}
