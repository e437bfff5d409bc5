/*
 * Turns order entities into ready-to-draw strings, so the order pages need no formatting or null
 * checks of their own. `orderCardValues` serves a summary and `orderDetailValues` a full order,
 * which maps its products through `orderLineValues`. Both take their total from `orderTotalText`,
 * so the same figures read alike in both. The functions are pure and keep no state.
 */
import { type OrderHistory } from '@/data/entity/order_history';
import { type OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { type OrderHistoryStatus } from '@/data/entity/order_history_status';
import { PaymentMethodExt } from '@/data/entity/payment_method';
import { type Products } from '@/data/entity/products';
import { addSeparatorFromRTL, AppUtils } from '@/utils/app_utils';
import { dateFormat } from '@/utils/time_utils';

// Absent figures count as 0 and absent texts as empty, so no reply can break a line of the order pages.

/** The total less the points used, in the money format. */
export function orderTotalText(order: Pick<OrderHistory, 'totalPrice' | 'point'>): string {
  // With a total of 250000 and 20000 points, 230000 is formatted: one point takes off one unit of
  // money.
  return AppUtils.displayMoneyForVN((order.totalPrice ?? 0) - (order.point ?? 0));
}

/** "0", or "-" and the points grouped by three. */
export function orderPointsText(point: number | undefined): string {
  // Fractions are dropped and negatives become 0 before the sign is added: 1500.9 gives 1500 with
  // a minus, while -3 and 0.4 both give "0", never "-0".
  const points = Math.max(0, Math.trunc(point ?? 0));
  return points === 0 ? '0' : `-${addSeparatorFromRTL(String(points))}`;
}

export interface OrderCardValues {
  code: string;
  createdAt: string;
  productCount: string;
  total: string;
  /** No status row when absent. */
  status?: OrderHistoryStatus;
}

/**
 * Here `products` is printed as it stands, as a count, whereas the detail order carries an array
 * of lines.
 */
export function orderCardValues(order: OrderHistory): OrderCardValues {
  return {
    code: order.code ?? '',
    createdAt: order.createdAt === undefined ? '' : dateFormat(order.createdAt),
    productCount: `x${order.products ?? 0}`,
    total: orderTotalText(order),
    status: order.status,
  };
}

export interface OrderLineValues {
  name: string;
  price: string;
  quantity: string;
  thumbnail?: string;
}

/**
 * The quantity is read from the entity's `quality` field. A missing price gives an empty text, not
 * a zero amount, and a missing thumbnail stays `undefined`.
 */
export function orderLineValues(line: Products): OrderLineValues {
  return {
    name: line.name ?? '',
    price: line.price === undefined ? '' : AppUtils.displayMoneyForVN(line.price),
    quantity: `Số lượng: x${line.quality ?? 0}`,
    thumbnail: line.thumbnail,
  };
}

export interface OrderDetailValues {
  code: string;
  createdAt: string;
  status?: OrderHistoryStatus;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  lines: OrderLineValues[];
  productsHeading: string;
  points: string;
  payment: string;
  total: string;
}

export function orderDetailValues(order: OrderHistoryDetail): OrderDetailValues {
  // Built first because the heading counts them. It counts lines, not pieces: two lines with
  // quantities 3 and 1 give "Sản phẩm: 2".
  const lines = (order.products ?? []).map(orderLineValues);
  return {
    code: order.code ?? '',
    createdAt: order.createdAt === undefined ? '' : dateFormat(order.createdAt),
    status: order.status,
    receiverName: order.receiver?.name ?? '',
    receiverPhone: order.receiver?.phoneNumber ?? '',
    receiverAddress: order.receiver?.address ?? '',
    lines,
    productsHeading: `Sản phẩm: ${lines.length}`,
    points: orderPointsText(order.point),
    payment: order.payment === undefined ? '' : PaymentMethodExt.getValue(order.payment),
    total: orderTotalText(order),
  };
}
