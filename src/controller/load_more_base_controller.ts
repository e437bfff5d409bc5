import { observable, type IObservableValue } from 'mobx';

import {
  Controller,
  LoadMoreRule,
  PageCursor,
  ScrollController,
  setBox,
  Status,
  StatusState,
} from '@/framework/core';
import { statusOfFailure } from './failure';

/**
 * Base of every paged list. Pages are counted from 1; the next page is asked for by the load-more rule
 * (`LoadMoreRule`: near the end of what the list has laid out, at most one screen ahead). Loads are serialised:
 * a reload drops every reply of an older load, and only one page request is in flight at a time, so no page is
 * skipped or shown twice.
 */
export abstract class LoadMoreBaseController<T> extends Controller {
  readonly state = new StatusState<T[]>();
  /** True while the list is near its end; its change to true asks for the next page. */
  readonly loadMore: IObservableValue<boolean> = observable.box(false);
  /** Set when a page fails for want of a connection; never set back by the base. */
  readonly noConnection: IObservableValue<boolean> = observable.box(false);
  /** Fed by the list through `useScrollController` or `LongList`. */
  readonly scrollController = new ScrollController();

  private readonly cursor = new PageCursor();
  private readonly rule = new LoadMoreRule(this.scrollController, this.loadMore, () => {
    const list = this.state.value;
    // Without a list (empty, or after an error) only loadInitial starts again.
    if (list && !this.cursor.inFlight) void this.loadData(list);
  });

  /**
   * True for a list of the signed-in customer's own (notifications, appointments, orders, wallet and points
   * histories): an expired session then leads to sign-in. A public list shows its error view instead.
   */
  protected readonly needsSession: boolean = false;

  /** The number of the next page to ask for. */
  get page(): number {
    return this.cursor.page;
  }

  /** Fetches one page; a source that is not paged ignores the number and returns the whole list. */
  abstract getListDataByPage(page: number): Promise<T[]>;

  override onReady(): void {
    super.onReady();
    this.addDisposer(this.rule.start());
    this.loadInitial();
  }

  /** Reloads from page 1; the screen keeps its present state until the first page arrives. */
  loadInitial(): void {
    this.cursor.restart();
    void this.loadData([]);
  }

  /** Asks for the next page and appends what arrives to `list`. */
  async loadData(list: readonly T[]): Promise<void> {
    const ticket = this.cursor.begin();
    if (!ticket) return;
    let items: T[];
    try {
      items = await this.getListDataByPage(ticket.page);
    } catch (error) {
      if (!this.isCurrent(ticket)) return;
      this.cursor.settle(ticket, false);
      this.handleFailure(error);
      return;
    }
    if (!this.isCurrent(ticket)) return;
    this.cursor.settle(ticket, items.length > 0);
    if (items.length > 0) {
      if (list.length === 0) this.rule.restart();
      this.rule.pageAppended();
      this.state.change([...list, ...items], Status.success());
    } else if (list.length === 0) {
      this.state.change(undefined, Status.empty());
    }
    // An empty later page changes nothing: the same page is asked for at the next entry into the list's end.
  }

  private isCurrent(ticket: { generation: number; page: number }): boolean {
    return this.cursor.isCurrent(ticket) && !this.isClosed;
  }

  /**
   * After a failure the list is replaced by its error view (its retry loads from page 1), except where the
   * failure rule keeps what the list shows (an expired session of a public list, a fault of ours).
   */
  private handleFailure(error: unknown): void {
    const { status, offline } = statusOfFailure(error, {
      needsSession: this.needsSession,
      showsContent: this.state.value !== undefined,
    });
    if (offline) setBox(this.noConnection, true);
    if (status) this.state.change(undefined, status);
  }
}
