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
});
