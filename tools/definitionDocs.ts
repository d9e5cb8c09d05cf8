// Writes the JSON Schema and the reference page of definition.json into docs/:
// npm run definition-docs. A test fails when they are out of step with the validator.
import fs from 'node:fs';
import { definitionDocs } from './definition/docs.ts';

for (const { file, text } of await definitionDocs()) {
  fs.writeFileSync(file, text);
  console.log(`wrote ${file}`);
}
