import type { JsonObject } from './json';
import { defineRecord, textField, type RecordType } from './record-schema';

/** A competition's rules; only the document itself is kept. */
export class RulesModel {
  constructor(readonly value?: string) {}

  static fromJson(json: JsonObject): RulesModel {
    return RulesModelSchema.fromJson(json);
  }
}

export const RulesModelSchema: RecordType<RulesModel> = defineRecord({
  name: 'RulesModel',
  cls: RulesModel,
  // All three are checked for their kind; name and description are then dropped.
  fields: [textField('name'), textField('value'), textField('description')],
  build: (v) => new RulesModel(v[1]),
  valuesOf: (r) => [undefined, r.value, undefined],
});
