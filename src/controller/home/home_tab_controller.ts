import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';

import { type Article } from '@/data/entity/article';
import { type ProductCategory } from '@/data/entity/product_category';
import { ArticleRepository } from '@/data/repository/article_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import {
  Controller,
  LoadMoreRule,
  PageCursor,
  type PageTicket,
  registry,
  ScrollController,
  setBox,
} from '@/framework/core';
import { classifyFailure, showSessionExpiredNotice } from '@/controller/failure';
import { MainController } from '@/controller/main/main_controller';
import { withTimeoutOr } from '@/utils/with_timeout';

/** How long the first page of categories waits for the articles, so that both are drawn together. */
const FIRST_SCREEN_WAIT_MS = 300;

/** How far the header may collapse and still count as expanded. */
export const headerExpandedUpTo = 34;

/**
 * The home tab: categories with their first products, page after page, the first news articles and the wallet
 * balance (shared with the main controller, as is the bell's count). Loads are serialised: a refresh drops the
 * replies of every older load, and only one page of categories is asked for at a time, so a page is never
 * appended twice nor after a refresh emptied the lists.
 */
export class HomeTabController extends Controller {
  /** Each change to true asks for the next page of categories (the load-more rule of every paged list). */
  readonly loadMore: IObservableValue<boolean> = observable.box(false);
  /** Set when a load fails for want of a connection. */
  readonly noConnection: IObservableValue<boolean> = observable.box(false);
  /** Result of the last refresh: neither categories nor articles arrived. */
  readonly isEmpty: IObservableValue<boolean> = observable.box(false);
  readonly productCategories: IObservableArray<ProductCategory> = observable.array([], { deep: false });
  readonly articles: IObservableArray<Article> = observable.array([], { deep: false });
  /** The bell's count: the main controller's own box once initialised. */
  notificationCount: IObservableValue<number> = observable.box(0);
  /** The outer scroll of the home screen; its offset is how far the header has collapsed. */
  readonly scrollController = new ScrollController();
  /** Height one news card needs, measured by the screen. */
  readonly swiperHeight: IObservableValue<number> = observable.box(0);
  readonly headerExpanded: IObservableValue<boolean> = observable.box(true);
  /** Wallet balance in đồng, -1 until loaded: the main controller's own box once initialised. */
  balance: IObservableValue<number> = observable.box(-1);

  /** The categories' pages; a refresh drops the replies of every older load. */
  private readonly cursor = new PageCursor();
  private readonly rule = new LoadMoreRule(this.scrollController, this.loadMore, () => {
    void this.getProductCategories();
  });

  constructor(
    readonly articleRepository: ArticleRepository,
    readonly productRepository: ProductRepository,
  ) {
    super();
  }

  override onInit(): void {
    const main = registry.find(MainController);
    this.balance = main.balance;
    this.notificationCount = main.notificationCount;
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.addDisposer(this.rule.start());
    this.addDisposer(
      this.scrollController.addListener(() =>
        setBox(this.headerExpanded, this.scrollController.metrics.offset <= headerExpandedUpTo),
      ),
    );
    void this.refreshData();
  }

  /** The next page of categories to ask for. */
  get page(): number {
    return this.cursor.page;
  }

  /**
   * Loads the next page of categories; true when it added at least one. `onReply` runs once the reply (or the
   * failure) of a current load is in, before the list changes and the screen draws it; a page waits for the
   * promise it returns before it is appended.
   */
  async getProductCategories(onReply?: () => Promise<unknown> | void): Promise<boolean> {
    // One page at a time: a trigger while a page is on its way would ask for the same page again.
    const ticket = this.cursor.begin();
    if (!ticket) return false;
    try {
      const categories = await this.productRepository.getProductCategories(ticket.page);
      if (!this.isCurrent(ticket)) return false;
      const held = onReply?.();
      if (held && categories.length > 0) {
        await held;
        if (!this.isCurrent(ticket)) return false;
      }
      this.cursor.settle(ticket, categories.length > 0);
      // An empty page does not re-arm the rule, so the end of the list is not polled.
      if (categories.length === 0) return false;
      runInAction(() => {
        if (ticket.page === 1) this.rule.restart();
        this.rule.pageAppended();
        this.productCategories.push(...categories);
      });
      return true;
    } catch (error) {
      if (!this.isCurrent(ticket)) return false;
      onReply?.();
      this.cursor.settle(ticket, false);
      this.handleException(error);
      return false;
    }
  }

  /** Loads the first page of articles; true when it added at least one. */
  async getArticles(): Promise<boolean> {
    const generation = this.cursor.load;
    try {
      const articles = await this.articleRepository.getArticles(1);
      if (!this.isCurrent(generation) || articles.length === 0) return false;
      runInAction(() => this.articles.push(...articles));
      return true;
    } catch (error) {
      if (this.isCurrent(generation)) this.handleException(error);
      return false;
    }
  }

  /** Reloads the balance, then the categories and, after their reply, the articles. */
  async refreshData(): Promise<void> {
    this.refreshBalance();
    // The page of an older load may still be on its way; its reply will be dropped.
    this.cursor.restart();
    const generation = this.cursor.load;
    runInAction(() => {
      this.isEmpty.set(false);
      this.productCategories.clear();
      this.articles.clear();
    });
    // The articles are asked for as soon as the categories' reply is in, whatever it was, and before the
    // categories are drawn, so their request does not wait behind the drawing; the categories then wait for
    // the articles' reply (a short while at most), so the first screen is drawn once rather than twice.
    let articles: Promise<boolean> | undefined;
    const a = await this.getProductCategories(() => {
      articles ??= this.getArticles();
      return withTimeoutOr(articles, FIRST_SCREEN_WAIT_MS, false);
    });
    if (!this.isCurrent(generation)) return;
    const b = await (articles ?? this.getArticles());
    if (!this.isCurrent(generation)) return;
    setBox(this.isEmpty, !(a || b));
  }

  /** The failure rule of both loads: only a lost connection and an expired session are acted on. */
  handleException(error: unknown): void {
    const failure = classifyFailure(error);
    if (failure.kind === 'offline') setBox(this.noConnection, true);
    else if (failure.kind === 'expiredSession') showSessionExpiredNotice();
  }

  private refreshBalance(): void {
    registry
      .find(UserProfileRepository)
      .getUserProfile()
      .then(
        (profile) => {
          if (!this.isClosed) setBox(this.balance, profile.balance ?? 0);
        },
        // Signed out, or offline: the balance keeps its value and nothing is shown.
        (error: unknown) => console.log(`HomeTabController: balance not refreshed: ${String(error)}`),
      );
  }

  /** Whether a reply of the load `at` (a page's ticket, or `cursor.load` when it began) is still wanted. */
  private isCurrent(at: PageTicket | number): boolean {
    const generation = typeof at === 'number' ? at : at.generation;
    return this.cursor.isCurrent({ generation }) && !this.isClosed;
  }
}

/** The registration the main controller's binding makes: lazy, and made again after its route has gone. */
export function registerHomeTabController(): void {
  registry.lazyPut(
    HomeTabController,
    () => new HomeTabController(registry.find(ArticleRepository), registry.find(ProductRepository)),
    { fenix: true },
  );
}

/** The tab host calls this when another tab is chosen, so the home tab comes back with its header expanded. */
export function expandHomeHeader(): void {
  if (registry.isRegistered(HomeTabController)) setBox(registry.find(HomeTabController).headerExpanded, true);
}
