/*
 * Holds the service's records in plain arrays and carries out the rules for changing them:
 * sign-in, profiles, bookings, orders, wallet entries and chat. Arguments typed unknown are
 * checked here before use, and a refusal is thrown as an error that the server's error handler
 * turns into a reply. Methods that take money or points check everything first, then change the
 * customer, then write a ledger entry holding the resulting balance. Lookups hand out the live
 * records, so a change to a returned object changes the store. Apart from the password methods
 * everything is synchronous, so a check and the change that follows it cannot be interleaved with
 * another request.
 */
import { ApiError, badRequest, notFound } from './api_error';
import { hashPasswordAsync, normalizePhone, randomToken, verifyPassword } from './credentials';

/* The in-memory state of one run of the stand-in: seeded at start, changed by the requests. */

export type PaymentMethod = 'cash' | 'balance';
/**
 * Appointments spell it "cancelled" and orders "canceled". The status filters compare exact
 * strings, so the two spellings must not be mixed.
 */
export type AppointmentStatus = 'pending' | 'confirmed' | 'finished' | 'cancelled';
export type OrderStatus = 'waiting' | 'verified' | 'shipping' | 'finished' | 'canceled';
export type Coins = 'money' | 'point';
/**
 * Customers and partners live in separate lists, so a bare id needs a kind, or a search of both,
 * to be resolved.
 */
export type PersonKind = 'customer' | 'partner';

export interface DistrictRecord {
  id: string;
  name: string;
  prefix: string;
  alias: string;
}

export interface ProvinceRecord {
  id: string;
  /**
   * Not the key used for lookups: province() and a profile's province_id work with `id`.
   */
  id_province: number;
  name: string;
  alias: string;
  code: string;
  districts: DistrictRecord[];
}

export interface BankRecord {
  account_name?: string | null;
  account_number?: string | null;
  name?: string | null;
}

export interface ProfileRecord {
  full_name?: string | null;
  birth_day?: number | null;
  gender?: string | null;
  email?: string | null;
  address?: string | null;
  province_id?: string | null;
  district_id?: string | null;
}

export interface UploadedPicture {
  bytes: Buffer;
  contentType: string;
  /**
   * Counts uploads per customer: setAvatar writes 1 for the first picture and adds 1 on each
   * replacement.
   */
  version: number;
}

export interface CustomerRecord {
  id: string;
  /**
   * Must be stored in the form normalizePhone produces, because lookups normalise only the number
   * they are given.
   */
  phone_number: string;
  password_salt: string;
  password_hash: string;
  /**
   * Also kept in the profile. register and updateProfile write both copies, and any new code that
   * changes the address has to do the same.
   */
  email?: string | null;
  invite_code?: string | null;
  point: number;
  balance: number;
  /**
   * Set at registration and cleared by updateProfile once street address, province and district
   * are all filled in.
   */
  need_change_address: boolean;
  profile: ProfileRecord;
  bank?: BankRecord | null;
  avatar?: UploadedPicture;
}

export interface PartnerRecord {
  id: string;
  name: string;
  phone_number: string;
  agency_name: string;
  address: string;
  province_id: string;
  district_id: string;
  job_title: string;
}

export interface ServiceRecord {
  id: string;
  name: string;
  price: number;
  point: number;
  hue: number;
  description: string;
}

export interface AppointmentRecord {
  id: string;
  code: string;
  customer_id: string;
  service_id: string;
  /**
   * Null when a home booking names no partner. A booking at a partner's place needs one.
   */
  partner_id: string | null;
  province_id: string | null;
  district_id: string | null;
  address: string;
  booking_method: 'home' | 'partner';
  payment_method: PaymentMethod;
  note: string | null;
  /**
   * Points spent on the booking, kept so that cancelling can give back exactly that number.
   */
  point: number;
  /**
   * The amount taken from the wallet, which cancelling refunds. It is 0 for a cash booking, even
   * though the service has a price.
   */
  paid: number;
  score: number | null;
  status: AppointmentStatus;
  expected_working_at: number;
  created_at: number;
}

export interface ProductRecord {
  id: string;
  category_id: string;
  name: string;
  price: number;
  point_plus: number;
  description: string;
  detail: string;
  type: string;
  hue: number;
  picture_count: number;
  sticks: string[];
  vendor: string;
  code: string;
  trademark: string;
  is_active: boolean;
}

export interface CategoryRecord {
  id: string;
  name: string;
  product_ids: string[];
}

/**
 * Name, code and price are copied from the product when the order is placed, so a later change to
 * the product leaves old orders as they were.
 */
export interface OrderLine {
  product_id: string;
  name: string;
  code: string;
  price: number;
  quantity: number;
}

export interface OrderRecord {
  id: string;
  code: string;
  customer_id: string;
  note: string;
  payment: PaymentMethod;
  lines: OrderLine[];
  total_price: number;
  point: number;
  total_point_plus: number;
  discount: number;
  /**
   * A flag here, unlike an appointment's `paid`: placeOrder writes 1 for payment from the wallet
   * and 0 for cash, not an amount.
   */
  paid: number;
  receiver: { _id: string; name: string; phone_number: string; address: string };
  created_at: number;
  status: OrderStatus;
}

export interface TransactionRecord {
  code: string;
  customer_id: string;
  coins: Coins;
  /**
   * The methods below pass a positive number whichever way the coins move; the direction follows
   * from `type` and `coins`.
   */
  quantity: number;
  type: 'recharge' | 'withdrawal' | 'pay' | 'receive' | 'buy_point';
  status: 'resolved' | 'reject' | 'pending';
  created_at: number;
  /**
   * The customer's holding of this entry's coin, money or points, as it stood when the entry was
   * written.
   */
  balance: number;
}

export interface ArticleRecord {
  id: string;
  title: string;
  description: string;
  body: string;
  hue: number;
  created_at: number;
}

export interface NotificationRecord {
  id: string;
  title: string;
  content: string;
  /**
   * Optional, as is `link`, so readers must cope with a notification that has neither.
   */
  content_id?: string;
  link?: string;
  type: string;
  created_at: number;
}

export interface MemberRef {
  kind: PersonKind;
  id: string;
  role: string;
}

export interface ConversationRecord {
  id: string;
  type: 'direct' | 'group';
  name?: string;
  members: MemberRef[];
  /** Unread messages per member id. */
  unread: Record<string, number>;
}

export interface MessageRecord {
  id: string;
  /**
   * Rises by one per message across all conversations. It orders messages written within the same
   * second, which created_at cannot tell apart.
   */
  seq: number;
  topic_id: string;
  content: string;
  created_at: number;
  /** Null for a message written by the service itself. */
  sender: { kind: PersonKind; id: string } | null;
}

export interface SessionRecord {
  customer_id: string;
  /**
   * In seconds, on the same clock as nowSeconds().
   */
  expired_at: number;
}

export interface GatewayPayment {
  customer_id: string;
  /**
   * Turns true once, when the top-up is credited, and blocks a second credit for the same code.
   */
  used: boolean;
}

export interface StoreData {
  provinces: ProvinceRecord[];
  customers: CustomerRecord[];
  partners: PartnerRecord[];
  services: ServiceRecord[];
  appointments: AppointmentRecord[];
  categories: CategoryRecord[];
  products: ProductRecord[];
  orders: OrderRecord[];
  transactions: TransactionRecord[];
  articles: ArticleRecord[];
  notifications: NotificationRecord[];
  conversations: ConversationRecord[];
  messages: MessageRecord[];
}

/**
 * `page` counts from 1.
 */
export interface Page {
  page: number;
  length: number;
}

/**
 * Whole seconds, rounded down. Sessions and the records made here use this unit, so a value in
 * milliseconds must not be mixed in.
 */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Page 2 with length 20 gives items 20 to 39 by index. A page past the end gives an empty list
 * rather than an error, and the last page may be shorter.
 */
export function pageOf<T>(items: readonly T[], { page, length }: Page): T[] {
  return items.slice((page - 1) * length, page * length);
}

/**
 * Thirty days, 2,592,000 seconds, counted from sign-in. Using a session does not extend it.
 */
const SESSION_SECONDS = 30 * 24 * 3600;

function requireInteger(value: unknown, what: string, min = 0): number {
  // Numeric strings such as "5" are refused, as are fractions, NaN and integers too large to be
  // exact. The minimum itself is allowed: with min 1, 1 passes and 0 fails.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw badRequest(`${what} không hợp lệ`);
  }
  return value;
}

function requirePayment(value: unknown): PaymentMethod {
  if (value === 'cash' || value === 'balance') return value;
  throw badRequest('Vui lòng chọn phương thức thanh toán');
}

/**
 * Missing and null both become null, while an empty string is returned as it is. Callers that need
 * a real value therefore test for falsy, not just for null.
 */
function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${what} không hợp lệ`);
  return value;
}

export class Store {
  /**
   * Sessions and gateway codes sit outside StoreData. Handing the Store itself to the next run
   * keeps them; building a new Store from the same data loses them.
   */
  private readonly sessions = new Map<string, SessionRecord>();
  private readonly gatewayPayments = new Map<string, GatewayPayment>();
  /**
   * The first number handed out is 1001. It is not derived from the data, so seeded ids must keep
   * clear of the same prefix with numbers from 1001 up.
   */
  private counter = 1000;
  private messageSeq = 0;

  constructor(readonly data: StoreData) {
    // New messages continue after the highest seeded number: with 3, 7 and 5 the next is 8. With
    // no messages the first one gets 1.
    for (const m of data.messages) this.messageSeq = Math.max(this.messageSeq, m.seq);
  }

  private nextNumber(): number {
    this.counter += 1;
    return this.counter;
  }

  private nextCode(prefix: string): string {
    // The prefix, the last six digits of the time and the running number. At second 1700000123
    // with number 1001, "LH" gives "LH0001231001". The running number keeps codes of the same
    // second apart.
    return `${prefix}${String(nowSeconds()).slice(-6)}${this.nextNumber()}`;
  }

  // ---- people and sessions

  customer(id: string): CustomerRecord | undefined {
    return this.data.customers.find((c) => c.id === id);
  }

  partner(id: string): PartnerRecord | undefined {
    return this.data.partners.find((p) => p.id === id);
  }

  customerByPhone(phone: string): CustomerRecord | undefined {
    // The input may be typed in any form normalizePhone understands; the stored side is compared
    // as it is.
    const wanted = normalizePhone(phone);
    return this.data.customers.find((c) => c.phone_number === wanted);
  }

  openSession(customerId: string): { token: string; expired_at: number } {
    const token = randomToken();
    const expired_at = nowSeconds() + SESSION_SECONDS;
    // Earlier sessions of the customer stay open, so several devices can be signed in at once.
    this.sessions.set(token, { customer_id: customerId, expired_at });
    return { token, expired_at };
  }

  /** The customer a bare session token belongs to, or undefined when the token is unknown or expired. */
  customerOfToken(token: string | undefined): CustomerRecord | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    // A token still works in the second equal to expired_at. Expired sessions are removed only
    // when their token is presented, as no timer sweeps the map.
    if (session.expired_at < nowSeconds()) {
      this.sessions.delete(token);
      return undefined;
    }
    // Can still be undefined for a live session if no customer has that id.
    return this.customer(session.customer_id);
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  async signIn(phone: string | null, password: string | null) {
    const customer = phone ? this.customerByPhone(phone) : undefined;
    if (
      !customer ||
      !password ||
      !(await verifyPassword(password, customer.password_salt, customer.password_hash))
    ) {
      // An unknown number, a missing password and a wrong password give the same message, so the
      // reply does not reveal whether a number is registered.
      throw badRequest('Số điện thoại hoặc mật khẩu không đúng');
    }
    return this.openSession(customer.id);
  }

  async register(verifiedPhone: string, form: Record<string, string | null>) {
    const phone = form.phone ? normalizePhone(form.phone) : '';
    // `verifiedPhone` must already be normalised, since it is compared with the normalised form
    // value. A missing phone becomes an empty string and fails here too.
    if (phone !== verifiedPhone) throw badRequest('Số điện thoại chưa được xác thực');
    // Refuses a known number before the cost of hashing.
    if (this.customerByPhone(phone)) throw badRequest('Số điện thoại đã được đăng ký');
    const password = form.password ?? '';
    if (password.length < 8) throw badRequest('Mật khẩu tối thiểu 8 kí tự');
    const fullName = (form.full_name ?? '').trim();
    if (!fullName) throw badRequest('Vui lòng nhập họ tên');
    const { salt, hash } = await hashPasswordAsync(password);
    // Checked again after the wait: two registrations of one phone at once make one customer.
    if (this.customerByPhone(phone)) throw badRequest('Số điện thoại đã được đăng ký');
    // A blank or missing email is stored as null, not as an empty string.
    const email = form.email?.trim() || null;
    const customer: CustomerRecord = {
      id: `cus_${this.nextNumber()}`,
      phone_number: phone,
      password_salt: salt,
      password_hash: hash,
      email,
      invite_code: randomToken(4)
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, 'X'),
      point: 0,
      balance: 0,
      need_change_address: true,
      profile: { full_name: fullName, email },
      bank: null,
    };
    // No await may come between the repeated phone check and this push, or two registrations could
    // both pass the check.
    this.data.customers.push(customer);
    return this.openSession(customer.id);
  }

  async setPassword(customer: CustomerRecord, password: string | null) {
    if (!password || password.length < 8) throw badRequest('Mật khẩu tối thiểu 8 kí tự');
    // Salt and hash are assigned together after the wait. Writing one before the hash is ready
    // would let a sign-in in between pair a new salt with an old hash.
    const { salt, hash } = await hashPasswordAsync(password);
    customer.password_salt = salt;
    customer.password_hash = hash;
  }

  async changePassword(customer: CustomerRecord, oldPassword: string | null, password: string | null) {
    if (
      !oldPassword ||
      !(await verifyPassword(oldPassword, customer.password_salt, customer.password_hash))
    ) {
      throw badRequest('Mật khẩu cũ không đúng');
    }
    // The length rule for the new password is applied in setPassword, so it is reported only once
    // the old password has proved right.
    await this.setPassword(customer, password);
  }

  updateProfile(customer: CustomerRecord, fields: Record<string, unknown>) {
    const text = (key: string) => optionalText(fields[key], key);
    const profile = customer.profile;
    // Changes are gathered in a copy and assigned at the end, so one invalid field leaves the
    // whole record untouched.
    const next: ProfileRecord = { ...profile };
    for (const key of ['address', 'full_name', 'gender', 'email'] as const) {
      // A key that is absent keeps its value, while a key sent as null clears it.
      if (key in fields) next[key] = text(key);
    }
    if (next.gender != null && !['male', 'female', 'other'].includes(next.gender)) {
      throw badRequest('Giới tính không hợp lệ');
    }
    if ('birth_day' in fields) {
      const raw = text('birth_day');
      // The value must arrive as text: "-86400" becomes -86400, but a JSON number is refused by
      // optionalText. A leading minus is allowed.
      if (raw !== null && !/^-?\d+$/.test(raw)) throw badRequest('Ngày sinh không hợp lệ');
      next.birth_day = raw === null ? null : Number(raw);
    }
    if ('province_id' in fields || 'district_id' in fields) {
      // A missing or null id falls back to the stored one, so the pair is checked as it will be
      // saved. Sending only a new province while the stored district belongs to another one is
      // refused.
      const provinceId = text('province_id') ?? next.province_id ?? null;
      const districtId = text('district_id') ?? next.district_id ?? null;
      const province = provinceId ? this.province(provinceId) : undefined;
      if (provinceId && !province) throw badRequest('Tỉnh/Thành phố không hợp lệ');
      // A district without a province fails as well, because there is then no list to find it in.
      if (districtId && !province?.districts.some((d) => d.id === districtId)) {
        throw badRequest('Quận/Huyện không hợp lệ');
      }
      next.province_id = provinceId;
      next.district_id = districtId;
    }
    let bank = customer.bank;
    if ('bank' in fields) {
      const raw = fields.bank;
      if (raw !== null && typeof raw !== 'object') throw badRequest('Tài khoản ngân hàng không hợp lệ');
      const given = (raw ?? {}) as Record<string, unknown>;
      // Starts from the stored account, so sending only account_number keeps the name and holder.
      bank = { ...(customer.bank ?? {}) };
      for (const key of ['account_name', 'account_number', 'name'] as const) {
        if (key in given) bank[key] = optionalText(given[key], key);
      }
    }
    customer.profile = next;
    customer.bank = bank;
    if ('email' in fields) customer.email = next.email;
    // Looks at the merged profile, so the three parts may arrive in separate requests.
    if (next.address && next.province_id && next.district_id) customer.need_change_address = false;
  }

  setAvatar(customer: CustomerRecord, bytes: Buffer, contentType: string) {
    customer.avatar = { bytes, contentType, version: (customer.avatar?.version ?? 0) + 1 };
  }

  // ---- places, services and appointments

  province(id: string): ProvinceRecord | undefined {
    return this.data.provinces.find((p) => p.id === id);
  }

  district(provinceId: string | null, districtId: string | null): DistrictRecord | undefined {
    // Districts are listed inside their province, so a district id alone cannot be resolved.
    if (!provinceId || !districtId) return undefined;
    return this.province(provinceId)?.districts.find((d) => d.id === districtId);
  }

  service(id: string): ServiceRecord {
    const service = this.data.services.find((s) => s.id === id);
    if (!service) throw notFound('Không tìm thấy dịch vụ');
    return service;
  }

  partnersByPlace(provinceId: string | null, districtId: string | null): PartnerRecord[] {
    // A null province or district places no limit on that part. "par_support" is left out whatever
    // the filter.
    return this.data.partners.filter(
      (p) =>
        p.id !== 'par_support' &&
        (!provinceId || p.province_id === provinceId) &&
        (!districtId || p.district_id === districtId),
    );
  }

  private charge(customer: CustomerRecord, payment: PaymentMethod, amount: number, point: number) {
    // Both limits are checked before anything is deducted, so a refusal for lack of money does not
    // cost the customer points.
    if (point > customer.point) throw badRequest('Số điểm thưởng không đủ');
    if (payment === 'balance' && amount > customer.balance) {
      throw badRequest('Số dư ví không đủ để thanh toán');
    }
    const at = nowSeconds();
    if (point > 0) {
      // Deducted before the entry is written, because record() stores the remaining holding.
      // Points are taken for cash payments too.
      customer.point -= point;
      this.record(customer, 'point', 'pay', point, 'resolved', at);
    }
    // Cash leaves the wallet alone and writes no money entry, as does an amount that points cover
    // in full.
    if (payment === 'balance' && amount > 0) {
      customer.balance -= amount;
      this.record(customer, 'money', 'pay', amount, 'resolved', at);
    }
  }

  book(customer: CustomerRecord, body: Record<string, unknown>): string {
    const serviceId = optionalText(body.service_id, 'service_id');
    if (!serviceId) throw badRequest('Vui lòng chọn dịch vụ');
    const service = this.service(serviceId);
    const partnerId = optionalText(body.partner_id, 'partner_id');
    const partner = partnerId ? this.partner(partnerId) : undefined;
    if (partnerId && !partner) throw badRequest('Cơ sở không tồn tại');
    const expected = requireInteger(body.expected_working_at, 'Thời gian', 1);
    const method = body.booking_method;
    if (method !== 'home' && method !== 'partner') throw badRequest('Hình thức đặt lịch không hợp lệ');
    if (method === 'partner' && !partner) throw badRequest('Vui lòng chọn cơ sở');
    const payment = requirePayment(body.payment_method);
    const point = body.point === undefined || body.point === null ? 0 : requireInteger(body.point, 'Điểm');
    if (point > service.price) throw badRequest('Số điểm vượt quá giá dịch vụ');
    const note = optionalText(body.note, 'note');
    // One point pays for one unit of price: 200,000 with 300 points leaves 199,700. The check
    // above keeps this from going below zero.
    const amount = service.price - point;
    // The last step that can refuse. Any new validation belongs above it, or a rejected booking
    // would already have been paid.
    this.charge(customer, payment, amount, point);
    // The profile supplies the place when no partner was chosen, and the street address for a home
    // visit even when one was.
    const home = customer.profile;
    const appointment: AppointmentRecord = {
      id: `apt_${this.nextNumber()}`,
      code: this.nextCode('LH'),
      customer_id: customer.id,
      service_id: service.id,
      partner_id: partner?.id ?? null,
      province_id: partner?.province_id ?? home.province_id ?? null,
      district_id: partner?.district_id ?? home.district_id ?? null,
      address: method === 'partner' ? (partner?.address ?? '') : (home.address ?? ''),
      booking_method: method,
      payment_method: payment,
      note,
      point,
      paid: payment === 'balance' ? amount : 0,
      score: null,
      status: 'pending',
      expected_working_at: expected,
      created_at: nowSeconds(),
    };
    // Added at the front, so lists show new bookings first without sorting.
    this.data.appointments.unshift(appointment);
    return appointment.code;
  }

  appointments(customer: CustomerRecord, status: string | null): AppointmentRecord[] {
    return this.data.appointments.filter(
      (a) => a.customer_id === customer.id && (!status || a.status === status),
    );
  }

  appointment(customer: CustomerRecord, id: string): AppointmentRecord {
    // Another customer's appointment gives the same "not found" as an unknown id.
    const found = this.data.appointments.find((a) => a.id === id && a.customer_id === customer.id);
    if (!found) throw notFound('Không tìm thấy lịch hẹn');
    return found;
  }

  cancelAppointment(customer: CustomerRecord, id: string): string {
    const appointment = this.appointment(customer, id);
    if (appointment.status !== 'pending' && appointment.status !== 'confirmed') {
      throw badRequest('Lịch hẹn này không thể huỷ');
    }
    // Set before the refund. A second cancel then fails the status check above, so nothing is
    // returned twice.
    appointment.status = 'cancelled';
    const at = nowSeconds();
    // Wallet money and points return separately. A booking of 200,000 with 300 points paid from
    // the wallet gives back 199,700 and 300; the same booking in cash gives back only the 300
    // points.
    if (appointment.paid > 0) {
      customer.balance += appointment.paid;
      this.record(customer, 'money', 'receive', appointment.paid, 'resolved', at);
    }
    if (appointment.point > 0) {
      customer.point += appointment.point;
      this.record(customer, 'point', 'receive', appointment.point, 'resolved', at);
    }
    return 'Huỷ lịch hẹn thành công';
  }

  rateAppointment(customer: CustomerRecord, id: string, score: unknown): { score: number; message: string } {
    const appointment = this.appointment(customer, id);
    const stars = requireInteger(score, 'Điểm đánh giá', 1);
    if (stars > 5) throw badRequest('Điểm đánh giá không hợp lệ');
    if (appointment.status !== 'finished') throw badRequest('Chỉ đánh giá được lịch hẹn đã hoàn thành');
    // Rating again replaces the earlier score.
    appointment.score = stars;
    return { score: stars, message: 'Cảm ơn bạn đã đánh giá' };
  }

  // ---- shop and orders

  product(id: string): ProductRecord {
    const product = this.data.products.find((p) => p.id === id);
    if (!product) throw notFound('Không tìm thấy sản phẩm');
    return product;
  }

  category(id: string): CategoryRecord {
    const category = this.data.categories.find((c) => c.id === id);
    if (!category) throw notFound('Không tìm thấy danh mục');
    return category;
  }

  productsOf(category: CategoryRecord): ProductRecord[] {
    // Follows the order of product_ids. An id with no product throws, which fails the whole list.
    return category.product_ids.map((id) => this.product(id));
  }

  searchProducts(query: string): ProductRecord[] {
    const words = fold(query).split(/\s+/).filter(Boolean);
    // Without this a blank query would match everything, since every() is true for an empty list.
    if (words.length === 0) return [];
    return this.data.products.filter((p) => {
      const haystack = fold(`${p.name} ${p.trademark} ${p.code}`);
      // Each word may match anywhere in the name, trademark or code, in any order and as part of a
      // longer word.
      return words.every((w) => haystack.includes(w));
    });
  }

  placeOrder(customer: CustomerRecord, body: Record<string, unknown>): string {
    if (!Array.isArray(body.products) || body.products.length === 0) throw badRequest('Giỏ hàng trống');
    // The client sends only ids and quantities; price and name come from the store. The same
    // product sent twice stays as two lines, and both count.
    const lines: OrderLine[] = body.products.map((raw: unknown) => {
      const item = (raw ?? {}) as Record<string, unknown>;
      const id = optionalText(item.id, 'id');
      if (!id) throw badRequest('Sản phẩm không hợp lệ');
      const product = this.product(id);
      if (!product.is_active) throw badRequest(`Sản phẩm ${product.name} đã ngừng bán`);
      const quantity = requireInteger(item.quantity, 'Số lượng', 1);
      return { product_id: id, name: product.name, code: product.code, price: product.price, quantity };
    });
    const payment = requirePayment(body.payment);
    const point = requireInteger(body.point ?? 0, 'Điểm');
    // Two at 150,000 and one at 90,000 give 390,000. With 1,000 points, 389,000 is charged while
    // the order keeps 390,000 and the points side by side.
    const subtotal = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    if (point > subtotal) throw badRequest('Số điểm vượt quá giá trị đơn hàng');
    const total = subtotal - point;
    const profile = customer.profile;
    // Uses || so that an empty field also falls back to the profile, as for the phone and address
    // below.
    const name = optionalText(body.name, 'name') || profile.full_name || '';
    const phone = optionalText(body.phone_number, 'phone_number') || customer.phone_number;
    const address = optionalText(body.address, 'address') || this.addressLine(profile);
    if (!address) throw badRequest('Vui lòng nhập địa chỉ nhận hàng');
    // Comes after all the checks, so a refused order takes nothing. The order is stored only once
    // the charge has succeeded.
    this.charge(customer, payment, total, point);
    const order: OrderRecord = {
      id: `ord_${this.nextNumber()}`,
      code: this.nextCode('DH'),
      customer_id: customer.id,
      note: typeof body.note === 'string' ? body.note : '',
      payment,
      lines,
      // The total before points: the app shows it less the points, which is what was charged.
      total_price: subtotal,
      point,
      total_point_plus: lines.reduce((sum, l) => sum + this.product(l.product_id).point_plus * l.quantity, 0),
      discount: 0,
      paid: payment === 'balance' ? 1 : 0,
      receiver: { _id: `rcv_${this.nextNumber()}`, name, phone_number: phone, address },
      created_at: nowSeconds(),
      status: 'waiting',
    };
    this.data.orders.unshift(order);
    return order.code;
  }

  orders(customer: CustomerRecord, status: string | null): OrderRecord[] {
    return this.data.orders.filter((o) => o.customer_id === customer.id && (!status || o.status === status));
  }

  order(customer: CustomerRecord, id: string): OrderRecord {
    const order = this.data.orders.find((o) => o.id === id && o.customer_id === customer.id);
    if (!order) throw notFound('Không tìm thấy đơn hàng');
    return order;
  }

  addressLine(profile: ProfileRecord): string {
    const province = profile.province_id ? this.province(profile.province_id) : undefined;
    const district = this.district(profile.province_id ?? null, profile.district_id ?? null);
    // Parts that are missing or empty are skipped along with their comma. With none left the
    // result is an empty string, which placeOrder treats as no address.
    return [profile.address, district?.name, province?.name].filter(Boolean).join(', ');
  }

  // ---- wallet and points

  private record(
    customer: CustomerRecord,
    coins: Coins,
    type: TransactionRecord['type'],
    quantity: number,
    status: TransactionRecord['status'],
    at = nowSeconds(),
  ): TransactionRecord {
    // The two letters that open the transaction's code, one pair per type.
    const prefix = { recharge: 'NT', withdrawal: 'RT', pay: 'TT', receive: 'HT', buy_point: 'DD' }[type];
    const entry: TransactionRecord = {
      code: this.nextCode(prefix),
      customer_id: customer.id,
      coins,
      quantity,
      type,
      status,
      created_at: at,
      balance: coins === 'money' ? customer.balance : customer.point,
    };
    // Newest first, which history() relies on. Of two entries written for one action, the later
    // one is listed first.
    this.data.transactions.unshift(entry);
    return entry;
  }

  history(customer: CustomerRecord, coins: string | null): TransactionRecord[] {
    if (coins !== 'money' && coins !== 'point') throw badRequest('Loại lịch sử không hợp lệ');
    return this.data.transactions.filter((t) => t.customer_id === customer.id && t.coins === coins);
  }

  requestChangeBalance(customer: CustomerRecord, type: unknown, quantity: unknown): string {
    if (type !== 'recharge' && type !== 'withdrawal') throw badRequest('Loại yêu cầu không hợp lệ');
    const amount = requireInteger(quantity, 'Số tiền', 1);
    if (type === 'withdrawal' && amount > customer.balance) throw badRequest('Số dư ví không đủ để rút');
    // Files a pending entry and returns its code. The balance does not move, so the entry shows
    // the balance as it stood at the request.
    return this.record(customer, 'money', type, amount, 'pending').code;
  }

  buyPoints(customer: CustomerRecord, point: unknown): string {
    const amount = requireInteger(point, 'Số tiền', 1);
    if (amount > customer.balance) throw badRequest('Số dư ví không đủ để đổi điểm');
    // Money turns into points one for one: 50,000 from the wallet adds 50,000 points. Both
    // holdings change before either entry is written, and both entries share one time.
    customer.balance -= amount;
    customer.point += amount;
    const at = nowSeconds();
    const entry = this.record(customer, 'money', 'buy_point', amount, 'resolved', at);
    this.record(customer, 'point', 'buy_point', amount, 'resolved', at);
    // The caller gets the code of the money entry; the point entry has its own.
    return entry.code;
  }

  /** A one-time code for the payment gateway page of a top-up; the page is reached by it alone. */
  openGatewayPayment(customer: CustomerRecord): string {
    const code = randomToken(18);
    this.gatewayPayments.set(code, { customer_id: customer.id, used: false });
    return code;
  }

  gatewayPayment(code: string): { payment: GatewayPayment; customer: CustomerRecord } {
    const payment = this.gatewayPayments.get(code);
    const customer = payment && this.customer(payment.customer_id);
    if (!payment || !customer) throw notFound('Phiên thanh toán không tồn tại');
    // A used code is still found, so callers must look at `payment.used` themselves.
    return { payment, customer };
  }

  completeGatewayPayment(code: string, amount: number): TransactionRecord {
    const { payment, customer } = this.gatewayPayment(code);
    if (payment.used) throw badRequest('Phiên thanh toán đã được sử dụng');
    if (!Number.isSafeInteger(amount) || amount < 10000) throw badRequest('Số tiền tối thiểu 10.000 đ');
    // Marked only after the amount is accepted: a try with 9,999 is refused and leaves the code
    // good for another attempt.
    payment.used = true;
    customer.balance += amount;
    return this.record(customer, 'money', 'recharge', amount, 'resolved');
  }

  // ---- chat

  conversation(id: string): ConversationRecord | undefined {
    return this.data.conversations.find((c) => c.id === id);
  }

  isMember(conversation: ConversationRecord, personId: string): boolean {
    return conversation.members.some((m) => m.id === personId);
  }

  memberConversation(customer: CustomerRecord, id: string): ConversationRecord {
    const conversation = this.conversation(id);
    if (!conversation) throw notFound('Không tìm thấy cuộc trò chuyện');
    if (!this.isMember(conversation, customer.id))
      throw new ApiError(403, 'Bạn không thuộc cuộc trò chuyện này');
    return conversation;
  }

  messagesOf(conversationId: string): MessageRecord[] {
    // Newest first, with seq deciding within one second. filter() makes a new array, so sorting
    // does not disturb the stored order.
    return this.data.messages
      .filter((m) => m.topic_id === conversationId)
      .sort((a, b) => b.created_at - a.created_at || b.seq - a.seq);
  }

  lastMessage(conversationId: string): MessageRecord | undefined {
    return this.messagesOf(conversationId)[0];
  }

  conversationsOf(customer: CustomerRecord): ConversationRecord[] {
    // A conversation without messages counts as time 0 and sorts after those that have some.
    const latest = (c: ConversationRecord) => this.lastMessage(c.id)?.created_at ?? 0;
    return this.data.conversations
      .filter((c) => this.isMember(c, customer.id))
      .sort((a, b) => latest(b) - latest(a));
  }

  directConversation(a: string, b: string): ConversationRecord | undefined {
    // The order of the two ids does not matter, but they must differ: the same id twice would
    // match any direct conversation that person has. createConversation rules that out first.
    return this.data.conversations.find(
      (c) => c.type === 'direct' && this.isMember(c, a) && this.isMember(c, b) && c.members.length === 2,
    );
  }

  person(kind: PersonKind | null, id: string): { kind: PersonKind; id: string } | undefined {
    // With a null kind customers are searched before partners, so an id present in both lists
    // resolves to the customer.
    if (kind !== 'partner' && this.customer(id)) return { kind: 'customer', id };
    if (kind !== 'customer' && this.partner(id)) return { kind: 'partner', id };
    return undefined;
  }

  createConversation(customer: CustomerRecord, type: unknown, id: unknown): ConversationRecord {
    const personId = optionalText(id, 'id');
    if (!personId) throw badRequest('Vui lòng chọn người để trò chuyện');
    const kind = optionalText(type, 'type');
    // A type other than "customer" or "partner" is not refused; it just means that both lists are
    // searched.
    const other = this.person(kind === 'customer' || kind === 'partner' ? kind : null, personId);
    if (!other) throw notFound('Không tìm thấy người dùng');
    if (other.id === customer.id) throw badRequest('Không thể trò chuyện với chính mình');
    const existing = this.directConversation(customer.id, other.id);
    // Asking again for the same person returns the conversation that already exists instead of
    // making a second one.
    if (existing) return existing;
    const conversation: ConversationRecord = {
      id: `top_${this.nextNumber()}`,
      type: 'direct',
      members: [
        { kind: 'customer', id: customer.id, role: 'member' },
        { kind: other.kind, id: other.id, role: 'member' },
      ],
      unread: {},
    };
    this.data.conversations.push(conversation);
    return conversation;
  }

  markAsRead(conversation: ConversationRecord, personId: string) {
    conversation.unread[personId] = 0;
  }

  /** A message of a member, or of the service itself when `senderId` is null. */
  addMessage(conversation: ConversationRecord, senderId: string | null, content: string): MessageRecord {
    const sender = senderId === null ? null : this.person(null, senderId);
    // Null means the service itself and passes; undefined means that nobody has this id. The test
    // has to stay strict to tell them apart.
    if (sender === undefined) throw notFound('Không tìm thấy người gửi');
    this.messageSeq += 1;
    const message: MessageRecord = {
      id: `msg_${this.messageSeq}_${randomToken(4)}`,
      seq: this.messageSeq,
      topic_id: conversation.id,
      content,
      created_at: nowSeconds(),
      sender,
    };
    this.data.messages.push(message);
    for (const member of conversation.members) {
      // The sender's own count stays put. For a service message senderId is null and equals no
      // member's id, so everyone's count goes up. A member without a count yet starts from 0.
      if (member.id !== senderId) conversation.unread[member.id] = (conversation.unread[member.id] ?? 0) + 1;
    }
    return message;
  }

  findContacts(customer: CustomerRecord, phone: string): { kind: PersonKind; id: string }[] {
    const wanted = normalizePhone(phone);
    if (!wanted) return [];
    // A number held by both a customer and a partner gives two results, the customer first.
    const people: { kind: PersonKind; id: string }[] = [
      ...this.data.customers
        .filter((c) => c.phone_number === wanted)
        .map((c) => ({ kind: 'customer' as const, id: c.id })),
      ...this.data.partners
        .filter((p) => p.phone_number === wanted)
        .map((p) => ({ kind: 'partner' as const, id: p.id })),
    ];
    // Searching for one's own number does not offer oneself as a contact.
    return people.filter((p) => p.id !== customer.id);
  }
}

/** Lower case without Vietnamese diacritics, so "kem chong nang" finds "Kem chống nắng". */
export function fold(text: string): string {
  // NFD splits an accented letter into its base and combining marks, which the first replace
  // removes. The letter đ does not split that way, so it is replaced by hand. "Đà Nẵng" becomes
  // "da nang".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}
