import { observable, reaction, type IObservableValue } from 'mobx';

import { Controller, ScrollController, setBox, Status, StatusState } from '@/framework/core';
import { classifyFailure, routeToSignInOnExpiredSession } from './failure';

/**
 * The paged lists' one load-more wiring: every scroll, layout or content change of the list sets `loadMore` by
 * `ScrollController.nearTheEnd`, and each change of `loadMore` to true runs `ask` once. Gives its disposer.
 */
export function followLoadMore(
  scroll: ScrollController,
  loadMore: IObservableValue<boolean>,
  ask: () => void,
): () => void {
  const stopListening = scroll.addListener(() => {
    const near = scroll.nearTheEnd;
    if (near !== undefined) setBox(loadMore, near);
  });
  const stopReacting = reaction(
    () => loadMore.get(),
    (near) => {
      if (near) ask();
    },
  );
  return () => {
    stopListening();
    stopReacting();
  };
}

/**
 * Base of every paged list. Pages are counted from 1; the next page is asked for when the list is scrolled into
 * its last quarter or to its end. Loads are serialised: a reload drops every reply of an older load, and only
 * one page request is in flight at a time, so no page is skipped or shown twice.
 */
export abstract class LoadMoreBaseController<T> extends Controller {
  readonly state = new StatusState<T[]>();
  /** The number of the next page to ask for. */
  page = 1;
  /** True while the list is in its last quarter or at its end; its change to true asks for the next page. */
  readonly loadMore: IObservableValue<boolean> = observable.box(false);
  /** Set when a page fails for want of a connection; never set back by the base. */
  readonly noConnection: IObservableValue<boolean> = observable.box(false);
  /** Fed by the list through `useScrollController`. */
  readonly scrollController = new ScrollController();

  /** Counts loads; a reply of an older one is dropped. */
  private generation = 0;
  private inFlight = false;

  /**
   * True for a list of the signed-in customer's own (notifications, appointments, orders, wallet and points
   * histories): an expired session then leads to sign-in. A public list shows its error view instead.
   */
  protected readonly needsSession: boolean = false;

  /** Fetches one page; a source that is not paged ignores the number and returns the whole list. */
  abstract getListDataByPage(page: number): Promise<T[]>;

  override onReady(): void {
    super.onReady();
    this.addDisposer(
      followLoadMore(this.scrollController, this.loadMore, () => {
        const list = this.state.value;
        // Without a list (empty, or after an error) only loadInitial starts again.
        if (list && !this.inFlight) void this.loadData(list);
      }),
    );
    this.loadInitial();
  }

  /** Reloads from page 1; the screen keeps its present state until the first page arrives. */
  loadInitial(): void {
    this.generation++;
    this.inFlight = false;
    this.page = 1;
    void this.loadData([]);
  }

  /** Asks for `page` and appends what arrives to `list`. */
  async loadData(list: readonly T[]): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.inFlight = true;
    let items: T[];
    try {
      items = await this.getListDataByPage(page);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.inFlight = false;
      this.handleFailure(error);
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.inFlight = false;
    if (items.length > 0) {
      if (list.length === 0) this.scrollController.restart();
      this.page = page + 1;
      this.state.change([...list, ...items], Status.success());
      // Re-arm: the grown list reports its new size next, and one still in its last quarter (or still too
      // short to scroll) then asks for the following page.
      setBox(this.loadMore, false);
    } else if (list.length === 0) {
      this.state.change(undefined, Status.empty());
    }
    // An empty later page changes nothing: the same page is asked for at the next trigger.
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }

  private handleFailure(error: unknown): void {
    const failure = classifyFailure(error);
    switch (failure.kind) {
      case 'offline':
        setBox(this.noConnection, true);
        this.state.change(undefined, Status.error());
        return;
      case 'expiredSession':
        // Never a spinner for ever: the customer's own list leads to sign-in; a public one keeps what it shows,
        // or shows its error view when it has nothing yet.
        if (this.needsSession) routeToSignInOnExpiredSession();
        else if (this.state.value === undefined) this.state.change(undefined, Status.error());
        return;
      case 'failed':
        this.state.change(undefined, Status.error(failure.message));
        return;
      case 'unexpected':
        console.warn('A page load failed outside the exception family', error);
        if (this.state.value === undefined) this.state.change(undefined, Status.error());
    }
  }
}
