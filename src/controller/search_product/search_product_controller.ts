import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';

import { type Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import {
  Controller,
  LoadMoreRule,
  PageCursor,
  type PageTicket,
  registry,
  ScrollController,
  setBox,
} from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { classifyFailure, failureMessage, routeToSignInOnExpiredSession } from '@/controller/failure';

/** Where the submitted search stands: none yet, its first page on its way, answered, or failed. */
export type SearchStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly message?: string };

/**
 * The product search: the field in the app bar, the results and their paging (twelve a page). Answers never
 * mix: a reply to an older submit is dropped, and further pages ask with the submitted text, not with whatever
 * the field holds by then.
 */
export class SearchProductController extends Controller {
  readonly products: IObservableArray<Product> = observable.array([], { deep: false });
  readonly searchOpen: IObservableValue<boolean> = observable.box(false);
  readonly searchController = new TextEditingController();
  /** The field's clear button is hidden (the field is empty). */
  readonly clearHidden: IObservableValue<boolean> = observable.box(true);
  /** A search was submitted since the field was last closed. */
  readonly searched: IObservableValue<boolean> = observable.box(false);
  readonly status: IObservableValue<SearchStatus> = observable.box<SearchStatus>(
    { kind: 'none' },
    { deep: false },
  );
  readonly loadMore: IObservableValue<boolean> = observable.box(false);
  readonly scrollController = new ScrollController();
  /** The text of the last submit; every page of its results is asked with it. */
  submittedQuery = '';

  /** One load per submit; a reply to an older one is dropped. */
  private readonly cursor = new PageCursor();
  private readonly rule = new LoadMoreRule(this.scrollController, this.loadMore, () => {
    if (this.products.length > 0 && !this.cursor.inFlight) void this.getData();
  });

  constructor(readonly productRepository: ProductRepository) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.addDisposer(this.rule.start());
  }

  openSearch(): void {
    setBox(this.searchOpen, true);
  }

  /** Every change of the field's text. */
  onSearchTextChanged(text: string): void {
    this.searchController.setText(text);
    setBox(this.clearHidden, text === '');
  }

  /** The clear button: empties the field; the results stay. */
  clearSearch(): void {
    this.searchController.clear();
    setBox(this.clearHidden, true);
  }

  /** The keyboard's search action; an empty text is searched too. */
  submit(): void {
    const query = this.searchController.text;
    console.log(`SearchProductController: search ${query}`);
    runInAction(() => {
      this.searched.set(true);
      this.products.clear();
      this.submittedQuery = query;
    });
    this.loadInitial();
  }

  /** "Đóng": the field closes empty, the result line goes; the results stay. */
  closeSearch(): void {
    runInAction(() => {
      this.searchOpen.set(false);
      this.searchController.clear();
      this.clearHidden.set(true);
      this.searched.set(false);
    });
  }

  /** The next results page to ask for. */
  get page(): number {
    return this.cursor.page;
  }

  /** The first page of the submitted search. */
  loadInitial(): void {
    this.cursor.restart();
    setBox(this.status, { kind: 'loading' });
    void this.getData();
  }

  /** Asks for the next page of the submitted search; true when it brought products. */
  async getData(): Promise<boolean> {
    const ticket = this.cursor.begin();
    if (!ticket) return false;
    let found: Product[];
    try {
      found = await this.productRepository.getProductsBySearch(this.submittedQuery, ticket.page);
    } catch (error) {
      if (this.isCurrent(ticket)) {
        this.cursor.settle(ticket, false);
        this.handleException(error, ticket.page);
      }
      return false;
    }
    if (!this.isCurrent(ticket)) return false;
    this.cursor.settle(ticket, found.length > 0);
    runInAction(() => {
      if (found.length > 0) {
        if (ticket.page === 1) this.rule.restart();
        this.rule.pageAppended();
        this.products.push(...found);
      }
      this.status.set({ kind: 'done' });
    });
    return found.length > 0;
  }

  /**
   * An expired session leads to sign-in with its notice. Any other failure of the first page is the search's
   * error (with the service's message when it sent one); a later page that fails leaves the results as they are.
   */
  handleException(error: unknown, page = 1): void {
    const failure = classifyFailure(error);
    if (failure.kind === 'expiredSession') {
      routeToSignInOnExpiredSession();
      return;
    }
    if (failure.kind === 'unexpected') console.log(`Search ended: ${String(error)}`);
    if (page === 1) setBox(this.status, { kind: 'error', message: failureMessage(failure) });
  }

  override onClose(): void {
    this.cursor.restart();
    super.onClose();
  }

  private isCurrent(ticket: PageTicket): boolean {
    return this.cursor.isCurrent(ticket) && !this.isClosed;
  }
}

/** The binding of "/search_product". */
export function bindSearchProductController(): void {
  registry.put(SearchProductController, new SearchProductController(registry.find(ProductRepository)));
}
