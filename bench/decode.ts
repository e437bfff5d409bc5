/**
 * Decode benchmark: the cost of the entity readers over JSON.parse alone, on large replies.
 *
 * Each reply is built once as JSON text; every round parses it (JSON.parse alone) and parses and reads it
 * (JSON.parse + the entity readers). After a warm-up the median of the rounds is printed for both, with
 * their ratio. Run: npm run bench:decode [-- --rounds N --scale K]
 */
import { listFromJson } from '@/data/entity/json_reader';
import { Message } from '@/data/entity/message';
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { Product } from '@/data/entity/product';

import { AIMS, Verdicts } from './aims';

/**
 * Takes the word right after `--name`. A missing flag, a flag with nothing after it, text that is
 * not a number, zero and negative values all give the fallback, so `--rounds 0` still runs 25
 * rounds. Fractions pass: `--scale 0.5` builds 2500 products.
 */
function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const rounds = arg('rounds', 25);
const warmUp = arg('warmup', 5);
const scale = arg('scale', 1);

const names = ['Serum dưỡng ẩm', 'Kem chống nắng', 'Sữa rửa mặt', 'Mặt nạ ngủ', 'Tinh dầu sả chanh'];
const brands = ['Hoa Sen', 'Thảo Mộc', 'Sen Việt', 'Ngọc Lan'];
const statuses = ['waiting', 'verified', 'shipping', 'finished', 'canceled'];

/**
 * Every field follows from the index, so each run measures the same text. Five names and four
 * brands share no factor, so their pairs repeat only after 20 items; prices run from 95000 to
 * 290000 and repeat after 40.
 */
function product(i: number) {
  return {
    id: `prd-${i}`,
    name: `${names[i % names.length]} ${brands[i % brands.length]} ${30 + (i % 5) * 10}ml`,
    price: 95000 + (i % 40) * 5000,
    point_plus: 10 + (i % 30),
    description: 'Sản phẩm chăm sóc da chiết xuất thiên nhiên, phù hợp mọi loại da, dùng sáng và tối.',
    detail: `<p>Thành phần: <b>chiết xuất ${brands[i % brands.length]}</b>, vitamin E, nước khoáng.</p>`,
    type: 'cosmetic',
    pictures: [`http://127.0.0.1/images/product-${i}a.png`, `http://127.0.0.1/images/product-${i}b.png`],
    thumbnail: `http://127.0.0.1/images/product-${i}.png`,
    sticks: i % 3 === 0 ? ['Bán chạy', 'Mới'] : ['Khuyến mãi'],
    vendor: `Công ty ${brands[i % brands.length]}`,
    code: `SP${100000 + i}`,
    trademark: brands[i % brands.length],
    is_active: i % 17 !== 0,
  };
}

/**
 * `products` is a count here, 1 to 4, not a list. Times step back an hour per index, so the newest
 * order comes first.
 */
function order(i: number) {
  return {
    id: `ord-${i}`,
    code: `DH${200000 + i}`,
    note: '',
    payment: i % 2 === 0 ? 'cash' : 'balance',
    total_price: 350000 + (i % 20) * 25000,
    point: i % 4 === 0 ? 100 : 0,
    total_point_plus: 35 + (i % 10),
    discount: 0,
    paid: i % 2,
    products: 1 + (i % 4),
    created_at: 1767225600 - i * 3600,
    status: statuses[i % statuses.length],
  };
}

/**
 * The spread must come first: the `products` array below then replaces the count from `order`,
 * with the same length. For i = 6 the count 3 becomes prd-6, prd-7 and prd-8, priced 95000, 100000
 * and 105000.
 */
function orderDetail(i: number) {
  return {
    ...order(i),
    products: Array.from({ length: 1 + (i % 4) }, (_, k) => ({
      id: `prd-${i + k}`,
      name: names[(i + k) % names.length],
      code: `SP${100000 + i + k}`,
      price: 95000 + k * 5000,
      quality: 1 + k,
      thumbnail: `http://127.0.0.1/images/product-${i + k}.png`,
    })),
    receiver: {
      _id: `rcv-${i}`,
      name: 'Nguyễn Văn An',
      phone_number: '+84912345678',
      address: `${i % 200} Trần Thái Tông, Cầu Giấy, Hà Nội`,
    },
  };
}

function message(i: number) {
  // The number added to the phone prefix stays within 4000 to 4999, so its length never changes.
  const person = (id: string, name: string, type: string) => ({
    id,
    name,
    avatar: `http://127.0.0.1/images/${id}.png`,
    phone_number: '+8498765' + String(4000 + (i % 1000)),
    type,
  });
  return {
    id: `msg-${i}`,
    content:
      i % 2 === 0 ? 'Chào bạn, lịch hẹn của bạn đã được xác nhận.' : 'Cảm ơn, hẹn gặp lại chiều mai nhé!',
    created_at: 1767225600 + i * 30,
    from: i % 2 === 0 ? 'partner' : 'customer',
    customer: person('cus-1', 'Nguyễn Văn An', 'customer'),
    partner: person(`ptn-${i % 7}`, 'Spa Hoa Sen', 'partner'),
  };
}

type Reply = { name: string; text: string; read: (value: unknown) => unknown[] };

const replies: Reply[] = [
  {
    name: `products (${5000 * scale})`,
    text: JSON.stringify(Array.from({ length: 5000 * scale }, (_, i) => product(i))),
    read: (v) => Product.listFromJson(v),
  },
  {
    name: `orders (${5000 * scale})`,
    text: JSON.stringify(Array.from({ length: 5000 * scale }, (_, i) => order(i))),
    read: (v) => OrderHistory.listFromJson(v),
  },
  {
    name: `order details (${2000 * scale})`,
    text: JSON.stringify(Array.from({ length: 2000 * scale }, (_, i) => orderDetail(i))),
    read: (v) => listFromJson(v, OrderHistoryDetail.fromJson, 'OrderHistoryDetail'),
  },
  {
    name: `messages (${5000 * scale})`,
    text: JSON.stringify(Array.from({ length: 5000 * scale }, (_, i) => message(i))),
    read: (v) => Message.listFromJson(v),
  },
];

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. An even count averages the middle two: 4, 1, 3, 2 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Sums the lengths the timed runs return, so the engine cannot drop their work as unused.
 */
let sink = 0;
function time(run: () => number): number {
  const start = process.hrtime.bigint();
  sink += run();
  // The clock counts nanoseconds as bigint. Subtracting before the conversion keeps the difference
  // exact; 2500000n becomes 2.5 ms.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The `read` figure includes a parse of its own, so a ratio of 1.00 would mean the readers cost
 * nothing.
 */
function measure(reply: Reply): { parse: number; read: number } {
  const parseOnly = () => (JSON.parse(reply.text) as unknown[]).length;
  const parseAndRead = () => reply.read(JSON.parse(reply.text)).length;
  // Runs both paths untimed first, so the engine can compile the hot code before any figure
  // counts.
  for (let i = 0; i < warmUp; i++) {
    parseOnly();
    parseAndRead();
  }
  const parse: number[] = [];
  const read: number[] = [];
  // Alternate the two so drift in machine load touches both alike.
  for (let i = 0; i < rounds; i++) {
    parse.push(time(parseOnly));
    read.push(time(parseAndRead));
  }
  return { parse: median(parse), read: median(read) };
}

const pad = (s: string, n: number) => s.padEnd(n);
/**
 * The width of 11 matches the column headings printed below.
 */
const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(11);

console.log(`decode benchmark: ${rounds} rounds after ${warmUp} warm-up rounds, median per round`);
console.log(
  `${pad('reply', 22)}${pad('size', 10)}${'JSON.parse'.padStart(11)}${'+ readers'.padStart(11)}  ratio`,
);
let totalParse = 0;
let totalRead = 0;
for (const reply of replies) {
  const { parse, read } = measure(reply);
  totalParse += parse;
  totalRead += read;
  // Counts UTF-8 bytes, since the Vietnamese letters take more than one each and the string's
  // length would come out too small.
  const size = `${(Buffer.byteLength(reply.text) / 1048576).toFixed(1)} MB`;
  console.log(`${pad(reply.name, 22)}${pad(size, 10)}${ms(parse)}${ms(read)}  ${(read / parse).toFixed(2)}`);
}
/**
 * Dividing the sums lets slow replies weigh more than a mean of ratios would: parses of 10 and 30
 * ms with reads of 20 and 36 ms give 1.40, not 1.60.
 */
const ratio = totalRead / totalParse;
// 32 spans the name and size columns, 22 + 10.
console.log(`${pad('all', 32)}${ms(totalParse)}${ms(totalRead)}  ${ratio.toFixed(2)}`);
const verdicts = new Verdicts();
verdicts.print(AIMS.decodeRatio, ratio, undefined, '');
console.log(verdicts.summary());
// Lengths are never negative, so this prints nothing; the test only makes the sum a value that is
// read.
if (sink < 0) console.log(sink);
