import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export interface SnackbarNotice {
  title?: string;
  message: string;
  /** Drawn before the texts (an error or success mark). */
  icon?: ReactNode;
  /** How long it stays, 3000 ms unless given. */
  durationMs?: number;
  /** A button at the end of the notice (e.g. "Cài đặt"); a press closes the notice, then runs it. */
  action?: { label: string; onPress: () => void };
}

const DEFAULT_DURATION_MS = 3000;

/** Titled notices shown one at a time; later ones wait their turn. */
export class SnackbarStore {
  current: SnackbarNotice | undefined = undefined;
  private readonly waiting: SnackbarNotice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarStore, 'next'>(this, {
      current: observableRef,
      show: action,
      close: action,
      clear: action,
      next: action,
    });
  }

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  show(notice: SnackbarNotice): void {
    this.waiting.push(notice);
    if (!this.current) this.next();
  }

  /** Closes the notice on screen; the next waiting one, if any, follows. */
  close(): void {
    if (!this.current) return;
    this.clearTimer();
    this.current = undefined;
    this.next();
  }

  /** Drops every notice, shown or waiting. */
  clear(): void {
    this.clearTimer();
    this.waiting.length = 0;
    this.current = undefined;
  }

  private next(): void {
    const notice = this.waiting.shift();
    this.current = notice;
    if (notice) this.timer = setTimeout(() => this.close(), notice.durationMs ?? DEFAULT_DURATION_MS);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The bottom bars on screen that hold a submit button (the order page's, the booking page's), by the order they
 * appeared in, with their heights: the notice sits above the newest one, so a failure notice never covers the
 * button a quick retry is meant for.
 */
export class SnackbarClearance {
  private readonly heights = observable.map<number, number>([], { deep: false });
  private next = 1;

  constructor() {
    makeObservable(this, { bottom: computed, set: action, remove: action });
  }

  /** The height of the newest bar, 0 with none. */
  get bottom(): number {
    let newest = 0;
    for (const key of this.heights.keys()) newest = Math.max(newest, key);
    return this.heights.get(newest) ?? 0;
  }

  /** A new bar's id. */
  add(): number {
    return this.next++;
  }

  set(id: number, height: number): void {
    this.heights.set(id, height);
  }

  remove(id: number): void {
    this.heights.delete(id);
  }
}

export const snackbar = new SnackbarStore();
export const snackbarClearance = new SnackbarClearance();

export function showSnackbar(notice: SnackbarNotice): void {
  snackbar.show(notice);
}
