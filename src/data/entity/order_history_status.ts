/** The states of an order; each member's value is its wire text. */
export enum OrderHistoryStatus {
  waiting = 'waiting',
  verified = 'verified',
  shipping = 'shipping',
  finished = 'finished',
  canceled = 'canceled',
}

const byWire = new Map<string, OrderHistoryStatus>(Object.values(OrderHistoryStatus).map((m) => [m, m]));

const labels: Record<OrderHistoryStatus, string> = {
  [OrderHistoryStatus.waiting]: 'Chờ nhận',
  [OrderHistoryStatus.verified]: 'Đã nhận',
  [OrderHistoryStatus.shipping]: 'Đang chuyển',
  [OrderHistoryStatus.finished]: 'Đã hoàn thành',
  [OrderHistoryStatus.canceled]: 'Đã huỷ',
};

export const OrderHistoryStatusExt = {
  /** The member with this wire text, or no value when none has it. */
  fromRaw(raw: string): OrderHistoryStatus | undefined {
    return byWire.get(raw);
  },
  /** The label of the order status badge. */
  getValue(status: OrderHistoryStatus): string {
    return labels[status];
  },
};
