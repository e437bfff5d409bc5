import { action, makeObservable, observable } from 'mobx';

import { submitHold } from './submit_hold';

export interface BusyGuardOptions {
  /**
   * Whether a run holds the page (the submit rule, see submit_hold.ts): true for submits that change something
   * at the service; false for work the customer may walk away from (a search, a chat message's send).
   */
  holdsPage?: boolean;
}

/**
 * One submit at a time: `run` starts its task only while no other task of this guard is in flight, and the
 * observable `busy` flag (which the submit button shows) is up for exactly as long as one is. While it is up
 * the page holds, unless the guard was made with `holdsPage: false`.
 */
export class BusyGuard {
  busy = false;
  private readonly holdsPage: boolean;

  constructor({ holdsPage = true }: BusyGuardOptions = {}) {
    this.holdsPage = holdsPage;
    makeObservable<BusyGuard, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /**
   * Runs `task` unless one is in flight; resolves with its result, or with undefined when the press was
   * ignored. A failure of the task is passed on, and the guard is free again either way.
   */
  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    const release = this.holdsPage ? submitHold.begin() : undefined;
    try {
      return await task();
    } finally {
      release?.();
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}
