/**
 * Fake entities for tests across the project. Each `xJson` builds a valid reply object (override or add any
 * key; pass null to blank one, or `undefined` to drop it), and each plain `x` reads that object through the
 * entity's own reader, so what tests get is exactly what a reply would give.
 */
import { AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { BalanceHistory } from '@/data/entity/balance_history';
import { CartItem } from '@/data/entity/cart_item';
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { OrderResult } from '@/data/entity/order_result';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { Service } from '@/data/entity/service';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { DeleteAppointment } from '@/data/entity/delete_appointment';
import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { type FieldsOf } from '@/data/entity/json';
import { LoginForm } from '@/data/entity/login_form';
import { Pair } from '@/data/entity/pair';
import { PartnerAppointment } from '@/data/entity/partner_appointment';
import { PaymentOrderForm } from '@/data/entity/payment_order_form';
import { Products } from '@/data/entity/products';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { Receiver } from '@/data/entity/receiver';
import { RegisterForm } from '@/data/entity/register_form';
import { Services } from '@/data/entity/services';
import { UpdateProfile } from '@/data/entity/update_profile';
import { VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { Article } from '@/data/entity/article';
import { Bank } from '@/data/entity/bank';
import { Conversation } from '@/data/entity/conversation';
import { ConversationMember } from '@/data/entity/conversation_member';
import { type JsonObject, type JsonValue } from '@/data/entity/json';
import { Message } from '@/data/entity/message';
import { Notification } from '@/data/entity/notification';
import { Partner } from '@/data/entity/partner';
import { Place } from '@/data/entity/place';
import { ProfileDetail } from '@/data/entity/profile_detail';
import { Session } from '@/data/entity/session';
import { User } from '@/data/entity/user';
import { UserProfile } from '@/data/entity/user_profile';
import { UserStatus } from '@/data/entity/user_status';

/**
 * JSON has no undefined, so adding it to the value type gives tests a mark for removal that no
 * real reply value can be mistaken for. Null remains an ordinary value.
 */
export type Overrides = { [key: string]: JsonValue | undefined };

/** Lays overrides over a base object; an override of `undefined` removes the key. */
export function withOverrides(base: JsonObject, overrides: Overrides = {}): JsonObject {
  // The copy is shallow, and so is the merge: an override replaces a nested object whole.
  // userProfileJson({ profile: { email: 'x' } }) leaves a profile with nothing but the email; to
  // change one nested key, pass profileDetailJson({ email: 'x' }) as the profile.
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Deleting differs from assigning undefined, which would leave the key visible to `in` and
    // Object.keys. With base { id: 'a', name: 'b' } and overrides { name: undefined, note: null }
    // the result is { id: 'a', note: null }.
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * One count serves all prefixes and is not set back between tests of the same file, so a test
 * should compare with the id it was given and not with a number written out.
 */
let counter = 0;
/** A fresh id for each call, so entities built in one test do not collide. */
export function nextId(prefix = 'id'): string {
  // Raised before use, so numbering starts at 1. Because the count is shared, nextId('msg')
  // followed by nextId('art') gives 'msg-1' and then 'art-2'.
  counter += 1;
  return `${prefix}-${counter}`;
}

// Profile and session

export const provinceJson = (o?: Overrides) => withOverrides({ id: 'p-hn', name: 'Hà Nội' }, o);
export const districtJson = (o?: Overrides) => withOverrides({ id: 'd-cg', name: 'Cầu Giấy' }, o);
/**
 * The same function under a second name, so a plain place() is the province. place(districtJson())
 * gives the district, since its two keys override both defaults.
 */
export const placeJson = provinceJson;
export const place = (o?: Overrides) => Place.fromJson(placeJson(o));

/**
 * The account number is a string: as a number it would lose its leading zero.
 */
export const bankJson = (o?: Overrides) =>
  withOverrides({ account_name: 'NGUYEN VAN AN', account_number: '0123456789', name: 'Vietcombank' }, o);
export const bank = (o?: Overrides) => Bank.fromJson(bankJson(o));

/**
 * The nested province and district are built anew on each call, so a test that changes one result
 * does not touch another.
 */
export const profileDetailJson = (o?: Overrides) =>
  withOverrides(
    {
      address: '12 Trần Thái Tông',
      avatar: 'http://127.0.0.1/images/avatar-1.png',
      birth_day: 631152000,
      full_name: 'Nguyễn Văn An',
      gender: 'male',
      email: 'an.nguyen@example.vn',
      province: provinceJson(),
      district: districtJson(),
    },
    o,
  );
export const profileDetail = (o?: Overrides) => ProfileDetail.fromJson(profileDetailJson(o));

/**
 * The email stands here and again inside `profile`, with the same value. Overriding the outer one
 * leaves the inner as it was, so a test about a changed email has to set both. The id 'cus-1' is
 * also the one in customerJson and conversationMemberJson, which lets them stand for one person.
 */
export const userProfileJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'cus-1',
      invite_code: 'AN2024',
      point: 150,
      phone_number: '+84912345678',
      email: 'an.nguyen@example.vn',
      profile: profileDetailJson(),
      balance: 500000,
      need_change_address: false,
      bank: bankJson(),
    },
    o,
  );
export const userProfile = (o?: Overrides) => UserProfile.fromJson(userProfileJson(o));

export const sessionJson = (o?: Overrides) =>
  withOverrides({ token: 'tok-0f3c9a', expired_at: 1893456000 }, o);
export const session = (o?: Overrides) => Session.fromJson(sessionJson(o));

// Chat and content

export const userJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'ptn-1',
      name: 'Spa Hoa Sen',
      avatar: 'http://127.0.0.1/images/avatar-2.png',
      phone_number: '+84987654321',
      type: 'partner',
      topic_id: 'topic-1',
      job_title: 'Kỹ thuật viên',
    },
    o,
  );
/**
 * The default user is a partner. For a customer, read User.fromJson(customerJson()) directly:
 * user(customerJson()) would bring `topic_id` and `job_title` back, because keys already removed
 * are missing from the overrides and the partner's defaults stay.
 */
export const user = (o?: Overrides) => User.fromJson(userJson(o));

/**
 * Builds on userJson, so the avatar is the partner's unless overridden. Spreading keeps keys whose
 * value is undefined, so the two undefined entries reach withOverrides and are dropped there. The
 * caller's overrides come last: customerJson({ topic_id: 'topic-1' }) has the topic again.
 */
export const customerJson = (o?: Overrides) =>
  userJson({
    id: 'cus-1',
    name: 'Nguyễn Văn An',
    type: 'customer',
    phone_number: '+84912345678',
    topic_id: undefined,
    job_title: undefined,
    ...o,
  });

/**
 * Shares the id and phone number of userJson but not its name: 'Spa Hoa Sen' is the user's `name`
 * there and the `agency_name` here.
 */
export const partnerJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'ptn-1',
      name: 'Lê Minh',
      address: '25 Nguyễn Chí Thanh, Đống Đa',
      phone_number: '+84987654321',
      agency_name: 'Spa Hoa Sen',
    },
    o,
  );
export const partner = (o?: Overrides) => Partner.fromJson(partnerJson(o));

/**
 * Both sides of the chat are present whichever one wrote, and `from` alone tells the sender, so
 * overriding it with 'customer' turns the message round. The default id is computed even when an
 * override replaces it, so the count may skip numbers.
 */
export const messageJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('msg'),
      content: 'Chào bạn, lịch hẹn của bạn đã được xác nhận.',
      created_at: 1767225600,
      customer: customerJson(),
      partner: userJson(),
      from: 'partner',
    },
    o,
  );
export const message = (o?: Overrides) => Message.fromJson(messageJson(o));

export const conversationMemberJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'cus-1',
      name: 'Nguyễn Văn An',
      avatar: 'http://127.0.0.1/images/avatar-1.png',
      phone_number: '+84912345678',
      type: 'customer',
      role: 'member',
    },
    o,
  );
export const conversationMember = (o?: Overrides) => ConversationMember.fromJson(conversationMemberJson(o));

/**
 * The topic id and the two member ids match userJson and customerJson, so these objects fit
 * together in one chat. The second member overrides four keys and keeps the base's avatar and
 * phone number. An override of `members` replaces the whole list.
 */
export const conversationJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'topic-1',
      members: [
        conversationMemberJson(),
        conversationMemberJson({ id: 'ptn-1', name: 'Spa Hoa Sen', type: 'partner', role: 'owner' }),
      ],
      message: messageJson({ id: 'msg-last' }),
      unread_count: 2,
      name: 'Spa Hoa Sen',
      type: 'direct',
    },
    o,
  );
export const conversation = (o?: Overrides) => Conversation.fromJson(conversationJson(o));

/**
 * The id is that of the partner in conversationJson, so this status belongs to the other side of
 * the default chat.
 */
export const userStatusJson = (o?: Overrides) =>
  withOverrides({ id: 'ptn-1', last_time: 1767225600, status: 'online' }, o);
export const userStatus = (o?: Overrides) => UserStatus.fromJson(userStatusJson(o));

export const articleJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('art'),
      title: 'Năm bước chăm sóc da mùa hanh khô',
      description: 'Những thói quen đơn giản giúp làn da luôn mềm mại.',
      thumbnail: 'http://127.0.0.1/images/article-1.png',
      created_at: 1767139200,
    },
    o,
  );
export const article = (o?: Overrides) => Article.fromJson(articleJson(o));

/**
 * `content_id` is the fixed 'apm-1', while appointment ids come from the shared count. A test that
 * follows a notification to its appointment should pass the same id to both.
 */
export const notificationJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('ntf'),
      title: 'Lịch hẹn đã hoàn thành',
      content: 'Hãy đánh giá dịch vụ bạn vừa sử dụng.',
      content_id: 'apm-1',
      link: 'http://127.0.0.1/pages/khuyen-mai',
      type: 'schedule',
      created_at: 1767225600,
    },
    o,
  );
/**
 * `Notification` is the imported entity here and hides any global of that name.
 */
export const notification = (o?: Overrides) => Notification.fromJson(notificationJson(o));

// Shop, orders and wallet

export const productJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('prd'),
      name: 'Serum dưỡng ẩm Hoa Sen 30ml',
      price: 350000,
      point_plus: 35,
      description: 'Serum cấp ẩm sâu, phù hợp mọi loại da.',
      detail: '<p>Thành phần: <b>chiết xuất sen</b>, hyaluronic acid.</p>',
      type: 'cosmetic',
      pictures: ['http://127.0.0.1/images/product-1a.png', 'http://127.0.0.1/images/product-1b.png'],
      thumbnail: 'http://127.0.0.1/images/product-1.png',
      sticks: ['Bán chạy', 'Mới'],
      vendor: 'Công ty Hoa Sen',
      code: 'HS-SR30',
      trademark: 'Hoa Sen',
      is_active: true,
    },
    o,
  );
/**
 * Each call gives another id, so two product() calls are two different products. To have the same
 * product in two places, build it once and reuse it.
 */
export const product = (o?: Overrides) => Product.fromJson(productJson(o));

/**
 * The entries are evaluated in order, so with an unused count the ids are 'cat-1', 'prd-2' and
 * 'prd-3'. The default products are built even when `products` is overridden.
 */
export const productCategoryJson = (o?: Overrides) =>
  withOverrides({ id: nextId('cat'), name: 'Chăm sóc da', products: [productJson(), productJson()] }, o);
export const productCategory = (o?: Overrides) => ProductCategory.fromJson(productCategoryJson(o));

/** A cart line as the cart service makes it: selected, quantity 1 unless told. */
export const cartItem = (init: { product?: Product; selected?: boolean; quantity?: number } = {}) =>
  new CartItem({ product: init.product ?? product(), selected: init.selected, quantity: init.quantity });

/**
 * `products` is a number here and a list in orderHistoryDetailJson. The amounts agree with two
 * default products, 2 × 350000 = 700000 and 2 × 35 = 70, but nothing recalculates them: a test
 * that overrides one has to override the others it relies on.
 */
export const orderHistoryJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('ord'),
      code: 'DH240101',
      note: '',
      payment: 'cash',
      total_price: 700000,
      point: 0,
      total_point_plus: 70,
      discount: 0,
      paid: 0,
      products: 2,
      created_at: 1767225600,
      status: 'waiting',
    },
    o,
  );
export const orderHistory = (o?: Overrides) => OrderHistory.fromJson(orderHistoryJson(o));

/**
 * The id is fixed, unlike that of productJson, and equals the one in the default paymentOrderForm.
 */
export const orderLineJson = (o?: Overrides) =>
  withOverrides(
    {
      id: 'prd-1',
      name: 'Serum dưỡng ẩm Hoa Sen 30ml',
      code: 'HS-SR30',
      price: 350000,
      quality: 2,
      thumbnail: 'http://127.0.0.1/images/product-1.png',
    },
    o,
  );
/**
 * `Products` reads a single order line, not a list; the shop's item is `Product`.
 */
export const orderLine = (o?: Overrides) => Products.fromJson(orderLineJson(o));

/**
 * The key is `_id`, not `id` as in most objects here. An override of `id` would add a second key
 * and leave 'rcv-1' in place.
 */
export const receiverJson = (o?: Overrides) =>
  withOverrides(
    {
      _id: 'rcv-1',
      name: 'Nguyễn Văn An',
      phone_number: '+84912345678',
      address: '12 Trần Thái Tông, Cầu Giấy',
    },
    o,
  );
export const receiver = (o?: Overrides) => Receiver.fromJson(receiverJson(o));

/**
 * Starts from the list entry and swaps its numeric `products` for an array of lines. The caller's
 * overrides are spread last, so they win over both the array and the receiver, and an undefined
 * still removes its key.
 */
export const orderHistoryDetailJson = (o?: Overrides) =>
  orderHistoryJson({ products: [orderLineJson()], receiver: receiverJson(), ...o });
export const orderHistoryDetail = (o?: Overrides) => OrderHistoryDetail.fromJson(orderHistoryDetailJson(o));

/**
 * The entry is told apart by its fresh `code`, as it has no id. The amounts continue the default
 * profile: its balance of 500000 plus 200000 gives 700000.
 */
export const balanceHistoryJson = (o?: Overrides) =>
  withOverrides(
    {
      code: nextId('GD'),
      quantity: 200000,
      type: 'recharge',
      status: 'resolved',
      created_at: 1767225600,
      balance: 700000,
    },
    o,
  );
export const balanceHistory = (o?: Overrides) => BalanceHistory.fromJson(balanceHistoryJson(o));

export const orderResultJson = (o?: Overrides) => withOverrides({ code: 'LH240101' }, o);
export const orderResult = (o?: Overrides) => OrderResult.fromJson(orderResultJson(o));

export const urlPaymentJson = (o?: Overrides) =>
  withOverrides({ link: 'http://127.0.0.1/pages/nganluong/checkout?order=1' }, o);
export const urlPayment = (o?: Overrides) => UrlPaymentWithNganLuong.fromJson(urlPaymentJson(o));

// Services and appointments

export const serviceJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('svc'),
      name: 'Massage body đá nóng 60 phút',
      price: 450000,
      point: 45,
      thumbnail: 'http://127.0.0.1/images/service-1.png',
      description: '<p>Thư giãn toàn thân với <b>đá bazan</b> nóng.</p>',
    },
    o,
  );
/**
 * The service as listed, with an id of its own; the smaller object inside an appointment's detail
 * comes from servicesJson and has no id.
 */
export const service = (o?: Overrides) => Service.fromJson(serviceJson(o));

/**
 * `id_province` is a number here and a string in the district, so a strict comparison of the raw
 * values, 1 === '1', is false.
 */
export const appointmentProvinceJson = (o?: Overrides) =>
  withOverrides({ _id: 'pv-1', id_province: 1, name: 'Hà Nội', alias: 'ha-noi', code: 'HN' }, o);
export const appointmentDistrictJson = (o?: Overrides) =>
  withOverrides({ _id: 'dt-5', name: 'Cầu Giấy', alias: 'cau-giay', prefix: 'Quận', id_province: '1' }, o);

/**
 * Carries no id, unlike partnerJson, so code under test cannot find the partner's id in an
 * appointment of the list.
 */
export const partnerAppointmentJson = (o?: Overrides) =>
  withOverrides({ name: 'Lê Minh', phone_number: '+84987654321', agency_name: 'Spa Hoa Sen' }, o);
export const partnerAppointment = (o?: Overrides) => PartnerAppointment.fromJson(partnerAppointmentJson(o));

export const servicesJson = (o?: Overrides) =>
  withOverrides({ name: 'Massage body đá nóng 60 phút', price: 450000, description: '<p>Thư giãn</p>' }, o);
export const services = (o?: Overrides) => Services.fromJson(servicesJson(o));

/**
 * `expected_working_at` is greater than `created_at`, so the visit lies after the booking; keep
 * that order when overriding one of them.
 */
export const appointmentHistoryJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('apm'),
      expected_working_at: 1767328200,
      created_at: 1767225600,
      address: '25 Nguyễn Chí Thanh, Đống Đa',
      booking_method: 'partner',
      partner: partnerAppointmentJson(),
      province: appointmentProvinceJson(),
      district: appointmentDistrictJson(),
      status: 'pending',
    },
    o,
  );
export const appointmentHistory = (o?: Overrides) => AppointmentHistory.fromJson(appointmentHistoryJson(o));

/**
 * Built on its own and not from appointmentHistoryJson: the partner has the shape of userJson,
 * there is no province or district, and the status is 'finished' where the list entry is
 * 'pending'. For both views of one appointment, pass the same id and status to each.
 */
export const appointmentHistoryDetailJson = (o?: Overrides) =>
  withOverrides(
    {
      id: nextId('apm'),
      partner: userJson(),
      expected_working_at: 1767328200,
      created_at: 1767225600,
      address: '25 Nguyễn Chí Thanh, Đống Đa',
      service: servicesJson(),
      booking_method: 'partner',
      status: 'finished',
      note: 'Xin gọi trước 15 phút.',
      point: 0,
      score: 5,
      payment_method: 'balance',
    },
    o,
  );
export const appointmentHistoryDetail = (o?: Overrides) =>
  AppointmentHistoryDetail.fromJson(appointmentHistoryDetailJson(o));

export const ratingAppointmentJson = (o?: Overrides) =>
  withOverrides({ score: 5, message: 'Cảm ơn bạn đã đánh giá dịch vụ.' }, o);
export const ratingAppointment = (o?: Overrides) => RatingAppointment.fromJson(ratingAppointmentJson(o));

export const deleteAppointmentJson = (o?: Overrides) => withOverrides({ message: 'Đã huỷ lịch hẹn.' }, o);
export const deleteAppointment = (o?: Overrides) => DeleteAppointment.fromJson(deleteAppointmentJson(o));

// Forms, filled as the account, order and rating pages fill them

export const loginForm = (o: FieldsOf<LoginForm> = {}) =>
  new LoginForm({ phone: '+84912345678', password: 'matkhau123', rememberMe: true, ...o });

/**
 * Forms are built by plain spreading and not by withOverrides, so a key given as undefined is not
 * dropped but replaces the default with undefined. The phone number differs from the default
 * customer's, which keeps a new registration apart from that account.
 */
export const registerForm = (o: FieldsOf<RegisterForm> = {}) =>
  new RegisterForm({
    email: 'binh.tran@example.vn',
    fullName: 'Trần Thị Bình',
    invitedCode: '',
    password: 'matkhau123',
    phone: '+84900000001',
    idToken: 'id-token-1',
    ...o,
  });

/**
 * The id token is the same as in registerForm, so a test that must tell the two requests apart
 * should override one.
 */
export const forgotPasswordForm = (o: FieldsOf<ForgotPasswordForm> = {}) =>
  new ForgotPasswordForm({
    cpuId: 'hw-1',
    deviceId: 'push-1',
    deviceName: 'Pixel 7',
    idToken: 'id-token-1',
    ...o,
  });

/**
 * Sets two fields and leaves the rest to the constructor, which suits tests of a partial update.
 */
export const updateProfile = (o: FieldsOf<UpdateProfile> = {}) =>
  new UpdateProfile({ fullName: 'Nguyễn Văn An', address: '12 Trần Thái Tông', ...o });

/**
 * `Partial` lets a test name just the fields it cares about, with the defaults filling the others.
 * The products array and its Pair are new on each call, so forms do not share them.
 */
export const paymentOrderForm = (o: Partial<FieldsOf<PaymentOrderForm>> = {}) =>
  new PaymentOrderForm({
    paymentMethod: 'cash',
    point: 0,
    receiverName: 'Nguyễn Văn An',
    receiverPhone: '+84912345678',
    receiverAddress: '12 Trần Thái Tông, Cầu Giấy, Hà Nội',
    products: [new Pair('prd-1', 1)],
    ...o,
  });

/**
 * Takes the score itself instead of an object of fields; leaving it out, or passing undefined,
 * gives 5.
 */
export const voteScoreAppointment = (score = 5) => new VoteScoreAppointment({ score });
