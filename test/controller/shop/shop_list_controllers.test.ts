/*
 * Runs the search, category and order-history controllers against a local service whose store the
 * tests can read, so expected lists are computed from the same data the service answers from. Both
 * repositories share one signed-in client and live for the whole suite, while registry entries and
 * routes are set up again for each test. A test pushes a route, finds the controller its binding
 * provides and waits for the status to leave loading. Faults queued on the service before a
 * request make it fail, drop or wait.
 */
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { type ProductRecord } from '../../../dev-service/store';
import { SESSION_EXPIRED_MESSAGE } from '@/controller/failure';
import {
  bindSearchProductController,
  SearchProductController,
} from '@/controller/search_product/search_product_controller';
import {
  bindOrderHistoryController,
  HistoryAllOrder,
  OrderHistoryFinishController,
  OrderHistoryPendingController,
} from '@/controller/shop/order_history_controller';
import {
  bindOrderHistoryDetailController,
  OrderHistoryDetailController,
} from '@/controller/shop/order_history_detail_controller';
import {
  bindProductsByCategoryController,
  ProductsByCategoryController,
} from '@/controller/shop/products_by_category_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Pair } from '@/data/entity/pair';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { type OrderHistory } from '@/data/entity/order_history';
import { navigation, registry, snackbar, Status, type Type } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';

let standIn: StandIn;
let client: _TrovaApiClient;
let products: ProductRepository;
let payments: PaymentRepository;
/**
 * Length of the product list before the suite adds its own, used at the end to cut the list back.
 */
let keepProducts: number;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  client = new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), standIn.apiUrl);
  // The token goes on the client that both repositories use. It belongs to the seeded customer,
  // whose orders the history tests expect.
  client.applyAccessTokenForHeader(standIn.store.openSession(standIn.seed.customer.id).token);
  products = new ProductRepository(client);
  payments = new PaymentRepository(client);
  // Has to be read before the loop below, or the added creams would count as products to keep.
  keepProducts = standIn.store.data.products.length;
  // Twenty more creams, so a search for "kem" runs over two pages.
  const template = standIn.store.data.products[0];
  // Spreading the template keeps its remaining fields, while id, name and code differ for each
  // copy. "Kem" in the name is what the search for "kem" finds.
  for (let i = 1; i <= 20; i++) {
    standIn.store.data.products.push({
      ...template,
      id: `prd_kem_${i}`,
      name: `Kem dưỡng thử ${i}`,
      code: `K${i}`,
    });
  }
});
afterAll(async () => {
  // With one argument, splice removes everything from that index to the end, which takes out the
  // twenty creams.
  standIn.store.data.products.splice(keepProducts);
  await standIn.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A fault that an earlier test queued but did not use up would otherwise hit a request of this
  // one.
  standIn.faults.clear();
  // The repositories are built once but registered for each test, because afterEach resets the
  // registry.
  registry.put(ProductRepository, products, { permanent: true });
  registry.put(PaymentRepository, payments, { permanent: true });
  startMemoryNavigation(
    [
      { name: '/', page: () => null },
      { name: '/sign_in_or_sign_up', page: () => null },
      { name: '/search_product', page: () => null, binding: bindSearchProductController },
      { name: '/products_by_category', page: () => null, binding: bindProductsByCategoryController },
      { name: '/order_history', page: () => null, binding: bindOrderHistoryController },
      { name: '/order_history_detail', page: () => null, binding: bindOrderHistoryDetailController },
    ],
    '/',
  );
});
afterEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  jest.restoreAllMocks();
});

const names = (list: ReadonlyArray<{ name?: string }>) => list.map((p) => p.name);
/**
 * NFD splits an accented letter into its base and combining marks, which the first replace
 * removes. The letter đ has no such decomposition and needs its own replace. 'Kem dưỡng thử 1'
 * becomes 'kem duong thu 1'.
 */
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .toLowerCase();
/**
 * Computes the expected answer in store order, looking through name, trademark and code together.
 * The word itself is not folded, so callers must pass it in lower case and without accents.
 */
const matching = (word: string): ProductRecord[] =>
  standIn.store.data.products.filter((p) => fold(`${p.name} ${p.trademark} ${p.code}`).includes(word));

/** Scrolls the list to its end, as a list reports it once it has laid out what it holds (longer each time). */
let laidOut = 2000;
/**
 * The first call reports content 3000 and offset 2200, and 2200 + 800 is exactly the bottom. The
 * counter is not reset between tests, so each later call reports a longer list again.
 */
const toTheEnd = (scroll: { update(m: object): void }) => {
  laidOut += 1000;
  scroll.update({ viewport: 800, content: laidOut, offset: laidOut - 800 });
};

describe('the product search', () => {
  async function openSearch(): Promise<SearchProductController> {
    void navigation.push('/search_product');
    const controller = registry.find(SearchProductController);
    await until(() => controller.isReady, 'its ready step, after the first frame');
    controller.openSearch();
    return controller;
  }

  // Waiting for "not loading" is enough because submit sets the loading status before it returns.
  // The status of a previous search therefore cannot end the wait early.
  async function search(controller: SearchProductController, text: string): Promise<void> {
    controller.onSearchTextChanged(text);
    controller.submit();
    await until(() => controller.status.get().kind !== 'loading', `the answer for "${text}"`);
  }

  it('shows loading until the answer, then the results; an empty answer is the not-found state', async () => {
    const controller = await openSearch();
    // The held request gives two points at which to check for loading: right after submit, and
    // once the request has reached the service but is still unanswered.
    const slow = standIn.faults.next({ path: '/products', hold: true });
    controller.onSearchTextChanged('kem');
    controller.submit();
    expect(controller.status.get()).toEqual({ kind: 'loading' });
    expect(controller.products).toHaveLength(0);
    await slow.arrived;
    expect(controller.status.get()).toEqual({ kind: 'loading' });
    slow.release();
    await until(() => controller.status.get().kind === 'done', 'the answer');
    expect(names(controller.products)).toEqual(names(matching('kem').slice(0, 12)));
    // page names the next page to ask for, so it is 2 once page 1 has arrived.
    expect(controller.page).toBe(2);

    await search(controller, 'khong co san pham nay');
    // An empty result is a completed search, not an error. The not-found state is 'done' together
    // with an empty list.
    expect(controller.status.get()).toEqual({ kind: 'done' });
    expect(controller.products).toHaveLength(0);
  });

  it('a failed search is an error with the message, or without one when the connection is gone', async () => {
    const controller = await openSearch();
    // A queued fault serves one matching request. That is why each failing search queues its own,
    // and why the retry further down succeeds without any clearing.
    standIn.faults.next({ path: '/products', status: 500, body: { code: 500, message: 'Máy chủ đang bận' } });
    await search(controller, 'kem');
    expect(controller.status.get()).toEqual({ kind: 'error', message: 'Máy chủ đang bận' });
    standIn.faults.next({ path: '/products', drop: true });
    await search(controller, 'kem');
    // toEqual treats an undefined property and a missing one alike, so this holds whether or not
    // the status carries a message key.
    expect(controller.status.get()).toEqual({ kind: 'error', message: undefined });
    // Repeats the submitted search without a new submit, and gets the full first page of twelve.
    controller.loadInitial();
    await until(() => controller.status.get().kind === 'done', 'the retry');
    expect(controller.products).toHaveLength(12);
  });

  it('drops the answer of an older submit that arrives after a newer one', async () => {
    const controller = await openSearch();
    // The spy still runs the real method. It is there to collect the promise of each run, so the
    // test can wait until the late answer has been handled as well.
    const runs = jest.spyOn(controller, 'getData');
    // The pattern includes the query text, so the request for "kem" is held while the one for
    // "son" passes.
    const older = standIn.faults.next({ path: /\/products\?query=kem/, hold: true });
    controller.onSearchTextChanged('kem');
    controller.submit();
    await older.arrived;
    await search(controller, 'son');
    older.release();
    // Both answers are in and handled: the older one last.
    await Promise.all(runs.mock.results.map((run) => run.value as Promise<boolean>));
    // Had the late "kem" answer been applied, its creams would stand here in place of the "son"
    // results.
    expect(names(controller.products)).toEqual(names(matching('son').slice(0, 12)));
    expect(controller.page).toBe(2);
  });

  it.each([
    ['after the field was edited', (c: SearchProductController) => c.onSearchTextChanged('serum')],
    ['after "Đóng"', (c: SearchProductController) => c.closeSearch()],
  ])('asks the next page with the submitted text %s, and appends it', async (_, change) => {
    const controller = await openSearch();
    await search(controller, 'kem');
    // Installed after page 1 has loaded, so the spy records just the request that the scroll
    // causes.
    const asked = jest.spyOn(products, 'getProductsBySearch');
    change(controller);
    toTheEnd(controller.scrollController);
    await until(() => controller.products.length > 12, 'page 2');
    // The field no longer holds "kem" at this point. Paging with the current text would mix the
    // results of two different searches in one list.
    expect(asked).toHaveBeenCalledWith('kem', 2);
    expect(names(controller.products)).toEqual(names(matching('kem').slice(0, 24)));
  });

  it('the clear button and "Đóng" empty the field and hide the clear button; the results stay', async () => {
    const controller = await openSearch();
    await search(controller, 'kem');
    expect(controller.clearHidden.get()).toBe(false);
    controller.clearSearch();
    expect([controller.searchController.text, controller.clearHidden.get()]).toEqual(['', true]);
    // Typing again brings the clear button back, which gives closeSearch something to hide.
    controller.onSearchTextChanged('k');
    controller.closeSearch();
    expect([controller.searchOpen.get(), controller.searched.get(), controller.clearHidden.get()]).toEqual([
      false,
      false,
      true,
    ]);
    expect(controller.products).toHaveLength(12);
  });

  it('an expired session leads to sign-in with the notice', async () => {
    const controller = await openSearch();
    standIn.faults.next({ path: '/products', status: 401, body: { code: 401, message: 'Hết hạn' } });
    controller.onSearchTextChanged('kem');
    controller.submit();
    // The search helper is not used here because it waits on the status. What ends this case is
    // the change of route.
    await until(() => navigation.currentRoute === '/sign_in_or_sign_up', 'the sign-in route');
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
  });
});

describe('the products of a category', () => {
  async function openCategory(argument: Pair<string | undefined, string | undefined>) {
    void navigation.push('/products_by_category', { argument });
    const controller = registry.find(ProductsByCategoryController);
    await until(() => controller.state.status.kind !== 'loading', 'page 1');
    return controller;
  }

  it('pages to the end of the category; the pull reloads from page 1 and leaves an error behind', async () => {
    const category = standIn.store.data.categories.find((c) => c.id === standIn.seed.longCategory)!;
    const controller = await openCategory(new Pair(category.id, category.name));
    expect(controller.state.value).toHaveLength(12);
    // Each round waits until page has moved one past the page just asked for. A category of 30
    // ids, for example, would grow from 12 to 24 and then 30, and the loop stops once the list is
    // as long as product_ids.
    for (let page = 2; controller.state.value!.length < category.product_ids.length; page++) {
      toTheEnd(controller.scrollController);
      await until(() => controller.page === page + 1, `page ${page}`);
    }
    // Comparing the ids in order also rules out products repeated or skipped where two pages meet.
    expect(controller.state.value!.map((p) => p.id)).toEqual(category.product_ids);

    standIn.faults.next({ path: /\/category\//, status: 500, body: { code: 500, message: 'Lỗi' } });
    controller.loadInitial();
    await until(() => controller.state.status.kind === 'error', 'the failed reload');
    // The list held the whole category before the failed reload. A length of twelve afterwards
    // shows that page 1 replaced it and was not appended.
    controller.loadInitial();
    await until(() => controller.state.status.kind === 'success', 'the pull after it');
    expect(controller.state.value).toHaveLength(12);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['two segments', 'cat_cosmetics/../x'],
  ])('a category id that is %s sends nothing and shows the error view', async (_, id) => {
    // The spy has to be in place before the route opens, because opening it is what starts the
    // load.
    const asked = jest.spyOn(products, 'getProductsByCategory');
    const controller = await openCategory(new Pair(id, 'Mỹ phẩm'));
    expect(asked).not.toHaveBeenCalled();
    expect(controller.state.status).toEqual(Status.error());
  });
});

describe('the order history', () => {
  // An empty status selects all of the customer's orders, matching the value that the "Tất cả" tab
  // sends.
  const mine = (status: string) =>
    standIn.store.data.orders
      .filter((o) => o.customer_id === standIn.seed.customer.id && (status === '' || o.status === status))
      .map((o) => o.id);

  it.each([
    ['Tất cả', HistoryAllOrder, ''],
    ['Chờ thanh toán', OrderHistoryPendingController, 'waiting'],
    ['Hoàn thành', OrderHistoryFinishController, 'finished'],
  ] as Array<[string, Type<LoadMoreBaseController<OrderHistory>>, string]>)(
    '"%s" lists its own orders, ten to a page',
    async (_, type, status) => {
      void navigation.push('/order_history');
      // Set after the push, yet the spy must see the request for page 1. This depends on that
      // request not starting inside push itself.
      const asked = jest.spyOn(payments, 'getOrderHistory');
      const controller = registry.find(type);
      await until(() => controller.state.status.kind !== 'loading', 'page 1');
      // Passes if one of the recorded calls matches, so requests made by other tabs through the
      // same repository do not disturb it.
      expect(asked).toHaveBeenCalledWith(status, 1);
      expect(controller.state.value!.map((o) => o.id)).toEqual(mine(status).slice(0, 10));
    },
  );

  it('an expired session ends in the sign-in choice with its notice, never a spinner for ever', async () => {
    // Queued before the route opens, so that the first request for orders meets it.
    standIn.faults.next({ path: '/orders', status: 401, body: { code: 401, message: 'Hết hạn' } });
    void navigation.push('/order_history');
    registry.find(HistoryAllOrder);
    await until(() => navigation.currentRoute === '/sign_in_or_sign_up', 'the sign-in route');
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
  });

  it('an order in full; an id that is absent or two segments sends nothing', async () => {
    void navigation.push('/order_history_detail', { argument: 'ord_002' });
    const detail = registry.find(OrderHistoryDetailController);
    await until(() => detail.state.status.kind === 'success', 'the order');
    expect(detail.state.value!.code).toBe('DH250002');

    // Spying starts after ord_002 has loaded, which keeps that legitimate call out of the final
    // check.
    const asked = jest.spyOn(payments, 'getOrderHistoryDetail');
    for (const id of [undefined, 'ord_002/x']) {
      // The detail route is already open, hence allowDuplicate. The lookup after the push must
      // give the new controller: for the first id, the old one would still show success and fail
      // the assertion.
      void navigation.push('/order_history_detail', { argument: id as string, allowDuplicate: true });
      const controller = registry.find(OrderHistoryDetailController);
      await until(() => controller.state.status.kind !== 'loading', 'the error view');
      expect(controller.state.status).toEqual(Status.error());
    }
    expect(asked).not.toHaveBeenCalled();
  });
});
