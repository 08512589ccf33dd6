import { defineRecord, intField, recordTypeOf, textField } from './define-record';

/** A news and odds category; stored under its display name. */
export class FeedCategory extends defineRecord(
  'FeedCategory',
  { displayName: textField(), displayOrder: intField() },
  { writer: true },
) {}

export const FeedCategorySchema = recordTypeOf(FeedCategory);

/** A body holding a JSON array of categories. */
export function feedCategoriesFromJson(body: string): FeedCategory[] {
  return FeedCategorySchema.listFromJsonText(body);
}
