/** Where a scrolling list stands: its offset, the length of its viewport and of its content (same axis). */
export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * The scroll position of one list, fed by the list's scroll, layout and content-size events (see
 * `useScrollController`), so a controller can follow it without knowing the view.
 */
export class ScrollController {
  private readonly listeners = new Set<() => void>();
  private current: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  private viewportKnown = false;
  private contentKnown = false;

  get metrics(): ScrollMetrics {
    return this.current;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.current.content - this.current.viewport);
  }

  /** How far the content reaches beyond the bottom of the viewport. */
  get extentAfter(): number {
    return Math.max(0, this.maxScrollExtent - Math.max(0, this.current.offset));
  }

  /**
   * The paged lists' load-more rule: the list is in its last quarter, but no further than one screen from its end,
   * or at its end (a list shorter than its viewport is at its end, so it fills one page at a time). The screen
   * bounds the quarter, which grows with the list: the next page is asked only when the customer nears it.
   * Undefined, so nothing is asked, until the list has reported both its viewport and its content, and while
   * either is empty (a list under a pushed page, a hidden tab, is laid out at zero).
   */
  get nearTheEnd(): boolean | undefined {
    if (!this.isMeasured || this.current.viewport <= 0 || this.current.content <= 0) return undefined;
    const after = this.extentAfter;
    return after === 0 || after < Math.min(0.25 * this.maxScrollExtent, this.current.viewport);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A new list (a reload's first page) starts at its top: the old offset and content size are forgotten until
   * the list reports its own, so a stale position cannot ask for the next page.
   */
  restart(): void {
    this.current = { ...this.current, offset: 0, content: 0 };
    this.contentKnown = false;
  }

  /** Whether both the viewport and the content have been measured since the list (re)started. */
  get isMeasured(): boolean {
    return this.viewportKnown && this.contentKnown;
  }

  update(change: Partial<ScrollMetrics>): void {
    this.current = { ...this.current, ...change };
    if (change.viewport !== undefined) this.viewportKnown = true;
    if (change.content !== undefined) this.contentKnown = true;
    for (const listener of [...this.listeners]) listener();
  }
}
