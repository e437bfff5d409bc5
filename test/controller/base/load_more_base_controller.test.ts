import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import {
  ConnectionException,
  NotFoundException,
  ServerErrorException,
  UnauthorisedException,
  UnhandledDataException,
} from '@/data/api/model_exception';
import { navigation, registry, snackbar, Status } from '@/framework/core';

interface Call {
  page: number;
  resolve: (items: string[]) => void;
  reject: (error: unknown) => void;
}

/** A list whose pages the test answers one by one, in any order. */
class ScriptedList extends LoadMoreBaseController<string> {
  readonly calls: Call[] = [];
  getListDataByPage(page: number): Promise<string[]> {
    // The promise executor runs at once, so the call is recorded before this returns and
    // pagesAsked can be read straight after a scroll or a reload.
    return new Promise((resolve, reject) => this.calls.push({ page, resolve, reject }));
  }
  get pagesAsked(): number[] {
    return this.calls.map((c) => c.page);
  }
  last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The page number is in each text, so order and origin show in the result: items(2) is p2-0, p2-1,
 * p2-2.
 */
const items = (page: number, n = 3): string[] => Array.from({ length: n }, (_, i) => `p${page}-${i}`);

/** A list of 10 rows of 100 px in a 400 px viewport, scrolled to `offset`. */
function scrollTo(list: ScriptedList, offset: number, content = 1000): void {
  // What is left below the viewport is content minus viewport minus offset. With content 1000 the
  // scrollable range is 600, so offset 460 leaves 140.
  list.scrollController.update({ viewport: 400, content, offset });
}

async function readyList(): Promise<ScriptedList> {
  const list = registry.put(ScriptedList, new ScriptedList());
  await flush(); // the frame after which onReady runs
  return list;
}

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
});

describe('paging', () => {
  it('asks for page 1 at ready, then the next page each time the list reaches its last quarter', async () => {
    const list = await readyList();
    expect(list.state.status).toEqual(Status.loading());
    expect(list.pagesAsked).toEqual([1]);
    list.last().resolve(items(1));
    await flush();
    expect(list.state.status).toEqual(Status.success());
    expect(list.state.value).toEqual(items(1));
    // page holds the number to ask for next, not the one last shown.
    expect(list.page).toBe(2);

    scrollTo(list, 300); // 300 px left after the viewport of 600: not yet
    expect(list.pagesAsked).toEqual([1]);
    // The quarter is taken of the scrollable 600 px, not of the 1000 px of content, which gives
    // 150.
    scrollTo(list, 460); // 140 < 150: the last quarter
    scrollTo(list, 500); // still inside it: no second request
    expect(list.pagesAsked).toEqual([1, 2]);
    list.last().resolve(items(2));
    await flush();
    expect(list.state.value).toEqual([...items(1), ...items(2)]);

    // The range is now 1600 - 400 = 1200, so a quarter is 300 and offset 1000 leaves 200.
    scrollTo(list, 1000, 1600); // at the end of the grown list
    expect(list.pagesAsked).toEqual([1, 2, 3]);
    list.last().resolve([]); // the end
    await flush();
    expect(list.state.status).toEqual(Status.success());
    expect(list.state.value).toHaveLength(6);
    // An empty page after the first does not move the number on, nor does it change the status to
    // empty.
    expect(list.page).toBe(3);

    // Each later visit to the last quarter asks for page 3 again, once.
    scrollTo(list, 0, 1600);
    // Offset 1200 leaves 0 px and 1150 leaves 50: both are inside the quarter, so they count as
    // one visit.
    scrollTo(list, 1200, 1600);
    scrollTo(list, 1150, 1600);
    expect(list.pagesAsked).toEqual([1, 2, 3, 3]);
  });

  it('the quarter is strict: exactly a quarter left does not ask', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 450); // 150 left of 600
    expect(list.pagesAsked).toEqual([1]);
  });

  it('an empty first page gives the empty status and keeps page 1', async () => {
    const list = await readyList();
    list.last().resolve([]);
    await flush();
    expect(list.state.status).toEqual(Status.empty());
    expect(list.state.value).toBeUndefined();
    expect(list.page).toBe(1);
    scrollTo(list, 0, 0);
    expect(list.pagesAsked).toEqual([1]); // no list, so no load-more
  });

  it('a list shorter than its viewport asks for the next page once its size is known', async () => {
    const list = await readyList();
    list.last().resolve(items(1, 2));
    await flush();
    // Nothing can be scrolled here: two rows fill 200 of 400 px, so the size change has to trigger
    // the load, or the customer could not reach page 2.
    list.scrollController.update({ viewport: 400, content: 200 }); // content-size change, no scroll
    expect(list.pagesAsked).toEqual([1, 2]);
    list.last().resolve(items(2, 2));
    await flush();
    list.scrollController.update({ content: 400 }); // still fits: the next one
    expect(list.pagesAsked).toEqual([1, 2, 3]);
  });
});

describe('asks only when the customer nears the end', () => {
  // The distance left must be under a quarter of the range and also under one viewport. In the
  // first case 9700 px are left of 40000, which is inside the quarter of 10000 but far more than
  // the viewport of 400.
  it.each([
    // A long list: its last quarter is many screens; only the last screen asks.
    {
      name: 'a quarter away, many screens from the end',
      metrics: { viewport: 400, content: 40400, offset: 30300 },
    },
    { name: 'two screens from the end', metrics: { viewport: 400, content: 40400, offset: 39200 } },
    // A page pushed over the list, or a tab the customer left, lays the list out at zero.
    { name: 'laid out at zero under a pushed page', metrics: { viewport: 0, content: 0 } },
    { name: 'its viewport at zero, its content not', metrics: { viewport: 0, content: 1000 } },
  ])('not when $name', async ({ metrics }) => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 0);
    list.scrollController.update(metrics);
    expect(list.pagesAsked).toEqual([1]);
  });

  it('a list shown again after it was hidden asks only when it is near its end', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 100);
    list.scrollController.update({ viewport: 0, content: 0 }); // a page pushed over it
    // For a moment the content of 0 fits into the viewport of 400, just like a short list, yet
    // this must not ask.
    list.scrollController.update({ viewport: 400 }); // back, its content still to come
    list.scrollController.update({ content: 1000 });
    expect(list.pagesAsked).toEqual([1]);
    scrollTo(list, 590, 1000);
    expect(list.pagesAsked).toEqual([1, 2]);
  });

  it('in a long list, the last screen asks', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 39700, 40400); // 300 px left, under one screen
    expect(list.pagesAsked).toEqual([1, 2]);
  });
});

describe('keeps pace with a fling', () => {
  it('judges again only once the list has laid the last page out, by the size it then reports', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    const scroll = list.scrollController;
    scroll.update({ viewport: 400, content: 1000, offset: 0 });
    scroll.update({ offset: 600 }); // the end
    expect(list.pagesAsked).toEqual([1, 2]);
    list.last().resolve(items(2));
    await flush();
    // The finger keeps flinging past the old end before the new rows are drawn.
    for (const offset of [600, 0, 590, 600]) scroll.update({ offset });
    scroll.update({ content: 1000 }); // a report of the size it had: page 2 not laid out yet
    expect(list.pagesAsked).toEqual([1, 2]);
    scroll.update({ content: 1600 }); // laid out: 600 px left of 1200, not near
    expect(list.pagesAsked).toEqual([1, 2]);
    scroll.update({ offset: 1000 });
    expect(list.pagesAsked).toEqual([1, 2, 3]);
  });

  it('a short list fills one page at a time, each after the last is laid out', async () => {
    const list = await readyList();
    list.last().resolve(items(1, 1));
    await flush();
    const scroll = list.scrollController;
    scroll.update({ viewport: 400, content: 100 });
    expect(list.pagesAsked).toEqual([1, 2]);
    list.last().resolve(items(2, 1));
    await flush();
    scroll.update({ viewport: 400 }); // a layout of the list's frame, its content not yet
    expect(list.pagesAsked).toEqual([1, 2]);
    scroll.update({ content: 200 });
    expect(list.pagesAsked).toEqual([1, 2, 3]);
  });
});

describe('serialised loads', () => {
  it('one load-more at a time: a trigger while a page is on its way sends nothing', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 600);
    scrollTo(list, 0);
    scrollTo(list, 600); // out and in again while page 2 is still on its way
    expect(list.pagesAsked).toEqual([1, 2]);
    list.last().resolve(items(2));
    await flush();
    expect(list.state.value).toEqual([...items(1), ...items(2)]);
    expect(list.page).toBe(3);
  });

  it('a reload drops the replies of the older load, whichever arrives last', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 600);
    const staleMore = list.last(); // page 2 of the old load
    list.loadInitial();
    const fresh = list.last();
    expect(list.pagesAsked).toEqual([1, 2, 1]);
    fresh.resolve(['n1-0']);
    await flush();
    // Arrives after the new first page. If it were accepted, page 2 rows of the old load would be
    // added to the new list and page would move to 3.
    staleMore.resolve(items(2));
    await flush();
    expect(list.state.value).toEqual(['n1-0']);
    expect(list.page).toBe(2);

    // A stale failure is dropped too.
    list.loadInitial();
    const second = list.last();
    list.loadInitial();
    list.last().resolve(['n2-0']);
    await flush();
    // The later reload replaced this request, so its failure must touch neither the status nor the
    // no-connection flag.
    second.reject(new ConnectionException());
    await flush();
    expect(list.state.status).toEqual(Status.success());
    expect(list.noConnection.get()).toBe(false);
  });

  it('during a reload the previous state stays on screen until the first page arrives', async () => {
    const list = await readyList();
    list.last().reject(new ServerErrorException('Lỗi máy chủ'));
    await flush();
    list.loadInitial();
    // The status does not go back to loading, so the old error is still there until the reply.
    expect(list.state.status).toEqual(Status.error('Lỗi máy chủ'));
    list.last().resolve(items(1));
    await flush();
    expect(list.state.status).toEqual(Status.success());
  });

  it('replies after the controller closed change nothing', async () => {
    const list = await readyList();
    // Deleting from the registry closes the controller while page 1 is still open.
    registry.delete(ScriptedList);
    list.last().resolve(items(1));
    await flush();
    expect(list.state.status).toEqual(Status.loading());
  });
});

describe('failures', () => {
  it('offline after two pages: no-connection flag, error without message, then a retry from page 1', async () => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 600);
    list.last().resolve(items(2));
    await flush();
    scrollTo(list, 1200, 1600);
    list.last().reject(new ConnectionException());
    await flush();
    expect(list.noConnection.get()).toBe(true);
    expect(list.state.status).toEqual(Status.error());
    // The failure of page 3 also throws away the six rows of the first two pages, which is why the
    // retry begins at page 1.
    expect(list.state.value).toBeUndefined();
    scrollTo(list, 0, 1600);
    scrollTo(list, 1200, 1600);
    expect(list.pagesAsked).toEqual([1, 2, 3]); // no list: only a reload starts again
    list.loadInitial();
    expect(list.pagesAsked).toEqual([1, 2, 3, 1]);
    list.last().resolve(items(1));
    await flush();
    expect(list.state.value).toEqual(items(1));
    expect(list.noConnection.get()).toBe(true); // the base never sets it back
  });

  it.each([
    ['a 404 with its message', new NotFoundException('Không tìm thấy'), Status.error('Không tìm thấy')],
    ['a bad reply', new UnhandledDataException('Type Cast'), Status.error('Type Cast')],
    ['an exception without message', new ServerErrorException(), Status.error()],
  ])('%s puts the error status and drops the list', async (_case, error, status) => {
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 600);
    list.last().reject(error);
    await flush();
    expect(list.state.status).toEqual(status);
    expect(list.state.value).toBeUndefined();
  });

  // Unlike the detail base, which redirects on a 401, the list base shows the customer nothing for
  // these two.
  it.each([
    ['a 401', new UnauthorisedException()],
    ['a failure outside the family', new TypeError('boom')],
  ])('%s leaves the list as it was, with no notice and no navigation', async (_case, error) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = await readyList();
    list.last().resolve(items(1));
    await flush();
    scrollTo(list, 600);
    list.last().reject(error);
    await flush();
    expect(list.state.status).toEqual(Status.success());
    expect(list.state.value).toEqual(items(1));
    expect(snackbar.isOpen).toBe(false);
    // And the next trigger still works.
    scrollTo(list, 0);
    scrollTo(list, 600);
    // Page 2 is asked again: the failure ended the running load without moving the page number on.
    expect(list.pagesAsked).toEqual([1, 2, 2]);
    warn.mockRestore();
  });
});
