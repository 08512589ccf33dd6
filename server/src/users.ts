/*
 * Serves the account side of the API: sessions, registration, field checks, profile edits,
 * pictures and deletion. A verified identity becomes a player row through sightOf, and handlers
 * then take the player from the request through signedInPlayer or registeredPlayer. Bodies are
 * read and checked before UsersStore writes, and the uniqueness constraints there still decide
 * when two requests want the same name or address. A picture is uploaded first; the URL answered
 * is later sent back as a reference, which is accepted when that same player uploaded it.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Identity } from './auth';
import type { CompetitionJson } from './competition-json';
import type { Store, UserRow } from './db';
import { ServiceError } from './http-common';
import type { IdentityDeleter } from './identity';
import { absoluteUrl, MEDIA_PREFIX } from './media';
import { MAX_PICTURE_BYTES, PICTURE_TYPES, storedAvatar, type PictureExtension } from './pictures';
import {
  emailRefusal,
  readDateOfBirth,
  sameEmail,
  usernameRefusal,
  type Refusal,
} from './user-rules';
import type { SessionFields, UploadRow, UsersStore } from './users-db';

/**
 * These merge into Fastify's own types and exist for the compiler alone. At run time identityEmail
 * comes from decorateRequest in registerUsers and is filled by sightOf.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Find the caller's player row but do not make one on first sight. */
    lookupOnly?: boolean;
  }
  interface FastifyRequest {
    /** The e-mail address in the caller's verified ID token. */
    identityEmail: string | null;
  }
}

const MESSAGES = {
  signInNeeded: 'Please sign in',
  deleted: 'This account has been deleted',
  completeRegistration: 'Please complete registration',
  oneString: 'The body must be one JSON string',
  object: 'The body must be a JSON object',
  usernameNeeded: 'Please enter your username',
  usernameTaken: 'This username is taken. Please choose another',
  emailTaken: 'Email already in use.',
  emailNotYours: 'The e-mail address must be the one you signed in with',
  countryCode: '"countryCode" must be a two-letter country code or null',
  noPassword: 'Passwords are not taken here: the identity service holds them',
  unknownPicture: 'This picture was not uploaded here',
  noPicture: 'No such picture',
  avatarVersion: 'This call takes API version 1.0',
  noPlayer: 'Player not found',
  deletionUnavailable: 'Account deletion is unavailable right now',
};

/** Single values and small objects: nothing the app sends here comes near it. */
const SMALL_BODY = 16 * 1024;
/**
 * Limits count UTF-16 units, as String.length does, and are inclusive: 256 passes, 257 is refused.
 */
const TEXT_MAX = 256;
const FCM_TOKEN_MAX = 4096;
const AVATAR_API_VERSION = '1.0';

/**
 * Both the route prefix and the start of the avatar path kept on a player's row. If it changes,
 * uploadAt no longer recognises paths stored before.
 */
const UPLOADS = `${MEDIA_PREFIX}/uploads/`;
/**
 * The 32 hex digits are the 16 random bytes drawn as an upload's id. The endings listed here must
 * also be keys of PICTURE_TYPES, or uploadAt finds nothing for them.
 */
const UPLOAD_FILE = /^([0-9a-f]{32})\.(png|jpg|webp)$/;

const isExtension = (value: string): value is PictureExtension => value in PICTURE_TYPES;

type Plain = Record<string, unknown>;
type Json = Record<string, unknown>;

const refuse = (refusal: Refusal): ServiceError =>
  new ServiceError(refusal.status, refusal.message);

/**
 * Handed to playerOnSight as a function, so an id of 24 hex digits is drawn just when a row is
 * about to be made.
 */
const newPublicId = (): string => randomBytes(12).toString('hex');

/**
 * The player row of a verified identity for the request hook. A deleted player's
 * identity is refused even while its ID tokens are unexpired; otherwise a token
 * would bring the deleted row back on first sight.
 */
export function sightOf(
  users: UsersStore,
  identity: Identity,
  request: FastifyRequest,
  now: Date,
): UserRow | null {
  // Kept on the request because a known player's row is not updated here; POST /session compares
  // the two later.
  request.identityEmail = identity.email;
  // With lookupOnly an unknown identity gives undefined, which becomes null below. Otherwise this
  // call may insert a row.
  const seen = request.routeOptions.config.lookupOnly
    ? users.lookup(identity.uid)
    : users.playerOnSight(identity.uid, identity.email, newPublicId, now.toISOString());
  // 'deleted' is a truthy string, so it has to be turned away before the result is returned as a
  // row.
  if (seen === 'deleted') throw new ServiceError(401, MESSAGES.deleted);
  return seen ?? null;
}

/** The signed-in player of a request, or 401. */
export function signedInPlayer(request: FastifyRequest): UserRow {
  if (!request.player) throw new ServiceError(401, MESSAGES.signInNeeded);
  return request.player;
}

/** The player, when registered: a username and a date of birth stored. */
export function registeredPlayer(player: UserRow): UserRow {
  // The flag alone is not enough: a row marked registered but lacking a name or date of birth is
  // refused too.
  if (player.is_registered === 0 || player.username === null || player.date_of_birth === null) {
    throw new ServiceError(403, MESSAGES.completeRegistration);
  }
  return player;
}

function oneString(body: unknown): string {
  if (typeof body !== 'string') throw new ServiceError(400, MESSAGES.oneString);
  return body;
}

function object(body: unknown): Plain {
  // typeof also answers 'object' for null and arrays, so both are excluded by hand.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, MESSAGES.object);
  }
  return body as Plain;
}

/**
 * Reads an optional field: absent and null both come back as null, while an empty string is
 * returned as it is, for the caller to judge.
 */
function text(source: Plain, key: string, max = TEXT_MAX): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ServiceError(400, `"${key}" must be text or null`);
  if (value.length > max) throw new ServiceError(400, `"${key}" is too long`);
  return value;
}

function countryCode(source: Plain): string | null {
  const value = text(source, 'countryCode');
  if (value === null) return null;
  if (!/^[A-Za-z]{2}$/.test(value)) throw new ServiceError(400, MESSAGES.countryCode);
  return value.toUpperCase();
}

function readSessionFields(body: unknown): SessionFields {
  const source = object(body);
  return {
    countryCode: text(source, 'countryCode'),
    ipAddress: text(source, 'ipAddress'),
    region: text(source, 'region'),
    appVersion: text(source, 'appVersion'),
    os: text(source, 'os'),
    fcmToken: text(source, 'fcmToken', FCM_TOKEN_MAX),
    tenant: text(source, 'tenant'),
  };
}

/**
 * The database gets this digest and the client gets the token, so a stored row does not reveal a
 * usable token.
 */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The upload a "/media/uploads/..." path names, when its file ending fits what was stored. */
function uploadAt(users: UsersStore, path: string | null): UploadRow | undefined {
  // A null path and a picture outside the uploads both end here as undefined, which callers take
  // as "no upload".
  if (!path?.startsWith(UPLOADS)) return undefined;
  const match = UPLOAD_FILE.exec(path.slice(UPLOADS.length));
  const extension = match?.[2];
  if (!match || !extension || !isExtension(extension)) return undefined;
  // The lookup goes by id alone and says nothing of ownership; issuedPicture compares user_id
  // itself.
  const row = users.upload(match[1]!);
  return row?.media_type === PICTURE_TYPES[extension] ? row : undefined;
}

/** Serves the uploaded profile pictures beside the drawn ones. */
export function registerUploads(app: FastifyInstance, users: UsersStore): void {
  // Asks for no signed-in player. The store inserts and deletes uploads but never rewrites one, so
  // a day of caching (86400 seconds) cannot show outdated bytes under an id, though a deleted
  // picture may linger in caches that long.
  app.get<{ Params: { file: string } }>(`${UPLOADS}:file`, async (request, reply) => {
    const row = uploadAt(users, `${UPLOADS}${request.params.file}`);
    if (!row) return reply.code(404).send({ message: MESSAGES.noPicture });
    return reply
      .type(row.media_type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(row.bytes);
  });
}

/**
 * base and now are functions, called at each use rather than read once. Without deleteIdentity,
 * account deletion answers 503.
 */
export type UsersRoutesOptions = {
  store: Store;
  users: UsersStore;
  json: CompetitionJson;
  base: () => string;
  now: () => Date;
  deleteIdentity?: IdentityDeleter;
};

/** Sessions, registration, the field checks, the own profile and public profiles. */
export async function registerUsers(
  api: FastifyInstance,
  options: UsersRoutesOptions,
): Promise<void> {
  const { store, users, json, base, now, deleteIdentity } = options;
  // Gives each request a null address until sightOf sets one, so handlers can read it for
  // anonymous callers too.
  api.decorateRequest('identityEmail', null);
  const small = { bodyLimit: SMALL_BODY };

  const url = (path: string | null): string | null => absoluteUrl(base(), path);

  const signedIn = signedInPlayer;

  const registered = (request: FastifyRequest): UserRow => registeredPlayer(signedIn(request));

  // The row in hand was read before the write, so answers are built from a fresh one. A row that
  // has gone since then answers 401.
  const reread = (me: UserRow): UserRow => {
    const row = store.userById(me.id);
    if (!row) throw new ServiceError(401, MESSAGES.signInNeeded);
    return row;
  };

  const myProfile = (user: UserRow): Json => ({
    avatar: url(user.avatar),
    email: user.email,
    fullName: user.full_name,
    username: user.username,
    uniqueId: user.public_id,
    dateOfBirth: user.date_of_birth,
    registeredAt: user.registered_at,
    updatedAt: user.updated_at,
    points: store.userStats(user.id).points,
  });

  // An unregistered player's answer leaves the "user" key out altogether rather than setting it to
  // null.
  const session = (user: UserRow, token: string | null): Json => ({
    username: user.username,
    token,
    avatar: url(user.avatar),
    uniqueId: user.public_id,
    isRegistered: user.is_registered !== 0,
    ...(user.is_registered !== 0 ? { user: myProfile(user) } : {}),
  });

  /** The username checks of the validation call, which the storing calls repeat. */
  const checkUsername = (me: UserRow, username: string): void => {
    const refusal = usernameRefusal(username);
    if (refusal) throw refuse(refusal);
    const holder = users.usernameHolder(username);
    // A player's own name is not a conflict, so sending it again, or changing just its letter
    // case, passes. Another request can still take the name after this check, which is why storing
    // calls also handle the write's refusal.
    if (holder !== undefined && holder !== me.id)
      throw new ServiceError(409, MESSAGES.usernameTaken);
  };

  /** `me` is absent for a player who has no account yet. */
  const checkEmail = (me: UserRow | null, email: string): void => {
    const refusal = emailRefusal(email);
    if (refusal) throw refuse(refusal);
    const holder = users.emailHolder(email);
    // With no player, me?.id is undefined, so any holder of the address counts as someone else.
    if (holder !== undefined && holder !== me?.id) throw new ServiceError(409, MESSAGES.emailTaken);
  };

  // Gives ISO text or throws the refusal. On 10 May 2024 UTC the age is counted to 11 May:
  // 11/05/2006 makes 18 and returns 2006-05-11T00:00:00.000Z, while 12/05/2006 makes 17 and is
  // refused with 422.
  const dateOfBirth = (textValue: string): string => {
    const read = readDateOfBirth(textValue, now());
    if (typeof read !== 'string') throw refuse(read);
    return read;
  };

  /** The stored path of a picture reference this service gave the player. */
  const issuedPicture = (me: UserRow, reference: string): string => {
    // Trailing slashes are cut so that the remaining path keeps its leading slash, which uploadAt
    // needs to match the prefix.
    const origin = base().replace(/\/+$/, '');
    const path = reference.startsWith(origin) ? reference.slice(origin.length) : null;
    const row = uploadAt(users, path);
    // Another player's upload gets the same answer as an unknown one, as does an upload already
    // dropped by saveUpload. The null test narrows the type; a null path has found no row anyway.
    if (!row || row.user_id !== me.id || path === null) {
      throw new ServiceError(400, MESSAGES.unknownPicture);
    }
    return path;
  };

  api.post('/session', small, async (request) => {
    const me = signedIn(request);
    // Read before the token is drawn, so a malformed body is refused without a session being
    // written.
    const fields = readSessionFields(request.body);
    const token = randomBytes(24).toString('base64url');
    const at = now().toISOString();
    users.addSession(me.id, digest(token), fields, at);
    // Sign-ins start sessions, so an address changed at the identity service is caught up here.
    return session(users.withEmail(reread(me), request.identityEmail, at), token);
  });

  api.post('/validation/email', small, async (request, reply) => {
    // The registration form asks before the account exists, so nobody is signed in yet.
    checkEmail(request.player, oneString(request.body));
    return reply.code(200).send();
  });

  api.post('/validation/username', small, async (request, reply) => {
    checkUsername(signedIn(request), oneString(request.body));
    return reply.code(200).send();
  });

  api.post('/validation/age', small, async (request, reply) => {
    // Called for its 401 alone; the row is not needed, and the date read below is checked and
    // discarded.
    signedIn(request);
    dateOfBirth(oneString(request.body));
    return reply.code(200).send();
  });

  api.post('/users', small, async (request, reply) => {
    const me = signedIn(request);
    // All fields are read before the registered check, so a malformed body gets 400 even from a
    // player who registered earlier.
    const body = object(request.body);
    const username = text(body, 'username');
    const dateText = text(body, 'dateOfBirth');
    const avatar = text(body, 'avatar', 2 * TEXT_MAX);
    const email = text(body, 'email');
    const region = text(body, 'region');
    const country = countryCode(body);
    text(body, 'fcmToken', FCM_TOKEN_MAX); // checked, not kept: the app always sends null
    if (body.password !== undefined && body.password !== null) {
      throw new ServiceError(400, MESSAGES.noPassword);
    }
    // A repeated registration changes nothing and answers the session as it stands.
    if (me.is_registered !== 0) return reply.code(200).send(session(me, null));

    if (username === null) throw new ServiceError(400, MESSAGES.usernameNeeded);
    checkUsername(me, username);
    // A missing date becomes empty text, which fails the dd/MM/yyyy pattern and answers 400 like
    // any other misshapen date.
    const born = dateOfBirth(dateText ?? '');
    const picture = avatar === null ? null : issuedPicture(me, avatar);
    // The identity's own address, when it has one, is the one on the row already.
    let newEmail: string | null = null;
    if (email !== null && me.email !== null && !sameEmail(email, me.email)) {
      throw new ServiceError(400, MESSAGES.emailNotYours);
    }
    // Reached when the row has no address, so the one offered must pass the uniqueness check. In
    // the other cases newEmail stays null, and register keeps what the row holds.
    if (email !== null && me.email === null) {
      checkEmail(me, email);
      newEmail = email;
    }

    // The update applies to a row not yet registered. It gives true when it did so, false when a
    // simultaneous call got there first, or the name of the field another player holds.
    const outcome = users.register(
      me.id,
      {
        username,
        dateOfBirth: born,
        avatar: picture,
        email: newEmail,
        countryCode: country,
        region,
      },
      now().toISOString(),
    );
    if (outcome === 'username') throw new ServiceError(409, MESSAGES.usernameTaken);
    if (outcome === 'email') throw new ServiceError(409, MESSAGES.emailTaken);
    // The two strings have been thrown above, leaving a boolean: 201 for a registration made now,
    // 200 for one already there.
    return reply.code(outcome ? 201 : 200).send(session(reread(me), null));
  });

  api.get('/my/profile', { config: { lookupOnly: true } }, async (request, reply) => {
    if (!request.player) {
      // A verified identity the service has not seen yet: no profile, and no row made for it.
      if (request.headers.authorization !== undefined) return reply.code(204).send();
      throw new ServiceError(401, MESSAGES.signInNeeded);
    }
    // A known but unregistered player gets 403 here, unlike the 204 for an identity without a row.
    return myProfile(registered(request));
  });

  // Wraps a field change as a handler: the registration check comes first, then the body, the
  // write and the fresh profile. A change refuses by throwing, which skips the answer.
  const edit =
    (change: (me: UserRow, value: string, at: string) => void) =>
    async (request: FastifyRequest) => {
      const me = registered(request);
      change(me, oneString(request.body), now().toISOString());
      return myProfile(reread(me));
    };

  api.patch(
    '/my/username',
    small,
    edit((me, username, at) => {
      checkUsername(me, username);
      // Any value returned means the name was taken between the check and the write.
      if (users.setUsername(me.id, username, at)) {
        throw new ServiceError(409, MESSAGES.usernameTaken);
      }
    }),
  );

  api.patch(
    '/my/age',
    small,
    edit((me, value, at) => users.setDateOfBirth(me.id, dateOfBirth(value), at)),
  );

  // Built once and called from the route below, so the version check runs before anything else.
  const avatarEdit = edit((me, reference, at) =>
    users.setAvatar(me.id, issuedPicture(me, reference), at),
  );
  api.patch('/my/avatar', small, async (request) => {
    const version = request.headers['x-api-version'];
    if (version !== undefined && version !== AVATAR_API_VERSION) {
      throw new ServiceError(400, MESSAGES.avatarVersion);
    }
    return avatarEdit(request);
  });

  api.delete('/my', async (request, reply) => {
    const me = signedIn(request);
    // A signed-in player need not be registered to delete the account, but the row must carry an
    // identity to delete.
    if (!deleteIdentity || me.firebase_uid === null) {
      throw new ServiceError(503, MESSAGES.deletionUnavailable);
    }
    // The identity goes first: if that fails the player keeps everything and can try again.
    await deleteIdentity(me.firebase_uid);
    // Removes the row and records the identity in one transaction, so later requests with its
    // token meet the 'deleted' case in sightOf.
    users.deletePlayer(me.id, me.firebase_uid, now());
    return reply.code(200).send(true);
  });

  api.get<{ Params: { publicId: string } }>('/users/:publicId', async (request) => {
    const user = users.byPublicId(request.params.publicId);
    // An unregistered player looks the same to the caller as an id that does not exist.
    if (!user || user.is_registered === 0) throw new ServiceError(404, MESSAGES.noPlayer);
    return {
      ...json.userProfile(user),
      openCompetitions: json.competitions(
        users.openEntered(user.id, now().toISOString()),
        request.player,
      ),
    };
  });

  // The picture upload is raw bytes under the app's usual JSON content type.
  await api.register(async (raw) => {
    // Fastify keeps parser changes within this plugin's scope, so the JSON routes above keep their
    // parsers. Here the JSON parser must go, or it would try to parse picture bytes.
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
      (_r, body, done) => done(null, body),
    );
    raw.post('/validation/avatar', { bodyLimit: MAX_PICTURE_BYTES }, async (request, reply) => {
      const me = signedIn(request);
      // A request without a body has no buffer, so storedAvatar is given an empty one to judge.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const picture = await storedAvatar(bytes);
      // A string from storedAvatar is the refusal message; otherwise it is the picture to store.
      if (typeof picture === 'string') throw new ServiceError(400, picture);
      const id = randomBytes(16).toString('hex');
      // Uploading does not change the avatar; that takes a later edit or the registration. The id
      // of the upload in use is passed so that the clean-up spares it however old it is; null, for
      // a player without one, spares nothing extra.
      users.saveUpload(
        {
          id,
          userId: me.id,
          mediaType: PICTURE_TYPES[picture.extension],
          bytes: picture.bytes,
        },
        uploadAt(users, me.avatar)?.id ?? null,
        now().toISOString(),
      );
      // The URL goes out as bare text, in the form issuedPicture accepts back as a reference.
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send(url(`${UPLOADS}${id}.${picture.extension}`));
    });
  });
}
