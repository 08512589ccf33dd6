import { decodeValue, encodeValue } from '../codec';
import { registerAdapters } from '../register-adapters';

import WRITTEN from './stored-records.json';
import { STORED_RECORDS } from './stored-records';

// The bytes in stored-records.json were written by an earlier version of the app and are never
// written again: they stand for the boxes already on players' phones.

registerAdapters();

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const written = WRITTEN as Record<string, string>;

describe('entries written by an earlier version', () => {
  it('cover every stored value', () => {
    expect(Object.keys(written)).toEqual(STORED_RECORDS.map((r) => r.name));
  });

  it.each(STORED_RECORDS)('read back $name field for field', ({ name, value, readsAs }) => {
    expect(decodeValue(Buffer.from(written[name]!, 'hex'))).toStrictEqual(readsAs ?? value);
  });

  it.each(STORED_RECORDS)('are written again byte for byte: $name', ({ name, value }) => {
    expect(hex(encodeValue(value))).toBe(written[name]);
  });

  it('read and write the same where the engine compiles no code at run time', () => {
    const compile = jest.spyOn(globalThis, 'Function').mockImplementation(() => {
      throw new EvalError('Code generation from strings disallowed');
    });
    try {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const codec = require('../codec') as typeof import('../codec');
        const records = require('./stored-records') as typeof import('./stored-records');
        (
          require('../register-adapters') as typeof import('../register-adapters')
        ).registerAdapters();
        /* eslint-enable @typescript-eslint/no-require-imports */
        for (const { name, value, readsAs } of records.STORED_RECORDS) {
          expect(codec.decodeValue(Buffer.from(written[name]!, 'hex'))).toStrictEqual(
            readsAs ?? value,
          );
          expect(hex(codec.encodeValue(value))).toBe(written[name]);
        }
      });
      expect(compile).toHaveBeenCalled();
    } finally {
      compile.mockRestore();
    }
  });
});
