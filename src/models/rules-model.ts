import { defineRecord, recordTypeOf, textField } from './define-record';

/** A competition's rules; only the document itself is kept. */
export class RulesModel extends defineRecord('RulesModel', {
  // All three are checked for their kind; name and description are then dropped.
  name: textField({ dropped: true }),
  value: textField(),
  description: textField({ dropped: true }),
}) {
  constructor(value?: string) {
    super({ value });
  }
}

export const RulesModelSchema = recordTypeOf(RulesModel);
