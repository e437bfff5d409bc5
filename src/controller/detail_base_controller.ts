import { observable, runInAction, type IObservableValue } from 'mobx';

import { ConnectionException, ModelException, UnauthorisedException } from '../data/api/model_exception';
import { Controller, navigation, showSnackbar, Status, StatusState } from '../framework/core';

export const SIGN_IN_ROUTE = '/sign_in_or_sign_up';
export const SESSION_NOTICE_TITLE = 'Thông báo';
export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.';

/** The expired-session handling: only the sign-in choice stays on the stack, with the session notice. */
export function routeToSignInOnExpiredSession(): void {
  void navigation.replaceAll(SIGN_IN_ROUTE);
  showSnackbar({ title: SESSION_NOTICE_TITLE, message: SESSION_EXPIRED_MESSAGE });
}

/**
 * Base of every page that shows one object loaded by an id. A subclass reads its id in its own `onReady`
 * before it calls this one, which loads once.
 */
export abstract class DetailBaseController<T> extends Controller {
  readonly state = new StatusState<T>();
  readonly noConnection: IObservableValue<boolean> = observable.box(false);

  abstract loadDetail(): Promise<T>;

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let detail: T;
    try {
      detail = await this.loadDetail();
    } catch (error) {
      // A reply for a page already closed changes nothing and routes nowhere.
      if (!this.isClosed) this.handleFailure(error);
      return;
    }
    if (!this.isClosed) this.state.change(detail, Status.success());
  }

  private handleFailure(error: unknown): void {
    if (error instanceof ConnectionException) {
      runInAction(() => this.noConnection.set(true));
      this.state.change(undefined, Status.error());
    } else if (error instanceof UnauthorisedException) {
      routeToSignInOnExpiredSession();
    } else if (error instanceof ModelException) {
      this.state.change(undefined, Status.error(error.hasMessage ? error.message : undefined));
    } else {
      console.warn('A detail load failed outside the exception family', error);
    }
  }
}
