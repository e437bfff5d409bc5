/** The account and the profile: the plans of their requests and how each reply is read. */
import { type ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { type LoginForm } from '@/data/entity/login_form';
import { type RegisterForm } from '@/data/entity/register_form';
import { Session } from '@/data/entity/session';
import { type UpdateProfile } from '@/data/entity/update_profile';
import { UserProfile } from '@/data/entity/user_profile';
import { type FileSource, fileSourceOf } from './file_source';
import { type RawResponse } from './raw_response';
import { type ApiSender, EMPTY_OBJECT, type Text, type UploadProgress } from './api_sender';

/**
 * Every method builds its plan inside `api.call`, so a throw while the form is turned into a map
 * rejects the returned promise instead of escaping to the caller. Nothing here stores a session or
 * changes the default Authorization header.
 */
export class AccountRequests {
  constructor(private readonly api: ApiSender) {}

  signIn(form: LoginForm): Promise<Session> {
    return this.api.call(() =>
      this.api.entity(Session, {
        method: 'POST',
        path: '/auth/login',
        body: { kind: 'form', map: form.toJson() },
      }),
    );
  }

  signUp(form: RegisterForm): Promise<Session> {
    return this.api.call(() =>
      this.api.entity(Session, {
        method: 'POST',
        path: '/auth/registry',
        body: { kind: 'form', map: form.toJson() },
      }),
    );
  }

  /**
   * The reply must be a JSON object, as for a sign-in: a null body fails with `TypeCastError`, a
   * list or text with an `AxiosError`.
   */
  forgotPassword(form: ForgotPasswordForm): Promise<Session> {
    return this.api.call(() =>
      this.api.entity(Session, {
        method: 'POST',
        path: '/auth/forgot',
        body: { kind: 'form', map: form.toJson() },
      }),
    );
  }

  logout(): Promise<RawResponse> {
    // `EMPTY_OBJECT` sends `{}` with a JSON content type. The default token stays on the client
    // afterwards; dropping it takes a separate `applyAccessTokenForHeader` call.
    return this.api.call(() => this.api.raw({ method: 'POST', path: '/auth/logout', body: EMPTY_OBJECT }));
  }

  getUserProfile(): Promise<UserProfile> {
    return this.api.call(() => this.api.entity(UserProfile, { method: 'GET', path: '/profile' }));
  }

  updateProfileDetail(form: UpdateProfile): Promise<RawResponse> {
    return this.api.call(() =>
      this.api.raw({ method: 'PATCH', path: '/profile', body: { kind: 'form', map: form.toJson() } }),
    );
  }

  changePassword(oldPassword: Text, newPassword: Text): Promise<RawResponse> {
    return this.api.call(() =>
      this.api.raw({
        method: 'PATCH',
        path: '/profile/password',
        body: { kind: 'form', map: { old_password: oldPassword, password: newPassword } },
      }),
    );
  }

  /**
   * `token` replaces the default Authorization for this request alone and goes out as given, with
   * no prefix added. A null or undefined one removes the header, so the request never falls back
   * to the signed-in token.
   */
  recreatePassword(newPassword: Text, token: Text): Promise<RawResponse> {
    return this.api.call(() =>
      this.api.raw({
        method: 'PUT',
        path: '/profile/password',
        body: { kind: 'form', map: { password: newPassword } },
        headers: { Authorization: token },
      }),
    );
  }

  uploadAvatar(
    file: string | FileSource,
    onProgress?: UploadProgress,
    cancelToken?: AbortSignal,
  ): Promise<RawResponse> {
    // Opening is awaited before the plan is composed, so the default headers are those in force
    // once the file is open. A cancellation during opening takes effect when sending starts, where
    // an already aborted signal is passed on.
    return this.api.call(async () => {
      const source = typeof file === 'string' ? fileSourceOf(file) : file;
      // Opening reads the length; a failure here is a file failure and nothing is sent.
      const { part } = await source.open('application/octet-stream');
      const form = new FormData();
      // React Native's FormData takes a {uri, name, type} object in place of a Blob.
      form.append('avatar', part as Blob, source.name);
      // No content type is set for multipart, since the boundary has to come from whatever encodes
      // the form. The idle limit restarts with each progress report: at 30000 ms, a two-minute
      // upload survives as long as no silence lasts 30 seconds.
      return this.api.raw({
        method: 'POST',
        path: '/profile/avatar',
        body: { kind: 'multipart', form },
        onUploadProgress: onProgress,
        signal: cancelToken,
        idleTimeoutMs: this.api.idleTimeoutMs(),
      });
    });
  }
}
