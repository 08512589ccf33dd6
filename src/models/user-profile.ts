import { CompetitionSchema, type Competition } from './competition';
import type { DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  anyField,
  dateField,
  defineRecord,
  intField,
  jsonDate,
  listField,
  textField,
  type AnyValue,
  type InitOf,
  type RecordType,
} from './record-schema';

/** The signed-in player's own profile. */
export class MyProfile {
  readonly avatar?: string;
  readonly email?: string;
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

/** Another player's public profile. Read only; the store never keeps it. */
export class UserProfile {
  readonly createdAt?: DateTime;
  readonly username?: string;
  readonly publicId?: string;
  readonly avatar?: string;
  readonly points?: number;
  readonly entriesCount?: number;
  readonly bestPosition?: number;
  readonly countryCode?: string;
  readonly openCompetitions?: Competition[];

  constructor(init: InitOf<UserProfile> = {}) {
    this.createdAt = init.createdAt;
    this.username = init.username;
    this.publicId = init.publicId;
    this.avatar = init.avatar;
    this.points = init.points;
    this.entriesCount = init.entriesCount;
    this.bestPosition = init.bestPosition;
    this.countryCode = init.countryCode;
    this.openCompetitions = init.openCompetitions;
  }

  static fromJson(json: JsonObject): UserProfile {
    return UserProfileSchema.fromJson(json);
  }

  static fromRawJson(body: string): UserProfile {
    return UserProfileSchema.fromJsonText(body);
  }
}

export const UserProfileSchema: RecordType<UserProfile> = defineRecord({
  name: 'UserProfile',
  cls: UserProfile,
  fields: [
    // Checked for its kind, then dropped.
    intField('age'),
    dateField('createdAt'),
    textField('username'),
    textField('publicId'),
    textField('avatar'),
    intField('points'),
    intField('entriesCount'),
    intField('bestPosition'),
    textField('countryCode'),
    listField('openCompetitions', () => CompetitionSchema),
  ],
  build: (v) =>
    new UserProfile({
      createdAt: v[1],
      username: v[2],
      publicId: v[3],
      avatar: v[4],
      points: v[5],
      entriesCount: v[6],
      bestPosition: v[7],
      countryCode: v[8],
      openCompetitions: v[9],
    }),
  valuesOf: (r) => [
    undefined,
    r.createdAt,
    r.username,
    r.publicId,
    r.avatar,
    r.points,
    r.entriesCount,
    r.bestPosition,
    r.countryCode,
    r.openCompetitions,
  ],
});
