/*
 * Checks that lists come in stable pages, that filters and searches narrow them, and that chat
 * history can be anchored at a time. One server and one signed-in token serve all the tests, which
 * mostly read seeded data, so expected page counts depend on that seed. The chat test does add a
 * message to top_hoa; a new test that counts messages there must allow for it. allPages collects
 * the pages that the walking and status tests then inspect.
 */
import { startStandIn, type StandIn } from '../../dev-service/server';
import { call, signIn } from './stand_in_client';

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn();
  token = await signIn(standIn, '0901234567', 'Trova@2026');
});
afterAll(() => standIn.close());

async function allPages(path: (page: number) => string) {
  const pages: any[][] = [];
  // Stops after 19 pages, so an endpoint that never runs out cannot loop forever; the test then
  // fails on its missing empty page.
  for (let page = 1; page < 20; page += 1) {
    const reply = await call(standIn, 'GET', path(page), { token });
    expect(reply.status).toBe(200);
    pages.push(reply.json);
    // The check follows the push, so the empty page is kept as the last element for the caller to
    // verify.
    if (reply.json.length === 0) break;
  }
  return pages;
}

describe('paging: "page" from 1 and "length"', () => {
  it.each([
    [
      'products of the long category',
      (p: number) => `/category/${'cat_cosmetics'}?page=${p}&length=12`,
      12,
      4,
    ],
    ['articles', (p: number) => `/articles?page=${p}&length=5`, 5, 3],
    ['all orders', (p: number) => `/orders?page=${p}&length=10&status=`, 10, 2],
    ['the wallet history', (p: number) => `/balance/history/?page=${p}&length=10&coins=money`, 10, 3],
    ['pending appointments', (p: number) => `/schedules?page=${p}&length=5&status=pending`, 5, 2],
  ])(
    'walks %s page by page with no item twice and an empty page at the end',
    async (_name, path, length, full) => {
      const pages = await allPages(path);
      const filled = pages.filter((p) => p.length > 0);
      // full counts the non-empty pages, including a partly filled last one: 4 pages of 12 means
      // 37 to 48 products.
      expect(filled.length).toBe(full);
      expect(filled.slice(0, -1).every((p) => p.length === length)).toBe(true);
      expect(pages[pages.length - 1]).toEqual([]);
      // Items without an id are told apart by their code.
      const keys = filled.flat().map((item) => item.id ?? item.code);
      expect(new Set(keys).size).toBe(keys.length);
    },
  );

  it.each(['page=0', 'page=-1', 'page=abc', 'page=1&length=0'])('refuses %s with 400', async (query) => {
    // Sent without a token, so the 400 concerns the paging values alone.
    const reply = await call(standIn, 'GET', `/articles?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe(400);
  });

  it('filters orders and appointments by status, the empty status meaning all', async () => {
    const finished = await call(standIn, 'GET', '/orders?page=1&length=10&status=finished', { token });
    expect(finished.json.length).toBeGreaterThan(0);
    expect(finished.json.every((o: any) => o.status === 'finished')).toBe(true);
    const statuses = new Set(
      (await allPages((p) => `/orders?page=${p}&length=10&status=`)).flat().map((o) => o.status),
    );
    // Orders spell the status 'canceled', appointments below 'cancelled'; the two are not
    // interchangeable.
    expect([...statuses].sort()).toEqual(['canceled', 'finished', 'shipping', 'verified', 'waiting']);
    const appointments = new Set(
      (await allPages((p) => `/schedules?page=${p}&length=5`)).flat().map((a) => a.status),
    );
    expect([...appointments].sort()).toEqual(['cancelled', 'confirmed', 'finished', 'pending']);
  });

  it('gives the categories with at most item_length first products', async () => {
    const { json } = await call(standIn, 'GET', '/categories?page=1&length=10&item_length=10', { token });
    expect(json.length).toBeGreaterThanOrEqual(3);
    expect(json.every((c: any) => c.products.length > 0 && c.products.length <= 10)).toBe(true);
  });

  it('finds products by words without diacritics, paged by 12', async () => {
    const { json } = await call(
      standIn,
      'GET',
      `/products?query=${encodeURIComponent('kem chong nang')}&page=1&length=12`,
    );
    expect(json.length).toBeGreaterThan(0);
    expect(json.every((p: any) => p.name.startsWith('Kem chống nắng'))).toBe(true);
    // An empty query finds nothing instead of listing the whole range.
    expect((await call(standIn, 'GET', '/products?query=&page=1&length=12')).json).toEqual([]);
  });
});

describe('chat history: newest first, anchored at a time', () => {
  it('pages the long conversation by 50 and the anchor keeps pages stable while messages arrive', async () => {
    const first = await call(standIn, 'GET', '/chat/messages?topic_id=top_hoa&page=1&length=50', { token });
    expect(first.json.length).toBe(50);
    const times = first.json.map((m: any) => m.created_at);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // The newest message of the first page fixes the point in time that later pages count back
    // from.
    const anchor = first.json[0].created_at;
    // A message arriving now must not shift the anchored second page.
    standIn.store.addMessage(standIn.store.conversation('top_hoa')!, 'par_hoa', 'Tin mới');
    const second = await call(
      standIn,
      'GET',
      `/chat/messages?topic_id=top_hoa&from_time=${anchor}&page=2&length=50`,
      { token },
    );
    expect(second.json.length).toBe(50);
    // Without the anchor the new message would push every item down by one, and the message at
    // index 49 of page one would reappear at the top of page two.
    expect(second.json[0].id).not.toBe(first.json[49].id);
    expect(second.json[0].created_at).toBeLessThanOrEqual(first.json[49].created_at);

    const since = await call(standIn, 'GET', `/chat/messages/time?topic_id=top_hoa&from_time=${anchor}`, {
      token,
    });
    // Only the new message is expected, so the message at the anchor time itself is not returned
    // again.
    expect(since.json.map((m: any) => m.content)).toEqual(['Tin mới']);
  });

  it('refuses the history of a conversation the customer is not in', async () => {
    const reply = await call(standIn, 'GET', '/chat/messages?topic_id=top_minh_tuan&page=1&length=50', {
      token,
    });
    expect(reply.status).toBe(403);
  });
});
