/*
 * Mounts the home tab on a navigator with real controllers over stubbed repositories, then checks
 * the product and news sections, the wallet, the bell and the collapsing header. mountHome does
 * the wiring and waits for the first replies; after it, tests act through presses, through the
 * shared boxes of MainController or through the scroll controller. Results are read from the
 * rendered elements and the route stack. Each test starts from a reset framework, since the
 * controllers live in a shared registry.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { HomeTabController } from '@/controller/home/home_tab_controller';
import { MainController } from '@/controller/main/main_controller';
import { UnauthorisedException } from '@/data/api/model_exception';
import { Article } from '@/data/entity/article';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { ArticleRepository } from '@/data/repository/article_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { navigation, registry, setBox, type LooseRouteEntry } from '@/framework/core';
import { balanceText } from '@/presentation/screen/home/home_header';
import { HomeTab } from '@/presentation/screen/home/home_tab';
import { dialogRoutes } from '@/presentation/widget/dialog_routes';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';

/**
 * Covers the gaps a reply may have: a product without an id, one without a price, a category with
 * an empty list and one with no list at all.
 */
const categories = [
  new ProductCategory({
    id: 'c1',
    name: 'Mỹ phẩm',
    products: [
      new Product({ id: 'p1', name: 'Serum', price: 350000 }),
      new Product({ name: 'Không mã', price: 1000 }),
      new Product({ id: 'p3', name: 'Chưa có giá' }),
    ],
  }),
  new ProductCategory({ id: 'c2', name: 'Trống', products: [] }),
  new ProductCategory({ id: 'c3', name: 'Không danh sách' }),
];
const articles = [
  new Article({ id: 'a1', title: 'Tin một', createdAt: 1767139200 }),
  new Article({ title: 'Tin hai' }),
];

/**
 * Set by mountHome so that tests can change the shared balance and notification count after
 * mounting.
 */
let main: MainController;

async function mountHome(
  isSignedIn: boolean,
  replies: { categories?: ProductCategory[]; articles?: Article[] } = {},
): Promise<HomeTabController> {
  // The null dependency is never reached, because the one method used here is replaced by a spy.
  const products = new ProductRepository(null as never);
  jest
    .spyOn(products, 'getProductCategories')
    .mockImplementation(async (page) => (page === 1 ? (replies.categories ?? categories) : []));
  const news = new ArticleRepository(null as never);
  // The fallback applies to undefined alone, so a test that passes an empty list really gets no
  // articles.
  jest.spyOn(news, 'getArticles').mockImplementation(async () => replies.articles ?? articles);
  const profiles = new UserProfileRepository(null as never);
  // A rejected profile keeps MainController from receiving a balance, so the wallet stays at "--"
  // until a test sets one.
  jest.spyOn(profiles, 'getUserProfile').mockRejectedValue(new UnauthorisedException('401'));
  // The profile repository is registered, while the other two go in through the constructor below;
  // it is put first so that MainController can find it from the start.
  registry.put(UserProfileRepository, profiles, { permanent: true });
  main = registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
  const controller = registry.put(HomeTabController, new HomeTabController(news, products));
  // The tab is the root page, and the other names are bare target pages that let openRoutes() show
  // where a tap led.
  const routes: LooseRouteEntry[] = [
    { name: '/', page: () => <HomeTab isSignedIn={isSignedIn} /> },
    ...dialogRoutes,
    ...['/sign_in_or_sign_up', '/product_detail', '/notification', '/charge_money'].map((name) => ({
      name,
      page: namedPage(name),
    })),
  ];
  await mountNavigator(routes, '/');
  // One pass for the controller's start and one for the replies; the sections are drawn from data
  // only after both.
  await settle();
  await settle();
  return controller;
}

beforeEach(() => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

describe('the home tab body', () => {
  it('shows a category only with products, and a price only where there is one', async () => {
    await mountHome(false);
    // Text content joins the title and its "Xem thêm" link without a blank.
    expect(screen.getByTestId('home.category.0.title')).toHaveTextContent('Mỹ phẩmXem thêm');
    expect(screen.queryByTestId('home.category.1')).toBeNull();
    expect(screen.queryByTestId('home.category.2')).toBeNull();
    // A no-break space keeps the amount and the currency together.
    expect(screen.getByTestId('home.category.0.product.0.price')).toHaveTextContent('350.000\u00A0VNĐ');
    expect(screen.queryByTestId('home.category.0.product.2.price')).toBeNull();
    expect(screen.getByTestId('home.category.0.product.2')).toHaveTextContent('Chưa có giá');
  });

  it('opens a product by its id; one without an id, or a page the app lacks, opens nothing', async () => {
    // The spy still calls the real push, so the test can check both the arguments and the
    // resulting stack.
    const push = jest.spyOn(navigation, 'push');
    await mountHome(false);
    // The second product has no id: the tap sends nothing.
    await settle(() => fireEvent.press(screen.getByTestId('home.category.0.product.1')));
    expect(push).not.toHaveBeenCalled();
    // "/products_by_category" is not in this route table: the push is a no-op, nothing throws.
    await settle(() => fireEvent.press(screen.getByTestId('home.category.0.title.more')));
    expect(openRoutes()).toEqual(['/']);
    await settle(() => fireEvent.press(screen.getByTestId('home.category.0.product.0')));
    expect(push).toHaveBeenCalledWith('/product_detail', { argument: 'p1' });
    expect(openRoutes()).toEqual(['/', '/product_detail']);
  });

  it('shows the news title alone when there are no articles', async () => {
    await mountHome(false, { articles: [] });
    expect(screen.getByTestId('home.news_title')).toHaveTextContent('Tin tứcXem thêm');
    expect(screen.queryByTestId('home.news')).toBeNull();
    expect(screen.getByTestId('home.category.0')).toBeTruthy();
  });

  it('draws one dot per article and turns to the next card every five seconds', async () => {
    // Fake time that also runs on by itself, so the navigator still settles.
    jest.useFakeTimers({ advanceTimers: true });
    // The finally block brings real timers back even when an assertion fails; otherwise the tests
    // after this one would run on fake time.
    try {
      await mountHome(false);
      expect(screen.getAllByTestId(/^home\.news\.dot\./)).toHaveLength(articles.length);
      expect(screen.getAllByTestId('home.news.dot.active')).toHaveLength(1);
      expect(screen.getByTestId('home.news.card')).toHaveTextContent(/Tin một/);
      await act(async () => {
        // 5000 ms reach the turn, and the extra 500 give the change of card time to finish.
        jest.advanceTimersByTime(5000 + 500);
      });
      expect(screen.getByTestId('home.news.card')).toHaveTextContent(/Tin hai/);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the wallet and the bell', () => {
  // -1 stands for a balance not known yet and reads "--", while 0 is a real balance and is shown
  // as a number.
  it.each([
    [-1, '--'],
    [0, '0'],
    [1234567, '1.234.567'],
    [2500000, '2.500.000'],
  ])('balance %d reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it('follows the shared balance', async () => {
    await mountHome(true);
    expect(screen.getByTestId('home.wallet.balance')).toHaveTextContent('--');
    // The header redraws from the shared box alone; no reload or new mount takes part.
    await settle(() => setBox(main.balance, 2500000));
    expect(screen.getByTestId('home.wallet.balance')).toHaveTextContent('2.500.000');
  });

  it.each([
    ['top-up', 'home.wallet.charge', 'Nạp tiền'],
    ['withdrawal', 'home.wallet.withdraw', 'Rút tiền'],
  ])('asks a signed-out customer to sign in before a %s', async (_name, control, action) => {
    await mountHome(false);
    await settle(() => fireEvent.press(screen.getByTestId(control)));
    expect(screen.getByTestId('confirm_dialog.message')).toHaveTextContent(
      `Bạn chưa đăng nhập. Bạn có muốn đăng nhập để ${action}?`,
    );
    // Confirming closes the dialog before sign-in opens, so the dialog is missing from the
    // expected stack.
    await settle(() => fireEvent.press(screen.getByTestId('confirm_dialog.confirm')));
    expect(openRoutes()).toEqual(['/', '/sign_in_or_sign_up']);
  });

  it('opens the top-up page for a signed-in customer', async () => {
    await mountHome(true);
    await settle(() => fireEvent.press(screen.getByTestId('home.wallet.charge')));
    expect(openRoutes()).toEqual(['/', '/charge_money']);
  });

  it('shows the bell only when signed in, with the shared count, cleared by a tap', async () => {
    await mountHome(false);
    expect(screen.queryByTestId('home.bell')).toBeNull();
    // Without this reset the second mount would meet the controllers and the navigator of the
    // signed-out one.
    resetFramework();
    await mountHome(true);
    // A count of zero draws no badge at all, not a badge reading 0.
    expect(screen.queryByTestId('home.bell.badge')).toBeNull();
    await settle(() => setBox(main.notificationCount, 3));
    expect(screen.getByTestId('home.bell.badge')).toHaveTextContent('3');
    await settle(() => fireEvent.press(screen.getByTestId('home.bell')));
    // The tap clears the shared count itself, so other readers of the same box see 0 as well.
    expect(main.notificationCount.get()).toBe(0);
    expect(openRoutes()).toEqual(['/', '/notification']);
  });
});

describe('the scroll rules', () => {
  it('swaps the search field for four icons once the header has collapsed by more than 34', async () => {
    const controller = await mountHome(false);
    expect(screen.getByTestId('home.search')).toBeTruthy();
    // Scroll values go straight into the controller, so no list events are needed. The limit is
    // strict: 35 collapses the header, and 34 below brings the search field back.
    await settle(() => controller.scrollController.update({ offset: 35, viewport: 600, content: 2000 }));
    expect(screen.queryByTestId('home.search')).toBeNull();
    expect(screen.getByTestId('home.title_icons')).toBeTruthy();
    // Only the offset is passed this time; the viewport and content sizes are left out of the
    // update.
    await settle(() => controller.scrollController.update({ offset: 34 }));
    expect(screen.getByTestId('home.search')).toBeTruthy();
  });
});
