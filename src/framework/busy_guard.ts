import { action, makeObservable, observable } from 'mobx';

/**
 * One submit at a time: `run` starts its task only while no other task of this guard is in flight, and the
 * observable `busy` flag (which the submit button shows) is up for exactly as long as one is.
 */
export class BusyGuard {
  busy = false;

  constructor() {
    makeObservable<BusyGuard, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /**
   * Runs `task` unless one is in flight; resolves with its result, or with undefined when the press was
   * ignored. A failure of the task is passed on, and the guard is free again either way.
   */
  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    try {
      return await task();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}
