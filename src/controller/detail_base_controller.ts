import { observable, type IObservableValue } from 'mobx';

import { Controller, setBox, Status, StatusState } from '@/framework/core';
import { statusOfFailure } from './failure';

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

  /** An expired session leads to sign-in from every detail page. */
  private handleFailure(error: unknown): void {
    const { status, offline } = statusOfFailure(error, { needsSession: true, showsContent: false });
    if (offline) setBox(this.noConnection, true);
    if (status) this.state.change(undefined, status);
  }
}
