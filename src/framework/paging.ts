import { reaction, type IObservableValue } from 'mobx';

import { setBox } from './observables';
import type { ScrollController } from './scroll_controller';

/** One page request of a `PageCursor`: which load it belongs to and which page it asks for. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
}

/**
 * Where a paged source stands: the next page to ask for (pages count from 1), the load a reply belongs to, and the
 * one page request that may be in flight. A reload (`restart`) drops every reply of an older load, so a page is
 * never appended twice, skipped, or appended after a reload emptied the list.
 */
export class PageCursor {
  /** The number of the next page to ask for. */
  page = 1;
  private generation = 0;
  private pending: PageTicket | undefined;

  /** Counts loads: a number that changes with every `restart`, for replies beside the pages (a header's). */
  get load(): number {
    return this.generation;
  }

  /** True while a page of the current load is on its way. */
  get inFlight(): boolean {
    return this.pending !== undefined;
  }

  /** A new load from page 1; replies of the older one are dropped. */
  restart(): void {
    this.generation++;
    this.pending = undefined;
    this.page = 1;
  }

  /** Takes the slot for the next page; undefined while a page is already on its way. */
  begin(): PageTicket | undefined {
    if (this.pending) return undefined;
    this.pending = { generation: this.generation, page: this.page };
    return this.pending;
  }

  /** Whether a reply to `ticket` still belongs to the current load. */
  isCurrent(ticket: Pick<PageTicket, 'generation'>): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * The reply to `ticket` has been handled: the slot is free again and, when the page brought items, the next
   * page is the one after it. A reply of an older load changes nothing.
   */
  settle(ticket: PageTicket, brought: boolean): void {
    if (!this.isCurrent(ticket)) return;
    this.pending = undefined;
    if (brought) this.page = ticket.page + 1;
  }
}

/**
 * The one load-more rule of the paged lists. `loadMore` follows `ScrollController.nearTheEnd` (the last quarter,
 * but no further than one screen from the end, or the end itself), and each change of it to true runs `ask` once.
 *
 * After a page has been appended the rule waits until the list has laid it out: it judges again only once the list
 * has reported a content size other than the one it had when the page arrived. Scroll events alone never re-arm it
 * (during a fling they keep reporting the old size), so the list cannot ask page after page for rows it has not
 * drawn yet.
 */
export class LoadMoreRule {
  private contentAtAppend: number | undefined;

  constructor(
    private readonly scroll: ScrollController,
    private readonly loadMore: IObservableValue<boolean>,
    private readonly ask: () => void,
  ) {}

  /** Starts following the list; gives the disposer. */
  start(): () => void {
    const stopListening = this.scroll.addListener(() => this.judge());
    const stopReacting = reaction(
      () => this.loadMore.get(),
      (near) => {
        if (near) this.ask();
      },
    );
    return () => {
      stopListening();
      stopReacting();
    };
  }

  /** A page was appended: nothing more is asked until the list has laid it out. */
  pageAppended(): void {
    this.contentAtAppend = this.scroll.metrics.content;
  }

  /** A new list (a reload) is judged afresh from its own first reports. */
  restart(): void {
    this.contentAtAppend = undefined;
    this.scroll.restart();
  }

  private judge(): void {
    if (this.contentAtAppend !== undefined) {
      if (this.scroll.metrics.content === this.contentAtAppend) return;
      // The new rows are laid out: re-arm, so a list still near its end asks for the following page.
      this.contentAtAppend = undefined;
      setBox(this.loadMore, false);
    }
    const near = this.scroll.nearTheEnd;
    if (near !== undefined) setBox(this.loadMore, near);
  }
}
