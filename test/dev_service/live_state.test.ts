/*
 * Drives bookings, orders, wallet requests, points and chat over HTTP and checks what each change
 * leaves behind. Every test starts its own server and signs in first, so standIn and token are
 * valid only inside a test, not while the tables of cases are built. Changes go in through post or
 * call; results are read back through profile and history, or straight from standIn.store where a
 * reply lacks what is needed. Money checks compare a profile read before the action with one read
 * after it, so the order of those reads matters.
 */
import { startStandIn, type StandIn } from '../../dev-service/server';
import { call, signIn } from './stand_in_client';

let standIn: StandIn;
let token: string;

beforeEach(async () => {
  standIn = await startStandIn();
  token = await signIn(standIn, '0901234567', 'Trova@2026');
});
afterEach(() => standIn.close());

const profile = async () => (await call(standIn, 'GET', '/profile', { token })).json;
/**
 * Callers look at element 0 for the entry they just caused, so they read the history before making
 * another wallet change.
 */
const history = async (coins: 'money' | 'point') =>
  (await call(standIn, 'GET', `/balance/history/?page=1&length=10&coins=${coins}`, { token })).json;
const post = (path: string, json: unknown) => call(standIn, 'POST', path, { token, body: { json } });

describe('bookings and appointments', () => {
  // Because extra is spread last, it overrides the defaults. An override of undefined also removes
  // a field: JSON.stringify drops such keys, so { service_id: undefined } sends a body with no
  // service_id at all.
  const booking = (extra: Record<string, unknown> = {}) => ({
    service_id: 'svc_aircon',
    partner_id: 'par_tuan',
    expected_working_at: 1893456000,
    booking_method: 'partner',
    payment_method: 'cash',
    note: 'Nhà có chó, bấm chuông nhé',
    point: 0,
    ...extra,
  });

  it('shows a booking at the top of the pending list and in full by its id', async () => {
    const reply = await post('/schedule', booking());
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: expect.stringMatching(/^LH/) });
    // The booking reply holds only a code, so the id for the detail request has to come from the
    // first pending item.
    const pending = (await call(standIn, 'GET', '/schedules?page=1&length=5&status=pending', { token })).json;
    expect(pending[0]).toMatchObject({
      booking_method: 'partner',
      status: 'pending',
      partner: { agency_name: 'Điện lạnh Minh Tuấn' },
    });
    const detail = (await call(standIn, 'GET', `/schedule/${pending[0].id}`, { token })).json;
    expect(detail).toMatchObject({
      note: 'Nhà có chó, bấm chuông nhé',
      payment_method: 'cash',
      service: { name: 'Vệ sinh máy lạnh' },
    });
  });

  it('takes a wallet booking off the balance and the points, and refuses one the balance cannot pay', async () => {
    const before = await profile();
    expect((await post('/schedule', booking({ payment_method: 'balance', point: 50 }))).status).toBe(200);
    const after = await profile();
    // One point pays one unit of money: a price of 200000 with 50 points takes 199950 from the
    // balance and 50 from the points.
    expect(after.balance).toBe(before.balance - (200000 - 50));
    expect(after.point).toBe(before.point - 50);

    // Writing to the store makes the wallet too small for the 200000 price without having to spend
    // it down through requests. The final check expects exactly 1000, so a refused booking may not
    // take a part payment.
    standIn.store.customer('cus_lan')!.balance = 1000;
    const refused = await post('/schedule', booking({ payment_method: 'balance' }));
    expect(refused.status).toBe(400);
    expect(refused.json.message).toBe('Số dư ví không đủ để thanh toán');
    expect((await profile()).balance).toBe(1000);
  });

  it.each([
    ['no service', { service_id: undefined }],
    ['an unknown payment method', { payment_method: 'card' }],
    ['a time that is not a whole number', { expected_working_at: 1893456000.5 }],
    ['more points than the customer has', { point: 999999 }],
  ])('refuses a booking with %s and books nothing', async (_name, extra) => {
    // The count is compared as well as the status, because a 400 sent after the appointment was
    // stored would otherwise pass.
    const count = standIn.store.data.appointments.length;
    expect((await post('/schedule', booking(extra))).status).toBe(400);
    expect(standIn.store.data.appointments.length).toBe(count);
  });

  it('cancels a pending appointment once, refunding a wallet payment', async () => {
    const code = (await post('/schedule', booking({ payment_method: 'balance' }))).json.code;
    const id = standIn.store.data.appointments.find((a) => a.code === code)!.id;
    // Read after the wallet has paid, so the refund must raise this figure by the full 200000; the
    // default booking uses no points.
    const paid = (await profile()).balance;
    const cancel = await call(standIn, 'DELETE', `/schedule/${id}`, { token, body: { json: {} } });
    expect(cancel.status).toBe(200);
    expect(cancel.json).toEqual({ message: expect.any(String) });
    expect((await call(standIn, 'GET', `/schedule/${id}`, { token })).json.status).toBe('cancelled');
    expect((await profile()).balance).toBe(paid + 200000);
    // The second cancellation must fail, or the same payment could be refunded twice.
    expect((await call(standIn, 'DELETE', `/schedule/${id}`, { token, body: { json: {} } })).status).toBe(
      400,
    );
  });

  it('rates a finished appointment and refuses ratings out of range or of unfinished ones', async () => {
    const rate = (id: string, score: unknown) =>
      call(standIn, 'PATCH', `/schedule/${id}`, { token, body: { json: { score } } });
    const rated = await rate('apt_finished_1', 4);
    expect(rated.json).toEqual({ score: 4, message: expect.any(String) });
    expect((await call(standIn, 'GET', '/schedule/apt_finished_1', { token })).json.score).toBe(4);
    // 0 and 6 fall outside the range, 4.5 is not whole, and '4' is text, which JSON keeps distinct
    // from the number 4.
    for (const score of [0, 6, 4.5, '4']) expect((await rate('apt_finished_1', score)).status).toBe(400);
    expect((await rate('apt_pending_1', 5)).status).toBe(400);
  });

  it("answers 404 for another customer's appointment", async () => {
    expect((await call(standIn, 'GET', '/schedule/apt_cus_minh_pending_1', { token })).status).toBe(404);
  });
});

describe('orders', () => {
  // The default order has two lines but three units, which lets the tests tell a count of units
  // from a count of lines.
  const order = (extra: Record<string, unknown> = {}) => ({
    products: [
      { id: 'prd_001', quantity: 2 },
      { id: 'prd_002', quantity: 1 },
    ],
    payment: 'balance',
    point: 100,
    note: '',
    name: 'Nguyễn Thị Lan',
    ...extra,
  });

  it('puts a wallet order at the top of the history and lowers balance and points by what it cost', async () => {
    const [p1, p2] = [standIn.store.product('prd_001'), standIn.store.product('prd_002')];
    // The order's total is before points; the wallet pays it less the points.
    const subtotal = p1.price * 2 + p2.price;
    // Points count one for one here too: a subtotal of 500000 would take 499900 from the wallet.
    // The list shows the subtotal as total_price, while the wallet history shows this lower
    // figure.
    const total = subtotal - 100;
    const before = await profile();
    const reply = await post('/order', order());
    expect(reply.json).toEqual({ code: expect.stringMatching(/^DH/) });

    const list = (await call(standIn, 'GET', '/orders?page=1&length=10&status=waiting', { token })).json;
    // products is the number of units, 2 + 1 = 3, not the number of lines.
    expect(list[0]).toMatchObject({
      code: reply.json.code,
      total_price: subtotal,
      products: 3,
      status: 'waiting',
      point: 100,
    });
    const detail = (await call(standIn, 'GET', `/order/${list[0].id}`, { token })).json;
    // Lines are sent with quantity but come back with the amount under quality, so a reader of the
    // detail reply has to use that key.
    expect(detail.products.map((l: any) => [l.id, l.quality])).toEqual([
      ['prd_001', 2],
      ['prd_002', 1],
    ]);
    // The request gives a name but no address, so the service itself has to supply the receiver's
    // address.
    expect(detail.receiver.address).toContain('Quận 1');

    const after = await profile();
    expect(after.balance).toBe(before.balance - total);
    expect(after.point).toBe(before.point - 100);
    // A wallet payment is already resolved when it appears, unlike recharge and withdrawal
    // requests, which start as pending.
    expect((await history('money'))[0]).toMatchObject({ type: 'pay', quantity: total, status: 'resolved' });
  });

  // Kept as a function because the table below is built before beforeEach has started a server;
  // touching standIn.store there directly would fail.
  const lowBalance = () => {
    standIn.store.customer('cus_lan')!.balance = 10;
  };
  const nothing = () => undefined;
  it.each<[string, () => void, unknown, Record<string, unknown>]>([
    ['a balance that is too low', lowBalance, 'Số dư ví không đủ để thanh toán', {}],
    ['no products', nothing, 'Giỏ hàng trống', { products: [] }],
    [
      'a product no longer sold',
      nothing,
      expect.stringContaining('ngừng bán'),
      { products: [{ id: 'prd_007', quantity: 1 }] },
    ],
    ['no payment method', nothing, 'Vui lòng chọn phương thức thanh toán', { payment: undefined }],
  ])('refuses an order with %s, taking nothing', async (_name, arrange, message, extra) => {
    // Must run before the profile is read; otherwise the lowered balance would look like money
    // taken by the refused order.
    arrange();
    const before = await profile();
    const count = standIn.store.data.orders.length;
    const reply = await post('/order', order(extra));
    expect(reply.status).toBe(400);
    // toEqual is needed because one row passes expect.stringContaining, a matcher that toBe would
    // compare by identity.
    expect(reply.json.message).toEqual(message);
    expect(standIn.store.data.orders.length).toBe(count);
    const after = await profile();
    expect([after.balance, after.point]).toEqual([before.balance, before.point]);
  });

  it('takes nothing from the wallet for a cash order', async () => {
    const before = await profile();
    // Points are set to 0 so that the default 100 cannot play a part in a test about the balance.
    expect((await post('/order', order({ payment: 'cash', point: 0 }))).status).toBe(200);
    expect((await profile()).balance).toBe(before.balance);
  });
});

describe('wallet requests and points', () => {
  it.each([
    ['recharge', 'NT'],
    ['withdrawal', 'RT'],
  ])('returns the code of a %s request and shows it pending in the history', async (type, prefix) => {
    const reply = await post('/balance', { type, quantity: 300000 });
    // The prefix differs by type, NT for a recharge and RT for a withdrawal, so a swapped code
    // fails even though both requests are accepted.
    expect(reply.json.code).toMatch(new RegExp(`^${prefix}`));
    expect((await history('money'))[0]).toMatchObject({
      code: reply.json.code,
      type,
      quantity: 300000,
      status: 'pending',
    });
  });

  // The rows cover an excessive withdrawal, an unknown type, a negative amount and an amount sent
  // as text; '5000' must be refused, not converted.
  it.each([
    [{ type: 'withdrawal', quantity: 999999999 }],
    [{ type: 'gift', quantity: 1000 }],
    [{ type: 'recharge', quantity: -5 }],
    [{ type: 'recharge', quantity: '5000' }],
  ])('refuses the request %j', async (body) => {
    expect((await post('/balance', body)).status).toBe(400);
  });

  it('exchanges money into points one for one and shows it in both histories', async () => {
    const before = await profile();
    const reply = await post('/points', { point: 20000 });
    expect(reply.json.code).toMatch(/^DD/);
    const after = await profile();
    // Both sides move by the same 20000, so the sum of balance and points is unchanged by an
    // exchange.
    expect([after.balance, after.point]).toEqual([before.balance - 20000, before.point + 20000]);
    expect((await history('money'))[0]).toMatchObject({
      code: reply.json.code,
      type: 'buy_point',
      quantity: 20000,
    });
    expect((await history('point'))[0]).toMatchObject({ type: 'buy_point', quantity: 20000 });
    // One more than the wallet holds is the smallest amount the balance cannot cover, which tests
    // the limit exactly.
    expect((await post('/points', { point: after.balance + 1 })).status).toBe(400);
  });

  it('tops the wallet up once through the payment gateway page of the link', async () => {
    const { link } = (await post('/balance/nganluong', {})).json;
    expect(link).toMatch(new RegExp(`^${standIn.url}/gateway/nganluong/`));
    // The link is opened as an ordinary page, and its address must not carry the session token.
    expect(link).not.toContain(token);
    // This fetch sends no Authorization header, yet the page names the customer, so the link alone
    // has to identify whose wallet is topped up.
    const page = await fetch(link);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Nguyễn Thị Lan');

    const before = (await profile()).balance;
    // A function, so that the identical form can be posted to the same link twice.
    const pay = () =>
      fetch(link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'amount=250000',
      });
    const paid = await pay();
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('Thanh toán thành công');
    expect((await profile()).balance).toBe(before + 250000);
    expect((await history('money'))[0]).toMatchObject({
      type: 'recharge',
      quantity: 250000,
      status: 'resolved',
    });
    // A link pays once: the repeat gets 400 and the balance stays at before + 250000, not before +
    // 500000.
    expect((await pay()).status).toBe(400);
    expect((await profile()).balance).toBe(before + 250000);
  });
});

describe('chat changes', () => {
  it('creates a direct conversation once and finds the contact with its id afterwards', async () => {
    // The plus sign is escaped as %2B because a bare one in a query string is commonly read as a
    // blank.
    const find = async () => (await call(standIn, 'GET', '/chat/find?phone=%2B84283755333', { token })).json;
    expect((await find())[0]).toMatchObject({ id: 'par_mai', type: 'partner' });
    // Before a conversation exists the contact comes without a topic_id; after creation the same
    // search must return it.
    expect((await find())[0].topic_id).toBeUndefined();
    const created = (await post('/chat/topic', { type: 'partner', id: 'par_mai' })).json;
    expect(created).toMatchObject({ type: 'direct', unread_count: 0 });
    // Asking again returns the existing conversation's id, so a repeated request does not create a
    // second one.
    expect((await post('/chat/topic', { type: 'partner', id: 'par_mai' })).json.id).toBe(created.id);
    expect((await find())[0].topic_id).toBe(created.id);
  });

  it('marks a conversation read', async () => {
    const unread = async () =>
      (await call(standIn, 'GET', '/chat/topic/top_hoa', { token })).json.unread_count;
    // Checks first that something is unread, so the later 0 proves a change and not merely the
    // starting state.
    expect(await unread()).toBeGreaterThan(0);
    expect((await call(standIn, 'PATCH', '/chat/topic/top_hoa', { token, body: { json: {} } })).status).toBe(
      200,
    );
    expect(await unread()).toBe(0);
  });
});
