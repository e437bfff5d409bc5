import { ConnectionException, ModelException, UnauthorisedException } from '@/data/api/model_exception';
import { navigation, showSnackbar, Status } from '@/framework/core';

/** The title of the app's notices. */
export const NOTICE_TITLE = 'Thông báo';
export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.';
export const CONNECTION_FAILED_TEXT = 'Lỗi kết nối. Vui lòng kiểm tra lại internet.';
/** The route the expired-session handling leaves alone on the stack. */
export const SIGN_IN_ROUTE = '/sign_in_or_sign_up';

/**
 * What a failed request means for the customer: no connection, an expired session, a refusal of the service
 * (with its message when it sent one), or something outside the exception family (a programming fault).
 */
export type Failure =
  | { readonly kind: 'offline' }
  | { readonly kind: 'expiredSession'; readonly message?: string }
  | { readonly kind: 'failed'; readonly message?: string }
  | { readonly kind: 'unexpected'; readonly error: unknown };

export function classifyFailure(error: unknown): Failure {
  if (error instanceof ConnectionException) return { kind: 'offline' };
  if (error instanceof ModelException) {
    const kind = error instanceof UnauthorisedException ? 'expiredSession' : 'failed';
    return error.hasMessage ? { kind, message: error.message } : { kind };
  }
  return { kind: 'unexpected', error };
}

/** What a failed load means for the page that shows it (see `statusOfFailure`). */
export interface LoadFailure {
  /** The status the page takes; undefined when it keeps what it shows. */
  readonly status: Status | undefined;
  /** The load failed for want of a connection. */
  readonly offline: boolean;
}

/**
 * The one failure rule of the pages that load what they show (a list, an object). No connection: the error view
 * without message. A refusal of the service: the error view with its message. An expired session leads to
 * sign-in with its notice when the page shows the customer's own data (`needsSession`); a public page keeps what
 * it shows, or shows its error view when it shows nothing yet. A failure outside the exception family (a fault
 * of ours) is logged, and shows the error view unless the page has something to show.
 */
export function statusOfFailure(
  error: unknown,
  page: { readonly needsSession: boolean; readonly showsContent: boolean },
): LoadFailure {
  const failure = classifyFailure(error);
  switch (failure.kind) {
    case 'offline':
      return { status: Status.error(), offline: true };
    case 'expiredSession':
      if (page.needsSession) {
        routeToSignInOnExpiredSession();
        return { status: undefined, offline: false };
      }
      return { status: page.showsContent ? undefined : Status.error(), offline: false };
    case 'failed':
      return { status: Status.error(failure.message), offline: false };
    case 'unexpected':
      console.warn('A load failed outside the exception family', error);
      return { status: page.showsContent ? undefined : Status.error(), offline: false };
  }
}

/** The service's message, when the failure came with one. */
export function failureMessage(failure: Failure): string | undefined {
  return failure.kind === 'failed' || failure.kind === 'expiredSession' ? failure.message : undefined;
}

/** The expired-session handling: only the sign-in choice stays on the stack, with the session notice. */
export function routeToSignInOnExpiredSession(): void {
  void navigation.replaceAll(SIGN_IN_ROUTE);
  showSnackbar({ title: NOTICE_TITLE, message: SESSION_EXPIRED_MESSAGE });
}

/** The session notice alone, for the screens that stay where they are (the home tab). */
export function showSessionExpiredNotice(): void {
  showSnackbar({ title: NOTICE_TITLE, message: SESSION_EXPIRED_MESSAGE });
}

/**
 * The common notice of a failed request: no connection; an expired sign-in (the stack is cleared to
 * "/sign_in_or_sign_up" first, then the session notice); otherwise "<action> không thành công. <message>".
 */
export function handleCommonException(exception: unknown, action: string): void {
  const failure = classifyFailure(exception);
  if (failure.kind === 'offline') {
    showSnackbar({ message: CONNECTION_FAILED_TEXT });
    return;
  }
  if (failure.kind === 'expiredSession') {
    routeToSignInOnExpiredSession();
    return;
  }
  const message = failureMessage(failure) ?? '';
  // Without a message the notice ends after the failure line.
  showSnackbar({
    message: message === '' ? `${action} không thành công.` : `${action} không thành công. ${message}`,
  });
}
