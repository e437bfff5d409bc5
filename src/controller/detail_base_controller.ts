import { observable, type IObservableValue } from 'mobx';

import { Controller, setBox, Status, StatusState } from '@/framework/core';
import { classifyFailure, routeToSignInOnExpiredSession } from './failure';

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
    const failure = classifyFailure(error);
    switch (failure.kind) {
      case 'offline':
        setBox(this.noConnection, true);
        this.state.change(undefined, Status.error());
        return;
      case 'expiredSession':
        routeToSignInOnExpiredSession();
        return;
      case 'failed':
        this.state.change(undefined, Status.error(failure.message));
        return;
      case 'unexpected':
        // A fault of ours: the page shows the error view rather than spinning for ever.
        console.warn('A detail load failed outside the exception family', error);
        this.state.change(undefined, Status.error());
    }
  }
}
