/*
 * Builds the complete StoreData a run starts with. buildSeedData takes one "now" and passes it to
 * the builders, which place their records at fixed distances from it; ids, amounts and states come
 * from counters and remainders, not from chance. Products are built first because orders pick from
 * them. The ids in seedInfo are written out by hand, so fixtures and builders must go on producing
 * them. withLargeCatalogue works on finished data and is a separate step.
 */
import articlesFixture from './fixtures/articles.json';
import catalogueFixture from './fixtures/catalogue.json';
import chatFixture from './fixtures/chat.json';
import customersFixture from './fixtures/customers.json';
import demoAccounts from './fixtures/demo_accounts.json';
import notificationsFixture from './fixtures/notifications.json';
import partnersFixture from './fixtures/partners.json';
import placesFixture from './fixtures/places.json';
import servicesFixture from './fixtures/services.json';
import type {
  AppointmentRecord,
  AppointmentStatus,
  ConversationRecord,
  CustomerRecord,
  MessageRecord,
  OrderRecord,
  OrderStatus,
  ProductRecord,
  StoreData,
  TransactionRecord,
} from './store';
import { nowSeconds } from './store';

/*
 * The seeded data of a run. Small fixtures hold the believable records; the long lists (products, orders,
 * appointments, wallet history, chat history) are grown from them here, the same way on every start.
 */

const HOUR = 3600;
/**
 * In seconds, like nowSeconds, so the builders can add and subtract these directly.
 */
const DAY = 24 * HOUR;

/**
 * Gives a deep copy, so later changes to the records don't reach the imported fixture, which is
 * one shared object per process. The round trip loses nothing because the fixtures are JSON to
 * begin with.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Only fills up and never cuts: pad(7, 3) gives "007" and pad(1234, 3) gives "1234".
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Ids of seeded records that tests and the preview rely on. */
export const seedInfo = {
  customer: {
    id: 'cus_lan',
    phone: '0901234567',
    password: demoAccounts[0].password,
    name: 'Nguyễn Thị Lan',
  },
  secondCustomer: {
    id: 'cus_minh',
    phone: '0912345678',
    password: demoAccounts[1].password,
    name: 'Trần Văn Minh',
  },
  partner: { id: 'par_hoa', phone: '+84283822111', name: 'Lê Thị Hoa' },
  conversations: { direct: 'top_hoa', group: 'top_family', notMember: 'top_minh_tuan' },
  longCategory: 'cat_cosmetics',
  provinceWithPartners: { id: '79', districtId: '760' },
  appointments: {
    pending: 'apt_pending_1',
    confirmed: 'apt_confirmed_1',
    finished: 'apt_finished_1',
    cancelled: 'apt_cancelled_1',
  },
} as const;

export type SeedInfo = typeof seedInfo;

/**
 * Makes one product for each pairing of a category's variants and bases. The serial runs on across
 * categories, so adding a base or variant renumbers the products after it, and with them the ids,
 * codes and the one inactive product. Each category keeps its product ids in the order they were
 * made: the first variant of each base, then the second.
 */
function buildProducts(): { products: ProductRecord[]; categories: StoreData['categories'] } {
  const products: ProductRecord[] = [];
  const categories: StoreData['categories'] = [];
  let serial = 0;
  for (const category of catalogueFixture.categories) {
    const ids: string[] = [];
    category.variants.forEach((variant, v) => {
      category.bases.forEach((base, b) => {
        serial += 1;
        const id = `prd_${pad(serial, 3)}`;
        // Each variant step adds 15% of the base price, rounded to whole thousands: a base of
        // 89000 with v = 1 gives 102350, stored as 102000.
        const price = Math.round((base.price * (1 + v * 0.15)) / 1000) * 1000;
        // Points are one per full 10000 of the rounded price, so 102000 earns 10. The hue is
        // wrapped at 360 to stay a valid angle, and picture_count stays between 1 and 3. Variant 0
        // gets the first badge, variants 1, 4, 7 and so on get two, and the others none.
        products.push({
          id,
          category_id: category.id,
          name: `${base.name} - ${variant}`,
          price,
          point_plus: Math.floor(price / 10000),
          description: `${base.name} ${variant.toLowerCase()} chính hãng ${base.trademark}.`,
          detail:
            `<h3>${base.name}</h3><p>Thương hiệu <b>${base.trademark}</b>, sản xuất bởi ${base.vendor}.</p>` +
            `<ul><li>Quy cách: ${variant}</li><li>Hạn sử dụng: 24 tháng</li></ul>`,
          type: category.type,
          hue: (category.hue + b * 23 + v * 7) % 360,
          picture_count: 1 + ((serial + v) % 3),
          sticks: v === 0 ? ['Bán chạy'] : v % 3 === 1 ? ['Mới', 'Giảm giá'] : [],
          vendor: base.vendor,
          code: `SP${pad(serial, 4)}`,
          trademark: base.trademark,
          // One product of the long category is no longer sold, so the flag shows in the preview.
          is_active: serial !== 7,
        });
        ids.push(id);
      });
    });
    categories.push({ id: category.id, name: category.name, product_ids: ids });
  }
  return { products, categories };
}

/**
 * Grows 27 appointments from the plan. The number within a row goes into the id, while the serial
 * across rows picks the service, partner, place and payment; changing one count therefore alters
 * the details of the rows after it, but not their ids.
 */
function buildAppointments(now: number): AppointmentRecord[] {
  // Customer, status and how many to make. The four cus_lan rows need at least one entry each,
  // since seedInfo names apt_pending_1, apt_confirmed_1, apt_finished_1 and apt_cancelled_1.
  const plan: [string, AppointmentStatus, number][] = [
    ['cus_lan', 'pending', 7],
    ['cus_lan', 'confirmed', 6],
    ['cus_lan', 'finished', 8],
    ['cus_lan', 'cancelled', 3],
    ['cus_minh', 'pending', 1],
    ['cus_minh', 'finished', 2],
  ];
  const services = servicesFixture;
  // Kept to province 79 so that partners agree with the province used below when an appointment
  // has no partner.
  const partners = partnersFixture.filter((p) => p.province_id === '79' && p.id !== 'par_support');
  const list: AppointmentRecord[] = [];
  let serial = 0;
  for (const [customerId, status, count] of plan) {
    for (let i = 1; i <= count; i += 1) {
      serial += 1;
      const service = services[serial % services.length];
      const atHome = serial % 3 === 0;
      // A pending appointment often has no facility yet: its address stays empty until one takes it.
      const partner = status === 'pending' && i % 2 === 1 ? undefined : partners[serial % partners.length];
      const future = status === 'pending' || status === 'confirmed';
      // Open appointments lie ahead and closed ones behind: for i = 2 that is 2 days and 9 hours
      // from now, or 6 days and 5 hours ago.
      const expected = future ? now + i * DAY + 9 * HOUR : now - i * 3 * DAY - 5 * HOUR;
      // Multiples of 4 are even, so an appointment with points is also one paid from the balance.
      const point = serial % 4 === 0 ? 10 : 0;
      const payment = serial % 2 === 0 ? 'balance' : 'cash';
      // Ids of cus_lan leave out the customer, as seedInfo expects; others include it, as in
      // apt_cus_minh_pending_1, which keeps the two from colliding. Paid is the service price less
      // the points for balance payments and 0 for cash. Only finished appointments with an even i
      // are scored, from 3 to 5: i = 2 gives 5, i = 4 gives 4 and i = 6 gives 3.
      list.push({
        id: customerId === 'cus_lan' ? `apt_${status}_${i}` : `apt_${customerId}_${status}_${i}`,
        code: `LH25${pad(serial, 4)}`,
        customer_id: customerId,
        service_id: service.id,
        partner_id: partner?.id ?? null,
        province_id: partner?.province_id ?? '79',
        district_id: partner?.district_id ?? '760',
        address: atHome ? '135 Nam Kỳ Khởi Nghĩa, Phường Bến Thành' : (partner?.address ?? ''),
        booking_method: atHome ? 'home' : 'partner',
        payment_method: payment,
        note: i === 1 ? 'Gọi trước 15 phút giúp mình nhé' : null,
        point,
        paid: payment === 'balance' ? service.price - point : 0,
        score: status === 'finished' && i % 2 === 0 ? 3 + (i % 3) : null,
        status,
        expected_working_at: expected,
        created_at: expected - 2 * DAY - serial * HOUR,
      });
    }
  }
  // The plan goes by status, not by time, so the list has to be sorted to come out newest first.
  return list.sort((a, b) => b.created_at - a.created_at);
}

function buildOrders(products: ProductRecord[], now: number): OrderRecord[] {
  const statuses: OrderStatus[] = ['waiting', 'verified', 'shipping', 'finished', 'canceled'];
  const orders: OrderRecord[] = [];
  for (let i = 0; i < 16; i += 1) {
    const status = statuses[i % statuses.length];
    // Even orders get one product and odd ones two. For i = 3 these are the products at index 15
    // and 18, wrapped around if the list is shorter.
    const picks = [products[(i * 5) % products.length], products[(i * 5 + 3) % products.length]].slice(
      0,
      1 + (i % 2),
    );
    // Name, code and price are copied into the line, so an order keeps its own values apart from
    // the product record. Quantities run from 1 to 3: for i = 3 the two lines get 1 and 2.
    const lines = picks.map((p, k) => ({
      product_id: p.id,
      name: p.name,
      code: p.code,
      price: p.price,
      quantity: 1 + ((i + k) % 3),
    }));
    const subtotal = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    const point = i % 4 === 1 ? 100 : 0;
    const payment = i % 3 === 0 ? 'balance' : 'cash';
    // Bonus points are rounded down per piece and then multiplied, so two pieces at 19000 earn 2
    // points, not 3. An order counts as paid when it was paid from the balance or is finished. The
    // two days and an hour between orders make ord_001 the newest.
    orders.push({
      id: `ord_${pad(i + 1, 3)}`,
      code: `DH25${pad(i + 1, 4)}`,
      customer_id: 'cus_lan',
      note: '',
      payment,
      lines,
      total_price: subtotal,
      point,
      total_point_plus: lines.reduce((sum, l) => sum + Math.floor(l.price / 10000) * l.quantity, 0),
      discount: 0,
      paid: payment === 'balance' || status === 'finished' ? 1 : 0,
      receiver: {
        _id: `rcv_${pad(i + 1, 3)}`,
        name: 'Nguyễn Thị Lan',
        phone_number: '+84901234567',
        address: '135 Nam Kỳ Khởi Nghĩa, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh',
      },
      created_at: now - (i + 1) * 2 * DAY - i * HOUR,
      status,
    });
  }
  // Each order is older than the one before it, so the list is already newest first and needs no
  // sort.
  return orders;
}

/**
 * Builds 24 money entries and 14 point entries for cus_lan by cycling through two small tables,
 * then merges them by time.
 */
function buildTransactions(now: number): TransactionRecord[] {
  const money: [TransactionRecord['type'], number][] = [
    ['recharge', 500000],
    ['pay', 289000],
    ['receive', 120000],
    ['withdrawal', 200000],
    ['buy_point', 50000],
    ['recharge', 1000000],
    ['pay', 450000],
  ];
  const statuses: TransactionRecord['status'][] = ['resolved', 'resolved', 'pending', 'reject'];
  const list: TransactionRecord[] = [];
  for (let i = 0; i < 24; i += 1) {
    const [type, quantity] = money[i % money.length];
    // Only recharges and withdrawals can be pending or rejected; other types are resolved at once.
    // The 7 types and 4 statuses cycle out of step, so withdrawals meet different outcomes: i = 3
    // is rejected, i = 10 pending and i = 17 resolved.
    list.push({
      code: `GD25${pad(i + 1, 4)}`,
      customer_id: 'cus_lan',
      coins: 'money',
      quantity,
      type,
      status: type === 'withdrawal' || type === 'recharge' ? statuses[i % statuses.length] : 'resolved',
      created_at: now - (i + 1) * DAY - i * 7 * 60,
      balance: 2350000 + i * 10000,
    });
  }
  const points: [TransactionRecord['type'], number][] = [
    ['receive', 45],
    ['pay', 100],
    ['buy_point', 50000],
    ['receive', 28],
  ];
  for (let i = 0; i < 14; i += 1) {
    const [type, quantity] = points[i % points.length];
    list.push({
      code: `DT25${pad(i + 1, 4)}`,
      customer_id: 'cus_lan',
      coins: 'point',
      quantity,
      type,
      status: 'resolved',
      created_at: now - (i + 1) * 2 * DAY,
      balance: 1500 - i * 10,
    });
  }
  // Both runs go back from now on their own, so sorting is what interleaves money and points.
  return list.sort((a, b) => b.created_at - a.created_at);
}

function buildChat(now: number): { conversations: ConversationRecord[]; messages: MessageRecord[] } {
  // Copied into new objects, each with its own unread map, which is filled further down once the
  // last sender is known.
  const conversations: ConversationRecord[] = chatFixture.conversations.map((c) => ({
    id: c.id,
    type: c.type as ConversationRecord['type'],
    name: 'name' in c ? c.name : undefined,
    members: c.members.map((m) => ({ kind: m.kind as 'customer' | 'partner', id: m.id, role: m.role })),
    unread: {},
  }));
  const messages: MessageRecord[] = [];
  // Counts across conversations, which are built one after another. It rises with time within a
  // conversation, but doesn't order messages of different ones.
  let seq = 0;
  const lines = chatFixture.lines as Record<string, string[][]>;
  for (const conversation of conversations) {
    // A conversation without lines in the fixture simply gets no messages.
    const script = lines[conversation.id] ?? [];
    // The first direct conversation gets a long history (several pages of 50) by replaying its script.
    const rounds = conversation.id === 'top_hoa' ? 16 : 1;
    const total = script.length * rounds;
    for (let n = 0; n < total; n += 1) {
      const [senderId, content] = script[n % script.length];
      seq += 1;
      // The sender's kind is read from the id: "system" has no sender, the prefix par_ marks a
      // partner and anything else is taken as a customer. A partner id without that prefix would
      // be filed as a customer.
      const sender =
        senderId === 'system'
          ? null
          : {
              kind: senderId.startsWith('par_') ? ('partner' as const) : ('customer' as const),
              id: senderId,
            };
      // Messages are ten minutes apart and end ten minutes before now, or a day earlier outside
      // top_hoa. A script of ten lines replayed 16 times would give 160 messages, the first 1600
      // minutes old. Replayed lines get their number appended, so that repeated texts can be told
      // apart.
      messages.push({
        id: `msg_${conversation.id}_${pad(n + 1, 3)}`,
        seq,
        topic_id: conversation.id,
        content: rounds > 1 ? `${content} (#${n + 1})` : content,
        created_at: now - (total - n) * 10 * 60 - (conversation.id === 'top_hoa' ? 0 : DAY),
        sender,
      });
    }
    // Whoever wrote the last message has nothing unread; the other members start with 2 in top_hoa
    // and 1 elsewhere. If the last line comes from the system, all members get a count.
    const last = script.length > 0 ? script[(total - 1) % script.length][0] : undefined;
    for (const member of conversation.members) {
      if (member.id !== last) conversation.unread[member.id] = conversation.id === 'top_hoa' ? 2 : 1;
    }
  }
  return { conversations, messages };
}

/**
 * The default time is taken anew on each call; passing a fixed one makes the timestamps repeatable
 * as well.
 */
export function buildSeedData(now = nowSeconds()): StoreData {
  const { products, categories } = buildProducts();
  const { conversations, messages } = buildChat(now);
  // Customers without a bank in the fixture get an explicit null, so the field is present on each
  // record.
  const customers: CustomerRecord[] = clone(customersFixture).map((c) => ({
    ...c,
    bank: 'bank' in c ? c.bank : null,
  }));
  // Fixture records that go in as they are get cloned, while articles and notifications are
  // rebuilt as new objects by map. Orders must get the products of this same build, because their
  // lines refer to those ids.
  return {
    provinces: clone(placesFixture),
    customers,
    partners: clone(partnersFixture),
    services: clone(servicesFixture),
    appointments: buildAppointments(now),
    categories,
    products,
    orders: buildOrders(products, now),
    transactions: buildTransactions(now),
    articles: articlesFixture.map((a, i) => ({
      id: `art_${pad(i + 1)}`,
      title: a.title,
      description: a.description,
      body: a.body,
      hue: (i * 47) % 360,
      created_at: now - (i + 1) * DAY - i * 3 * HOUR,
    })),
    notifications: notificationsFixture.map((n, i) => ({
      id: `ntf_${pad(i + 1)}`,
      ...n,
      created_at: now - (i + 1) * 5 * HOUR,
    })),
    conversations,
    messages,
  };
}

/**
 * A catalogue of `count` categories for the benchmarks: the seeded ones, then copies of them under new ids and
 * numbered names (their products are shared). The default seed stays as it is.
 */
export function withLargeCatalogue(data: StoreData, count: number): StoreData {
  const seeded = data.categories;
  // Copies the array so that the data passed in keeps its own category list; the rest of the
  // result is shared with it.
  const categories = [...seeded];
  for (let i = seeded.length; i < count; i++) {
    // The seeded categories are reused in turn: with 5 of them, i = 5 copies the first, adding _5
    // to its id and 6 to its name. At least one seeded category is needed, and a count at or below
    // the seeded number adds nothing and removes nothing.
    const model = seeded[i % seeded.length];
    categories.push({ ...model, id: `${model.id}_${i}`, name: `${model.name} ${i + 1}` });
  }
  return { ...data, categories };
}
