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

function entry({ name, fields }, shape, kindNames) {
  const params = [];
  const stores = [];
  const reads = [];
  const fromInit = [];
  fields.forEach((f, i) => {
    if (f.prop === undefined) {
      reads.push('undefined');
      fromInit.push('');
      return;
    }
    if (!IDENTIFIER.test(f.prop)) throw new Error(`${name}.${f.prop}: not a plain property name`);
    const v = `v${i}`;
    params.push(v);
    fromInit.push(v);
    stores.push(
      `this.${f.prop} = ${f.fallback ? `${v} === undefined ? fallbacks[${i}]!() : ${v}` : v};`,
    );
    reads.push(`r.${f.prop}`);
  });
  const stored = fields.filter((f) => f.stored);
  // The store's reader: each field number straight into its argument, no list of values between.
  const cases = stored.map((f, i) => {
    const read = `x.${kindNames[f.kind]}(r, s, ${i})`;
    return f.prop === undefined
      ? `case ${i}: ${read}; break;`
      : `case ${i}: v${i} = ${read}; break;`;
  });
  const writes = stored.map((f, i) =>
    f.prop === undefined || f.writtenAbsent
      ? `x.absent(w, ${i});`
      : `x.${kindNames[f.kind]}(w, s, ${i}, r.${f.prop});`,
  );
  const locals = params.length > 0 ? `let ${params.map((v) => `${v}: unknown`).join(', ')};` : '';
  const args = ['undefined', ...params].join(', ');
  return `${JSON.stringify(name)}: {
    shape: ${JSON.stringify(shape)},
    base: (fallbacks, valuesOfInit) =>
      class ${name}Fields {
        [field: string]: unknown;
        constructor(init?: Record<string, unknown>, ${params.map((v) => `${v}?: unknown`).join(', ')}) {
          if (init !== undefined) [${fromInit.join(', ')}] = valuesOfInit(init);
          ${stores.join('\n')}
        }
      },
    read: (r) => [${reads.join(', ')}],
    build: (base, cls) => (v) => Reflect.construct(base, [undefined, ${params.map((v) => `v[${v.slice(1)}]`).join(', ')}], cls),
    decode: (base, cls, x, s) => (r) => {
      ${locals}
      for (let n = x.begin(r); n > 0; n--) {
        switch (x.no(r)) {
          ${cases.join('\n')}
          default: x.skip(r);
        }
      }
      x.end(r);
      return Reflect.construct(base, [${args}], cls);
    },
    encode: (x, s) => (w, r) => {
      x.begin(w, ${stored.length});
      ${writes.join('\n')}
    },
  },`;
}

/** The file's text, from the tables as the models define them now. */
export async function generatedRecordCode() {
  const files = readdirSync(MODELS)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.generated.ts'))
    .sort();
  for (const file of files) await import(pathToFileURL(MODELS + file).href);
  const { definedRecords, shapeOf } = await import(pathToFileURL(`${MODELS}define-record.ts`).href);
  const { FIELD_KIND_NAMES } = await import(pathToFileURL(`${MODELS}record-schema.ts`).href);
  const records = [...definedRecords()].sort((a, b) => a.name.localeCompare(b.name));
  const names = new Set();
  for (const { name } of records) {
    if (names.has(name)) throw new Error(`Two records are named ${name}`);
    names.add(name);
  }
  const text = `// Made by \`npm run generate:records\` from the records' field tables: do not edit.
import type { RecordCode } from './define-record';

export const RECORD_CODE: Readonly<Record<string, RecordCode>> = {
  ${records.map((r) => entry(r, shapeOf(r.fields), FIELD_KIND_NAMES)).join('\n')}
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
