/*
 * Calls the repositories against a local recording server and checks both directions: the request
 * as sent and the value decoded from the reply. One table drives two passes over the same rows,
 * first with a 200 reply and then with a 401. The table is built while the module loads, before a
 * server exists, so its rows hold functions that receive the repositories later. The repositories
 * share one HTTP client, and the server is reset before each test because it keeps state between
 * calls. The tests after the table cover other statuses, replies of the wrong shape, the recovery
 * token, an unreadable file and the remembered profile.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createHttpClient } from '@/data/api/http_client';
import { NotFoundException, UnauthorisedException, UnhandledDataException } from '@/data/api/model_exception';
import { SimpleResult } from '@/data/api/simple_result';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { Article } from '@/data/entity/article';
import { BalanceHistory } from '@/data/entity/balance_history';
import { Conversation } from '@/data/entity/conversation';
import { DeleteAppointment } from '@/data/entity/delete_appointment';
import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { LoginForm } from '@/data/entity/login_form';
import { Message } from '@/data/entity/message';
import { Notification } from '@/data/entity/notification';
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { OrderResult } from '@/data/entity/order_result';
import { Pair } from '@/data/entity/pair';
import { Partner } from '@/data/entity/partner';
import { PaymentOrderForm } from '@/data/entity/payment_order_form';
import { Place } from '@/data/entity/place';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { RegisterForm } from '@/data/entity/register_form';
import { Service } from '@/data/entity/service';
import { Session } from '@/data/entity/session';
import { UpdateProfile } from '@/data/entity/update_profile';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { User } from '@/data/entity/user';
import { UserProfile } from '@/data/entity/user_profile';
import { VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { ArticleRepository } from '@/data/repository/article_repository';
import { AuthRepository } from '@/data/repository/auth_repository';
import { BuyPointRepository } from '@/data/repository/buy_point_repository';
import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket } from '@/data/repository/chat_socket';
import { NotificationRepository } from '@/data/repository/notification_repository';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { ProductRepository } from '@/data/repository/product_repository';
import { ServiceRepository } from '@/data/repository/service_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { WalletRepository } from '@/data/repository/wallet_repository';
import { TokenStore } from '@/platform/token_store';
import * as f from '../../support/entity_factories';
import { RecordingServer } from '../../support/recording_server';
import { MemoryTokenStorage } from '../../support/platform_fakes';

/**
 * Compared as a whole string in the JSON rows, so the charset is part of what they require.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Form rows expect the bare type, with no charset parameter.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Filled once in beforeAll and handed to the row functions as an argument, since the rows exist
 * before the repositories do.
 */
interface Repos {
  auth: AuthRepository;
  profile: UserProfileRepository;
  article: ArticleRepository;
  notification: NotificationRepository;
  product: ProductRepository;
  service: ServiceRepository;
  payment: PaymentRepository;
  wallet: WalletRepository;
  buyPoint: BuyPointRepository;
  chat: ChatRepository;
}

/**
 * One call, the request it must cause and the value it must give. Leaving out `body` or
 * `contentType` is itself a claim: the test then requires an empty body or an absent header.
 */
type Row = {
  call: (r: Repos) => Promise<unknown>;
  /** Method, path under the API base, and "?query" when there is one. */
  request: string;
  /** The body as sent, and its content type (none for a GET). */
  body?: string | RegExp;
  /**
   * Use a string for an exact match and a regular expression where part of the value changes from
   * run to run, such as a multipart boundary.
   */
  contentType?: string | RegExp;
  /** What the service answers with 200, and what the call must then give. */
  reply: unknown;
  /**
   * Compared with toStrictEqual, so a plain object with the same fields does not pass for an
   * entity.
   */
  result: unknown;
  /** The avatar upload maps failures by status alone. */
  upload?: boolean;
};

/**
 * Set in beforeAll. Rows must read it inside their functions; a row that copied it while the table
 * is built would keep this initial value.
 */
let avatarPath = '';

/** A reply and what it must decode to, from one fixture (the factories hand out fresh ids on every call). */
function one(reader: { fromJson(json: unknown): unknown }, json: unknown) {
  // The expected value comes from the entity's own reader, so a row checks that the repository
  // applies this reader to the reply; how the reader maps single fields is not tested here.
  return { reply: json, result: reader.fromJson(json) };
}
/**
 * Decodes item by item, so the expected list also fixes the length and the order.
 */
function many(reader: { fromJson(json: unknown): unknown }, json: unknown[]) {
  return { reply: json, result: json.map((item) => reader.fromJson(item)) };
}
/**
 * Shared by the two ratingAppointment rows; both must send it as {"score":5}.
 */
const vote = new VoteScoreAppointment({ score: 5 });

/**
 * The key becomes the test title and must be unique within the object, which is why the second
 * getMessages row has a longer key.
 */
const rows: Record<string, Row> = {
  'AuthRepository.signIn': {
    // The body is compared as text, so the order of the fields counts too. The plus of the phone
    // must go out as %2B, because a bare plus means a space in form encoding.
    call: (r) =>
      r.auth.signIn(new LoginForm({ phone: '+84901234567', password: 'Trova@2026', rememberMe: true })),
    request: 'POST /auth/login',
    body: 'password=Trova%402026&phone=%2B84901234567&remember=true',
    contentType: FORM_TYPE,
    ...one(Session, f.sessionJson()),
  },
  'AuthRepository.signUp': {
    // Fields not given to the form still go out as bare keys without an equals sign, such as
    // `email` and `cpu_id`. In the name, ễ becomes its three UTF-8 bytes %E1%BB%85 and the space
    // becomes a plus.
    call: (r) =>
      r.auth.signUp(
        new RegisterForm({ fullName: 'Nguyễn An', idToken: 'idt', password: 'pw', phone: '+84901234567' }),
      ),
    request: 'POST /auth/registry',
    body: 'email&full_name=Nguy%E1%BB%85n+An&id_token=idt&invite_code&password=pw&phone=%2B84901234567&cpu_id&device_id&device_name',
    contentType: FORM_TYPE,
    ...one(Session, f.sessionJson()),
  },
  'AuthRepository.forgotPassword': {
    // With all four fields set there are no bare keys, and the space in "Pixel 8" is sent as a
    // plus.
    call: (r) =>
      r.auth.forgotPassword(
        new ForgotPasswordForm({ cpuId: 'c', deviceId: 'd', deviceName: 'Pixel 8', idToken: 'idt' }),
      ),
    request: 'POST /auth/forgot',
    body: 'cpu_id=c&device_id=d&device_name=Pixel+8&id_token=idt',
    contentType: FORM_TYPE,
    ...one(Session, f.sessionJson()),
  },
  'AuthRepository.recreatePassword': {
    // The second argument does not show up in the body: it travels in the authorization header,
    // which a separate test below checks. The "ok" of the reply is not carried into the result.
    call: (r) => r.auth.recreatePassword('Moi@2026', 'recovery-token'),
    request: 'PUT /profile/password',
    body: 'password=Moi%402026',
    contentType: FORM_TYPE,
    reply: { message: 'ok' },
    result: new SimpleResult(true),
  },
  'AuthRepository.requestLogout': {
    // A call without data still posts an empty JSON object, so the content type is present.
    call: (r) => r.auth.requestLogout(),
    request: 'POST /auth/logout',
    body: '{}',
    contentType: JSON_TYPE,
    reply: {},
    result: new SimpleResult(true),
  },
  'UserProfileRepository.getUserProfile': {
    call: (r) => r.profile.getUserProfile(),
    request: 'GET /profile',
    ...one(UserProfile, f.userProfileJson()),
  },
  'UserProfileRepository.updateProfileDetail': {
    // Unlike sign-up, fields that were not set are left out altogether, so this partial update
    // names just the two that change.
    call: (r) => r.profile.updateProfileDetail(new UpdateProfile({ fullName: 'An', gender: 'female' })),
    request: 'PATCH /profile',
    body: 'full_name=An&gender=female',
    contentType: FORM_TYPE,
    reply: {},
    result: new SimpleResult(true),
  },
  'UserProfileRepository.changePassword': {
    // Same path as recreatePassword, but PATCH instead of PUT and with the old password in the
    // body.
    call: (r) => r.profile.changePassword('Cu@2025', 'Moi@2026'),
    request: 'PATCH /profile/password',
    body: 'old_password=Cu%402025&password=Moi%402026',
    contentType: FORM_TYPE,
    reply: {},
    result: new SimpleResult(true),
  },
  'UserProfileRepository.uploadAvatar': {
    // The expression pins one part of the multipart body: the field name, the file's base name
    // with its space kept, the generic type and the bytes. The boundary differs between runs, so
    // only its presence is checked. The result is the bare address from the reply, not an entity.
    call: (r) => r.profile.uploadAvatar(avatarPath),
    request: 'POST /profile/avatar',
    body: /name="avatar"; filename="photo 1\.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\nJPEGDATA\r\n/,
    contentType: /^multipart\/form-data; boundary=/,
    reply: { avatar: 'http://127.0.0.1/images/new.png' },
    result: 'http://127.0.0.1/images/new.png',
    upload: true,
  },
  'ArticleRepository.getArticles': {
    // The caller picks the page, while the repository fixes the page size. That size differs
    // between lists: 5 here, 10 for alerts, 12 for products, 20 for partners and 50 for messages.
    call: (r) => r.article.getArticles(1),
    request: 'GET /articles?page=1&length=5',
    ...many(Article, [f.articleJson()]),
  },
  'NotificationRepository.getNotification': {
    // Two items with different ids, so a reader that dropped or swapped one would fail.
    call: (r) => r.notification.getNotification(2),
    request: 'GET /alerts?page=2&length=10',
    ...many(Notification, [f.notificationJson(), f.notificationJson({ id: 'n2' })]),
  },
  'NotificationRepository.ratingAppointment': {
    // The id is the second argument and goes into the path; the vote alone forms the body.
    call: (r) => r.notification.ratingAppointment(vote, 'ap1'),
    request: 'PATCH /schedule/ap1',
    body: '{"score":5}',
    contentType: JSON_TYPE,
    reply: { score: 5 },
    result: RatingAppointment.fromJson({ score: 5 }),
  },
  'ProductRepository.getProductCategories': {
    // Two sizes are sent, `length` and `item_length`, both 10.
    call: (r) => r.product.getProductCategories(2),
    request: 'GET /categories?page=2&length=10&item_length=10',
    ...many(ProductCategory, [f.productCategoryJson()]),
  },
  'ProductRepository.getProductsByCategory': {
    // The category id is a path segment under the singular "category", while the list of
    // categories uses the plural.
    call: (r) => r.product.getProductsByCategory('c1', 2),
    request: 'GET /category/c1?page=2&length=12',
    ...many(Product, [f.productJson(), f.productJson({ id: 'p2' })]),
  },
  'ProductRepository.getProductsBySearch': {
    // Query text is encoded like a form: the space becomes a plus and the accented letters become
    // UTF-8 bytes. An empty list is a valid reply and gives an empty result, not an error.
    call: (r) => r.product.getProductsBySearch('dầu gội', 1),
    request: 'GET /products?query=d%E1%BA%A7u+g%E1%BB%99i&page=1&length=12',
    reply: [],
    result: [],
  },
  'ProductRepository.getProductDetail': {
    // The detail path is singular, "/product/", unlike the search path "/products".
    call: (r) => r.product.getProductDetail('p1'),
    request: 'GET /product/p1',
    ...one(Product, f.productJson()),
  },
  'ServiceRepository.getServices': {
    call: (r) => r.service.getServices(1),
    request: 'GET /services?page=1&length=10',
    ...many(Service, [f.serviceJson()]),
  },
  'ServiceRepository.getServiceDetail': {
    // Here the detail keeps the plural "/services/", unlike products and orders, so the paths
    // cannot be derived from one pattern.
    call: (r) => r.service.getServiceDetail('s1'),
    request: 'GET /services/s1',
    ...one(Service, f.serviceJson()),
  },
  'ServiceRepository.getProvinces': {
    call: (r) => r.service.getProvinces(),
    request: 'GET /address/provinces',
    ...many(Place, [f.provinceJson()]),
  },
  'ServiceRepository.getDistricts': {
    // The province goes out as a query parameter and not as a path segment.
    call: (r) => r.service.getDistricts('p-hn'),
    request: 'GET /address/districts?province_id=p-hn',
    ...many(Place, [f.districtJson()]),
  },
  'ServiceRepository.getPartnersByPlaceIds': {
    // Argument order and query order differ: the call takes district, page, province, while the
    // query puts page and length first.
    call: (r) => r.service.getPartnersByPlaceIds('d-cg', 1, 'p-hn'),
    request: 'GET /services/search?page=1&length=20&district_id=d-cg&province_id=p-hn',
    ...many(Partner, [f.partnerJson()]),
  },
  'ServiceRepository.bookService': {
    // Seven positional arguments, easy to swap. The undefined fourth one leaves no key in the
    // body, whereas a point of 0 is sent. The note stays as plain accented text in the JSON.
    call: (r) => r.service.bookService(1760000000, 'home', 'Gọi trước', undefined, 'cash', 0, 's1'),
    request: 'POST /schedule',
    body: '{"service_id":"s1","expected_working_at":1760000000,"booking_method":"home","payment_method":"cash","note":"Gọi trước","point":0}',
    contentType: JSON_TYPE,
    ...one(OrderResult, f.orderResultJson()),
  },
  'ServiceRepository.getAppointmentHistory': {
    // The status is the first argument but the last query parameter.
    call: (r) => r.service.getAppointmentHistory('pending', 1),
    request: 'GET /schedules?page=1&length=5&status=pending',
    ...many(AppointmentHistory, [f.appointmentHistoryJson()]),
  },
  'ServiceRepository.getAppointmentHistoryDetail': {
    call: (r) => r.service.getAppointmentHistoryDetail('ap1'),
    request: 'GET /schedule/ap1',
    ...one(AppointmentHistoryDetail, f.appointmentHistoryDetailJson()),
  },
  'ServiceRepository.deleteAppointment': {
    // This DELETE carries an empty JSON object as its body, and an empty object in the reply must
    // still decode.
    call: (r) => r.service.deleteAppointment('ap1'),
    request: 'DELETE /schedule/ap1',
    body: '{}',
    contentType: JSON_TYPE,
    reply: {},
    result: DeleteAppointment.fromJson({}),
  },
  'ServiceRepository.ratingAppointment': {
    // Same request as the notification repository's rating, with an id holding a space: in a path
    // it becomes %20, not the plus used in queries.
    call: (r) => r.service.ratingAppointment(vote, 'ap 2'),
    request: 'PATCH /schedule/ap%202',
    body: '{"score":5}',
    contentType: JSON_TYPE,
    reply: { score: 5 },
    result: RatingAppointment.fromJson({ score: 5 }),
  },
  'PaymentRepository.orderPayment': {
    // A Pair becomes an object, so Pair('p1', 2) is sent as {"id":"p1","quantity":2}. The note was
    // not given, yet its key is sent, unlike the optional value in bookService.
    call: (r) =>
      r.payment.orderPayment(
        new PaymentOrderForm({ paymentMethod: 'cash', point: 0, products: [new Pair('p1', 2)] }),
      ),
    request: 'POST /order',
    body: '{"products":[{"id":"p1","quantity":2}],"payment":"cash","point":0,"note":""}',
    contentType: JSON_TYPE,
    ...one(OrderResult, f.orderResultJson()),
  },
  'PaymentRepository.getOrderHistory': {
    // An empty status keeps its key in the query instead of being dropped.
    call: (r) => r.payment.getOrderHistory('', 1),
    request: 'GET /orders?page=1&length=10&status=',
    ...many(OrderHistory, [f.orderHistoryJson()]),
  },
  'PaymentRepository.getOrderHistoryDetail': {
    call: (r) => r.payment.getOrderHistoryDetail('o1'),
    request: 'GET /order/o1',
    ...one(OrderHistoryDetail, f.orderHistoryDetailJson()),
  },
  'WalletRepository.getWalletHistory': {
    // The slash before the question mark belongs to the expected path. The `coins` parameter
    // selects which balance is listed.
    call: (r) => r.wallet.getWalletHistory(1, 'point'),
    request: 'GET /balance/history/?page=1&length=10&coins=point',
    ...many(BalanceHistory, [f.balanceHistoryJson()]),
  },
  'WalletRepository.requestChargeMoney': {
    // Recharge and withdrawal post to the same path, and `type` alone tells them apart; swapping
    // the two words would reverse the meaning of the request.
    call: (r) => r.wallet.requestChargeMoney(100000),
    request: 'POST /balance',
    body: '{"type":"recharge","quantity":100000}',
    contentType: JSON_TYPE,
    ...one(OrderResult, f.orderResultJson()),
  },
  'WalletRepository.requestWithdraw': {
    call: (r) => r.wallet.requestWithdraw(50000),
    request: 'POST /balance',
    body: '{"type":"withdrawal","quantity":50000}',
    contentType: JSON_TYPE,
    ...one(OrderResult, f.orderResultJson()),
  },
  'WalletRepository.getUrlToRecharge': {
    // The one POST here that takes no argument but decodes an entity, so the empty object is sent
    // and the reply still matters.
    call: (r) => r.wallet.getUrlToRecharge(),
    request: 'POST /balance/nganluong',
    body: '{}',
    contentType: JSON_TYPE,
    ...one(UrlPaymentWithNganLuong, f.urlPaymentJson()),
  },
  'BuyPointRepository.buildPoint': {
    // The amount is a JSON number, not text.
    call: (r) => r.buyPoint.buildPoint(20000),
    request: 'POST /points',
    body: '{"point":20000}',
    contentType: JSON_TYPE,
    ...one(OrderResult, f.orderResultJson()),
  },
  'ChatRepository.getConversations': {
    call: (r) => r.chat.getConversations(),
    request: 'GET /chat/topics',
    ...many(Conversation, [f.conversationJson()]),
  },
  'ChatRepository.getConversationById': {
    // A slash in the id must be sent as %2F; left as it is, it would split the id into two path
    // segments.
    call: (r) => r.chat.getConversationById('t/1'),
    request: 'GET /chat/topic/t%2F1',
    ...one(Conversation, f.conversationJson()),
  },
  'ChatRepository.createConversation': {
    // The kind of the other side comes first, then its id; both go into the body, not the path.
    call: (r) => r.chat.createConversation('partner', 'p1'),
    request: 'POST /chat/topic',
    body: '{"type":"partner","id":"p1"}',
    contentType: JSON_TYPE,
    ...one(Conversation, f.conversationJson()),
  },
  'ChatRepository.markAsRead': {
    // A call judged by its status: the reply body is empty and 200 alone makes it a success.
    call: (r) => r.chat.markAsRead('t1'),
    request: 'PATCH /chat/topic/t1',
    body: '{}',
    contentType: JSON_TYPE,
    reply: {},
    result: new SimpleResult(true),
  },
  'ChatRepository.getMessages': {
    call: (r) => r.chat.getMessages('t1', 2),
    request: 'GET /chat/messages?topic_id=t1&page=2&length=50',
    ...many(Message, [f.messageJson()]),
  },
  'ChatRepository.getMessages from a time': {
    // The optional third argument adds `from_time` between the topic and the page. The row above
    // shows that the key is absent when it is not given.
    call: (r) => r.chat.getMessages('t1', 1, 1760000000),
    request: 'GET /chat/messages?topic_id=t1&from_time=1760000000&page=1&length=50',
    reply: [],
    result: [],
  },
  'ChatRepository.getMessagesFromTime': {
    // A separate path for the same kind of list: it takes a start time and sends neither page nor
    // length.
    call: (r) => r.chat.getMessagesFromTime('t1', 1760000000),
    request: 'GET /chat/messages/time?topic_id=t1&from_time=1760000000',
    ...many(Message, [f.messageJson()]),
  },
  'ChatRepository.findContact': {
    // A lookup by one phone number still gives a list of users.
    call: (r) => r.chat.findContact('+84901234567'),
    request: 'GET /chat/find?phone=%2B84901234567',
    ...many(User, [f.userJson()]),
  },
};

describe('repositories over a recording server', () => {
  let server: RecordingServer;
  let repos: Repos;

  // Order matters: the server must be listening before the client is made, because its address
  // goes into the base URL.
  beforeAll(async () => {
    // A fresh directory per run, so parallel or repeated runs do not share the file. The space in
    // the file name is what the upload row expects to find unchanged.
    const dir = mkdtempSync(join(tmpdir(), 'trova-avatar-'));
    avatarPath = join(dir, 'photo 1.jpg');
    writeFileSync(avatarPath, 'JPEGDATA');
    server = await RecordingServer.start();
    const client = new _TrovaApiClient(createHttpClient({ baseURL: server.url + '/api/v1/customer' }));
    // The token store is given to the auth repository alone. The others send the token through the
    // shared client, once it has been applied there.
    const store = await TokenStore.open(new MemoryTokenStorage(), 'access_token');
    repos = {
      auth: new AuthRepository(client, store),
      profile: new UserProfileRepository(client),
      article: new ArticleRepository(client),
      notification: new NotificationRepository(client),
      product: new ProductRepository(client),
      service: new ServiceRepository(client),
      payment: new PaymentRepository(client),
      wallet: new WalletRepository(client),
      buyPoint: new BuyPointRepository(client),
      chat: new ChatRepository(client, new ChatSocket({ host: server.url, log: () => undefined })),
    };
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(() => server.close());
  // Later tests compare the whole list of recorded requests, so leftovers from an earlier test
  // would break them.
  beforeEach(() => server.reset());

  // Each entry is a [name, row] pair, which it.each spreads into the two arguments of the test.
  const cases = Object.entries(rows);

  it.each(cases)('%s sends its request and gives the decoded reply', async (_name, row) => {
    // The reply must be set before the call, since the server answers as soon as the request
    // arrives.
    server.reply({ status: 200, body: row.reply });
    const result = await row.call(repos);
    const sent = server.last;
    // The API base is cut off, so "/api/v1/customer/articles" with its query is compared as "GET
    // /articles?page=1&length=5". A null query adds no question mark.
    expect(
      `${sent.method} ${sent.path.replace('/api/v1/customer', '')}${sent.query === null ? '' : '?' + sent.query}`,
    ).toBe(row.request);
    // A missing expectation is not skipped: the request must then have carried nothing.
    if (row.body === undefined) expect(sent.text).toBe('');
    else if (typeof row.body === 'string') expect(sent.text).toBe(row.body);
    else expect(sent.text).toMatch(row.body);
    if (row.contentType === undefined) expect(sent.contentType).toBeUndefined();
    else if (typeof row.contentType === 'string') expect(sent.contentType).toBe(row.contentType);
    else expect(sent.contentType).toMatch(row.contentType);
    expect(result).toStrictEqual(row.result);
  });

  // Uses the same rows, so a call added to the table gets its 401 check without further work.
  it.each(cases)('%s turns a 401 into UnauthorisedException', async (_name, row) => {
    server.reply({ status: 401, body: { code: 401, message: 'Phiên đăng nhập hết hạn', error: 'x' } });
    // Turns a rejection into a value. If the call succeeds instead, its result lands here and the
    // class check fails.
    const failure = await row.call(repos).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorisedException);
    // An upload reports the bare status, while the other calls pass on the message of the service.
    expect((failure as Error).message).toBe(row.upload ? '401' : 'Phiên đăng nhập hết hạn');
  });

  // Cases that depart from the plain 200 and 401: title, call, reply, and either the value or the
  // exception expected. A 202 or 204 does not throw in a status-only call but gives an
  // unsuccessful SimpleResult. A 403 combines status and message into "Lỗi 403: Không được phép",
  // whereas a 404, or a 500 on upload, keeps just the number.
  it.each<[string, (r: Repos) => Promise<unknown>, unknown, unknown]>([
    [
      'a status-only call answered 204 is an unsuccessful answer with the service message',
      (r) => r.chat.markAsRead('t1'),
      { status: 204 },
      new SimpleResult(false, undefined),
    ],
    [
      'a status-only call answered 202 carries the message of its body',
      (r) => r.profile.changePassword('a', 'b'),
      { status: 202, body: { message: 'Đang xử lý' } },
      new SimpleResult(false, 'Đang xử lý'),
    ],
    [
      'a list item of the wrong shape fails as Type Cast',
      (r) => r.article.getArticles(1),
      { status: 200, body: [f.articleJson(), 7] },
      new UnhandledDataException('Type Cast'),
    ],
    [
      'a payment link reply that is not an object fails as Type Cast',
      (r) => r.wallet.getUrlToRecharge(),
      { status: 200, body: [] },
      new UnhandledDataException('Type Cast'),
    ],
    [
      'an upload reply without a text "avatar" fails as Type Cast',
      (r) => r.profile.uploadAvatar(avatarPath),
      { status: 200, body: { avatar: 12 } },
      new UnhandledDataException('Type Cast'),
    ],
    [
      'an upload answered 500 gives the status alone',
      (r) => r.profile.uploadAvatar(avatarPath),
      { status: 500, body: { message: 'Lỗi máy chủ' } },
      new UnhandledDataException('500'),
    ],
    [
      'another status gives "Lỗi" with the service message',
      (r) => r.service.getServices(1),
      { status: 403, body: { code: 403, message: 'Không được phép' } },
      new UnhandledDataException('Lỗi 403: Không được phép'),
    ],
    [
      'a 404 gives the status whatever the body holds',
      (r) => r.product.getProductDetail('nope'),
      { status: 404, body: { message: 'Không tìm thấy' } },
      new NotFoundException('404'),
    ],
  ])('%s', async (_name, call, reply, expected) => {
    server.reply(reply as object);
    // Values and exceptions end up in the same variable, so one comparison serves both kinds of
    // case.
    const outcome = await call(repos).catch((e: unknown) => e);
    expect(outcome).toStrictEqual(expected);
    // Compares the exact class, where toBeInstanceOf would also accept a subclass.
    if (expected instanceof Error) expect((outcome as Error).constructor).toBe(expected.constructor);
  });

  // No reply is set here, so both calls run on the server's default answer.
  it('recreatePassword sends its own token for that request only', async () => {
    await repos.auth.saveAccessToken('stored-token');
    // Saving the token and putting it on the client are two steps; the second makes it reach
    // requests of other repositories, such as the product call below.
    repos.auth.applyAccessTokenForHeader();
    await repos.auth.recreatePassword('Moi@2026', 'recovery-token');
    await repos.product.getProductDetail('p1');
    // The recovery token goes with the first request and the stored one is back on the second,
    // both without a scheme such as Bearer.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['recovery-token', 'stored-token']);
    expect(repos.auth.getAccessToken()).toBe('stored-token');
    // The store and the client are shared with other tests, so the session is ended here.
    await repos.auth.clearLoginSession();
  });

  // The directory does not exist, so reading fails locally. The caller sees the same exception as
  // for a malformed reply, and the empty request list shows that it came before sending.
  it('a file that cannot be read fails the upload as Type Cast before anything is sent', async () => {
    const failure = await repos.profile.uploadAvatar(join(tmpdir(), 'no-such-dir', 'x.jpg')).catch((e) => e);
    expect(failure).toStrictEqual(new UnhandledDataException('Type Cast'));
    expect(failure).toBeInstanceOf(UnhandledDataException);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the last loaded profile, keeps it after a failed load and drops it on clear', async () => {
    // A new repository on the same client: the shared one may already hold a profile from the
    // table rows, and this test needs to start from null.
    const profiles = new UserProfileRepository(repos.profile.client);
    expect(profiles.userProfile).toBeNull();
    server.reply({ body: f.userProfileJson({ id: 'first' }) });
    const first = await profiles.getUserProfile();
    server.reply({ body: f.userProfileJson({ id: 'second' }) });
    const second = await profiles.getUserProfile();
    // Checks identity, not equality: the getter hands out the very object that the last successful
    // load returned.
    expect(profiles.userProfile).toBe(second);
    // The second load must build a new object; changing the first in place would alter what an
    // earlier caller still holds.
    expect(first.id).toBe('first');
    // Two different failures follow, a 401 answer and a reply marked `drop`; neither may replace
    // or clear the loaded profile.
    server.reply({ status: 401, body: {} });
    await expect(profiles.getUserProfile()).rejects.toBeInstanceOf(UnauthorisedException);
    server.reply({ drop: true });
    await expect(profiles.getUserProfile()).rejects.toThrow();
    expect(profiles.userProfile).toBe(second);
    profiles.clearUserProfile();
    expect(profiles.userProfile).toBeNull();
  });
});
