import type { RecordType } from './record-schema';

/**
 * One stored record type under its fixed type id. The store encodes records through it; the
 * type itself lives with the records, so that they need nothing from the store.
 */
export abstract class RecordAdapter<R> {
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
}
