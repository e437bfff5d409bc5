/*
 * Runs the news controller against a local service, through the real HTTP client and article
 * repository, to check paging, error states and the text search. One repository serves the whole
 * file and is registered again before each test, while the controller comes from the binding of
 * the '/news' route. Most tests begin with openNews, which returns when the first page has ended,
 * well or badly. A fault has to be queued before the request it is meant to hit.
 */
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { bindNewsController, NewsController } from '@/controller/news/news_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { ArticleRepository } from '@/data/repository/article_repository';
import { navigation, registry, Status } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';

/** A list of `rows` cards of 300 px in an 800 px viewport, scrolled to `offset`. */
function scrollTo(news: NewsController, rows: number, offset: number): void {
  // Five rows make 1500 px of content, so in a viewport of 800 the offset can reach 700.
  news.scrollController.update({ viewport: 800, content: rows * 300, offset });
}

let standIn: StandIn;
let articles: ArticleRepository;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  articles = new ArticleRepository(new _TrovaApiClient(createHttpClient(), standIn.apiUrl));
});
afterAll(() => standIn.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A fault that an earlier test queued but did not use up would otherwise hit the first request
  // of the next one.
  standIn.faults.clear();
  registry.put(ArticleRepository, articles, { permanent: true });
  startMemoryNavigation(
    [
      { name: '/', page: () => null },
      { name: '/news', page: () => null, binding: bindNewsController },
    ],
    '/',
  );
});
afterEach(() => {
  registry.reset();
  navigation.reset();
  jest.restoreAllMocks();
});

async function openNews(): Promise<NewsController> {
  // The push is not awaited. The controller is looked up on the next line, so the route's binding
  // has to run within the call.
  void navigation.push('/news');
  const news = registry.find(NewsController);
  // An error ends this wait as well as a success, which lets the tests of failing pages use the
  // same helper.
  await until(() => news.state.status.kind !== 'loading', 'page 1');
  return news;
}

describe('the news list against the stand-in', () => {
  it('five articles a page, in the service order; the sixth only after scrolling into the last quarter', async () => {
    const news = await openNews();
    const seeded = standIn.store.data.articles.map((a) => a.id);
    expect(news.state.value!.map((a) => a.id)).toEqual(seeded.slice(0, 5));

    // A page is asked for at once when the scroll calls for it: what is asked by the time the scroll returns.
    const asked = jest.spyOn(news, 'getListDataByPage');
    scrollTo(news, 5, 0); // measured, but far from the end
    expect(asked).not.toHaveBeenCalled();

    // The offset is 600. A quarter of 700 is 175, so the last quarter starts at 525 and this lies
    // past it.
    scrollTo(news, 5, 5 * 300 - 800 - 100); // 100 px left of 700: inside the last quarter
    expect(asked.mock.calls).toEqual([[2]]);
    await until(() => news.state.value!.length > 5, 'page 2');
    expect(news.state.value!.map((a) => a.id)).toEqual(seeded.slice(0, 10));
    // Holds the page to ask for next, which is 3 once two pages are in.
    expect(news.page).toBe(3);
  });

  it('a failed page shows the error with its message; a lost connection shows it without one', async () => {
    // Queued before the page opens, so the first request for articles gets the 500; the message in
    // its body is the one the status must carry.
    standIn.faults.next({
      path: '/articles',
      status: 500,
      body: { code: 500, message: 'Máy chủ bận', error: 'x' },
    });
    const failed = await openNews();
    expect(failed.state.status).toEqual(Status.error('Máy chủ bận'));

    standIn.faults.next({ path: '/articles', drop: true });
    failed.loadInitial();
    // The status is still an error from the first failure, so waiting for it to leave loading
    // could pass too early. The connection flag is what tells the second failure apart.
    await until(() => failed.noConnection.get(), 'the dropped reply');
    expect(failed.state.status).toEqual(Status.error());
  });

  it('an expired session on the public list ends in its error view, not a spinner for ever', async () => {
    standIn.faults.next({
      path: '/articles',
      status: 401,
      body: { code: 401, message: 'Hết hạn', error: 'x' },
    });
    void navigation.push('/news');
    const news = registry.find(NewsController);
    await until(() => news.state.status.kind !== 'loading', 'the first page to end');
    // The message of the 401 body is not passed on, and the route check below shows that the
    // customer stays on the page.
    expect(news.state.status).toEqual(Status.error());
    expect(navigation.routes.map((r) => r.name)).toEqual(['/', '/news']);
  });

  it('leaving the page ends its search state; the next opening starts without search mode', async () => {
    const news = await openNews();
    news.openSearch();
    news.onSearchTextChanged('máy lạnh');
    news.submit();
    navigation.pop();
    // Popping the route does not promise that the controller is closed on return, so the test
    // waits before reading the flags.
    await until(() => news.isClosed, 'the page controller to close');
    expect(news.searchMode.get()).toBe(false);
    const again = await openNews();
    expect(again).not.toBe(news);
    expect(again.searchMode.get()).toBe(false);
    expect(again.searched.get()).toBe(false);
  });
});

describe('the news search', () => {
  it('typing, clearing, submitting and closing move the flags as the panel shows them', async () => {
    const news = await openNews();
    news.openSearch();
    news.onSearchTextChanged('da');
    expect(news.queryEmpty.get()).toBe(false);
    news.submit();
    expect(news.searched.get()).toBe(true);
    news.clearSearchText();
    // Clearing the text also takes back the submitted state, not just the text itself.
    expect([news.searchText.text, news.queryEmpty.get(), news.searched.get()]).toEqual(['', true, true]);
    news.closeSearch();
    expect([news.searchMode.get(), news.searched.get(), news.queryEmpty.get()]).toEqual([false, false, true]);
  });

  it('a submitted text narrows the loaded articles, without regard to case or marks', async () => {
    const news = await openNews();
    const loaded = news.state.value!;
    // Found by its title with the marks on; the search text below differs from it in both case and
    // marks.
    const target = loaded.find((a) => /máy lạnh/i.test(a.title ?? ''))!;
    expect(target).toBeDefined();
    news.openSearch();
    news.onSearchTextChanged('MAY LANH');
    // The same array comes back, not an equal copy, as long as no search is in force. The check
    // after closing the search relies on the same rule.
    expect(news.visibleArticles(loaded)).toBe(loaded); // not submitted yet
    news.submit();
    const shown = news.visibleArticles(loaded);
    expect(shown).toContain(target);
    // Containing the target does not show that others were left out, so each article shown is
    // tested too. NFD splits letters from their marks and the range removes the marks: "máy lạnh"
    // becomes "may lanh".
    expect(
      shown.every((a) =>
        /may lanh/.test(
          `${a.title} ${a.description}`
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '')
            .toLowerCase(),
        ),
      ),
    ).toBe(true);
    news.closeSearch();
    expect(news.visibleArticles(loaded)).toBe(loaded);
  });
});
