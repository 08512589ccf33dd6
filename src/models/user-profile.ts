/*
 * Reads a profile from JSON, keeps it as a read-only object and writes it back. The static readers
 * go through MyProfileSchema, whose build and valuesOf match values to fields by position, while
 * toJson spells out the keys itself. A new field therefore has to be added to the class, its
 * constructor, toJson and all three lists of the schema.
 */
import type { DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  anyField,
  dateField,
  defineRecord,
  intField,
  jsonDate,
  textField,
  type AnyValue,
  type InitOf,
  type RecordType,
} from './record-schema';

/** The signed-in player's own profile. */
export class MyProfile {
  readonly avatar?: string;
  readonly email?: string;
  /**
   * Read with anyField, so the type promises nothing about its shape; narrow it before use.
   */
  readonly fullName?: AnyValue;
  readonly username?: string;
  readonly uniqueId?: string;
  readonly dateOfBirth?: DateTime;
  readonly registeredAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly points?: number;

  constructor(init: InitOf<MyProfile> = {}) {
    this.avatar = init.avatar;
    this.email = init.email;
    this.fullName = init.fullName;
    this.username = init.username;
    this.uniqueId = init.uniqueId;
    this.dateOfBirth = init.dateOfBirth;
    this.registeredAt = init.registeredAt;
    this.updatedAt = init.updatedAt;
    this.points = init.points;
  }

  static fromJson(json: JsonObject): MyProfile {
    return MyProfileSchema.fromJson(json);
  }

  /** Reads a body that holds one profile object. */
  static fromRawJson(body: string): MyProfile {
    return MyProfileSchema.fromJsonText(body);
  }

  /**
   * Writes all nine keys, with null for an absent value. The ?? keeps 0 points as 0 and an empty
   * text as it is, where || would turn both into null.
   */
  toJson(): JsonObject {
    return {
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      fullName: this.fullName ?? null,
      username: this.username ?? null,
      uniqueId: this.uniqueId ?? null,
      dateOfBirth: jsonDate(this.dateOfBirth),
      registeredAt: jsonDate(this.registeredAt),
      updatedAt: jsonDate(this.updatedAt),
      points: this.points ?? null,
    };
  }
}

export const MyProfileSchema: RecordType<MyProfile> = defineRecord({
  name: 'MyProfile',
  cls: MyProfile,
  fields: [
    textField('avatar'),
    textField('email'),
    anyField('fullName'),
    textField('username'),
    textField('uniqueId'),
    dateField('dateOfBirth'),
    dateField('registeredAt'),
    dateField('updatedAt'),
    intField('points'),
  ],
  // Positions follow the fields list: the first date is sixth there and so v[5], and points, the
  // ninth, is v[8].
  build: (v) =>
    new MyProfile({
      avatar: v[0],
      email: v[1],
      fullName: v[2],
      username: v[3],
      uniqueId: v[4],
      dateOfBirth: v[5],
      registeredAt: v[6],
      updatedAt: v[7],
      points: v[8],
    }),
  valuesOf: (r) => [
    r.avatar,
    r.email,
    r.fullName,
    r.username,
    r.uniqueId,
    r.dateOfBirth,
    r.registeredAt,
    r.updatedAt,
    r.points,
  ],
});

// A public profile lists competitions and an entrant carries one: both are read in one module.
export { UserProfile, UserProfileSchema } from './competition';
