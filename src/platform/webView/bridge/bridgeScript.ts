// Build time only: the bridge compiled into a classic script, once per process.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { injectScript } from './injectBridge.ts';

const source = new URL('./bridge.ts', import.meta.url);

let compiled: string | undefined;

export function bridgeScript(): string {
  compiled ??= `(() => {\n${
    ts.transpileModule(readFileSync(source, 'utf8'), {
      compilerOptions: {
        target: ts.ScriptTarget.ES2020,
        module: ts.ModuleKind.Preserve,
        removeComments: true,
      },
    }).outputText
  }})();`;
  return compiled;
}

export const injectBridge = (html: string): string => injectScript(html, bridgeScript());
