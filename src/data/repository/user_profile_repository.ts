import { catchCommonErrors, catchUploadErrors } from '@/data/api/catch_errors';
import { type SimpleResult, toSimpleResult } from '@/data/api/simple_result';
import { type TrovaApiClient, type UploadProgress } from '@/data/api/trova_api_client';
import { TypeCastError } from '@/data/entity/json';
import { type UpdateProfile } from '@/data/entity/update_profile';
import { type UserProfile } from '@/data/entity/user_profile';

/** The signed-in customer's profile, kept after each load for the whole app, and the profile changes. */
export class UserProfileRepository {
  /** The last profile loaded, or null before the first load and after `clearUserProfile`. */
  userProfile: UserProfile | null = null;

  constructor(readonly client: TrovaApiClient) {}

  async getUserProfile(): Promise<UserProfile> {
    const profile = await this.client.getUserProfile().catch(catchCommonErrors);
    this.userProfile = profile;
    return profile;
  }

  updateProfileDetail(form: UpdateProfile): Promise<SimpleResult> {
    return this.client.updateProfileDetail(form).then(toSimpleResult, catchCommonErrors);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<SimpleResult> {
    return this.client.changePassword(oldPassword, newPassword).then(toSimpleResult, catchCommonErrors);
  }

  /**
   * Uploads the picture at `filePath` (a path, a file:// or content:// URI, or a blob: URL) and gives the new
   * avatar's address. Aborting `cancelToken` fails with the HTTP client's own cancellation error.
   */
  uploadAvatar(filePath: string, onProgress?: UploadProgress, cancelToken?: AbortSignal): Promise<string> {
    return this.client
      .uploadAvatar(filePath, onProgress, cancelToken)
      .then((reply) => {
        const body = reply.data;
        const avatar =
          typeof body === 'object' && body !== null && !Array.isArray(body) ? body.avatar : undefined;
        if (typeof avatar !== 'string') throw new TypeCastError('"avatar": expected text');
        return avatar;
      })
      .catch(catchUploadErrors);
  }

  clearUserProfile(): void {
    this.userProfile = null;
  }
}
