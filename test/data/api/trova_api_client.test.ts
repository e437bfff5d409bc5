/*
 * Fixes the wire format of the API client and the way it decodes replies, using real requests to a
 * recording server. A large table pairs each call with the exact method, path, query, content type
 * and body it must produce, and one shared test runs every row. The remaining suites cover
 * uploads, ids placed in paths, decoding by kind of result, and the token header. Tests script a
 * reply first, then call, then inspect the last recorded request. Expected texts are compared
 * exactly, so key order and encoding are part of the contract.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios, { AxiosError } from 'axios';
import { UnhandledDataException } from '@/data/api/model_exception';
import { RawResponse } from '@/data/api/raw_response';
import { type _TrovaApiClient } from '@/data/api/trova_api_client';
import { Bank } from '@/data/entity/bank';
import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { TypeCastError } from '@/data/entity/json';
import { LoginForm } from '@/data/entity/login_form';
import { Pair } from '@/data/entity/pair';
import { PaymentOrderForm } from '@/data/entity/payment_order_form';
import { Place } from '@/data/entity/place';
import { RegisterForm } from '@/data/entity/register_form';
import { UpdateProfile } from '@/data/entity/update_profile';
import { VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { API_PATH, failureOf, useApiKit } from './api_test_kit';
import { until } from '../../support/waits';

/**
 * Compared as a whole, so JSON requests must name the charset and form requests must not.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The shape an operation decodes its reply into. It selects the canned reply in the request tests
 * and the sample operation in the decoding tests.
 */
type Kind = 'entity' | 'list' | 'raw' | 'link';

/**
 * One row of the request table: a call, and what the server must have received from it.
 */
interface WireCase {
  name: string;
  call: (c: _TrovaApiClient) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Null stands for a request without a query. Otherwise this is the raw, still encoded text, so
   * parameter order matters.
   */
  query: string | null;
  /**
   * Left out for GET rows: the test then compares with undefined, so the request must carry no
   * content type.
   */
  contentType?: string;
  /**
   * The raw body text, with '' for a request that has no body.
   */
  body: string;
  kind: Kind;
}

/**
 * The smallest reply each kind accepts. The request test awaits the call, so a reply of the wrong
 * shape would fail it before the request is checked.
 */
const replyFor: Record<Kind, unknown> = {
  entity: { id: 'x1' },
  list: [],
  raw: {},
  link: { link: 'https://pay' },
};

/**
 * Names in brackets mark how absent values are treated, which differs between operations: some
 * drop the key, some keep it bare, some send it empty. Keep those rows apart when adding new ones.
 */
const cases: WireCase[] = [
  // Account and profile
  {
    name: 'signIn',
    // Form encoding turns the spaces in the password into '+' and the phone's own '+' into %2B, so
    // the two stay distinguishable. rememberMe goes out as remember.
    call: (c) => c.signIn(new LoginForm({ phone: '+84901234567', password: 'mật khẩu 1', rememberMe: true })),
    method: 'POST',
    path: '/auth/login',
    query: null,
    contentType: FORM_TYPE,
    body: 'password=m%E1%BA%ADt+kh%E1%BA%A9u+1&phone=%2B84901234567&remember=true',
    kind: 'entity',
  },
  {
    name: 'signUp',
    // The names shift on the way out: deviceId is sent as cpu_id and fcmToken as device_id. The
    // empty invitedCode stays as 'invite_code=', while device_name, which has no value here, is a
    // bare key without '='.
    call: (c) =>
      c.signUp(
        new RegisterForm({
          email: 'an@example.vn',
          fullName: 'Trần An',
          idToken: 'idt',
          invitedCode: '',
          password: 'pw',
          phone: '+84901',
          deviceId: 'cpu',
          fcmToken: 'fcm',
        }),
      ),
    method: 'POST',
    path: '/auth/registry',
    query: null,
    contentType: FORM_TYPE,
    body: 'email=an%40example.vn&full_name=Tr%E1%BA%A7n+An&id_token=idt&invite_code=&password=pw&phone=%2B84901&cpu_id=cpu&device_id=fcm&device_name',
    kind: 'entity',
  },
  {
    name: 'forgotPassword',
    // In this form cpuId and deviceId match their wire names, unlike in signUp. The unset
    // device_name is again a bare key.
    call: (c) => c.forgotPassword(new ForgotPasswordForm({ cpuId: 'cpu', deviceId: 'fcm', idToken: 'idt' })),
    method: 'POST',
    path: '/auth/forgot',
    query: null,
    contentType: FORM_TYPE,
    body: 'cpu_id=cpu&device_id=fcm&device_name&id_token=idt',
    kind: 'entity',
  },
  {
    name: 'logout',
    // Has no data to send, yet the body is an empty JSON object with a JSON content type.
    call: (c) => c.logout(),
    method: 'POST',
    path: '/auth/logout',
    query: null,
    contentType: JSON_TYPE,
    body: '{}',
    kind: 'raw',
  },
  {
    name: 'getUserProfile',
    call: (c) => c.getUserProfile(),
    method: 'GET',
    path: '/profile',
    query: null,
    body: '',
    kind: 'entity',
  },
  {
    name: 'updateProfileDetail',
    // Places are sent by id only: the district has just a name, so no district key appears, while
    // the province gives province_id=p79. The bank's name goes in as bank[name] with its brackets
    // encoded. Fields that were not set are left out.
    call: (c) =>
      c.updateProfileDetail(
        new UpdateProfile({
          fullName: 'Lê Bình',
          district: new Place({ name: 'Quận 1' }),
          province: new Place({ id: 'p79' }),
          bank: new Bank({ name: 'Vietcombank' }),
        }),
      ),
    method: 'PATCH',
    path: '/profile',
    query: null,
    contentType: FORM_TYPE,
    body: 'full_name=L%C3%AA+B%C3%ACnh&province_id=p79&bank%5Bname%5D=Vietcombank',
    kind: 'raw',
  },
  {
    name: 'changePassword',
    // The '&' inside the new password must become %26, or the server would read the rest as
    // another field.
    call: (c) => c.changePassword('cũ', 'mới&1'),
    method: 'PATCH',
    path: '/profile/password',
    query: null,
    contentType: FORM_TYPE,
    body: 'old_password=c%C5%A9&password=m%E1%BB%9Bi%261',
    kind: 'raw',
  },
  {
    name: 'recreatePassword',
    // Only the password is in the body. The id token travels in the Authorization header, which
    // the token suite checks.
    call: (c) => c.recreatePassword('newpw', 'idtoken'),
    method: 'PUT',
    path: '/profile/password',
    query: null,
    contentType: FORM_TYPE,
    body: 'password=newpw',
    kind: 'raw',
  },
  // News and notifications
  {
    name: 'getArticles',
    // The caller passes just the page; the client adds the page size. It differs by operation: 5
    // here, 10 for notifications, 12 for products, 50 for messages.
    call: (c) => c.getArticles(1),
    method: 'GET',
    path: '/articles',
    query: 'page=1&length=5',
    body: '',
    kind: 'list',
  },
  {
    name: 'getNotification',
    call: (c) => c.getNotification(3),
    method: 'GET',
    path: '/alerts',
    query: 'page=3&length=10',
    body: '',
    kind: 'list',
  },
  // Services, places and appointments
  {
    name: 'getServices',
    call: (c) => c.getServices(2),
    method: 'GET',
    path: '/services',
    query: 'page=2&length=10',
    body: '',
    kind: 'list',
  },
  {
    name: 'getServiceDetail',
    call: (c) => c.getServiceDetail('s1'),
    method: 'GET',
    path: '/services/s1',
    query: null,
    body: '',
    kind: 'entity',
  },
  {
    name: 'getStoreAddress',
    // The district comes first and the province last in the call, with the page between them,
    // whereas the query starts with the page.
    call: (c) => c.getStoreAddress('d760', 1, 'p79'),
    method: 'GET',
    path: '/services/search',
    query: 'page=1&length=20&district_id=d760&province_id=p79',
    body: '',
    kind: 'list',
  },
  {
    name: 'getStoreAddress without a district (bare key)',
    // An undefined district leaves the key in place without '=', unlike the status of
    // getAppointmentHistory, which disappears.
    call: (c) => c.getStoreAddress(undefined, 1, 'p79'),
    method: 'GET',
    path: '/services/search',
    query: 'page=1&length=20&district_id&province_id=p79',
    body: '',
    kind: 'list',
  },
  {
    name: 'getProvinces',
    call: (c) => c.getProvinces(),
    method: 'GET',
    path: '/address/provinces',
    query: null,
    body: '',
    kind: 'list',
  },
  {
    name: 'getDistricts',
    call: (c) => c.getDistricts('p79'),
    method: 'GET',
    path: '/address/districts',
    query: 'province_id=p79',
    body: '',
    kind: 'list',
  },
  {
    name: 'bookService',
    // Seven positional arguments, in an order that differs from the JSON keys: time, booking
    // method, note, partner, payment method, points, service. Swapping two of the strings would
    // still compile, and this body would show it.
    call: (c) => c.bookService(1767225600, 'home', 'Gọi trước', 'pt1', 'wallet', 20, 's1'),
    method: 'POST',
    path: '/schedule',
    query: null,
    contentType: JSON_TYPE,
    body: '{"service_id":"s1","partner_id":"pt1","expected_working_at":1767225600,"booking_method":"home","payment_method":"wallet","note":"Gọi trước","point":20}',
    kind: 'entity',
  },
  {
    name: 'bookService without a partner (key dropped)',
    // Only the null partner is dropped. The empty note and the zero points are real values and
    // must stay, so a filter on falsy values would break this row.
    call: (c) => c.bookService(1767225600, 'partner', '', null, 'cash', 0, 's1'),
    method: 'POST',
    path: '/schedule',
    query: null,
    contentType: JSON_TYPE,
    body: '{"service_id":"s1","expected_working_at":1767225600,"booking_method":"partner","payment_method":"cash","note":"","point":0}',
    kind: 'entity',
  },
  {
    name: 'getAppointmentHistory',
    call: (c) => c.getAppointmentHistory(1, 'pending'),
    method: 'GET',
    path: '/schedules',
    query: 'page=1&length=5&status=pending',
    body: '',
    kind: 'list',
  },
  {
    name: 'getAppointmentHistory without a status (key dropped)',
    // Here an undefined status removes the key altogether. Compare the order history, where '' is
    // sent as 'status='.
    call: (c) => c.getAppointmentHistory(2, undefined),
    method: 'GET',
    path: '/schedules',
    query: 'page=2&length=5',
    body: '',
    kind: 'list',
  },
  {
    name: 'getAppointmentHistoryDetail',
    call: (c) => c.getAppointmentHistoryDetail('ap1'),
    method: 'GET',
    path: '/schedule/ap1',
    query: null,
    body: '',
    kind: 'entity',
  },
  {
    name: 'deleteAppointment',
    // A DELETE that still carries an empty JSON object as its body.
    call: (c) => c.deleteAppointment('ap1'),
    method: 'DELETE',
    path: '/schedule/ap1',
    query: null,
    contentType: JSON_TYPE,
    body: '{}',
    kind: 'entity',
  },
  {
    name: 'ratingAppointment',
    // Only the score was set, so the form's unset fields must not show up as nulls.
    call: (c) => c.ratingAppointment(new VoteScoreAppointment({ score: 4 }), 'ap1'),
    method: 'PATCH',
    path: '/schedule/ap1',
    query: null,
    contentType: JSON_TYPE,
    body: '{"score":4}',
    kind: 'entity',
  },
  // Shop and orders
  {
    name: 'getProductCategories',
    // Two sizes are sent: length for the categories and item_length as a second limit, both 10.
    call: (c) => c.getProductCategories(1),
    method: 'GET',
    path: '/categories',
    query: 'page=1&length=10&item_length=10',
    body: '',
    kind: 'list',
  },
  {
    name: 'getProductsByCategory',
    call: (c) => c.getProductsByCategory('c1', 2),
    method: 'GET',
    path: '/category/c1',
    query: 'page=2&length=12',
    body: '',
    kind: 'list',
  },
  {
    name: 'getProductsBySearch',
    // Spaces in a query become '+' and Vietnamese letters their UTF-8 bytes in percent form: 'ữ'
    // is %E1%BB%AF.
    call: (c) => c.getProductsBySearch('sữa rửa mặt', 1),
    method: 'GET',
    path: '/products',
    query: 'query=s%E1%BB%AFa+r%E1%BB%ADa+m%E1%BA%B7t&page=1&length=12',
    body: '',
    kind: 'list',
  },
  {
    name: 'getProductDetail',
    call: (c) => c.getProductDetail('pr9'),
    method: 'GET',
    path: '/product/pr9',
    query: null,
    body: '',
    kind: 'entity',
  },
  {
    name: 'orderPayment',
    // Each Pair becomes an object with id and quantity, in list order. paymentMethod is sent as
    // payment and receiverName as name. The note was not set but is still sent as "", whereas
    // other unset fields are absent.
    call: (c) =>
      c.orderPayment(
        new PaymentOrderForm({
          paymentMethod: 'cash',
          point: 0,
          receiverName: 'Chị Hoa',
          products: [new Pair('pr1', 2), new Pair('pr2', 1)],
        }),
      ),
    method: 'POST',
    path: '/order',
    query: null,
    contentType: JSON_TYPE,
    body: '{"products":[{"id":"pr1","quantity":2},{"id":"pr2","quantity":1}],"payment":"cash","point":0,"note":"","name":"Chị Hoa"}',
    kind: 'entity',
  },
  {
    name: 'getOrderHistory for all orders (empty status kept)',
    // The empty status is how a caller asks for all orders, so it has to reach the server as
    // 'status=' instead of being dropped.
    call: (c) => c.getOrderHistory(1, ''),
    method: 'GET',
    path: '/orders',
    query: 'page=1&length=10&status=',
    body: '',
    kind: 'list',
  },
  {
    name: 'getOrderHistory',
    call: (c) => c.getOrderHistory(1, 'waiting'),
    method: 'GET',
    path: '/orders',
    query: 'page=1&length=10&status=waiting',
    body: '',
    kind: 'list',
  },
  {
    name: 'getOrderHistoryDetail',
    call: (c) => c.getOrderHistoryDetail('o7'),
    method: 'GET',
    path: '/order/o7',
    query: null,
    body: '',
    kind: 'entity',
  },
  // Wallet and points
  {
    name: 'getWalletHistory (trailing slash kept)',
    // The slash at the end belongs to the path; normalising it away would fail the exact
    // comparison.
    call: (c) => c.getWalletHistory(1, 'money'),
    method: 'GET',
    path: '/balance/history/',
    query: 'page=1&length=10&coins=money',
    body: '',
    kind: 'list',
  },
  {
    name: 'requestChangeBalance',
    call: (c) => c.requestChangeBalance('recharge', 500000),
    method: 'POST',
    path: '/balance',
    query: null,
    contentType: JSON_TYPE,
    body: '{"type":"recharge","quantity":500000}',
    kind: 'entity',
  },
  {
    name: 'getUrlToRechargeWithNganLuong',
    // The only row whose reply is of the link kind, read from the link field of an object.
    call: (c) => c.getUrlToRechargeWithNganLuong(),
    method: 'POST',
    path: '/balance/nganluong',
    query: null,
    contentType: JSON_TYPE,
    body: '{}',
    kind: 'link',
  },
  {
    name: 'buyPoints',
    call: (c) => c.buyPoints(100),
    method: 'POST',
    path: '/points',
    query: null,
    contentType: JSON_TYPE,
    body: '{"point":100}',
    kind: 'entity',
  },
  // Chat
  {
    name: 'getConversations',
    call: (c) => c.getConversations(),
    method: 'GET',
    path: '/chat/topics',
    query: null,
    body: '',
    kind: 'list',
  },
  {
    name: 'getConversationById',
    call: (c) => c.getConversationById('t1'),
    method: 'GET',
    path: '/chat/topic/t1',
    query: null,
    body: '',
    kind: 'entity',
  },
  {
    name: 'createConversation',
    call: (c) => c.createConversation('partner', 'u5'),
    method: 'POST',
    path: '/chat/topic',
    query: null,
    contentType: JSON_TYPE,
    body: '{"type":"partner","id":"u5"}',
    kind: 'entity',
  },
  {
    name: 'createConversation with nothing (keys dropped)',
    // One argument is undefined and the other null, which shows that both count as absent and
    // leave an empty object.
    call: (c) => c.createConversation(undefined, null),
    method: 'POST',
    path: '/chat/topic',
    query: null,
    contentType: JSON_TYPE,
    body: '{}',
    kind: 'entity',
  },
  {
    name: 'markAsRead',
    // Shares its path with getConversationById; only the method tells the two apart.
    call: (c) => c.markAsRead('t1'),
    method: 'PATCH',
    path: '/chat/topic/t1',
    query: null,
    contentType: JSON_TYPE,
    body: '{}',
    kind: 'raw',
  },
  {
    name: 'getMessages',
    call: (c) => c.getMessages('t1', 1767225600, 2),
    method: 'GET',
    path: '/chat/messages',
    query: 'topic_id=t1&from_time=1767225600&page=2&length=50',
    body: '',
    kind: 'list',
  },
  {
    name: 'getMessages without a from time (key dropped)',
    // Without a start time the key vanishes, while page and length remain.
    call: (c) => c.getMessages('t1', undefined, 1),
    method: 'GET',
    path: '/chat/messages',
    query: 'topic_id=t1&page=1&length=50',
    body: '',
    kind: 'list',
  },
  {
    name: 'getMessagesFromTime',
    // Uses a path of its own and sends neither page nor length, so the reply is not paged by the
    // client.
    call: (c) => c.getMessagesFromTime('t1', 1767225600),
    method: 'GET',
    path: '/chat/messages/time',
    query: 'topic_id=t1&from_time=1767225600',
    body: '',
    kind: 'list',
  },
  {
    name: 'findContact',
    // The plus sign must be encoded, because a bare '+' in a query is commonly read as a space.
    call: (c) => c.findContact('+84912345678'),
    method: 'GET',
    path: '/chat/find',
    query: 'phone=%2B84912345678',
    body: '',
    kind: 'list',
  },
];

describe('the request of each operation', () => {
  const kit = useApiKit();

  it.each(cases)('$name', async (c) => {
    kit.server.reply({ body: replyFor[c.kind] });
    await c.call(kit.client);
    const req = kit.server.last;
    // Exactly one request, which rules out retries and extra calls. It also relies on the kit
    // starting each test with an empty record.
    expect(kit.server.requests).toHaveLength(1);
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(API_PATH + c.path);
    expect(req.query).toBe(c.query);
    expect(req.contentType).toBe(c.contentType);
    expect(req.text).toBe(c.body);
  });

  it('uploadAvatar sends one multipart file part "avatar" with its file name and reports progress', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'avatar-'));
    // The space in the name checks that the file name is sent as it is, inside quotes.
    const file = join(dir, 'photo 1.jpg');
    // Holds bytes above 0x7f, so a client that passed the file through a text encoding would
    // change the content and fail.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    writeFileSync(file, bytes);
    const progress: [number, number][] = [];
    kit.server.reply({ body: { message: 'ok' } });

    const result = await kit.client.uploadAvatar(file, (sent, total) => progress.push([sent, total]));

    const req = kit.server.last;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(API_PATH + '/profile/avatar');
    expect(req.query).toBeNull();
    // The boundary is not a fixed value, so it is read from the header and used to split the body
    // below. A missing header becomes '' and leaves the boundary undefined, which the next check
    // reports.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(req.contentType ?? '')?.[1];
    expect(boundary).toBeDefined();
    // latin1 maps every byte to exactly one character, so binary content can be searched as text
    // without loss.
    const text = req.body.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="avatar"; filename="photo 1.jpg"\r\n');
    expect(text).toContain(
      'Content-Type: application/octet-stream\r\n\r\n' + bytes.toString('latin1') + '\r\n',
    );
    // Splitting also yields the piece before the first boundary and the closing '--'. Counting
    // just the pieces with a disposition header leaves the real parts.
    expect(text.split(`--${boundary}`).filter((p) => p.includes('Content-Disposition'))).toHaveLength(1);
    // The declared length must match the bytes received, so the size of the whole multipart body
    // has to be known when the headers are sent.
    expect(Number(req.headers['content-length'])).toBe(req.body.length);
    expect(progress.length).toBeGreaterThan(0);
    // Progress counts the whole body, with boundaries and part headers, not merely the eight bytes
    // of the file. The last report must have sent equal to total.
    expect(progress[progress.length - 1]).toEqual([req.body.length, req.body.length]);
    expect(result).toBeInstanceOf(RawResponse);
    expect(result.data).toEqual({ message: 'ok' });
  });

  it('uploadAvatar with a file that cannot be opened fails before anything is sent', async () => {
    const failure = await failureOf(kit.client.uploadAvatar(join(tmpdir(), 'no-such-dir', 'x.jpg')));
    expect(failure).toBeInstanceOf(Error);
    // The error comes from opening the file, before axios is involved, so callers must expect
    // errors of other classes from an upload.
    expect(axios.isAxiosError(failure)).toBe(false);
    expect(kit.server.requests).toHaveLength(0);
  });

  it('uploadAvatar cancelled through its handle fails with the cancellation error', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'avatar-'));
    const file = join(dir, 'a.png');
    writeFileSync(file, Buffer.alloc(64, 1));
    // With no answer coming, the upload stays pending until the abort ends it.
    kit.server.reply({ unanswered: true });
    const abort = new AbortController();
    const pending = kit.client.uploadAvatar(file, undefined, abort.signal);
    await until(() => kit.server.requests.length === 1, 'the request at the server');
    abort.abort();
    const failure = await failureOf(pending);
    expect(axios.isCancel(failure)).toBe(true);
    // The code tells a cancellation from other axios errors even where only the code is at hand.
    expect((failure as AxiosError).code).toBe('ERR_CANCELED');
  });
});

describe('ids in paths', () => {
  const kit = useApiKit();

  // The operations that put an id into their path, each with the path before the id. The id may be
  // null or undefined here, so the client has to handle both at run time.
  const idOps: [string, (c: _TrovaApiClient, id: string | null | undefined) => Promise<unknown>, string][] = [
    ['getServiceDetail', (c, id) => c.getServiceDetail(id), '/services/'],
    ['getAppointmentHistoryDetail', (c, id) => c.getAppointmentHistoryDetail(id), '/schedule/'],
    ['deleteAppointment', (c, id) => c.deleteAppointment(id), '/schedule/'],
    [
      'ratingAppointment',
      (c, id) => c.ratingAppointment(new VoteScoreAppointment({ score: 5 }), id),
      '/schedule/',
    ],
    ['getProductsByCategory', (c, id) => c.getProductsByCategory(id, 1), '/category/'],
    ['getProductDetail', (c, id) => c.getProductDetail(id), '/product/'],
    ['getOrderHistoryDetail', (c, id) => c.getOrderHistoryDetail(id), '/order/'],
    ['getConversationById', (c, id) => c.getConversationById(id), '/chat/topic/'],
    ['markAsRead', (c, id) => c.markAsRead(id), '/chat/topic/'],
  ];

  it.each(idOps)('%s puts the id in as one encoded segment', async (_name, op, prefix) => {
    kit.server.replyAlways({ body: { id: 'x' } });
    kit.server.reply({ body: [] });
    // The scripted reply does not suit every operation, so some calls fail to decode. That error
    // is dropped on purpose: the test is about the request that was sent.
    await op(kit.client, 'a/b?c=1#d ..%').catch(() => undefined);
    // The slash, '?' and '#' would otherwise end the segment or the path, and '%' would look like
    // an escape. The space becomes %20, not '+' as in queries. The dots can stay because they are
    // not the whole segment.
    expect(kit.server.last.path).toBe(API_PATH + prefix + 'a%2Fb%3Fc%3D1%23d%20..%25');
    // The category listing is the one operation here that adds paging; an encoded '?' from the id
    // must not create a query for the others.
    expect(kit.server.last.query).toBe(prefix === '/category/' ? 'page=1&length=12' : null);
  });

  // Crosses nine operations with five ids into 45 cases. An empty id would address the parent
  // path, and '.' or '..' would be resolved away by URL handling even after encoding, so none of
  // them can be sent as a segment.
  it.each(
    idOps.flatMap(([name, op]) => [null, undefined, '', '.', '..'].map((id) => [name, op, id] as const)),
  )('%s with the id %p sends nothing and fails with a ModelException', async (_name, op, id) => {
    let pending: Promise<unknown> | undefined;
    // The refusal must arrive as a rejected promise, not as a synchronous throw, so that callers
    // need a single error path.
    expect(() => {
      pending = op(kit.client, id);
    }).not.toThrow();
    const failure = await failureOf(pending!);
    expect(failure).toBeInstanceOf(UnhandledDataException);
    // Messages end in 'id', as 'Missing product id' does, so the text names what was missing.
    expect((failure as UnhandledDataException).message).toMatch(/id$/);
    expect(kit.server.requests).toHaveLength(0);
  });
});

describe('decoding by result kind', () => {
  const kit = useApiKit();

  // 'status' is an axios error that has a response and 'no response' one that has none; 'type' is
  // a TypeCastError.
  type Outcome = 'ok' | 'no response' | 'type' | 'status';
  const outcomeOf = async (p: Promise<unknown>): Promise<Outcome> => {
    try {
      await p;
      return 'ok';
    } catch (e) {
      if (e instanceof TypeCastError) return 'type';
      if (axios.isAxiosError(e)) return e.response ? 'status' : 'no response';
      // Any other error is thrown again, so an unexpected failure breaks the test instead of
      // passing as an outcome.
      throw e;
    }
  };

  // One operation stands in for each kind, so the table below assumes that operations of a kind
  // decode alike.
  const ops: Record<Kind, (c: _TrovaApiClient) => Promise<unknown>> = {
    entity: (c) => c.getServiceDetail('s1'),
    list: (c) => c.getArticles(1),
    raw: (c) => c.logout(),
    link: (c) => c.getUrlToRechargeWithNganLuong(),
  };

  // Raw accepts whatever can be decoded. For entity and list, the wrong container is an axios
  // error without a response, while null is a type error; so is a number inside a list. Link gives
  // a type error for any decoded non-object, yet accepts an object without a link field. Broken
  // JSON fails every kind without a response, even under status 500, so callers cannot see that
  // status.
  const replies: [
    string,
    { body?: unknown; contentType?: string; status?: number },
    Record<Kind, Outcome>,
  ][] = [
    ['a JSON object', { body: { id: 's1' } }, { entity: 'ok', list: 'no response', raw: 'ok', link: 'ok' }],
    ['an empty JSON list', { body: [] }, { entity: 'no response', list: 'ok', raw: 'ok', link: 'type' }],
    [
      'a JSON null',
      { body: 'null', contentType: 'application/json' },
      { entity: 'type', list: 'type', raw: 'ok', link: 'type' },
    ],
    [
      'a JSON number',
      { body: '7', contentType: 'application/json' },
      { entity: 'no response', list: 'no response', raw: 'ok', link: 'type' },
    ],
    [
      'an HTML page',
      { body: '<html></html>', contentType: 'text/html' },
      { entity: 'no response', list: 'no response', raw: 'ok', link: 'type' },
    ],
    [
      'an empty JSON body',
      { body: '', contentType: 'application/json' },
      { entity: 'no response', list: 'no response', raw: 'ok', link: 'type' },
    ],
    [
      'broken JSON',
      { body: '{"id":', contentType: 'application/json' },
      { entity: 'no response', list: 'no response', raw: 'no response', link: 'no response' },
    ],
    [
      'broken JSON with status 500',
      { status: 500, body: '{', contentType: 'application/json' },
      { entity: 'no response', list: 'no response', raw: 'no response', link: 'no response' },
    ],
    [
      'a list holding a number',
      { body: [1] },
      { entity: 'no response', list: 'type', raw: 'ok', link: 'type' },
    ],
    [
      'status 401',
      { status: 401, body: { message: 'hết hạn' } },
      { entity: 'status', list: 'status', raw: 'status', link: 'status' },
    ],
  ];

  // Runs each reply against each kind, ten times four cases, and picks the expected outcome by
  // kind.
  it.each(
    replies.flatMap(([name, reply, outcomes]) =>
      (Object.keys(ops) as Kind[]).map((k) => [k, name, reply, outcomes[k]] as const),
    ),
  )('%s call, reply %s → %s', async (kind, _name, reply, expected) => {
    kit.server.reply(reply);
    expect(await outcomeOf(ops[kind](kit.client))).toBe(expected);
  });

  it('a list reply becomes entities in reply order', async () => {
    // The second item has no title and must still decode, so missing fields do not reject an item.
    kit.server.reply({ body: [{ id: 'a1', title: 'Tin 1' }, { id: 'a2' }] });
    const articles = await kit.client.getArticles(1);
    expect(articles.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  it('an error reply carries its status and decoded body', async () => {
    kit.server.reply({ status: 401, body: { code: 401, message: 'Phiên hết hạn', error: 'Unauthorized' } });
    // The cast is unchecked; were there no response, the optional access below would give
    // undefined and fail the test.
    const failure = (await failureOf(kit.client.getUserProfile())) as AxiosError;
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ code: 401, message: 'Phiên hết hạn', error: 'Unauthorized' });
  });

  it('a raw response holds the decoded body, status and headers', async () => {
    kit.server.reply({
      status: 200,
      body: 'đã xong',
      contentType: 'text/plain; charset=utf-8',
      headers: { 'x-trace': 't1' },
    });
    const raw = await kit.client.markAsRead('t1');
    expect(raw.data).toBe('đã xong');
    expect(raw.statusCode).toBe(200);
    expect(raw.statusMessage).toBe('OK');
    expect(raw.headers['x-trace']).toBe('t1');
  });

  it('malformed UTF-8 in a reply is replaced, not rejected', async () => {
    // The byte 0xff cannot occur in valid UTF-8. It is replaced by U+FFFD before parsing, so the
    // JSON stays well formed and only the id's text is affected.
    kit.server.reply({
      body: Buffer.from([0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      contentType: 'application/json',
    });
    const service = await kit.client.getServiceDetail('s1');
    expect(service.id).toBe('\ufffd');
  });
});

describe('the token header', () => {
  const kit = useApiKit();
  // A function, because the last request changes within a test; a stored value would go stale
  // after the next call.
  const auth = () => kit.server.last.headers.authorization;
  // These tests send several requests, so one standing reply serves them all. The empty list suits
  // the list calls, and the raw calls accept it too.
  beforeEach(() => kit.server.replyAlways({ body: [] }));

  it('is the bare token once applied and gone once removed', async () => {
    kit.client.applyAccessTokenForHeader('tok-123');
    await kit.client.getArticles(1);
    // The token is sent without a scheme word such as Bearer in front of it.
    expect(auth()).toBe('tok-123');
    // Null removes the default header altogether; an empty header would not read as undefined.
    kit.client.applyAccessTokenForHeader(null);
    await kit.client.getArticles(1);
    expect(auth()).toBeUndefined();
  });

  it('replaces a default set under another letter case', async () => {
    // Set directly on the defaults, past the client, with a lower-case key. Header names ignore
    // case, but object keys do not, so a plain assignment under 'Authorization' would leave the
    // old entry beside the new one.
    (kit.http.defaults.headers.common as Record<string, string>)['authorization'] = 'old';
    kit.client.applyAccessTokenForHeader('new');
    await kit.client.logout();
    expect(auth()).toBe('new');
    expect(kit.server.last.headers['authorization']).toBe('new');
  });

  it('recreatePassword sends its own token for that request only', async () => {
    kit.client.applyAccessTokenForHeader('session');
    await kit.client.recreatePassword('pw', 'id-token');
    // The token passed in wins over the session token, and the next call shows that the shared
    // default was left untouched.
    expect(auth()).toBe('id-token');
    await kit.client.getArticles(1);
    expect(auth()).toBe('session');
  });

  it('recreatePassword without a token sends no Authorization at all', async () => {
    kit.client.applyAccessTokenForHeader('session');
    await kit.client.recreatePassword('pw', undefined);
    // A missing token must not fall back to the session token, so the default header has to be
    // taken out for this single request.
    expect(auth()).toBeUndefined();
    await kit.client.getArticles(1);
    expect(auth()).toBe('session');
  });

  it('a request keeps the headers of the moment it was called', async () => {
    kit.client.applyAccessTokenForHeader('first');
    const pending = kit.client.getArticles(1);
    // Changes the token while the first call is still pending. The headers must be copied when the
    // method is called, not when the request is sent later, or that request would go out with
    // 'second'.
    kit.client.applyAccessTokenForHeader('second');
    await pending;
    expect(auth()).toBe('first');
    await kit.client.getArticles(1);
    expect(auth()).toBe('second');
  });

  it('GET requests carry no content type even when defaults name one', async () => {
    // A default meant for all requests must neither add a content type to a GET nor override the
    // JSON type of a POST, which the logout call checks.
    kit.http.defaults.headers.common['Content-Type'] = 'text/plain';
    await kit.client.getProvinces();
    expect(kit.server.last.contentType).toBeUndefined();
    await kit.client.logout();
    expect(kit.server.last.contentType).toBe(JSON_TYPE);
  });
});
