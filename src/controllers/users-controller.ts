import { log } from '@/log';
import { stringifyJson } from '@/models/json';
import { MyProfile, UserProfile } from '@/models/user-profile';
import { ApiError } from '@/services/api-error';
import { ApiService, type ApiResponse } from '@/services/api-service';

const USER_PATHS = {
  userProfile: '/users/',
  myProfile: '/my/profile',
  username: '/my/username',
  age: '/my/age',
  avatarUpload: '/validation/avatar',
  avatar: '/my/avatar',
  me: '/my',
} as const;

export const USER_MESSAGES = {
  completeRegistration: 'Please complete registration',
  corruptProfile: 'Your profile seems corrupt. Please contat support',
} as const;

/** The picture change still speaks the service's first version. */
export const AVATAR_API_VERSION = '1.0';
const LOG_AVATAR = 'File is: ';

const OK = 200;
const NO_CONTENT = 204;
const FORBIDDEN = 403;
const SERVER_ERROR = 500;

/** The answer's profile on 200; any other status fails with the body text. */
function profileOf(response: ApiResponse): MyProfile {
  if (response.status !== OK) throw ApiError.refused(response);
  return MyProfile.fromRawJson(response.body);
}

/** The player's own profile and its changes, and other players' public profiles. */
export class UsersController {
  readonly apiService: ApiService;

  constructor(apiService: ApiService = ApiService.instance) {
    this.apiService = apiService;
  }

  async userProfile(publicId: string): Promise<UserProfile> {
    // The id comes from the service's answers; encoded, it can only name a profile.
    const response = await this.apiService.get(
      USER_PATHS.userProfile + encodeURIComponent(publicId),
    );
    if (response.status !== OK) throw ApiError.refused(response);
    return UserProfile.fromRawJson(response.body);
  }

  /** None while the service has no profile for the player yet (204). */
  async myProfile(): Promise<MyProfile | undefined> {
    const response = await this.apiService.get(USER_PATHS.myProfile);
    if (response.status === OK) return MyProfile.fromRawJson(response.body);
    if (response.status === NO_CONTENT) return undefined;
    if (response.status === FORBIDDEN)
      throw ApiError.refused(response, USER_MESSAGES.completeRegistration);
    log(response.body);
    // A service in trouble says nothing about the profile itself.
    if (response.status >= SERVER_ERROR) throw ApiError.refused(response);
    throw ApiError.refused(response, USER_MESSAGES.corruptProfile);
  }

  async updateUsername(username: string): Promise<MyProfile> {
    return profileOf(await this.apiService.patch(USER_PATHS.username, stringifyJson(username)));
  }

  /** `dateOfBirthText` in the "dd/MM/yyyy" shape. */
  async updateDateOfBirth(dateOfBirthText: string): Promise<MyProfile> {
    return profileOf(await this.apiService.patch(USER_PATHS.age, stringifyJson(dateOfBirthText)));
  }

  /** Sends the picture's bytes as they are; gives the reference the service assigns. */
  async uploadAvatar(file: Uint8Array): Promise<string> {
    const response = await this.apiService.post(USER_PATHS.avatarUpload, file);
    if (response.status !== OK) throw ApiError.refused(response);
    return response.body;
  }

  async updateAvatar(avatar: string): Promise<MyProfile> {
    log(`${LOG_AVATAR}${avatar}`);
    return profileOf(
      await this.apiService.patch(USER_PATHS.avatar, stringifyJson(avatar), AVATAR_API_VERSION),
    );
  }

  async deleteProfile(): Promise<boolean> {
    const response = await this.apiService.delete(USER_PATHS.me);
    if (response.status !== OK) throw ApiError.refused(response);
    return true;
  }
}
