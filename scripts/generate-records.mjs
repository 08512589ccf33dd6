// Writes src/models/record-code.generated.ts: each record type's constructor, builder and
// reader by property name, from the field tables of defineRecord, so no engine has to compile
// code at run time. Run after changing a table: npm run generate:records (a test fails while
// the file is out of date).
import { readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

import prettier from 'prettier';

const MODELS = fileURLToPath(new URL('../src/models/', import.meta.url));
export const GENERATED = `${MODELS}record-code.generated.ts`;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function entry({ name, fields }, shape) {
  const stores = [];
  const reads = [];
  fields.forEach((f, i) => {
    if (f.prop === undefined) {
      reads.push('undefined');
      return;
    }
    if (!IDENTIFIER.test(f.prop)) throw new Error(`${name}.${f.prop}: not a plain property name`);
    const value = f.fallback ? `v[${i}] === undefined ? fallbacks[${i}]!() : v[${i}]` : `v[${i}]`;
    stores.push(`this.${f.prop} = ${value};`);
    reads.push(`r.${f.prop}`);
  });
  return `${JSON.stringify(name)}: {
    shape: ${JSON.stringify(shape)},
    base: (fallbacks, valuesOfInit) =>
      class ${name}Fields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, v?: readonly unknown[]) {
          if (v === undefined) v = valuesOfInit(init);
          ${stores.join('\n')}
        }
      },
    read: (r) => [${reads.join(', ')}],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, v], cls),
  },`;
}

/** The file's text, from the tables as the models define them now. */
export async function generatedRecordCode() {
  const files = readdirSync(MODELS)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.generated.ts'))
    .sort();
  for (const file of files) await import(pathToFileURL(MODELS + file).href);
  const { definedRecords, shapeOf } = await import(pathToFileURL(`${MODELS}define-record.ts`).href);
  const records = [...definedRecords()].sort((a, b) => a.name.localeCompare(b.name));
  const names = new Set();
  for (const { name } of records) {
    if (names.has(name)) throw new Error(`Two records are named ${name}`);
    names.add(name);
  }
  const text = `// Made by \`npm run generate:records\` from the records' field tables: do not edit.
import type { RecordCode } from './define-record';

export const RECORD_CODE: Readonly<Record<string, RecordCode>> = {
  ${records.map((r) => entry(r, shapeOf(r.fields))).join('\n')}
};
`;
  const options = (await prettier.resolveConfig(GENERATED)) ?? {};
  return prettier.format(text, { ...options, filepath: GENERATED });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = await generatedRecordCode();
  // --print leaves the file alone, for the test that compares the two.
  if (process.argv.includes('--print')) process.stdout.write(text);
  else writeFileSync(GENERATED, text);
}
