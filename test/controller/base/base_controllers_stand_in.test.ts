import { type StandIn, startStandIn } from '../../../dev-service/server';
import { DetailBaseController } from '@/controller/detail_base_controller';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { setDebugSink } from '@/data/api/catch_errors';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { type OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { type Product } from '@/data/entity/product';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { navigation, registry, snackbar, Status, type LooseRouteEntry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';

/** The products of one category, page by page, as the products-by-category list asks for them. */
class CategoryProducts extends LoadMoreBaseController<Product> {
  /**
   * The pages in the order they were requested. Together with `answered` it tells whether a
   * request is still open, which the status alone does not show while further pages load.
   */
  asked: number[] = [];
  answered = 0;
  constructor(
    private readonly products: ProductRepository,
    private readonly categoryId: string,
  ) {
    super();
  }
  getListDataByPage(page: number): Promise<Product[]> {
    this.asked.push(page);
    // `finally` counts failed replies as well and passes the result or error on unchanged, so the
    // base sees what the repository gave.
    return this.products.getProductsByCategory(this.categoryId, page).finally(() => this.answered++);
  }
}

/** Search results: a query nothing matches gives an empty first page. */
class SearchResults extends LoadMoreBaseController<Product> {
  constructor(
    private readonly products: ProductRepository,
    private readonly query: string,
  ) {
    super();
  }
  getListDataByPage(page: number): Promise<Product[]> {
    return this.products.getProductsBySearch(this.query, page);
  }
}

class OrderDetail extends DetailBaseController<OrderHistoryDetail> {
  orderId = '';
  constructor(private readonly payments: PaymentRepository) {
    super();
  }
  override onReady(): void {
    // The id has to be read before `super.onReady()`, which starts the load; the other way round,
    // `loadDetail` would ask with the initial value.
    this.orderId = this.routeArgument('/order_history_detail') ?? '';
    super.onReady();
  }
  loadDetail(): Promise<OrderHistoryDetail> {
    return this.payments.getOrderHistoryDetail(this.orderId);
  }
}

/** Scrolls a list of `rows` rows of 100 px, in a 600 px viewport, to its end. */
function scrollToEnd(list: LoadMoreBaseController<unknown>, rows: number): void {
  // The offset is the content height less the viewport: 12 rows give 1200 px of content and an
  // offset of 600, exactly the end.
  list.scrollController.update({ viewport: 600, content: rows * 100, offset: rows * 100 - 600 });
}
function scrollToTop(list: LoadMoreBaseController<unknown>, rows: number): void {
  // Leaves the end with the same content height, so that the next `scrollToEnd` is an arrival
  // there and not a repeat of the old position.
  list.scrollController.update({ viewport: 600, content: rows * 100, offset: 0 });
}

let standIn: StandIn;
let products: ProductRepository;
let payments: PaymentRepository;

beforeAll(async () => {
  setDebugSink(() => undefined); // the failures here are on purpose
  standIn = await startStandIn({ faults: true });
  const client = new _TrovaApiClient(createHttpClient(), standIn.apiUrl);
  products = new ProductRepository(client);
  payments = new PaymentRepository(client);
});
afterAll(() => standIn.close());
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  standIn.faults.clear();
});
afterEach(() => snackbar.clear());

/**
 * Functions rather than constants, because `standIn` is set only in `beforeAll`, after this line
 * has run.
 */
const categoryId = (): string => standIn.seed.longCategory;
const seededCount = (): number => standIn.store.productsOf(standIn.store.category(categoryId())).length;

describe('the paged-list base against the seeded catalogue', () => {
  it('pages through a long category to its end, each product once', async () => {
    const list = registry.put(CategoryProducts, new CategoryProducts(products, categoryId()));
    await until(() => list.state.status.kind === 'success', 'page 1');
    let pagesSeen = 1;
    // Each round reports the current height, scrolls to the end and waits for one more reply. The
    // loop ends at the first reply that adds no rows, so it needs no page count in advance.
    for (;;) {
      const before = list.state.value!.length;
      scrollToTop(list, before);
      scrollToEnd(list, before);
      // Both conditions are needed. Right after the scroll all earlier requests are answered, so
      // the first alone could pass before the new one is sent; with one page seen, `asked` must
      // reach a length of 2.
      await until(() => list.answered === list.asked.length && list.asked.length > pagesSeen, 'a reply');
      // `answered` rises before the base has handled the reply; one more turn lets it add the rows
      // before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (list.state.value!.length === before) break;
      pagesSeen++;
    }
    const ids = list.state.value!.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(seededCount());
    // Guards the test itself: a page holds 12 products, so a category of 12 or fewer would not
    // show that further pages are joined on.
    expect(seededCount()).toBeGreaterThan(12);
    expect(list.state.status).toEqual(Status.success());
    expect(list.page).toBe(pagesSeen + 1); // the empty page is asked for again next time
  });

  it('an empty first page: status empty, page 1', async () => {
    const list = registry.put(SearchResults, new SearchResults(products, 'không có sản phẩm này xyzq'));
    // Waits for any end of loading instead of for "empty", so a wrong status fails at the
    // comparison below with both values shown.
    await until(() => list.state.status.kind !== 'loading', 'page 1');
    expect(list.state.status).toEqual(Status.empty());
    expect(list.page).toBe(1);
  });

  it('offline on page 2: no-connection, error without message, then a retry from page 1', async () => {
    const list = registry.put(CategoryProducts, new CategoryProducts(products, categoryId()));
    await until(() => list.state.status.kind === 'success', 'page 1');
    // Set only after page 1 has come, so that the cut connection hits page 2.
    standIn.faults.next({ path: `/category/${categoryId()}`, drop: true });
    scrollToEnd(list, 12);
    await until(() => list.state.status.kind === 'error', 'the failure');
    expect(list.noConnection.get()).toBe(true);
    expect(list.state.status).toEqual(Status.error());
    // A failure on a later page takes the rows already loaded with it, which is why the retry
    // starts over: the pages asked for are 1, 2 and 1 again, and the list ends with 12 rows and
    // page 2 next.
    expect(list.state.value).toBeUndefined();
    list.loadInitial();
    await until(() => list.state.status.kind === 'success', 'the retry');
    expect(list.asked).toEqual([1, 2, 1]);
    expect(list.state.value).toHaveLength(12);
    expect(list.page).toBe(2);
  });

  it('a slow first page that arrives after a reload is dropped', async () => {
    // The hold must be in place before the controller is registered, as that is what sends the
    // first request. Waiting for `arrived` then makes sure that it caught this request and not the
    // reload.
    const slow = standIn.faults.next({ path: `/category/${categoryId()}`, hold: true });
    const list = registry.put(CategoryProducts, new CategoryProducts(products, categoryId()));
    await slow.arrived;
    list.loadInitial();
    await until(() => list.state.status.kind === 'success', 'the reload');
    const shown = list.state.value;
    slow.release();
    await standIn.idle(); // the slow reply has come and gone
    // Compares the array itself, not its contents: both replies carry the same 12 products, so
    // equal contents would not show whether the late one had replaced the list. The page below
    // stays at 2 for the same reason, as a late reply that counted would move it on.
    expect(list.state.value).toBe(shown);
    expect(list.state.value).toHaveLength(12);
    expect(list.page).toBe(2);
  });
});

describe('the detail base against the stand-in', () => {
  const page = (): null => null;
  const routes: LooseRouteEntry[] = [
    { name: '/', page },
    { name: '/sign_in_or_sign_up', page },
    { name: '/order_history', page },
    {
      name: '/order_history_detail',
      page,
      binding: () => registry.put(OrderDetail, new OrderDetail(payments)),
    },
  ];

  it('a 401 (no session) leaves only "/sign_in_or_sign_up", with the session notice', async () => {
    const stack = startMemoryNavigation(routes, '/');
    void navigation.push('/order_history');
    // The client was built without a token, so the service answers this request with a 401.
    // "/order_history" lies beneath so that the test can see the whole stack being cleared, not
    // just the top page.
    void navigation.push('/order_history_detail', { argument: 'ord_1' });
    const detail = registry.find(OrderDetail);
    await until(() => detail.isClosed, 'the redirect');
    expect(stack.names).toEqual(['/sign_in_or_sign_up']);
    expect(snackbar.current).toEqual({
      title: 'Thông báo',
      message: 'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.',
    });
    // The 401 is handled by the redirect alone: the status stays at loading, so no error is drawn
    // on a page that is about to go.
    expect(detail.state.status).toEqual(Status.loading());
    expect(registry.isRegistered(OrderDetail)).toBe(false);
  });
});
