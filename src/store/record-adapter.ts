import type { RecordAdapter } from '@/models/record-adapter';

import { ByteReader, ByteWriter, StoreFormatError, readRecordBody, writeRecordBody } from './codec';

/** An adapter's write: the record's own encoding, framed as a stored entry. */
export function writeRecord<R>(adapter: RecordAdapter<R>, record: R): Uint8Array {
  const w = new ByteWriter();
  writeRecordBody(w, adapter.schema, record);
  return w.finish();
}

/** An adapter's read: the record back from the bytes its write gave. */
export function readRecord<R>(adapter: RecordAdapter<R>, bytes: Uint8Array): R {
  const r = new ByteReader(bytes);
  const record = readRecordBody(r, adapter.schema);
  if (r.pos !== r.end) throw new StoreFormatError('Bytes left over after the record');
  return record;
}
