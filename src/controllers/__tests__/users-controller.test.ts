/*
 * Runs UsersController against a local test server and checks both directions: what each status
 * turns into for the caller, and what goes over the wire. A test sets a reply under a "METHOD
 * path" key, runs an operation and compares the value, the error or the recorded request.
 * Rejections are caught by the failure helper and examined as ordinary values.
 */
import { API_ERROR_TEXTS } from '@/services/api-error';
import { JsonReadError } from '@/models/json';
import { MyProfile, UserProfile } from '@/models/user-profile';

import { AVATAR_API_VERSION, USER_MESSAGES, UsersController } from '../users-controller';
import { json, setUpAccountTests, failure } from './account-harness';

const harness = setUpAccountTests();
const users = () => new UsersController();

/**
 * Serves as the server's answer and, through MyProfile.fromJson, as the expected result. The
 * comparisons therefore show that the parsed body is handed on, not that each field is parsed
 * correctly.
 */
const PROFILE = {
  avatar: 'https://media.example/a.png',
  email: 'player@example.com',
  username: 'player.one',
  uniqueId: 'u-1',
  dateOfBirth: '1990-03-05T00:00:00.000Z',
  points: 12,
};

describe('myProfile', () => {
  it.each([
    [200, 'the profile', json(200, PROFILE), MyProfile.fromJson(PROFILE)],
    [204, 'no value and no error', { status: 204 }, undefined],
  ])('on %s gives %s', async (_status, _gives, reply, expected) => {
    harness.routes['GET /my/profile'] = reply;
    expect(await users().myProfile()).toEqual(expected);
  });

  // The body is the same in every row, so message and logging depend on the status alone. Even 201
  // counts as a corrupt profile, since only 200 and 204 are accepted; 403 is the one row whose
  // body stays out of the log.
  it.each([
    [403, USER_MESSAGES.completeRegistration, false],
    // A service in trouble is not a corrupt profile.
    [500, API_ERROR_TEXTS.refused, true],
    [503, API_ERROR_TEXTS.refused, true],
    [404, USER_MESSAGES.corruptProfile, true],
    [201, USER_MESSAGES.corruptProfile, true],
  ])('on %s fails with %j (logging the body: %s)', async (status, message, logged) => {
    harness.routes['GET /my/profile'] = { status, body: 'server says no' };
    expect(await failure(users().myProfile())).toMatchObject({ status, message });
    expect(harness.lines.includes('server says no')).toBe(logged);
  });
});

describe('the operations that hand the body on', () => {
  // Each row holds a name, a route, a call and the expected result. The calls are wrapped in
  // functions because the table is built while tests are being collected, before any reply is set.
  // Deleting gives true whatever the body holds.
  const operations: [string, string, () => Promise<unknown>, unknown][] = [
    ['userProfile', 'GET /users/p-7', () => users().userProfile('p-7'), expect.any(UserProfile)],
    [
      'updateUsername',
      'PATCH /my/username',
      () => users().updateUsername('renamed'),
      MyProfile.fromJson(PROFILE),
    ],
    [
      'updateDateOfBirth',
      'PATCH /my/age',
      () => users().updateDateOfBirth('05/03/1990'),
      MyProfile.fromJson(PROFILE),
    ],
    [
      'updateAvatar',
      'PATCH /my/avatar',
      () => users().updateAvatar('avatars/7.png'),
      MyProfile.fromJson(PROFILE),
    ],
    ['deleteProfile', 'DELETE /my', () => users().deleteProfile(), true],
  ];

  it.each(operations)('%s succeeds on 200', async (_name, route, run, expected) => {
    harness.routes[route] = json(200, PROFILE);
    expect(await run()).toEqual(expected);
  });

  // Success means exactly 200, so 201 is refused like the rest. The error keeps the body, which
  // lets a caller read the service's own reason.
  it.each(operations)('%s fails keeping the body on other statuses', async (_name, route, run) => {
    for (const status of [201, 400, 409, 500]) {
      harness.routes[route] = { status, body: `refused with ${status}` };
      expect(await failure(run())).toMatchObject({
        kind: 'refused',
        status,
        body: `refused with ${status}`,
      });
    }
  });

  it('fails the reading of a profile that is not one', async () => {
    // The status is fine but points is text, so the failure comes from reading the body and is a
    // JsonReadError, not a refusal.
    harness.routes['PATCH /my/username'] = json(200, { points: 'many' });
    expect(await failure(users().updateUsername('renamed'))).toBeInstanceOf(JsonReadError);
  });
});

describe('request bodies and headers', () => {
  it('sends a single value as one JSON string: ab is four characters', async () => {
    harness.routes['PATCH /my/username'] = json(200, PROFILE);
    await users().updateUsername('ab');
    // The quotes are part of what is sent: two letters plus two quotes make four characters.
    expect(harness.bodyOf('PATCH /my/username')).toBe('"ab"');
  });

  // The quote inside a"b.png must arrive escaped, which makes the seven-character name ten
  // characters on the wire. In these rows only the avatar change uses its own API version.
  it.each([
    [
      'updateDateOfBirth',
      'PATCH /my/age',
      '"05/03/1990"',
      '3.0',
      () => users().updateDateOfBirth('05/03/1990'),
    ],
    [
      'updateAvatar',
      'PATCH /my/avatar',
      '"a\\"b.png"',
      AVATAR_API_VERSION,
      () => users().updateAvatar('a"b.png'),
    ],
    ['myProfile', 'GET /my/profile', '', '3.0', () => users().myProfile()],
    ['deleteProfile', 'DELETE /my', '', '3.0', () => users().deleteProfile()],
  ])(
    '%s sends %s with the body %j and API version %s',
    async (_name, route, body, version, run) => {
      harness.routes[route] = json(200, PROFILE);
      await run();
      const request = harness.server.received.at(-1);
      expect(harness.bodyOf(route)).toBe(body);
      expect(request?.headers['x-api-version']).toBe(version);
      // The JSON content type is expected on the GET and DELETE rows too, although their bodies
      // are empty.
      expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    },
  );

  it('logs the picture reference before changing it', async () => {
    harness.routes['PATCH /my/avatar'] = json(200, PROFILE);
    await users().updateAvatar('avatars/7.png');
    // Being the first line puts it ahead of anything logged about the request itself.
    expect(harness.lines[0]).toBe('File is: avatars/7.png');
  });

  it('uploads the picture bytes as they are and gives the reference', async () => {
    // A byte such as 0xff cannot occur in UTF-8 text, so a detour through a string would alter the
    // content and fail the comparison.
    const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0a]);
    harness.routes['POST /validation/avatar'] = { status: 200, body: 'avatars/8.png' };

    expect(await users().uploadAvatar(picture)).toBe('avatars/8.png');
    const request = harness.server.received.at(-1);
    // Both sides are spread into plain arrays so that only the byte values count, not the kind of
    // buffer. A missing request gives an empty array and fails.
    expect([...(request?.body ?? [])]).toEqual([...picture]);
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('keeps a public id inside the profile path', async () => {
    // The slash becomes %2F and the question mark %3F. Unescaped, "../my?x" would climb out of
    // /users to /my and turn x into a query.
    harness.routes['GET /users/..%2Fmy%3Fx'] = json(200, { publicId: '../my?x' });
    expect((await users().userProfile('../my?x')).publicId).toBe('../my?x');
    expect(harness.requests()).toEqual(['GET /users/..%2Fmy%3Fx']);
  });
});
