import { RECORD_ADAPTERS } from '@/models/record-adapters';

import { registerRecordCodec } from './codec';

/** Registers the twenty record adapters by type id. Runs before the first box opens. */
export function registerAdapters(): void {
  for (const adapter of RECORD_ADAPTERS) registerRecordCodec(adapter);
}
