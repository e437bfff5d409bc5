/*
 * Checks the pure functions that turn order entities into display strings, with no rendering. Each
 * row overrides a few fields of a factory-made reply, passes the entity to the values function and
 * compares the named keys alone. Amounts are grouped with dots, and absent fields end as an empty
 * text or a zero depending on the field.
 */
import { orderCardValues, orderDetailValues, orderLineValues } from '@/presentation/component/order_texts';
import { dateFormat } from '@/utils/time_utils';
import {
  orderHistory,
  orderHistoryDetail,
  orderHistoryDetailJson,
  orderLine,
  type Overrides,
} from '../../support/entity_factories';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';

/**
 * The space before the currency is non-breaking. An ordinary space looks the same in a failure
 * message but does not match.
 */
const VND = (digits: string) => `${digits}\u00A0VNĐ`;

describe('an order card', () => {
  // The total is what remains after the points: 200000 - 50000 = 150000, shown as 150.000. Missing
  // amounts count as 0 in that sum.
  it.each([
    ['the total less the points', { total_price: 200000, point: 50000 }, { total: VND('150.000') }],
    ['no points', { total_price: 200000, point: 0 }, { total: VND('200.000') }],
    ['neither total nor points', { total_price: undefined, point: undefined }, { total: VND('0') }],
    ['a known status', { status: 'shipping' }, { status: 'shipping' }],
    ['an unknown status: no status row', { status: 'returned' }, { status: undefined }],
    ['no status', { status: undefined }, { status: undefined }],
    ['the count of products', { products: 3 }, { productCount: 'x3' }],
    [
      'no count, code or time',
      { products: undefined, code: undefined, created_at: undefined },
      {
        productCount: 'x0',
        code: '',
        createdAt: '',
      },
    ],
    ['the creation time', { created_at: 1767225600 }, { createdAt: dateFormat(1767225600) }],
  ] as Array<[string, Overrides, object]>)('%s', (_, json, expected) => {
    // The expected creation time is built with dateFormat itself, so the row checks that it is
    // used, not how it formats.
    expect(orderCardValues(orderHistory(json))).toMatchObject(expected);
  });
});

describe('an order in full', () => {
  // Points are shown as a deduction: 1500 becomes "-1.500", while 0 and an absent field give "0"
  // without a sign.
  it.each([
    ['no points', { point: 0 }, { points: '0' }],
    ['1500 points', { point: 1500 }, { points: '-1.500' }],
    ['no points field', { point: undefined }, { points: '0' }],
    ['the total less the points', { total_price: 200000, point: 50000 }, { total: VND('150.000') }],
    ['paid from the wallet', { payment: 'balance' }, { payment: 'Ví Trova' }],
    ['paid in cash', { payment: 'cash' }, { payment: 'Tiền mặt' }],
    ['no payment method', { payment: undefined }, { payment: '' }],
    ['no receiver', { receiver: undefined }, { receiverName: '', receiverPhone: '', receiverAddress: '' }],
    ['no product lines', { products: undefined }, { lines: [], productsHeading: 'Sản phẩm: 0' }],
    ['an unknown status', { status: 'returned' }, { status: undefined }],
  ] as Array<[string, Overrides, object]>)('%s', (_, json, expected) => {
    expect(orderDetailValues(orderHistoryDetail(json))).toMatchObject(expected);
  });

  it('a line shows its name, unit price and quantity; absent ones stay empty or zero', () => {
    expect(orderLineValues(orderLine())).toMatchObject({
      name: 'Serum dưỡng ẩm Hoa Sen 30ml',
      price: VND('350.000'),
      quantity: 'Số lượng: x2',
    });
    // The quantity is read from the field spelled quality. An absent unit price is left empty
    // here, unlike the order total, which falls back to 0 with its currency.
    expect(
      orderLineValues(orderLine({ name: undefined, price: undefined, quality: undefined })),
    ).toMatchObject({
      name: '',
      price: '',
      quantity: 'Số lượng: x0',
    });
  });

  it('a payment that is neither cash nor wallet fails the whole reply', () => {
    // An absent payment gives an empty text and an unknown status is tolerated, but an unknown
    // payment throws while parsing. The call is wrapped in a function so that the matcher can
    // catch it.
    expect(() => OrderHistoryDetail.fromJson(orderHistoryDetailJson({ payment: 'card' }))).toThrow();
  });
});
