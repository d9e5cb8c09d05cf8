// Bounded, seeded mutations of the sample definition, as bytes and as values: the
// validator never throws or hangs, every rejection names a place in the document (or the
// file), what it accepts the runtime builds, and the published schema never rejects what
// the validator accepts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { afterAll, describe, expect, it } from 'vitest';
import { definitionFromData } from '../../src/app/definition/fromData.ts';
import { createRandom, type Random } from '../sample/random.ts';
import { readAppFolder } from './appFolder.ts';
import { contentFolder } from './assets.ts';
import { isPlainObject } from './check.ts';
import { schemaFile } from './docs.ts';

const sampleDir = path.resolve(import.meta.dirname, '../../apps/sample');
const sampleText = fs.readFileSync(path.join(sampleDir, 'definition.json'), 'utf8');
/**
 * Each mutation overwrites definition.json in this temporary folder, while the content folder is a
 * link to the sample's, so paths to packaged files still resolve. The removal at the end deletes
 * the link and not the files behind it.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fuzz-app-'));
fs.symlinkSync(path.join(sampleDir, contentFolder), path.join(appDir, contentFolder));
const definitionFile = path.join(appDir, 'definition.json');
afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

/**
 * Compiled once from the schema file in the docs folder, not from a freshly generated schema, so
 * the test speaks for the file that editors load.
 */
const editorCheck = new Ajv2020({ allErrors: true, validateFormats: false }).compile(
  JSON.parse(fs.readFileSync(schemaFile, 'utf8')) as object,
);

type Json = unknown;
type Container = Record<string, Json> | Json[];

/** Every value of the document with its container and key, the root left out. */
function slots(root: Json): [Container, string | number][] {
  // A container is listed before what it holds: { a: [5] } gives the root with "a", then the array
  // with 0. The root has no container, so no mutation can replace or remove it.
  const found: [Container, string | number][] = [];
  const visit = (value: Json) => {
    const entries: [string | number, Json][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : isPlainObject(value)
        ? Object.entries(value)
        : [];
    for (const [key, child] of entries) {
      found.push([value as Container, key]);
      visit(child);
    }
  };
  visit(root);
  return found;
}

/**
 * Wrong types, numbers at or past usual limits (2 ** 53 is one above the largest safe integer), a
 * text one character over the 2000 that the reference page states, and strings that resemble a
 * colour, a route or an asset path.
 */
const oddValues: Json[] = [
  null,
  true,
  0,
  -1,
  1.5,
  13,
  1e308,
  -1e308,
  2 ** 53,
  '',
  'null',
  '__proto__',
  'x'.repeat(2001),
  '0xFF000000',
  '/about',
  'downloaded_assets/../x',
  [],
  [null],
  {},
  { a: 1 },
];

const valueMutations: ((doc: Json, random: Random) => void)[] = [
  // Replace a value.
  (doc, random) => {
    const [container, key] = random.pick(slots(doc));
    // The clone keeps a later step that edits the inserted array or object from editing the entry
    // of oddValues.
    (container as Record<string | number, Json>)[key] = structuredClone(random.pick(oddValues));
  },
  // Remove a field or an element.
  (doc, random) => {
    const [container, key] = random.pick(slots(doc));
    // Deleting an index would leave a hole, which JSON.stringify writes as null; splice closes the
    // gap and so tests a shorter list.
    if (Array.isArray(container)) container.splice(key as number, 1);
    else Reflect.deleteProperty(container, key);
  },
  // Duplicate an element.
  (doc, random) => {
    const arrays = slots(doc).filter(([c]) => Array.isArray(c));
    // Empty arrays have no slots, so this also covers a document whose arrays are all empty; the
    // step then changes nothing.
    if (arrays.length === 0) return;
    const [container, key] = random.pick(arrays);
    // The copy goes in just before its original: key 0 of [a, b] gives [a, a, b]. Being a clone,
    // it can be changed by a later step without changing its twin.
    (container as Json[]).splice(
      key as number,
      0,
      structuredClone((container as Json[])[key as number]),
    );
  },
  // Add a key, "__proto__" among them, to an object.
  (doc, random) => {
    const objects = slots(doc)
      .map(([c, k]) => (c as Record<string | number, Json>)[k])
      .filter(isPlainObject);
    const target = random.pick(objects);
    // Plain assignment to "__proto__" would set the prototype, and the key would not reach the
    // file. Defining it makes an own, enumerable property that JSON.stringify writes out.
    Object.defineProperty(target, random.pick(['__proto__', 'extra', 'constructor']), {
      value: random.pick(oddValues),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  },
];

/**
 * These work on the text of the sample and may leave it unparsable, which no value mutation can
 * do.
 */
const textMutations: ((text: string, random: Random) => string | Buffer)[] = [
  (text, random) => text.slice(0, random.int(0, text.length)),
  (text, random) => {
    const at = random.int(0, text.length);
    return (
      text.slice(0, at) +
      random.pick([',', '{', '}', '[', ']', '"', ':', '\\', '\u0000']) +
      text.slice(at)
    );
  },
  (text, random) => {
    const at = random.int(0, text.length - 1);
    return text.slice(0, at) + text.slice(at + 1);
  },
  (text, random) => {
    const numbers = [...text.matchAll(/: (\d+)/g)];
    const match = random.pick(numbers);
    // The match starts at the colon, so 2 skips the colon and the space. In "a": 12 the match is
    // at 3 and the digits at 5, and two characters give way to the new number. JSON.parse reads
    // 1e999 as Infinity.
    const at = (match.index ?? 0) + 2;
    return (
      text.slice(0, at) +
      random.pick(['1e999', '-1e999', '1e400', '0.0000001']) +
      text.slice(at + (match[1]?.length ?? 0))
    );
  },
  (text, random) => {
    // A string cannot carry malformed UTF-8 to the file, so the stray byte goes into a Buffer.
    const bytes = Buffer.from(text, 'utf8');
    const at = random.int(0, bytes.length - 1);
    return Buffer.concat([
      bytes.subarray(0, at),
      Buffer.from([random.pick([0xe4, 0x80, 0xc0, 0xff, 0xed])]),
      bytes.subarray(at),
    ]);
  },
  (text, random) => '['.repeat(random.int(1, 20_000)) + text.slice(0, random.int(0, 100)),
];

/** Whether the place a JSON path names (or the object of its last field) exists in `doc`. */
function located(doc: Json, jsonPath: string): boolean {
  // The three forms are .name, [digits] and ["quoted key"]; the leading $ matches none.
  // $.activities[2].route becomes "activities", 2, "route".
  const keys = [...jsonPath.matchAll(/\.([\w$]+)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/g)].map(
    ([, name, index, quoted]) =>
      name ?? (index !== undefined ? Number(index) : (JSON.parse(quoted ?? '') as string)),
  );
  let value = doc;
  // The last key is not looked up, so a missing field counts as located when its object exists:
  // $.a.b is found in { a: {} }. Own properties only, or an inherited name such as "constructor"
  // would pass.
  for (const key of keys.slice(0, -1)) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) return false;
    value = (value as Record<string | number, Json>)[key];
  }
  return value !== null && typeof value === 'object';
}

const mutationCount = 1200;
const hangMs = 5000;

describe('the validator under 1,200 seeded mutations of the sample', () => {
  it('never throws or hangs, locates every fault, and accepts only what the runtime builds', () => {
    // The fixed seed repeats the same sequence on every run, so the number n in a failure message
    // identifies the mutation.
    const random = createRandom('definition-fuzz');
    const outcome = { rejected: 0, accepted: 0, unlocated: [] as string[], slow: [] as number[] };
    for (let n = 0; n < mutationCount; n++) {
      const byText = random.next() < 0.35;
      // Parsed afresh for each round, because the value mutations change the document in place.
      let doc: Json = JSON.parse(sampleText);
      let file: string | Buffer;
      if (byText) file = random.pick(textMutations)(sampleText, random);
      else {
        const steps = random.int(1, 3);
        // Each step picks its slots from the document as the step before left it, so faults can
        // combine or undo each other.
        for (let k = 0; k < steps; k++) random.pick(valueMutations)(doc, random);
        file = JSON.stringify(doc, null, 2);
      }
      fs.writeFileSync(definitionFile, file);
      // The checks below need the document that is in the file. When the text does not parse, doc
      // is undefined and located() refuses every path, so the error has to name the file instead.
      if (byText) {
        try {
          doc = JSON.parse(file.toString());
        } catch {
          doc = undefined;
        }
      }

      const started = performance.now();
      const result = readAppFolder(appDir);
      if (performance.now() - started > hangMs) outcome.slow.push(n);

      if (result.data) {
        outcome.accepted++;
        expect(() => definitionFromData(result.data!), `mutation ${n}`).not.toThrow();
        // Checked in this direction only: the schema may accept a document that the validator
        // rejects, as it cannot express references or files.
        expect(editorCheck(doc), `mutation ${n}: ${JSON.stringify(editorCheck.errors)}`).toBe(true);
        continue;
      }
      outcome.rejected++;
      expect(result.errors.length, `mutation ${n}`).toBeGreaterThan(0);
      for (const error of result.errors) {
        const inFile = error.path.startsWith(definitionFile) || error.path.startsWith(appDir);
        // Misplaced errors are collected, not asserted one by one, so a single run lists all of
        // them.
        if (!inFile && !(error.path.startsWith('$') && located(doc, error.path))) {
          outcome.unlocated.push(`mutation ${n}: ${error.path}: ${error.message}`);
        }
      }
    }
    expect(outcome.unlocated).toEqual([]);
    expect(outcome.slow).toEqual([]);
    // Both ways are exercised.
    expect(outcome.rejected).toBeGreaterThan(mutationCount / 2);
    expect(outcome.accepted).toBeGreaterThan(0);
  }, 120_000);
});
