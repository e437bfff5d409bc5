/*
 * Looks up the catalogue and turns a cart into a stored order. Placing an order resolves each cart
 * item against the catalogue, checks payment, points and address, charges the customer, and only
 * then puts the order at the front of `this.data.orders`. Customers read their orders back from
 * that same list. Lookups by id throw not-found, so callers use the result without a check.
 */
import { badRequest, notFound } from '../api_error';
import { fold, nowSeconds, optionalText, requireInteger, requirePayment } from './core';
import type {
  ProfileRecord,
  CustomerRecord,
  ProductRecord,
  CategoryRecord,
  OrderLine,
  OrderRecord,
} from './records';
import { ServiceStore } from './services';

/** The shop: products, categories and orders. */
export class ShopStore extends ServiceStore {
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

  /**
   * Keeps the order of `product_ids`; a single id without a product makes the whole call throw.
   */
  productsOf(category: CategoryRecord): ProductRecord[] {
    return category.product_ids.map((id) => this.product(id));
  }

  searchProducts(query: string): ProductRecord[] {
    const words = fold(query).split(/\s+/).filter(Boolean);
    // Without this a blank query would match the whole catalogue, because `every` on an empty
    // array is true.
    if (words.length === 0) return [];
    return this.data.products.filter((p) => {
      const haystack = fold(`${p.name} ${p.trademark} ${p.code}`);
      return words.every((w) => haystack.includes(w));
    });
  }

  placeOrder(customer: CustomerRecord, body: Record<string, unknown>): string {
    if (!Array.isArray(body.products) || body.products.length === 0) throw badRequest('Giỏ hàng trống');
    const lines: OrderLine[] = body.products.map((raw: unknown) => {
      // A null item becomes an empty object, so reading its fields below does not raise a
      // TypeError.
      const item = (raw ?? {}) as Record<string, unknown>;
      const id = optionalText(item.id, 'id');
      if (!id) throw badRequest('Sản phẩm không hợp lệ');
      const product = this.product(id);
      if (!product.is_active) throw badRequest(`Sản phẩm ${product.name} đã ngừng bán`);
      const quantity = requireInteger(item.quantity, 'Số lượng', 1);
      // Name, code and price are copied at this moment, so a later catalogue change leaves the
      // order as it was sold. The same product sent twice stays as two lines.
      return { product_id: id, name: product.name, code: product.code, price: product.price, quantity };
    });
    const payment = requirePayment(body.payment);
    const point = requireInteger(body.point ?? 0, 'Điểm');
    const subtotal = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    if (point > subtotal) throw badRequest('Số điểm vượt quá giá trị đơn hàng');
    // A point is worth one unit of price: 2 × 50000 + 1 × 30000 gives a subtotal of 130000, and
    // 20000 points leave 110000.
    const total = subtotal - point;
    const profile = customer.profile;
    const name = optionalText(body.name, 'name') || profile.full_name || '';
    const phone = optionalText(body.phone_number, 'phone_number') || customer.phone_number;
    const address = optionalText(body.address, 'address') || this.addressLine(profile);
    if (!address) throw badRequest('Vui lòng nhập địa chỉ nhận hàng');
    // Comes after the checks on cart, points and address, so an order they reject is not charged;
    // if the charge itself throws, no order is stored.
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

  /**
   * Another customer's order gives the same not-found as an id that does not exist.
   */
  order(customer: CustomerRecord, id: string): OrderRecord {
    const order = this.data.orders.find((o) => o.id === id && o.customer_id === customer.id);
    if (!order) throw notFound('Không tìm thấy đơn hàng');
    return order;
  }

  /**
   * Missing parts are dropped with their comma; with none at all the result is an empty string,
   * which `placeOrder` rejects.
   */
  addressLine(profile: ProfileRecord): string {
    const province = profile.province_id ? this.province(profile.province_id) : undefined;
    const district = this.district(profile.province_id ?? null, profile.district_id ?? null);
    return [profile.address, district?.name, province?.name].filter(Boolean).join(', ');
  }
}
