import { defineRecord, intField, recordTypeOf, textField } from './define-record';

/** A game under which competitions are grouped. */
export class GameType extends defineRecord(
  'GameType',
  {
    name: textField(),
    logo: textField(),
    background: textField(),
    banner: textField(),
    uniqueId: textField(),
    competitionsCount: intField(),
  },
  { writer: true },
) {}

export const GameTypeSchema = recordTypeOf(GameType);

/** A response body holding a JSON array of game types. */
export function gameTypesFromJson(body: string): GameType[] {
  return GameTypeSchema.listFromJsonText(body);
}
