import { type TokenStore } from '@/platform/token_store';
import { catchCommonErrors } from '@/data/api/catch_errors';
import { type SimpleResult, toSimpleResult } from '@/data/api/simple_result';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { type LoginForm } from '@/data/entity/login_form';
import { type RegisterForm } from '@/data/entity/register_form';
import { type Session } from '@/data/entity/session';

/**
 * The account requests that start or end a session, and the session token: kept in the token store under
 * "access_token" and applied to the "Authorization" header. Only sign-out removes it; a 401 leaves it alone.
 */
export class AuthRepository {
  constructor(
    readonly client: TrovaApiClient,
    readonly preferences: TokenStore,
  ) {}

  signIn(form: LoginForm): Promise<Session> {
    return this.client.signIn(form).catch(catchCommonErrors);
  }

  signUp(form: RegisterForm): Promise<Session> {
    return this.client.signUp(form).catch(catchCommonErrors);
  }

  forgotPassword(form: ForgotPasswordForm): Promise<Session> {
    return this.client.forgotPassword(form).catch(catchCommonErrors);
  }

  /** The token authorises this one request in place of the stored one. */
  recreatePassword(password: string, token: string): Promise<SimpleResult> {
    return this.client.recreatePassword(password, token).then(toSimpleResult, catchCommonErrors);
  }

  requestLogout(): Promise<SimpleResult> {
    return this.client.logout().then(toSimpleResult, catchCommonErrors);
  }

  saveAccessToken(token: string): Promise<void> {
    return this.preferences.save(token);
  }

  getAccessToken(): string | null {
    return this.preferences.read();
  }

  applyAccessTokenForHeader(): void {
    this.client.applyAccessTokenForHeader(this.getAccessToken());
  }

  /**
   * Removes the stored token and the header. When the device storage fails to remove it, the header and the
   * in-memory copy are dropped all the same and the storage's error is passed on.
   */
  async clearLoginSession(): Promise<void> {
    try {
      await this.preferences.remove();
    } finally {
      this.client.applyAccessTokenForHeader(null);
    }
  }
}
