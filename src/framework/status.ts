import { action, makeObservable, observableRef } from 'mobx';

/** Status of a screen's content. An error may carry a message for the user. */
export type Status =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message?: string };

export const Status = {
  loading: (): Status => ({ kind: 'loading' }),
  success: (): Status => ({ kind: 'success' }),
  empty: (): Status => ({ kind: 'empty' }),
  error: (message?: string): Status =>
    message === undefined ? { kind: 'error' } : { kind: 'error', message },
};

/** A status together with the value it describes; both change in one step. Starts as loading. */
export class StatusState<T> {
  status: Status = Status.loading();
  value: T | undefined = undefined;

  constructor() {
    makeObservable(this, { status: observableRef, value: observableRef, change: action });
  }

  change(value: T | undefined, status: Status): void {
    this.value = value;
    this.status = status;
  }
}
