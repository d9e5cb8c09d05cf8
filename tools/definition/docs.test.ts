/*
 * Holds the published schema and the validator to the same verdicts. The schema file is read and
 * compiled once, when the module loads; the first test compares it and the other generated files
 * with what definitionDocs gives now. The remaining tests pass definitions to both the compiled
 * schema and the validator: the sample app and blank service settings must be accepted, and a
 * table of single faults must be rejected by both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { afterAll, describe, expect, it } from 'vitest';
import { readAppFolder } from './appFolder.ts';
import { definitionDocs, schemaFile } from './docs.ts';
import { baseDefinition, removeAppFolders, routes, setAt, writeAppFolder } from './testFixture.ts';
import { validateDefinition } from './validate.ts';

afterAll(removeAppFolders);

/**
 * Resolved from this module's folder, so the tests do not depend on the working directory.
 */
const sampleDir = path.resolve(import.meta.dirname, '../../apps/sample');
const publishedSchema = JSON.parse(fs.readFileSync(schemaFile, 'utf8')) as object;
/** An editor's check: the published schema as a standard validator reads it. */
const editorCheck = new Ajv2020({ allErrors: true, strict: true, validateFormats: false }).compile(
  publishedSchema,
);

describe('the published schema and reference page', () => {
  // Compares the exact text and writes nothing. The file name is passed as the message, so a
  // failure says which file is out of step.
  it('are in step with the validator (npm run definition-docs writes them)', async () => {
    for (const { file, text } of await definitionDocs()) {
      expect(fs.readFileSync(file, 'utf8'), file).toBe(text);
    }
  });

  it('accepts the sample, which names it by $schema', () => {
    const sample = JSON.parse(fs.readFileSync(path.join(sampleDir, 'definition.json'), 'utf8'));
    // The sample's `$schema` is a path relative to its own folder.
    expect(path.resolve(sampleDir, sample.$schema)).toBe(schemaFile);
    // Arguments are evaluated from left to right, so editorCheck has already set `errors` for this
    // sample when the message is built.
    expect(editorCheck(sample), JSON.stringify(editorCheck.errors)).toBe(true);
    expect(readAppFolder(sampleDir).errors).toEqual([]);
  });

  // The key is bracketed and quoted, as keyPath writes keys that are not plain identifiers.
  const tilePath = `$.activities[1].presentations["${routes.dashboard}"]`;
  // Each row holds a title and the values to set, by path, in a fresh base definition. The
  // prototype row goes through JSON.parse because an object literal with `__proto__` would set the
  // prototype and leave no such key to reject.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown field', { '$.drawer.footer': 1 }],
    ['a missing field', { '$.appName': undefined }],
    ['an unknown activity kind', { '$.activities[1].kind': 'webPage' }],
    [
      'a route of the wrong kind',
      { '$.activities[1].route': '/audioplayer_1650207936_65ab38d1fd' },
    ],
    ['a colour of six digits', { '$.colorScheme.primary': '0xFFFFFF' }],
    ['an unknown font family', { '$.textStyles[0].fontFamily': 'Helvetica' }],
    ['a font weight of 350', { '$.textStyles[0].fontWeight': 350 }],
    ['too many grid columns', { '$.activities[0].gridColumns': 13 }],
    ['a negative margin', { [`${tilePath}.margin.top`]: -1 }],
    ['a fractional span', { [`${tilePath}.rowSpan`]: 1.5 }],
    [
      'seven player options',
      { '$.activities[2].playerOptions': [true, true, true, true, true, true, true] },
    ],
    ['an http developer page', { '$.activities[3].developerPageUrl': 'http://example.com' }],
    [
      'an asset path climbing out',
      { '$.activities[2].backgroundImage': 'downloaded_assets/../x.jpg' },
    ],
    [
      'a key that sets the prototype',
      { '$.activities[1].presentations': JSON.parse('{"__proto__": {}}') },
    ],
    ['a dsn without a key', { '$.crashReports.dsn': 'https://ingest.example.com/42' }],
    ['a $schema that is not a text', { '$.$schema': 1 }],
  ])('rejects %s, as the validator does', (_name, set) => {
    const definition = baseDefinition();
    for (const [at, value] of Object.entries(set)) setAt(definition, at, value);
    // The round trip drops fields set to undefined, which turns the appName row into a missing
    // field. An own `__proto__` key survives it.
    const json: unknown = JSON.parse(JSON.stringify(definition));
    // Only the rejection is compared, since the two sides word and locate their errors
    // differently.
    expect(editorCheck(json)).toBe(false);
    expect(validateDefinition(json, writeAppFolder(definition)).errors).not.toEqual([]);
  });

  // The counterpart to the table: the schema must not be stricter than the validator where texts
  // are blank, even with `enabled` true.
  it('accepts the empty service settings the validator accepts', () => {
    const definition = baseDefinition();
    setAt(definition, '$.usageReports', {
      serviceUrl: '',
      appId: '',
      signingKey: '',
      enabled: true,
    });
    setAt(definition, '$.crashReports', { userId: '', dsn: '' });
    expect(editorCheck(definition), JSON.stringify(editorCheck.errors)).toBe(true);
    expect(validateDefinition(definition, writeAppFolder(definition)).errors).toEqual([]);
  });
});
