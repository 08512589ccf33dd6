/*
 * Carries a game's text fields and competition count between JSON and a typed object. A parsed
 * object enters through fromJson and a whole array body through gameTypesFromJson; both rely on
 * the schema, whose build step calls the constructor.
 */
import type { JsonObject } from './json';
import { defineRecord, intField, textField, type InitOf, type RecordType } from './record-schema';

/** A game under which competitions are grouped. */
export class GameType {
  readonly name?: string;
  readonly logo?: string;
  readonly background?: string;
  readonly banner?: string;
  readonly uniqueId?: string;
  readonly competitionsCount?: number;

  constructor(init: InitOf<GameType> = {}) {
    this.name = init.name;
    this.logo = init.logo;
    this.background = init.background;
    this.banner = init.banner;
    this.uniqueId = init.uniqueId;
    this.competitionsCount = init.competitionsCount;
  }

  static fromJson(json: JsonObject): GameType {
    return GameTypeSchema.fromJson(json);
  }

  toJson(): JsonObject {
    // Each key is written, with null for an absent value; ?? leaves 0 and empty texts as they are,
    // so a count of 0 stays 0.
    return {
      name: this.name ?? null,
      logo: this.logo ?? null,
      background: this.background ?? null,
      banner: this.banner ?? null,
      uniqueId: this.uniqueId ?? null,
      competitionsCount: this.competitionsCount ?? null,
    };
  }
}

export const GameTypeSchema: RecordType<GameType> = defineRecord({
  name: 'GameType',
  cls: GameType,
  fields: [
    textField('name'),
    textField('logo'),
    textField('background'),
    textField('banner'),
    textField('uniqueId'),
    intField('competitionsCount'),
  ],
  build: (v) =>
    new GameType({
      name: v[0],
      logo: v[1],
      background: v[2],
      banner: v[3],
      uniqueId: v[4],
      competitionsCount: v[5],
    }),
  // Same order as the fields list and the indexes in build: uniqueId sits at 4 in all three.
  valuesOf: (r) => [r.name, r.logo, r.background, r.banner, r.uniqueId, r.competitionsCount],
});

/** A response body holding a JSON array of game types. */
export function gameTypesFromJson(body: string): GameType[] {
  return GameTypeSchema.listFromJsonText(body);
}
