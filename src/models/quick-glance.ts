/*
 * Holds three competition lists and a list of feed categories as one read-only record, described
 * by a field table that serves both the JSON reading behind fromJson and the store's encoding.
 */
import { CompetitionSchema, type Competition } from './competition';
import { FeedCategorySchema, type FeedCategory } from './feed-category';
import type { JsonObject } from './json';
import { defineRecord, listField, type InitOf, type RecordType } from './record-schema';

/** The home screen's summary. */
export class QuickGlance {
  readonly open?: Competition[];
  readonly settled?: Competition[];
  readonly won?: Competition[];
  /** Not kept by the store. */
  readonly feeds?: FeedCategory[];

  constructor(init: InitOf<QuickGlance> = {}) {
    this.open = init.open;
    this.settled = init.settled;
    this.won = init.won;
    this.feeds = init.feeds;
  }

  static fromJson(json: JsonObject): QuickGlance {
    return QuickGlanceSchema.fromJson(json);
  }
}

export const QuickGlanceSchema: RecordType<QuickGlance> = defineRecord({
  name: 'QuickGlance',
  cls: QuickGlance,
  fields: [
    listField('open', () => CompetitionSchema),
    listField('settled', () => CompetitionSchema),
    listField('won', () => CompetitionSchema),
    listField('feeds', () => FeedCategorySchema, { stored: false }),
  ],
  // Values come by table position, so moving a field means changing these indexes and valuesOf
  // with it. The three competition lists share a type, so the compiler would not notice two of
  // them swapped.
  build: (v) => new QuickGlance({ open: v[0], settled: v[1], won: v[2], feeds: v[3] }),
  valuesOf: (r) => [r.open, r.settled, r.won, r.feeds],
});
