import { startStandIn, type StandIn } from '../../dev-service/server';
import { call, signIn, type Body } from './stand_in_client';

let standIn: StandIn;
let token: string;

// The service must be up before signing in, because the customer's password is read from the seed
// of the started instance.
beforeAll(async () => {
  standIn = await startStandIn();
  token = await signIn(standIn, '+84901234567', standIn.seed.customer.password);
});
afterAll(() => standIn.close());

// Every endpoint the app calls, answered in the reply form the app reads: an object or a list.
const endpoints: [method: string, path: string, body: Body | undefined, kind: 'object' | 'list'][] = [
  ['GET', '/profile', undefined, 'object'],
  [
    'PATCH',
    '/profile',
    { form: 'address=12%20L%C3%AA%20L%E1%BB%A3i&full_name=Nguy%E1%BB%85n%20Th%E1%BB%8B%20Lan' },
    'object',
  ],
  ['PATCH', '/profile/password', { form: 'old_password=Trova%402026&password=Trova%402026' }, 'object'],
  ['GET', '/articles?page=1&length=5', undefined, 'list'],
  ['GET', '/alerts?page=1&length=10', undefined, 'list'],
  ['GET', '/services?page=1&length=10', undefined, 'list'],
  ['GET', '/services/svc_massage', undefined, 'object'],
  ['GET', '/services/search?page=1&length=20&district_id=760&province_id=79', undefined, 'list'],
  ['GET', '/address/provinces', undefined, 'list'],
  ['GET', '/address/districts?province_id=79', undefined, 'list'],
  ['GET', '/schedules?page=1&length=5&status=pending', undefined, 'list'],
  ['GET', '/schedule/apt_pending_1', undefined, 'object'],
  ['GET', '/categories?page=1&length=10&item_length=10', undefined, 'list'],
  ['GET', '/category/cat_cosmetics?page=1&length=12', undefined, 'list'],
  ['GET', '/products?query=kem&page=1&length=12', undefined, 'list'],
  ['GET', '/product/prd_001', undefined, 'object'],
  ['GET', '/orders?page=1&length=10&status=', undefined, 'list'],
  ['GET', '/order/ord_001', undefined, 'object'],
  ['GET', '/balance/history/?page=1&length=10&coins=money', undefined, 'list'],
  ['POST', '/balance/nganluong', { json: {} }, 'object'],
  ['GET', '/chat/topics', undefined, 'list'],
  ['GET', '/chat/topic/top_hoa', undefined, 'object'],
  ['PATCH', '/chat/topic/top_hoa', { json: {} }, 'object'],
  ['POST', '/chat/topic', { json: { type: 'partner', id: 'par_mai' } }, 'object'],
  ['GET', '/chat/messages?topic_id=top_hoa&page=1&length=50', undefined, 'list'],
  ['GET', '/chat/messages/time?topic_id=top_hoa&from_time=0', undefined, 'list'],
  ['GET', '/chat/find?phone=%2B84912345678', undefined, 'list'],
];

describe('every endpoint answers in its reply form', () => {
  // The two %s take the method and path from the front of the row, so those two must stay first
  // for the test names to read well.
  it.each(endpoints)('%s %s', async (method, path, body, kind) => {
    const reply = await call(standIn, method, path, { token, body });
    expect(reply.status).toBe(200);
    // Anchored at the start only, so a suffix such as a charset parameter is accepted.
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(Array.isArray(reply.json)).toBe(kind === 'list');
    // A list row needs seeded data behind its query: an empty list has the right form but would
    // show nothing about its entries, so it fails here.
    if (kind === 'list') expect(reply.json.length).toBeGreaterThan(0);
  });
});

describe('reply forms the entity readers rely on', () => {
  it('gives a profile with its details, place and bank in the wire types', async () => {
    const { json } = await call(standIn, 'GET', '/profile', { token });
    // Fields beyond those named here are accepted. The ids of the province and district must be
    // text, "79" and "760"; the numbers 79 and 760 would fail.
    expect(json).toMatchObject({
      id: 'cus_lan',
      phone_number: '+84901234567',
      point: expect.any(Number),
      balance: expect.any(Number),
      need_change_address: false,
      profile: {
        full_name: 'Nguyễn Thị Lan',
        province: { id: '79', name: 'Thành phố Hồ Chí Minh' },
        district: { id: '760', name: 'Quận 1' },
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/avatar\//),
      },
      bank: { account_name: 'NGUYEN THI LAN', account_number: expect.any(String), name: 'Vietcombank' },
    });
  });

  it('keeps every number an integer in the long lists', async () => {
    // The three replies are read together and their order doesn't matter, as all their numbers go
    // into one array.
    const lists = await Promise.all(
      [
        '/category/cat_cosmetics?page=2&length=12',
        '/orders?page=1&length=10&status=',
        '/balance/history/?page=1&length=10&coins=point',
      ].map((p) => call(standIn, 'GET', p, { token })),
    );
    const numbers: unknown[] = [];
    // Goes down through objects and arrays alike, since Object.values gives the elements of an
    // array. The truthiness test keeps null out, whose typeof is also "object". Numbers sent as
    // text are not collected.
    const walk = (v: unknown) => {
      if (typeof v === 'number') numbers.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    lists.forEach((l) => walk(l.json));
    // `every` is true for an empty array, so without this floor empty replies would pass the
    // integer check below.
    expect(numbers.length).toBeGreaterThan(20);
    // Works on parsed values: 5.0 in the JSON text arrives as 5 and passes, while 5.5 fails.
    expect(numbers.every((n) => Number.isInteger(n))).toBe(true);
  });

  it('puts the appointment places in the service format: id_province a number in the province, text in the district', async () => {
    // Reads the first entry, so the seed must hold at least one confirmed appointment for this
    // customer.
    const { json } = await call(standIn, 'GET', '/schedules?page=1&length=5&status=confirmed', { token });
    expect(json[0].province).toMatchObject({ _id: expect.any(String), id_province: expect.any(Number) });
    expect(json[0].district).toMatchObject({ _id: expect.any(String), id_province: expect.any(String) });
  });

  it('counts the products of an order in the list, and lists them with "quality" in the detail', async () => {
    const list = await call(standIn, 'GET', '/orders?page=1&length=10&status=', { token });
    // The id comes from the list reply, so both forms are checked on the same order: a count in
    // one, an array of products in the other.
    const detail = await call(standIn, 'GET', `/order/${list.json[0].id}`, { token });
    expect(typeof list.json[0].products).toBe('number');
    expect(detail.json.products[0]).toMatchObject({
      quality: expect.any(Number),
      thumbnail: expect.any(String),
    });
    expect(detail.json.receiver).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
    expect(['cash', 'balance']).toContain(detail.json.payment);
  });

  it('writes messages of each sending side: the partner, the customer, the service', async () => {
    const { json } = await call(standIn, 'GET', '/chat/messages?topic_id=top_support&page=1&length=50', {
      token,
    });
    // Keeps one message per sender side; where a side wrote several, the last in the reply wins. A
    // side with no message leaves its key unset, and reading from it below throws, so the topic
    // needs all three.
    const byFrom = Object.fromEntries(json.map((m: any) => [m.from, m]));
    expect(byFrom.partner.partner).toMatchObject({ id: 'par_support', type: 'partner' });
    expect(byFrom.partner.customer).toBeUndefined();
    expect(byFrom.customer.customer).toMatchObject({ id: 'cus_lan', type: 'customer' });
    // `??` falls through to the customer when there is no partner, so this one check covers both:
    // a system message carries neither.
    expect(byFrom.system.partner ?? byFrom.system.customer).toBeUndefined();
  });
});
