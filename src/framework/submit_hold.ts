import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The submit rule: while a submit that changes something at the service is in flight, its page holds. Every
 * back (the app bar's arrow, the browser's back, Android's back button, the iOS swipe) does nothing until the
 * reply has been handled, so the customer always sees the outcome on the page that asked for it. `BusyGuard`
 * takes a hold for each run; the navigator and its host read `holding`.
 */
export class SubmitHold {
  private count = 0;
  /** Grows with each reset, so a release of a hold taken before it changes nothing. */
  private generation = 0;
  private waiters: Array<() => void> = [];

  constructor() {
    makeObservable<SubmitHold, 'count' | 'change'>(this, {
      count: observable,
      holding: computed,
      change: action,
      reset: action,
    });
  }

  get holding(): boolean {
    return this.count > 0;
  }

  /** Takes a hold; the returned release ends it (calling it again does nothing). */
  begin(): () => void {
    this.change(1);
    const generation = this.generation;
    let released = false;
    return () => {
      if (released || generation !== this.generation) return;
      released = true;
      this.change(-1);
    };
  }

  /** Resolves once no submit holds (at once when none does). */
  whenFree(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Ends every hold at once, and frees whoever waits (tests; a hold's own release then does nothing). */
  reset(): void {
    this.generation += 1;
    this.change(-this.count);
  }

  private change(by: number): void {
    this.count += by;
    if (this.count > 0) return;
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

export const submitHold = new SubmitHold();
