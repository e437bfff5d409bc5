/**
 * Describes the records the stores keep in memory and the unions that limit their states. Records
 * refer to one another by id instead of nesting, so a method that needs the related record looks
 * it up in StoreData. The types hold at compile time alone, which is why request values are
 * checked before they are put into a record.
 */
export type PaymentMethod = 'cash' | 'balance';
export type AppointmentStatus = 'pending' | 'confirmed' | 'finished' | 'cancelled';
/**
 * Orders spell the last state "canceled" and appointments spell it "cancelled", so the two strings
 * are not interchangeable.
 */
export type OrderStatus = 'waiting' | 'verified' | 'shipping' | 'finished' | 'canceled';
export type Coins = 'money' | 'point';
export type PersonKind = 'customer' | 'partner';

export interface DistrictRecord {
  id: string;
  name: string;
  prefix: string;
  alias: string;
}

export interface ProvinceRecord {
  id: string;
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

/**
 * A field may be absent or null. Readers treat both as not given, by using ?? or a truthiness
 * test.
 */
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
  version: number;
}

/**
 * Salt and hash belong together and must be replaced as a pair. The balance and points are running
 * totals that booking lowers and cancelling raises.
 */
export interface CustomerRecord {
  id: string;
  phone_number: string;
  password_salt: string;
  password_hash: string;
  email?: string | null;
  invite_code?: string | null;
  point: number;
  balance: number;
  need_change_address: boolean;
  profile: ProfileRecord;
  bank?: BankRecord | null;
  avatar?: UploadedPicture;
}

/**
 * Place and address are required here, unlike in a customer's profile, because bookings copy them
 * and partnersByPlace filters on them.
 */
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

/**
 * Place and address are copied at booking time, so later profile edits don't alter an existing
 * appointment. The partner is null when none was chosen.
 */
export interface AppointmentRecord {
  id: string;
  code: string;
  customer_id: string;
  service_id: string;
  partner_id: string | null;
  province_id: string | null;
  district_id: string | null;
  address: string;
  booking_method: 'home' | 'partner';
  payment_method: PaymentMethod;
  note: string | null;
  point: number;
  /**
   * The amount taken from the wallet, which is 0 for cash. Cancelling pays back exactly this, so
   * it must not hold the full price.
   */
  paid: number;
  /**
   * Null until a finished appointment is rated, then a whole number from 1 to 5.
   */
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
  paid: number;
  receiver: { _id: string; name: string; phone_number: string; address: string };
  created_at: number;
  status: OrderStatus;
}

export interface TransactionRecord {
  code: string;
  customer_id: string;
  coins: Coins;
  quantity: number;
  /**
   * Booking records its charges as "pay" and cancelling records its refunds as "receive", both
   * with positive amounts.
   */
  type: 'recharge' | 'withdrawal' | 'pay' | 'receive' | 'buy_point';
  status: 'resolved' | 'reject' | 'pending';
  created_at: number;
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

/**
 * A direct conversation is recognised by its type together with exactly two members, so adding a
 * third to one would stop it being found for that pair.
 */
export interface ConversationRecord {
  id: string;
  type: 'direct' | 'group';
  name?: string;
  members: MemberRef[];
  /** Unread messages per member id. */
  unread: Record<string, number>;
}

/**
 * topic_id holds the conversation's id. seq orders messages that share a created_at second.
 */
export interface MessageRecord {
  id: string;
  seq: number;
  topic_id: string;
  content: string;
  created_at: number;
  /** Null for a message written by the service itself. */
  sender: { kind: PersonKind; id: string } | null;
}

export interface SessionRecord {
  customer_id: string;
  expired_at: number;
}

export interface GatewayPayment {
  customer_id: string;
  used: boolean;
}

/**
 * The stores share this one object and change its arrays and records in place, so a record
 * returned by a lookup is the live one and not a copy.
 */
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
 * page counts from 1, as pageOf expects.
 */
export interface Page {
  page: number;
  length: number;
}
