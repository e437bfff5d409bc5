import { reaction } from 'mobx';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { HomeTabController } from '@/controller/home/home_tab_controller';
import { MainController } from '@/controller/main/main_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { LoginForm } from '@/data/entity/login_form';
import { ArticleRepository } from '@/data/repository/article_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { navigation, registry, setBox, snackbar } from '@/framework/core';
import { MemoryNavigationDriver } from '../../support/memory_navigation';
import { until } from '../../support/waits';

/**
 * Matched with `objectContaining`, so the snackbar entry may carry further fields.
 */
const SESSION_NOTICE = { title: 'Thông báo', message: 'Phiên đăng nhập hết hạn. Vui lòng đăng nhập lại.' };

/**
 * `standIn` is set once; the three below are replaced before each test, so a spy on `products`
 * does not reach the next one.
 */
let standIn: StandIn;
let client: _TrovaApiClient;
let products: ProductRepository;
let driver: MemoryNavigationDriver;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A fault that the previous test queued but did not use up would otherwise hit this test's first
  // request.
  standIn.faults.clear();
  client = new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), standIn.apiUrl);
  products = new ProductRepository(client);
  // `started()` looks repositories up here and hands over the same `products` object that tests
  // spy on, so both must refer to one instance.
  registry.put(ProductRepository, products, { permanent: true });
  registry.put(ArticleRepository, new ArticleRepository(client), { permanent: true });
  registry.put(UserProfileRepository, new UserProfileRepository(client), { permanent: true });
  navigation.setRoutes([{ name: '/', page: () => null }]);
  driver = new MemoryNavigationDriver('/');
  navigation.attach(driver);
  // The home controller shares this controller's balance and bell count, so it has to be
  // registered before `started()` runs. Its own log is silenced through the option, apart from the
  // console spies.
  registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  // Comes last, so that anything printed while the registry and navigation are reset still goes to
  // the silenced console.
  jest.restoreAllMocks();
});

/** Registers the controller as the app does; its ready step runs the first refresh. */
async function started(): Promise<HomeTabController> {
  const controller = new HomeTabController(registry.find(ArticleRepository), products);
  // The spy must be in place before `put`, because registering triggers the first refresh. It
  // calls through, so the load really happens.
  const refreshed = jest.spyOn(controller, 'refreshData');
  registry.put(HomeTabController, controller);
  await until(() => refreshed.mock.calls.length > 0, 'the first refresh');
  // The recorded result is the promise that `refreshData` returned; awaiting it waits for the load
  // itself, not just for its start.
  await refreshed.mock.results[0].value;
  return controller;
}

/**
 * Appends copies of the first stored category under new ids, so the store must hold at least one.
 * The copies go to the end, which keeps the order that the paging checks compare with.
 */
function addCategories(count: number): void {
  const [first] = standIn.store.data.categories;
  for (let i = 1; i <= count; i++) {
    standIn.store.data.categories.push({ ...first, id: `cat_extra_${i}`, name: `Danh mục ${i}` });
  }
}

const ids = (list: ReadonlyArray<{ id?: string }>): Array<string | undefined> => list.map((item) => item.id);

describe('loading the home tab', () => {
  // A function, because `standIn` is still unset when the describe body runs; it is assigned later
  // in `beforeAll`.
  const seeded = (): number => standIn.store.data.categories.length;
  let keep: number;
  beforeEach(() => {
    keep = seeded();
  });
  afterEach(() => {
    // Cuts everything from index `keep` on, in place, which undoes `addCategories` for the tests
    // that follow.
    standIn.store.data.categories.splice(keep);
  });

  it('pages the categories to their end and loads the first articles', async () => {
    // Brings the total to 14 whatever the seed holds: a first page of 10 and a second of 4.
    addCategories(14 - keep);
    const controller = await started();
    const all = standIn.store.data.categories.map((c) => c.id);
    expect(ids(controller.productCategories)).toEqual(all.slice(0, 10));
    expect(controller.productCategories[0].products?.length).toBeGreaterThan(0);
    expect(ids(controller.articles)).toEqual(standIn.store.data.articles.slice(0, 5).map((a) => a.id));
    // `page` is the next page to ask for: 2 after the first load, 3 after the second.
    expect(controller.page).toBe(2);
    expect(controller.isEmpty.get()).toBe(false);

    setBox(controller.loadMore, true);
    await until(() => controller.page === 3, 'page 2');
    expect(ids(controller.productCategories)).toEqual(all);

    // The end: an empty page changes nothing and leaves the page where it was.
    const asked = jest.spyOn(products, 'getProductCategories');
    // The box is still true from the previous page; setting true again would be no change, so it
    // goes through false first.
    setBox(controller.loadMore, false);
    setBox(controller.loadMore, true);
    await until(() => asked.mock.results.length === 1, 'page 3');
    // Waits for the reply as well, since the checks below would pass trivially while the request
    // is still out.
    await asked.mock.results[0].value;
    expect(asked).toHaveBeenCalledWith(3);
    expect(controller.page).toBe(3);
    expect(ids(controller.productCategories)).toEqual(all);
  });

  it('marks a refresh that brings nothing as empty', async () => {
    standIn.faults.next({ path: '/categories', body: [] });
    standIn.faults.next({ path: '/articles', body: [] });
    const controller = await started();
    expect(controller.productCategories).toHaveLength(0);
    expect(controller.articles).toHaveLength(0);
    expect(controller.isEmpty.get()).toBe(true);
  });

  it.each([
    ['a page of categories', undefined],
    ['a failed categories load', 500],
  ])(
    'asks for the articles once the reply to the categories is in, before the list changes (%s)',
    async (_name, status) => {
      // The first load finishes before the spies and the fault are set, so the events below belong
      // to the second refresh alone.
      const controller = await started();
      const events: string[] = [];
      const articles = registry.find(ArticleRepository);
      const asked = jest.spyOn(articles, 'getArticles').mockImplementation((page) => {
        events.push(`articles asked, ${controller.productCategories.length} categories drawn`);
        // Goes through the prototype, because calling the method on `articles` would run this mock
        // again without end.
        return ArticleRepository.prototype.getArticles.call(articles, page);
      });
      const categories = jest.spyOn(products, 'getProductCategories');
      categories.mockImplementation(async (page) => {
        events.push('categories asked');
        try {
          return await ProductRepository.prototype.getProductCategories.call(products, page);
        } finally {
          // In `finally`, so a failed load is recorded as replied too and both cases share one
          // expected order.
          events.push('categories replied');
        }
      });
      if (status) standIn.faults.next({ path: '/categories', status });
      await controller.refreshData();
      // The count of 0 shows that the refresh had emptied the old list and had not yet put the new
      // categories in.
      expect(events).toEqual([
        'categories asked',
        'categories replied',
        'articles asked, 0 categories drawn',
      ]);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(controller.articles.length).toBeGreaterThan(0);
    },
  );

  it('draws the first categories with the articles, and without them when the articles are slow', async () => {
    const controller = await started();
    // Together: the first change of the lists already holds both.
    const firstSeen: number[] = [];
    const stop = reaction(
      () => controller.productCategories.length,
      () => firstSeen.push(controller.articles.length),
    );
    await controller.refreshData();
    stop();
    expect(firstSeen[1]).toBeGreaterThan(0);

    // Slow articles do not hold the categories back.
    const slowArticles = standIn.faults.next({ path: '/articles', hold: true });
    const refreshed = controller.refreshData();
    await until(() => controller.productCategories.length > 0, 'the categories');
    expect(controller.articles).toHaveLength(0);
    expect(standIn.requestsInFlight).toBe(1);
    slowArticles.release();
    await refreshed;
  });

  it('keeps one copy of each category and article when a refresh overtakes a page in flight', async () => {
    const controller = await started();
    const holds = [
      standIn.faults.next({ path: '/categories', hold: true }),
      standIn.faults.next({ path: '/articles', hold: true }),
    ];
    const slow = controller.refreshData();
    await Promise.all(holds.map((hold) => hold.arrived));
    await controller.refreshData();
    holds.forEach((hold) => hold.release());
    await slow;
    // Let the slow replies land too.
    await standIn.idle();
    const all = standIn.store.data.categories.map((c) => c.id);
    expect(ids(controller.productCategories)).toEqual(all);
    expect(ids(controller.articles)).toEqual(standIn.store.data.articles.slice(0, 5).map((a) => a.id));
    expect(controller.page).toBe(2);
  });

  it('asks for a page once however often the trigger flips while it is on its way', async () => {
    addCategories(14 - keep);
    const controller = await started();
    const asked = jest.spyOn(products, 'getProductCategories');
    const slow = standIn.faults.next({ path: '/categories', hold: true });
    setBox(controller.loadMore, true);
    await slow.arrived;
    setBox(controller.loadMore, false);
    setBox(controller.loadMore, true);
    slow.release();
    await until(() => controller.page === 3, 'page 2');
    expect(asked.mock.calls).toEqual([[2]]);
    expect(controller.productCategories).toHaveLength(14);
  });
});

describe('failures of the loads', () => {
  it('shows the session notice once per request answered 401 and stays on the tab', async () => {
    standIn.faults.next({ path: '/categories', status: 401 });
    standIn.faults.next({ path: '/articles', status: 401 });
    const controller = await started();
    expect(snackbar.current).toEqual(expect.objectContaining(SESSION_NOTICE));
    // Both 401 replies queued a notice with the same text; closing the first brings up the second,
    // so equal notices are not merged.
    snackbar.close();
    expect(snackbar.current).toEqual(expect.objectContaining(SESSION_NOTICE));
    snackbar.close();
    expect(snackbar.current).toBeUndefined();
    expect(driver.names).toEqual(['/']);
    expect(controller.isEmpty.get()).toBe(true);
  });

  it.each([
    ['a lost connection sets the flag', { drop: true as const }, true],
    ['a server error is kept quiet', { status: 500 }, false],
  ])('%s', async (_name, fault, offline) => {
    // The fault matches the categories path, so the articles request goes through normally in both
    // cases.
    standIn.faults.next({ path: '/categories', ...fault });
    const controller = await started();
    expect(controller.noConnection.get()).toBe(offline);
    expect(snackbar.current).toBeUndefined();
    // The articles are still asked for after the categories failed.
    expect(controller.articles.length).toBeGreaterThan(0);
  });
});

describe('the shared balance and bell', () => {
  it("shares the main controller's own observables", async () => {
    const controller = await started();
    const main = registry.find(MainController);
    // Identity, not equality: a copy would hold the same number now but miss later changes.
    expect(controller.balance).toBe(main.balance);
    expect(controller.notificationCount).toBe(main.notificationCount);
    setBox(main.notificationCount, 3);
    expect(controller.notificationCount.get()).toBe(3);
  });

  it('leaves the balance unloaded when signed out, without an unhandled failure', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = await started();
    await until(
      () => logged.mock.calls.some(([line]) => String(line).includes('balance not refreshed')),
      'the refused balance',
    );
    // -1 stands for a balance that has not been loaded, as distinct from a real balance of 0.
    expect(controller.balance.get()).toBe(-1);
    logged.mockRestore();
  });

  it('takes the balance from the profile when signed in', async () => {
    const { customer } = standIn.seed;
    const session = await client.signIn(
      new LoginForm({ phone: '+84' + customer.phone.slice(1), password: customer.password }),
    );
    // Has to come before `started()`, whose start-up asks for the profile with this header.
    client.applyAccessTokenForHeader(session.token!);
    const expected = standIn.store.data.customers.find((c) => c.id === customer.id)!.balance;
    const controller = await started();
    // The balance arrives apart from the refresh that `started()` awaits, so it needs its own
    // wait.
    await until(() => controller.balance.get() !== -1, 'the balance');
    expect(controller.balance.get()).toBe(expected);
    expect(registry.find(MainController).balance.get()).toBe(expected);
  });

  it('follows the outer scroll with the header flag', async () => {
    const controller = await started();
    // The header folds at 35: 34 is the last expanded offset tried. The closing 10 checks that it
    // unfolds again on the way back.
    const cases: Array<[number, boolean]> = [
      [0, true],
      [34, true],
      [35, false],
      [200, false],
      [10, true],
    ];
    for (const [offset, expanded] of cases) {
      controller.scrollController.update({ offset });
      // Compares pairs so that a failure names the offset.
      expect([offset, controller.headerExpanded.get()]).toEqual([offset, expanded]);
    }
  });
});
