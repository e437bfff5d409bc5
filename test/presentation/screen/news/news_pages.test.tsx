/*
 * Drives the news list, the article page and the web view's load rule through the real navigator
 * host, with the repository's `getArticles` replaced by a scripted answer. Before each test the
 * framework is reset, the repository is registered and the routes are mounted at `/`, so a test
 * starts with no news page open and may still change the answer. Pages are then opened by route
 * name and read through their test ids. The load rule is called directly as a function.
 */
import { fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfigs } from '@/app_configs';
import { NewsController } from '@/controller/news/news_controller';
import { Article } from '@/data/entity/article';
import { ArticleRepository } from '@/data/repository/article_repository';
import { navigation, registry, showSnackbar, snackbar, type LooseRouteEntry } from '@/framework/core';
import { shouldStartLoad } from '@/presentation/component/web_content_view.native';
import { newsRoutes } from '@/presentation/screen/news/news_routes';
import {
  mountNavigator,
  openPage,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';

const host = AppConfigs.serviceHost;
const DAY = 86400;
/**
 * Gives Unix seconds for nine in the morning, local time. Months count from 1 here but from 0 in
 * `Date`, so `at(5, 3, 2024)` builds `new Date(2024, 2, 5, 9, 0)`, which the card shows as
 * 05/03/2024.
 */
const at = (d: number, m: number, y: number) => Math.trunc(new Date(y, m - 1, d, 9, 0).getTime() / 1000);

/**
 * Each article lacks something different: `a2` has an empty thumbnail, no description and no date,
 * while `a3` has no title and no thumbnail. The card indexes in the tests follow this order.
 */
const articles = [
  new Article({
    id: 'a1',
    title: 'Trova ra mắt dịch vụ vệ sinh máy lạnh',
    description: 'Thợ đến tận nơi',
    thumbnail: 'https://cdn.example/a1.png',
    createdAt: at(5, 3, 2024),
  }),
  new Article({ id: 'a2', title: 'Massage đá nóng', thumbnail: '' }),
  new Article({ id: 'a3', description: 'Không có tiêu đề', createdAt: at(6, 3, 2024) + DAY }),
];

/**
 * Page numbers asked of `getArticles`, in call order; emptied before each test.
 */
let pages: number[];

beforeEach(async () => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  pages = [];
  // The null argument is enough because `getArticles`, the method these tests rely on, is replaced
  // on the next line.
  const repository = new ArticleRepository(null as never);
  jest.spyOn(repository, 'getArticles').mockImplementation(async (page) => {
    pages.push(page);
    return page === 1 ? articles : [];
  });
  registry.put(ArticleRepository, repository, { permanent: true });
  // The start page is a plain named page, so mounting does not open the news page or ask for
  // articles yet.
  const routes: LooseRouteEntry[] = [{ name: '/', page: namedPage('/') }, ...newsRoutes];
  await mountNavigator(routes, '/');
});

// The registered instances are closed while the mocks still stand; the real methods come back
// after that.
afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

const openNews = (): Promise<void> => openPage('/news');

describe('the news page', () => {
  it('shows one card per article with its date, padded title and description, and the fallback picture', async () => {
    await openNews();
    expect(screen.getByTestId('news.appbar.title')).toHaveTextContent('Tin tức');
    expect(screen.getByTestId('news.card.0.date')).toHaveTextContent('05/03/2024');
    // Compared through `children`, because `toHaveTextContent` normalises white space and would
    // hide the trailing line break.
    expect(screen.getByTestId('news.card.0.title').props.children).toBe(
      'Trova ra mắt dịch vụ vệ sinh máy lạnh\n',
    );
    expect(screen.getByTestId('news.card.0.picture')).toBeTruthy();
    // An empty thumbnail text falls back like a missing one.
    expect(screen.getByTestId('news.card.1.no_picture')).toBeTruthy();
    // An absent text still takes up its lines: a missing description, like the missing title of
    // `a3` below, becomes two line breaks.
    expect(screen.getByTestId('news.card.1.description').props.children).toBe('\n\n');
    expect(screen.getByTestId('news.card.1.date').props.children).toBe('');
    expect(screen.getByTestId('news.card.2.title').props.children).toBe('\n\n');
    // Opening the list asks for page 1 once and does not fetch page 2 ahead.
    expect(pages).toEqual([1]);
  });

  it('a tap on a card opens its article page', async () => {
    await openNews();
    await settle(() => fireEvent.press(screen.getByTestId('news.card.1')));
    expect(openRoutes()).toEqual(['/', '/news', '/article']);
    // The article page receives the id alone, not the article object: card 1 is `a2`.
    expect(navigation.argument('/article')).toBe('a2');
  });

  it('search: the result line counts the articles shown; "Đóng" removes it and the text', async () => {
    await openNews();
    await settle(() => fireEvent.press(screen.getByTestId('news.appbar.search')));
    expect(screen.queryByTestId('news.appbar.title')).toBeNull();
    // Typed without accents, yet it has to find "máy lạnh" in the title of `a1`.
    await settle(() => fireEvent.changeText(screen.getByTestId('news.search.field'), 'may lanh'));
    expect(screen.getByTestId('news.search.clear')).toBeTruthy();
    await settle(() => fireEvent(screen.getByTestId('news.search.field'), 'submitEditing'));
    expect(screen.getByTestId('news.result')).toHaveTextContent('Kết quả tìm kiếm: 1 bài viết');
    // Cards are numbered by their place in the filtered list, so the single match is card 0 and
    // card 1 must be gone.
    expect(screen.getByTestId('news.card.0.title').props.children).toBe(
      'Trova ra mắt dịch vụ vệ sinh máy lạnh\n',
    );
    expect(screen.queryByTestId('news.card.1')).toBeNull();

    await settle(() => fireEvent.press(screen.getByTestId('news.search.close')));
    expect(screen.queryByTestId('news.result')).toBeNull();
    expect(screen.getByTestId('news.appbar.title')).toBeTruthy();
    expect(registry.find(NewsController).searchText.text).toBe('');
    // Card 2 exists only when all three articles are listed, so closing the search has also lifted
    // the filter.
    expect(screen.getByTestId('news.card.2')).toBeTruthy();
  });

  it('a failed first load shows the default error text with the message', async () => {
    const repository = registry.find(ArticleRepository);
    const { UnhandledDataException } = jest.requireActual('@/data/api/model_exception');
    // Replaced before the page opens, since the first load starts with the opening.
    (repository.getArticles as jest.Mock).mockImplementation(async () => {
      throw new UnhandledDataException('Type Cast');
    });
    await openNews();
    // The pattern is anchored at the end: the exception's message must close the text, while the
    // wording before it stays free.
    expect(screen.getByTestId('news.state.error')).toHaveTextContent(/Type Cast$/);
  });
});

describe('the article page', () => {
  // In the second id, a raw `?` or `#` would end the path and start a query or fragment, so the id
  // must arrive as `a%20b%3Fc%23d`.
  it.each([
    ['art_01', `${host}/api/v1/customer/article/art_01`],
    ['a b?c#d', `${host}/api/v1/customer/article/a%20b%3Fc%23d`],
  ])('shows the service page of %s, with the id encoded', async (id, uri) => {
    await settle(() => navigation.push('/article', { argument: id }));
    expect(screen.getByTestId('article_page.appbar.title')).toHaveTextContent('Tin tức');
    expect(screen.getByTestId('article_page.web').props.source).toEqual({ uri });
    expect(screen.getByTestId('article_page.web').props.javaScriptEnabled).toBe(true);
  });

  // Arguments that are no usable id: absent, empty, one that would climb to another path of the
  // service, and a number that gets past the compiler through the cast. The web view is still
  // there but has no source.
  it.each([[undefined], [''], ['../profile'], [42]])('loads nothing for the argument %p', async (id) => {
    await settle(() => navigation.push('/article', { argument: id as string }));
    expect(screen.getByTestId('article_page.web').props.source).toBeUndefined();
  });

  it('the back arrow closes an open notice first, then pops the page', async () => {
    await settle(() => navigation.push('/article', { argument: 'art_01' }));
    await settle(() => showSnackbar({ message: 'Lỗi hệ thống' }));
    await settle(() => fireEvent.press(screen.getByTestId('article_page.appbar.back')));
    // Both facts are compared in one object, so a failure shows the stack and the notice together.
    // After the first press the notice is gone and the page still open.
    expect({ open: openRoutes(), notice: snackbar.isOpen }).toEqual({
      open: ['/', '/article'],
      notice: false,
    });
    await settle(() => fireEvent.press(screen.getByTestId('article_page.appbar.back')));
    expect(openRoutes()).toEqual(['/']);
  });
});

describe("what the phones' web view lets load", () => {
  // Stubbed so that nothing leaves the test, and cleared so that each row can compare the full
  // list of opened addresses.
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  // Pages of the service load inside. A foreign https page in the top frame is refused and handed
  // to the system, but in an embedded frame it is refused and nothing opens. The `.evil.example`
  // row begins with the service's address yet names another host, so comparing prefixes would not
  // be enough. The `javascript:` and `tel:` rows neither load nor open outside.
  it.each([
    [`${host}/api/v1/customer/article/art_02`, true, true, []],
    [`${host}/api/v1/customer/page/chinh-sach`, true, true, []],
    ['https://partner.example/khuyen-mai', true, false, ['https://partner.example/khuyen-mai']],
    ['https://partner.example/embed', false, false, []],
    [
      `${host}.evil.example/api/v1/customer/article/x`,
      true,
      false,
      [`${host}.evil.example/api/v1/customer/article/x`],
    ],
    ['javascript:alert(1)', true, false, []],
    ['tel:0901234567', true, false, []],
  ])('%s (top frame %p): load %p, opened outside %p', async (url, isTopFrame, load, outside) => {
    expect(shouldStartLoad({ url, isTopFrame })).toBe(load);
    // `shouldStartLoad` answers at once, but `canOpenURL` resolves through a promise. A timer
    // fires after the queued promise callbacks, so a late `openURL` call is recorded before the
    // list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((Linking.openURL as jest.Mock).mock.calls.map((c) => c[0])).toEqual(outside);
  });
});
