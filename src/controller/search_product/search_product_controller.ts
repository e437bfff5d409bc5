import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';

import { type Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import { Controller, registry, ScrollController, setBox } from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { classifyFailure, failureMessage, routeToSignInOnExpiredSession } from '@/controller/failure';
import { followLoadMore } from '@/controller/load_more_base_controller';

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
  /** The next results page to ask for. */
  page = 1;
  readonly loadMore: IObservableValue<boolean> = observable.box(false);
  readonly scrollController = new ScrollController();
  /** The text of the last submit; every page of its results is asked with it. */
  submittedQuery = '';

  /** Counts submits; a reply to an older one is dropped. */
  private generation = 0;
  private inFlight = false;

  constructor(readonly productRepository: ProductRepository) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this.addDisposer(
      followLoadMore(this.scrollController, this.loadMore, () => {
        if (this.products.length > 0 && !this.inFlight) void this.getData();
      }),
    );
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

  /** The first page of the submitted search. */
  loadInitial(): void {
    this.generation++;
    this.inFlight = false;
    this.page = 1;
    setBox(this.status, { kind: 'loading' });
    void this.getData();
  }

  /** Asks for the next page of the submitted search; true when it brought products. */
  async getData(): Promise<boolean> {
    const generation = this.generation;
    const page = this.page;
    this.inFlight = true;
    let found: Product[];
    try {
      found = await this.productRepository.getProductsBySearch(this.submittedQuery, page);
    } catch (error) {
      if (this.isCurrent(generation)) {
        this.inFlight = false;
        this.handleException(error, page);
      }
      return false;
    }
    if (!this.isCurrent(generation)) return false;
    this.inFlight = false;
    runInAction(() => {
      if (found.length > 0) {
        if (page === 1) this.scrollController.restart();
        this.products.push(...found);
        this.page = page + 1;
      }
      this.status.set({ kind: 'done' });
      // Re-arm: the grown list reports its new size, and one still near its end asks again.
      this.loadMore.set(false);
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
    this.generation++;
    super.onClose();
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }
}

/** The binding of "/search_product". */
export function bindSearchProductController(): void {
  registry.put(SearchProductController, new SearchProductController(registry.find(ProductRepository)));
}
