/*
 * Ties a category object to the shared record reader. Both ways in from JSON go through the
 * schema, whose build step fills the constructor by position, while toJson writes the object back
 * without using the schema.
 */
import type { JsonObject } from './json';
import { defineRecord, intField, textField, type InitOf, type RecordType } from './record-schema';

/** A news and odds category; stored under its display name. */
export class FeedCategory {
  readonly displayName?: string;
  readonly displayOrder?: number;

  constructor(init: InitOf<FeedCategory> = {}) {
    this.displayName = init.displayName;
    this.displayOrder = init.displayOrder;
  }

  static fromJson(json: JsonObject): FeedCategory {
    return FeedCategorySchema.fromJson(json);
  }

  toJson(): JsonObject {
    return { displayName: this.displayName ?? null, displayOrder: this.displayOrder ?? null };
  }
}

export const FeedCategorySchema: RecordType<FeedCategory> = defineRecord({
  name: 'FeedCategory',
  cls: FeedCategory,
  fields: [textField('displayName'), intField('displayOrder')],
  // Index 0 is displayName and 1 is displayOrder because the fields list has that order; a
  // reordering has to change both, and valuesOf too.
  build: (v) => new FeedCategory({ displayName: v[0], displayOrder: v[1] }),
  valuesOf: (r) => [r.displayName, r.displayOrder],
});

/** A body holding a JSON array of categories. */
export function feedCategoriesFromJson(body: string): FeedCategory[] {
  return FeedCategorySchema.listFromJsonText(body);
}
