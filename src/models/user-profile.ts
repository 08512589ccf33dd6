import {
  anyField,
  dateField,
  defineRecord,
  intField,
  recordTypeOf,
  textField,
} from './define-record';

/** The signed-in player's own profile. */
export class MyProfile extends defineRecord(
  'MyProfile',
  {
    avatar: textField(),
    email: textField(),
    fullName: anyField(),
    username: textField(),
    uniqueId: textField(),
    dateOfBirth: dateField(),
    registeredAt: dateField(),
    updatedAt: dateField(),
    points: intField(),
  },
  { writer: true },
) {
  /** Reads a body that holds one profile object. */
  static fromRawJson(body: string): MyProfile {
    return MyProfileSchema.fromJsonText(body);
  }
}

export const MyProfileSchema = recordTypeOf(MyProfile);

// A public profile lists competitions and an entrant carries one: both are read in one module.
export { UserProfile, UserProfileSchema } from './competition';
