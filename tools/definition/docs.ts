/*
 * Builds the schema text and the reference page from one schema object, so the page describes the
 * very schema published beside it. The sample app supplies the page's examples, or none when the
 * reader returns no map of them. Nothing is written to disk here: callers get pairs of target path
 * and laid-out text.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { readAppFolder } from './appFolder.ts';
import { definitionJsonSchema, schemaFileName } from './jsonSchema.ts';
import { referencePage, referencePageFileName } from './referencePage.ts';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
export const docsDir = path.join(repositoryRoot, 'docs');
export const schemaFile = path.join(docsDir, schemaFileName);
const sampleAppDir = path.join(repositoryRoot, 'apps', 'sample');

/**
 * The published schema and reference page, with the sample's records as examples, laid out
 * as the repository's Prettier settings lay them out.
 */
export async function definitionDocs(): Promise<
  { readonly file: string; readonly text: string }[]
> {
  const schema = definitionJsonSchema();
  const { examples = new Map<string, unknown>() } = readAppFolder(sampleAppDir);
  const docs = [
    { file: schemaFile, text: JSON.stringify(schema) },
    { file: path.join(docsDir, referencePageFileName), text: referencePage(schema, examples) },
  ];
  return Promise.all(
    docs.map(async ({ file, text }) => {
      const config = (await prettier.resolveConfig(file)) ?? {};
      // Prettier picks its parser from the extension of filepath, which is why one call lays out
      // both the .json and the .md text.
      return { file, text: await prettier.format(text, { ...config, filepath: file }) };
    }),
  );
}
