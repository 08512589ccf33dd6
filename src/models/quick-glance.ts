/*
 * Declares the home screen's record as four lists, of which three are written to the store: feeds
 * is undefined when a stored summary is decoded.
 */
import { Competition } from './competition';
import { defineRecord, listField, recordTypeOf } from './define-record';
import { FeedCategory } from './feed-category';

/** The home screen's summary. */
export class QuickGlance extends defineRecord('QuickGlance', {
  open: listField(() => Competition),
  settled: listField(() => Competition),
  won: listField(() => Competition),
  /** Not kept by the store. */
  feeds: listField(() => FeedCategory, { stored: false }),
}) {}

export const QuickGlanceSchema = recordTypeOf(QuickGlance);
