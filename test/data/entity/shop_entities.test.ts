/*
 * Covers the shop side: products, categories, orders, wallet entries and payment replies read from
 * JSON, the order form written to JSON, and the cart line's defaults. Readers turn raw objects
 * into entities and reject a whole reply for one wrongly typed value. The same word may be read
 * differently in two places: order states are lenient, payment methods in a detail are strict, and
 * the order list keeps its payment as plain text. The form tests fix key order as well as content.
 */
import { BalanceHistory } from '@/data/entity/balance_history';
import { CartItem } from '@/data/entity/cart_item';
import { TypeCastError } from '@/data/entity/json';
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { OrderHistoryStatus, OrderHistoryStatusExt } from '@/data/entity/order_history_status';
import { OrderResult } from '@/data/entity/order_result';
import { Pair } from '@/data/entity/pair';
import { PaymentMethod, PaymentMethodExt } from '@/data/entity/payment_method';
import { PaymentOrderForm } from '@/data/entity/payment_order_form';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { Products } from '@/data/entity/products';
import { Receiver } from '@/data/entity/receiver';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import {
  balanceHistoryJson,
  orderHistoryDetailJson,
  orderHistoryJson,
  orderLineJson,
  product,
  productCategoryJson,
  productJson,
  receiverJson,
  type Overrides,
} from '../../support/entity_factories';

describe('Product.fromJson', () => {
  it('reads every field, the two text lists included', () => {
    const p = product({ id: 'prd-1' });
    expect(p).toMatchObject({
      id: 'prd-1',
      price: 350000,
      pointPlus: 35,
      code: 'HS-SR30',
      isActive: true,
      sticks: ['Bán chạy', 'Mới'],
    });
    expect(p.pictures).toHaveLength(2);
  });

  it.each<[string, Overrides]>([
    ['missing', { pictures: undefined, sticks: undefined }],
    ['null', { pictures: null, sticks: null }],
  ])('gives empty picture and tag lists when they are %s', (_name, o) => {
    // Both cases end in empty lists, so code showing a product can loop over them without a check.
    // A category's `products` behaves differently and stays undefined when null.
    const p = product(o);
    expect(p.pictures).toEqual([]);
    expect(p.sticks).toEqual([]);
  });

  it('tells a product no longer sold from one without the flag', () => {
    // The flag has three states: true, false and undefined. Treating undefined as false would make
    // a product without the flag look withdrawn.
    expect(product({ is_active: false }).isActive).toBe(false);
    expect(product({ is_active: undefined }).isActive).toBeUndefined();
  });

  it.each<[string, Overrides]>([
    ['a price of 150000.5', { price: 150000.5 }],
    ['a price as text', { price: '150000' }],
    ['pictures as one text', { pictures: 'http://127.0.0.1/a.png' }],
    ['a tag that is a number', { sticks: ['Mới', 1] }],
    ['is_active of 0', { is_active: 0 }],
    ['a numeric code', { code: 1234 }],
  ])('fails on %s', (_name, o) => {
    // Each row changes one field of a valid product. The price rows show that neither rounding nor
    // parsing of digits takes place.
    expect(() => Product.fromJson(productJson(o))).toThrow(TypeCastError);
  });

  it('fails a whole product list on one bad product', () => {
    // The first product is valid, and the error comes from the second one's '5' in quotes; no
    // shortened list is returned.
    expect(() => Product.listFromJson([productJson(), productJson({ point_plus: '5' })])).toThrow(
      TypeCastError,
    );
  });
});

describe('ProductCategory.fromJson', () => {
  it.each<[string, Overrides, number | undefined]>([
    ['products null', { products: null }, undefined],
    ['no products key', { products: undefined }, undefined],
    ['an empty products array', { products: [] }, 0],
    ['two products', {}, 2],
  ])('with %s', (_name, o, count) => {
    const c = ProductCategory.fromJson(productCategoryJson(o));
    // undefined as the expected count means there is no list at all, and 0 means a list that is
    // empty. The reader keeps these two apart.
    expect(c.products?.length).toBe(count);
    // Skipped for both undefined and 0, where there is no first product to look at.
    if (count) expect(c.products![0]).toBeInstanceOf(Product);
  });

  it('fails the category list on one bad product inside a category', () => {
    const bad = productCategoryJson({ products: [productJson({ name: 7 })] });
    // The error starts in a product, passes through its category's list and then through the
    // category list, although the first category is good.
    expect(() => ProductCategory.listFromJson([productCategoryJson(), bad])).toThrow(TypeCastError);
  });
});

describe('OrderHistory and OrderHistoryDetail', () => {
  it('reads a list item with its product count and status', () => {
    // In a list item `products` is a number, here 2, and `payment` stays a text; the detail below
    // reads both keys in another way.
    const o = OrderHistory.fromJson(orderHistoryJson({ id: 'o1' }));
    expect(o).toMatchObject({
      id: 'o1',
      products: 2,
      payment: 'cash',
      paid: 0,
      status: OrderHistoryStatus.waiting,
    });
  });

  it('reads a detail with its lines, receiver and payment method', () => {
    const d = OrderHistoryDetail.fromJson(orderHistoryDetailJson({ id: 'o1' }));
    // A line keeps its amount under `quality`, while the order form further down writes
    // `quantity`. The two spellings belong to different messages and are not interchangeable.
    expect(d.products).toEqual([
      new Products({
        id: 'prd-1',
        name: 'Serum dưỡng ẩm Hoa Sen 30ml',
        code: 'HS-SR30',
        price: 350000,
        quality: 2,
        thumbnail: 'http://127.0.0.1/images/product-1.png',
      }),
    ]);
    expect(d.receiver).toEqual(
      new Receiver({
        id: 'rcv-1',
        name: 'Nguyễn Văn An',
        phoneNumber: '+84912345678',
        address: '12 Trần Thái Tông, Cầu Giấy',
      }),
    );
    // The detail gives a member of PaymentMethod, where the list item gives the raw text.
    expect(d.payment).toBe(PaymentMethod.cash);
  });

  it('needs "products" as a count in the list and as lines in the detail', () => {
    // One key, two shapes: lines in place of the count fail the list item, and a count in place of
    // the lines fails the detail. Null is accepted in the detail and gives undefined, not an empty
    // array.
    expect(() => OrderHistory.fromJson(orderHistoryJson({ products: [orderLineJson()] }))).toThrow(
      TypeCastError,
    );
    expect(() => OrderHistoryDetail.fromJson(orderHistoryDetailJson({ products: 2 }))).toThrow(TypeCastError);
    expect(OrderHistoryDetail.fromJson(orderHistoryDetailJson({ products: null })).products).toBeUndefined();
  });

  // Matching is exact: another spelling ('cancelled'), a capital letter or an empty text gives
  // undefined instead of an error, so an order in a state unknown to the app can still be read.
  const statuses: [unknown, OrderHistoryStatus | undefined][] = [
    ['waiting', OrderHistoryStatus.waiting],
    ['verified', OrderHistoryStatus.verified],
    ['shipping', OrderHistoryStatus.shipping],
    ['finished', OrderHistoryStatus.finished],
    ['canceled', OrderHistoryStatus.canceled],
    ['cancelled', undefined],
    ['Waiting', undefined],
    ['', undefined],
    [null, undefined],
  ];
  it.each(statuses)('reads the status %p as %p in list and detail', (raw, expected) => {
    // The table holds null and texts as `unknown`; the cast only satisfies the type of the
    // factory's overrides.
    const status = raw as Overrides[string];
    expect(OrderHistory.fromJson(orderHistoryJson({ status })).status).toBe(expected);
    expect(OrderHistoryDetail.fromJson(orderHistoryDetailJson({ status })).status).toBe(expected);
  });

  it('fails a status that is not a text', () => {
    // Leniency ends at texts: an unknown word is no value, but a number in the same place is a
    // type error.
    expect(() => OrderHistory.fromJson(orderHistoryJson({ status: 1 }))).toThrow(TypeCastError);
  });

  it.each<[unknown, PaymentMethod | undefined]>([
    ['cash', PaymentMethod.cash],
    ['balance', PaymentMethod.balance],
    [null, undefined],
  ])('reads the detail payment %p', (raw, expected) => {
    expect(
      OrderHistoryDetail.fromJson(orderHistoryDetailJson({ payment: raw as Overrides[string] })).payment,
    ).toBe(expected);
  });

  it.each<[string, Overrides]>([
    ['a payment naming no method', { payment: 'card' }],
    ['a payment in capitals', { payment: 'Cash' }],
    ['a receiver id that is a number', { receiver: receiverJson({ _id: 5 }) }],
    ['a line quantity of 1.5', { products: [orderLineJson({ quality: 1.5 })] }],
    ['a line that is a text', { products: ['prd-1'] }],
  ])('fails a detail with %s', (_name, o) => {
    // The payment rows contrast with the status table above: there an unknown word gives
    // undefined, here 'card' or 'Cash' fails the entire detail. A nested receiver or line with one
    // wrong value does the same.
    expect(() => OrderHistoryDetail.fromJson(orderHistoryDetailJson(o))).toThrow(TypeCastError);
  });

  it('keeps the list payment as its text, whatever it says', () => {
    // The list reader doesn't go through PaymentMethodExt, so the 'card' that fails a detail is
    // kept here as it came.
    expect(OrderHistory.fromJson(orderHistoryJson({ payment: 'card' })).payment).toBe('card');
  });
});

describe('enumerations of the shop', () => {
  it('labels each order state', () => {
    // Built from the enumeration's own values, so a new, removed or reordered state breaks this
    // test until its label is listed here.
    expect(Object.values(OrderHistoryStatus).map((s) => [s, OrderHistoryStatusExt.getValue(s)])).toEqual([
      ['waiting', 'Chờ nhận'],
      ['verified', 'Đã nhận'],
      ['shipping', 'Đang chuyển'],
      ['finished', 'Đã hoàn thành'],
      ['canceled', 'Đã huỷ'],
    ]);
  });

  it('gives payment methods in order with wire texts and labels', () => {
    // `value` gives the text sent to the server and `getValue` the label shown to the user; mixing
    // them up would put a label into the order.
    expect(
      Object.values(PaymentMethod).map((m) => [PaymentMethodExt.value(m), PaymentMethodExt.getValue(m)]),
    ).toEqual([
      ['cash', 'Tiền mặt'],
      ['balance', 'Ví Trova'],
    ]);
  });

  it('reads payment texts strictly and order states leniently', () => {
    expect(PaymentMethodExt.fromRaw('balance')).toBe(PaymentMethod.balance);
    // 'constructor' and 'toString' are names plain objects inherit. A lookup that simply indexes
    // an object would find a function for them; here the strict reader must throw and the lenient
    // one must give undefined.
    expect(() => PaymentMethodExt.fromRaw('constructor')).toThrow(TypeCastError);
    expect(OrderHistoryStatusExt.fromRaw('toString')).toBeUndefined();
  });
});

describe('PaymentOrderForm.toJson', () => {
  it('writes a cash order without points and with only a receiver name, keys in wire order', () => {
    // Only what the order needs is given: no note, address or phone number. The second pair has an
    // empty id, to show that lines are written as they are and not filtered.
    const form = new PaymentOrderForm({
      paymentMethod: PaymentMethodExt.value(PaymentMethod.cash),
      point: 0,
      receiverName: 'Nguyễn Văn An',
      products: [new Pair('prd-1', 2), new Pair('', 1)],
    });
    const map = form.toJson();
    // The keys are compared separately because toEqual on the map ignores their order. The note
    // was not set but is written as an empty text, while the missing address and phone number
    // leave no key.
    expect(Object.keys(map)).toEqual(['products', 'payment', 'point', 'note', 'name']);
    expect(map).toEqual({
      products: [
        { id: 'prd-1', quantity: 2 },
        { id: '', quantity: 1 },
      ],
      payment: 'cash',
      point: 0,
      note: '',
      name: 'Nguyễn Văn An',
    });
    // Fixes the final text as well: each pair must serialize to a plain object with just `id` and
    // `quantity`, in that order.
    expect(JSON.stringify(map)).toBe(
      '{"products":[{"id":"prd-1","quantity":2},{"id":"","quantity":1}],"payment":"cash","point":0,"note":"","name":"Nguyễn Văn An"}',
    );
  });

  it('writes every receiver field when given, and leaves out an absent payment', () => {
    const form = new PaymentOrderForm({
      point: 100,
      receiverAddress: '1 Lê Lợi',
      receiverName: 'An',
      receiverPhone: '+84912345678',
      products: [],
    });
    // Without a payment method its key disappears and `point` follows `products` directly. An
    // empty product list is still written as `[]`, and the note again falls back to an empty text.
    expect(Object.entries(form.toJson())).toEqual([
      ['products', []],
      ['point', 100],
      ['note', ''],
      ['address', '1 Lê Lợi'],
      ['name', 'An'],
      ['phone_number', '+84912345678'],
    ]);
  });
});

describe('small replies and the cart line', () => {
  it('reads a wallet transaction and fails a fractional amount', () => {
    expect(BalanceHistory.fromJson(balanceHistoryJson({ code: 'GD1' }))).toEqual(
      new BalanceHistory({
        code: 'GD1',
        quantity: 200000,
        type: 'recharge',
        status: 'resolved',
        createdAt: 1767225600,
        balance: 700000,
      }),
    );
    // Wallet amounts are integers as well, so 0.5 is refused, not rounded to 0 or 1.
    expect(() => BalanceHistory.fromJson(balanceHistoryJson({ quantity: 0.5 }))).toThrow(TypeCastError);
  });

  it('reads the created code and the gateway link', () => {
    expect(OrderResult.fromJson({ code: 'LH1', extra: 1 }).code).toBe('LH1');
    // A reply without a code is still a result, with undefined in it, so callers must check before
    // using the code. A numeric code, in contrast, fails.
    expect(OrderResult.fromJson({}).code).toBeUndefined();
    expect(() => OrderResult.fromJson({ code: 123 })).toThrow(TypeCastError);
    expect(UrlPaymentWithNganLuong.fromJson({ link: 'http://127.0.0.1/pay' }).link).toBe(
      'http://127.0.0.1/pay',
    );
    // A link wrapped in an array is not unwrapped; the field has to be a text itself.
    expect(() => UrlPaymentWithNganLuong.fromJson({ link: ['x'] })).toThrow(TypeCastError);
  });

  it('makes a cart line selected with quantity 1 unless told', () => {
    const p = product();
    const line = new CartItem({ product: p });
    expect(line).toMatchObject({ selected: true, quantity: 1 });
    // Compared by identity: the line holds the very product it was given, not a copy.
    expect(line.product).toBe(p);
    // An explicit false must survive: a default applied with `||` would turn `selected: false`
    // back into true.
    expect(new CartItem({ product: p, selected: false, quantity: 3 })).toMatchObject({
      selected: false,
      quantity: 3,
    });
  });
});
