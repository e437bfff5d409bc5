import { type IObservableValue, observable } from 'mobx';

import { type Message } from '@/data/entity/message';
import { type ChatRepository } from '@/data/repository/chat_repository';
import { type Remover } from '@/data/repository/chat_socket';
import { setBox } from '@/framework/core';

/**
 * Where the room of the open conversation stands:
 * - `idle`: no room yet (a new conversation before its first message, or closed);
 * - `joining`: "join" is emitted again after the socket's back-off until the service answers;
 * - `refused`: the service refused the join; "Thử lại" joins again;
 * - `catchingUp`: joined, asking what was posted since the page last held everything;
 * - `retrying`: that catch-up failed and is asked again after the socket's back-off;
 * - `waiting`: it failed while the socket was down: the socket's reconnection joins again;
 * - `live`: joined and caught up; each live message now extends the mark of completeness.
 */
export type RoomState = 'idle' | 'joining' | 'refused' | 'catchingUp' | 'retrying' | 'waiting' | 'live';

/** What the room needs of its page. */
export interface RoomHost {
  /** The first page's request while it runs; a catch-up waits for it, since before it nothing is known. */
  firstPage(): Promise<void> | undefined;
  /** Loads the first page again (nothing is known yet); resolves once it has been answered or has failed. */
  loadFirstPage(): Promise<void>;
  /** Adds what a catch-up brought. */
  addList(messages: readonly Message[]): void;
  /** The newest time held; what a live message extends the mark to. */
  newestTime(): number | undefined;
  /** The room was joined: its handler goes on (once). */
  joined(): void;
  /** The join is refused, or slow (`true`), or answered (`false`). */
  joinTrouble(trouble: boolean): void;
  /** A catch-up failed with this error (`error`), or one succeeded after failures (`undefined`). */
  catchUpTrouble(error: unknown): void;
}

interface Waiter {
  after: number;
  resolve: (caughtUp: boolean) => void;
}

/**
 * Joining the room and catching up, as a small state machine. Every successful join is followed by a catch-up
 * from the last moment the page knew it held everything (`completeUntil`), retried on the socket's back-off
 * until it is answered; the mark moves only on an answer (a first page, a catch-up, or a live message while
 * `live`). A join of an earlier attempt, or its catch-up, changes nothing.
 */
export class RoomSync {
  readonly state: IObservableValue<RoomState> = observable.box<RoomState>('idle');
  /**
   * The time (Unix seconds) up to which the page is known to hold every message. A catch-up asks from a second
   * before: messages of the same second as the mark may have been posted after it.
   */
  completeUntil: number | undefined;

  private epoch = 0;
  private joinRemover: Remover | null = null;
  /** The connection the current join was acknowledged on. */
  private joinedOn = 0;
  /** The connection of the last join whose catch-up was answered. */
  private caughtUpOn = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failing = false;
  private catchUps: Promise<boolean> = Promise.resolve(true);
  private waiters: Waiter[] = [];
  private closed = false;

  constructor(
    private readonly repository: ChatRepository,
    private readonly topicId: () => string | undefined,
    private readonly host: RoomHost,
  ) {}

  /** Whether a catch-up is failing: the page may be missing messages. */
  get missing(): boolean {
    return this.failing;
  }

  /** Joins (again), then catches up; `onJoined` runs once this join is acknowledged. */
  join(onJoined?: () => void): void {
    const topicId = this.topicId();
    if (!topicId || this.closed) return;
    const epoch = ++this.epoch;
    this.stopAttempts();
    setBox(this.state, 'joining');
    const trouble = () => {
      if (this.isCurrent(epoch)) this.host.joinTrouble(true);
    };
    try {
      this.joinRemover = this.repository.joinRoomUntilAnswered(topicId, {
        onAcknowledged: () => {
          if (!this.isCurrent(epoch)) return;
          this.joinedOn = this.repository.connection;
          this.host.joinTrouble(false);
          this.host.joined();
          onJoined?.();
          this.catchUpAfterJoin(epoch, 0);
        },
        onRefused: () => {
          if (!this.isCurrent(epoch)) return;
          setBox(this.state, 'refused');
          trouble();
        },
        onSlow: trouble,
      });
    } catch (error) {
      console.log(`RoomSync: no room joined: ${String(error)}`);
      setBox(this.state, 'waiting');
      trouble();
    }
  }

  /** A live message of the room came in. */
  liveArrived(): void {
    if (this.state.get() === 'live') this.extend(this.host.newestTime());
  }

  extend(time: number | undefined): void {
    if (time === undefined) return;
    if (this.completeUntil === undefined || time > this.completeUntil) this.completeUntil = time;
  }

  /** One catch-up now, after any running one; resolves with whether it was answered. Never fails. */
  catchUp(): Promise<boolean> {
    const run = this.catchUps.then(() => this.catchUpOnce());
    this.catchUps = run;
    return run;
  }

  /**
   * Resolves true at the first catch-up answered after a join on a connection later than `connection` (at once
   * when there has been one), so that nothing written to that one can still arrive; false when the page closes
   * first.
   */
  caughtUpAfter(connection: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    if (this.caughtUpOn > connection) return Promise.resolve(true);
    return new Promise((resolve) => this.waiters.push({ after: connection, resolve }));
  }

  dispose(): void {
    this.closed = true;
    this.epoch++;
    this.stopAttempts();
    setBox(this.state, 'idle');
    for (const waiter of this.waiters.splice(0)) waiter.resolve(false);
  }

  private catchUpAfterJoin(epoch: number, attempt: number): void {
    setBox(this.state, 'catchingUp');
    void this.catchUp().then((answered) => {
      if (!this.isCurrent(epoch)) return;
      if (answered) {
        setBox(this.state, 'live');
        // Everything before the join came in the catch-up, everything since on the room.
        this.extend(this.host.newestTime());
        const joinedOn = this.joinedOn;
        this.caughtUpOn = Math.max(this.caughtUpOn, joinedOn);
        const ready = this.waiters.filter((w) => w.after < joinedOn);
        this.waiters = this.waiters.filter((w) => w.after >= joinedOn);
        for (const waiter of ready) waiter.resolve(true);
        return;
      }
      if (!this.repository.connected) {
        // The reconnection joins again, and its catch-up follows.
        setBox(this.state, 'waiting');
        return;
      }
      setBox(this.state, 'retrying');
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        if (this.isCurrent(epoch)) this.catchUpAfterJoin(epoch, attempt + 1);
      }, this.repository.backoffDelay(attempt));
    });
  }

  private async catchUpOnce(): Promise<boolean> {
    const topicId = this.topicId();
    const firstPage = this.host.firstPage();
    if (firstPage) await firstPage;
    if (this.closed || !topicId) return false;
    const until = this.completeUntil;
    if (until === undefined) {
      // Nothing known yet (the first page failed): the first page is what is missing, and it is the newest.
      await this.host.loadFirstPage();
      return this.settled(this.completeUntil !== undefined ? undefined : new Error('no first page'), true);
    }
    try {
      const missed = await this.repository.getMessagesFromTime(topicId, Math.max(0, until - 1));
      if (this.closed) return false;
      this.host.addList(missed);
      for (const m of missed) this.extend(m.createdAt);
      return this.settled(undefined);
    } catch (error) {
      return this.settled(error);
    }
  }

  /** Reports the trouble when it starts and when it ends; the first page reports its own failure. */
  private settled(error: unknown, reported = false): boolean {
    if (this.closed) return false;
    if (error === undefined) {
      if (this.failing) {
        this.failing = false;
        this.host.catchUpTrouble(undefined);
      }
      return true;
    }
    this.failing = true;
    if (!reported) this.host.catchUpTrouble(error);
    return false;
  }

  private stopAttempts(): void {
    this.joinRemover?.();
    this.joinRemover = null;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private isCurrent(epoch: number): boolean {
    return !this.closed && epoch === this.epoch;
  }
}
