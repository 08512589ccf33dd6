import type { RecordType } from '@/models/record-schema';

import {
  ByteReader,
  ByteWriter,
  StoreFormatError,
  readRecordBody,
  writeRecordBody,
  type RecordCodec,
} from './codec';

/** Reads and writes one record type in the store's encoding, under its fixed type id. */
export abstract class RecordAdapter<R> implements RecordCodec<R> {
  abstract readonly typeId: number;
  abstract readonly schema: RecordType<R>;

  /** The number of fields a record of this type is written with. */
  get fieldCount(): number {
    return this.schema.storedCount;
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  /** The record's own encoding, framed as a stored entry. */
  write(record: R): Uint8Array {
    const w = new ByteWriter();
    writeRecordBody(w, this.schema, record);
    return w.finish();
  }

  read(bytes: Uint8Array): R {
    const r = new ByteReader(bytes);
    const record = readRecordBody(r, this.schema);
    if (r.pos !== r.end) throw new StoreFormatError('Bytes left over after the record');
    return record;
  }
}
