/*
 * Models the backend's session answer as a read-only object and describes how it is read and
 * written. Both static readers hand over to SessionSchema, which names the fields, passes their
 * values to the constructor and takes a Session apart again in the same order; the nested user
 * goes through MyProfileSchema.
 */
import type { JsonObject } from './json';
import { boolField, defineRecord, recordField, textField, type RecordType } from './record-schema';
import { MyProfileSchema, type MyProfile } from './user-profile';

export type SessionDetails = {
  username?: string;
  /** Kept in memory only: the stored session never carries it. */
  token?: string;
  avatar?: string;
  uniqueId?: string;
  user?: MyProfile;
};

/** The backend's answer to a session or registration request. */
export class Session {
  readonly isRegistered?: boolean;
  readonly username?: string;
  readonly token?: string;
  readonly avatar?: string;
  readonly uniqueId?: string;
  readonly user?: MyProfile;

  /** `new Session(false)` is the empty session. */
  constructor(isRegistered?: boolean, details: SessionDetails = {}) {
    this.isRegistered = isRegistered;
    this.username = details.username;
    this.token = details.token;
    this.avatar = details.avatar;
    this.uniqueId = details.uniqueId;
    this.user = details.user;
  }

  static fromJson(json: JsonObject): Session {
    return SessionSchema.fromJson(json);
  }

  static fromRawJson(body: string): Session {
    return SessionSchema.fromJsonText(body);
  }
}

export const SessionSchema: RecordType<Session> = defineRecord({
  name: 'Session',
  cls: Session,
  fields: [
    textField('username'),
    textField('token', { writtenAbsent: true }),
    textField('avatar'),
    textField('uniqueId'),
    boolField('isRegistered'),
    recordField('user', () => MyProfileSchema),
  ],
  // Values arrive in the order of the fields list, not of the constructor: isRegistered is listed
  // fifth, so it is v[4], though the constructor takes it first.
  build: (v) =>
    new Session(v[4], { username: v[0], token: v[1], avatar: v[2], uniqueId: v[3], user: v[5] }),
  // Must keep the order of the fields list, or a value would land under another field's name.
  valuesOf: (r) => [r.username, r.token, r.avatar, r.uniqueId, r.isRegistered, r.user],
});
