import { TypeCastError } from './json';

/** The payment methods, in the order the payment sheet offers them; each member's value is its wire text. */
export enum PaymentMethod {
  cash = 'cash',
  balance = 'balance',
}

const byWire = new Map<string, PaymentMethod>(Object.values(PaymentMethod).map((m) => [m, m]));

const labels: Record<PaymentMethod, string> = {
  [PaymentMethod.cash]: 'Tiền mặt',
  [PaymentMethod.balance]: 'Ví Trova',
};

export const PaymentMethodExt = {
  /** The member with this wire text; a text that names none fails the reply that holds it. */
  fromRaw(raw: string): PaymentMethod {
    const method = byWire.get(raw);
    if (method === undefined) throw new TypeCastError(`unknown payment method "${raw}"`);
    return method;
  },
  /** The wire text. */
  value(method: PaymentMethod): string {
    return method;
  },
  /** The label shown to the customer. */
  getValue(method: PaymentMethod): string {
    return labels[method];
  },
};
