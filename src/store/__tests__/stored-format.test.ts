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

  // Where a table changed since its code was made, the record keeps to plain loops.
  it.each([
    ['made code', false],
    ['plain loops', true],
  ])('read and write the same by %s, with no code compiled at run time', (_, withoutCode) => {
    const compile = jest.spyOn(globalThis, 'Function').mockImplementation(() => {
      throw new EvalError('Code generation from strings disallowed');
    });
    try {
      jest.isolateModules(() => {
        if (withoutCode)
          jest.doMock('../../models/record-code.generated', () => ({ RECORD_CODE: {} }));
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
      expect(compile).not.toHaveBeenCalled();
    } finally {
      jest.dontMock('../../models/record-code.generated');
      compile.mockRestore();
    }
  });
});
