import {
  boolField,
  defineRecord,
  recordField,
  recordTypeOf,
  textField,
  type InitOf,
} from './define-record';
import { MyProfile } from './user-profile';

const SessionRecord = defineRecord('Session', {
  username: textField(),
  /** Kept in memory only: the stored session never carries it. */
  token: textField({ writtenAbsent: true }),
  avatar: textField(),
  uniqueId: textField(),
  isRegistered: boolField(),
  user: recordField(() => MyProfile),
});

export type SessionDetails = Omit<InitOf<typeof SessionRecord>, 'isRegistered'>;

/** The backend's answer to a session or registration request. */
export class Session extends SessionRecord {
  /** `new Session(false)` is the empty session. */
  constructor(isRegistered?: boolean, details: SessionDetails = {}) {
    super({ ...details, isRegistered });
  }

  static fromRawJson(body: string): Session {
    return SessionSchema.fromJsonText(body);
  }
}

export const SessionSchema = recordTypeOf(Session);
