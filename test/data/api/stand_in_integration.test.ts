/*
 * Runs the API client against a local service started by startStandIn, in one long scenario that
 * calls each of the 39 operations. Results feed later calls: the recovery token sets a new
 * password, that password signs in, and the session token is applied before the profile call. Ids
 * come from the service's seed data or from lists fetched earlier in the run. The step, list and
 * ok helpers check result types and record the operation's name in a shared set, whose size is
 * compared at the end. The order of calls therefore matters, with logout last.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeTestIdToken } from '../../../dev-service/credentials';
import { type StandIn, startStandIn } from '../../../dev-service/server';
import { createHttpClient } from '@/data/api/http_client';
import { RawResponse } from '@/data/api/raw_response';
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

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Swaps the leading 0 of a local number for the country prefix: '0987000111' becomes
 * '+84987000111'. The first character is dropped unchecked, so pass local numbers.
 */
const international = (phone: string) => '+84' + phone.slice(1);

describe('every operation against the stand-in service', () => {
  let standIn: StandIn;
  let client: _TrovaApiClient;

  // Service and client are shared by the whole group, so changes made by one call, such as a new
  // password, are seen by the calls after it.
  beforeAll(async () => {
    standIn = await startStandIn();
    client = new _TrovaApiClient(createHttpClient(), standIn.apiUrl);
  });
  afterAll(() => standIn.close());

  it('all 39 operations come back as entities', async () => {
    const seed = standIn.seed;
    const done = new Set<string>();
    // Runs one operation and records its name only after the call and the type checks succeed.
    // Names go into a set, so repeating a name would not raise the final count.
    const step = async <T>(
      name: string,
      run: () => Promise<T>,
      type?: abstract new (...args: never[]) => unknown,
    ) => {
      const value = await run();
      if (type) {
        // Single results and lists take the same path. An empty list has no items to check and
        // passes here, which is why list adds a length check.
        const items = Array.isArray(value) ? value : [value];
        for (const item of items) expect(item).toBeInstanceOf(type);
      }
      done.add(name);
      return value;
    };
    // For operations that must return data: an empty reply fails here, and later steps can then
    // use the first item.
    const list = async <T>(
      name: string,
      run: () => Promise<T[]>,
      type: abstract new (...args: never[]) => T,
    ) => {
      const items = await step(name, run, type);
      expect(items.length).toBeGreaterThan(0);
      return items;
    };
    // For operations that return the undecoded reply, where the status is the one thing left to
    // check.
    const ok = async (name: string, run: () => Promise<RawResponse>) => {
      const raw = await step(name, run, RawResponse);
      expect(raw.statusCode).toBe(200);
    };

    // Account
    const newPhone = '0987000111';
    // Registers a number of its own, separate from the seeded customer that the rest of the run
    // uses. The ID token is made for the local form of the number, while the form field carries
    // the international one.
    const signedUp = await step(
      'signUp',
      () =>
        client.signUp(
          new RegisterForm({
            email: 'hai@example.vn',
            fullName: 'Phạm Văn Hải',
            idToken: makeTestIdToken(newPhone),
            invitedCode: '',
            password: 'Moi@12345',
            phone: international(newPhone),
          }),
        ),
      Session,
    );
    expect(signedUp.token).toBeTruthy();

    // Recovery yields a Session whose token is passed to recreatePassword next, so the two calls
    // cannot be swapped.
    const recovered = await step(
      'forgotPassword',
      () => client.forgotPassword(new ForgotPasswordForm({ idToken: makeTestIdToken(seed.customer.phone) })),
      Session,
    );
    await ok('recreatePassword', () => client.recreatePassword('Lan@2026', recovered.token));

    // Signs in with the password just set by recreatePassword, which also proves that the reset
    // reached the service.
    const session = await step(
      'signIn',
      () =>
        client.signIn(
          new LoginForm({
            phone: international(seed.customer.phone),
            password: 'Lan@2026',
            rememberMe: true,
          }),
        ),
      Session,
    );
    // From here on requests carry the session token. The profile, wallet, order and chat calls
    // below run as the signed-in customer.
    client.applyAccessTokenForHeader(session.token);

    const profile = await step('getUserProfile', () => client.getUserProfile(), UserProfile);
    expect(profile.id).toBe(seed.customer.id);
    await ok('updateProfileDetail', () =>
      client.updateProfileDetail(new UpdateProfile({ fullName: 'Nguyễn Thị Lan' })),
    );
    // The first argument must be the current password, 'Lan@2026', set during recovery and used to
    // sign in.
    await ok('changePassword', () => client.changePassword('Lan@2026', 'Lan@2027'));
    // The name holds a space and Vietnamese letters, so the upload also covers a file name outside
    // ASCII.
    const avatar = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'ảnh đại diện.png');
    writeFileSync(avatar, PNG);
    await ok('uploadAvatar', () => client.uploadAvatar(avatar));

    // News and notifications
    await list('getArticles', () => client.getArticles(1), Article);
    await list('getNotification', () => client.getNotification(1), Notification);

    // Services, places and appointments
    const services = await list('getServices', () => client.getServices(1), Service);
    await step('getServiceDetail', () => client.getServiceDetail(services[0].id), Service);
    // The seed names a province that has partners. Its id and district id go together, as the
    // partner list must not come back empty: partners[0] is booked below.
    const place = seed.provinceWithPartners;
    const partners = await list(
      'getStoreAddress',
      () => client.getStoreAddress(place.districtId, 1, place.id),
      Partner,
    );
    await list('getProvinces', () => client.getProvinces(), Place);
    await list('getDistricts', () => client.getDistricts(place.id), Place);
    // Books for one day ahead. Date.now() is in milliseconds, so it is divided by 1000 and floored
    // to whole seconds before 86400 seconds are added.
    const booking = await step(
      'bookService',
      () =>
        client.bookService(
          Math.floor(Date.now() / 1000) + 86400,
          'partner',
          'Gọi trước khi đến',
          partners[0].id,
          'cash',
          0,
          services[0].id,
        ),
      OrderResult,
    );
    expect(booking.code).toBeTruthy();
    // Read after the booking and before the seeded pending appointment is deleted.
    await list('getAppointmentHistory', () => client.getAppointmentHistory(1, 'pending'), AppointmentHistory);
    // Detail, rating and deletion each use a different seeded appointment (confirmed, finished,
    // pending), so that no step depends on what another did to its record.
    await step(
      'getAppointmentHistoryDetail',
      () => client.getAppointmentHistoryDetail(seed.appointments.confirmed),
      AppointmentHistoryDetail,
    );
    await step(
      'ratingAppointment',
      () => client.ratingAppointment(new VoteScoreAppointment({ score: 5 }), seed.appointments.finished),
      RatingAppointment,
    );
    await step(
      'deleteAppointment',
      () => client.deleteAppointment(seed.appointments.pending),
      DeleteAppointment,
    );

    // Shop and orders
    await list('getProductCategories', () => client.getProductCategories(1), ProductCategory);
    // Uses a seeded category with enough products to fill the first page, so exactly 12 items are
    // expected below.
    const products = await list(
      'getProductsByCategory',
      () => client.getProductsByCategory(seed.longCategory, 1),
      Product,
    );
    expect(products).toHaveLength(12);
    // Takes the first word of a product name that is known to exist, so the search must find at
    // least that product. A missing name falls back to an empty string.
    const word = (products[0].name ?? '').split(' ')[0];
    await list('getProductsBySearch', () => client.getProductsBySearch(word, 1), Product);
    const product = await step('getProductDetail', () => client.getProductDetail(products[0].id), Product);
    const order = await step(
      'orderPayment',
      () =>
        client.orderPayment(
          new PaymentOrderForm({
            paymentMethod: 'cash',
            point: 0,
            receiverName: 'Nguyễn Thị Lan',
            receiverPhone: international(seed.customer.phone),
            receiverAddress: '12 Lê Lợi, Quận 1',
            products: [new Pair(product.id ?? '', 1)],
          }),
        ),
      OrderResult,
    );
    expect(order.code).toBeTruthy();
    // Runs after orderPayment and asks with an empty status, so the list should not be empty and
    // orders[0] can be opened in the next step.
    const orders = await list('getOrderHistory', () => client.getOrderHistory(1, ''), OrderHistory);
    await step('getOrderHistoryDetail', () => client.getOrderHistoryDetail(orders[0].id), OrderHistoryDetail);

    // Wallet and points
    await list('getWalletHistory', () => client.getWalletHistory(1, 'money'), BalanceHistory);
    await step('requestChangeBalance', () => client.requestChangeBalance('recharge', 100000), OrderResult);
    // The reply holds the address of the payment page; the check below asks just that it starts
    // with http.
    const link = await step(
      'getUrlToRechargeWithNganLuong',
      () => client.getUrlToRechargeWithNganLuong(),
      UrlPaymentWithNganLuong,
    );
    expect(link.link).toMatch(/^http/);
    await step('buyPoints', () => client.buyPoints(1000), OrderResult);

    // Chat
    await list('getConversations', () => client.getConversations(), Conversation);
    await step(
      'getConversationById',
      () => client.getConversationById(seed.conversations.direct),
      Conversation,
    );
    // Looks up the seeded partner by phone. The contact's type and id are then what
    // createConversation needs.
    const contacts = await list('findContact', () => client.findContact(seed.partner.phone), User);
    await step(
      'createConversation',
      () => client.createConversation(contacts[0].type, contacts[0].id),
      Conversation,
    );
    await ok('markAsRead', () => client.markAsRead(seed.conversations.direct));
    await list('getMessages', () => client.getMessages(seed.conversations.direct, undefined, 1), Message);
    // Starts from time 0 and goes through step, so an empty list would be accepted here.
    await step(
      'getMessagesFromTime',
      () => client.getMessagesFromTime(seed.conversations.direct, 0),
      Message,
    );

    // Comes after the other operations because they need the session.
    await ok('logout', () => client.logout());
    // The failure must carry a response with status 401, so the request reached the service and
    // was turned down there, not stopped by a transport error.
    await expect(client.getUserProfile()).rejects.toMatchObject({ response: { status: 401 } });

    // Catches an operation dropped from the scenario. Change the number together with the steps
    // when an operation is added or removed.
    expect(done.size).toBe(39);
  });
});
