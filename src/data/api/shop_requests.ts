/** The shop and orders: the plans of their requests and how each reply is read. */
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { OrderResult } from '@/data/entity/order_result';
import { type PaymentOrderForm } from '@/data/entity/payment_order_form';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { dropAbsent } from './wire_encoding';
import { PageLength } from './page_length';
import { type ApiSender, pathSegment, type Text } from './api_sender';

/**
 * Each method passes api.call a callback that builds the request plan, with list for a reply read
 * as an array and entity for a single object. As the plan is built inside the callback, an error
 * from pathSegment or toJson surfaces through the promise.
 */
export class ShopRequests {
  constructor(private readonly api: ApiSender) {}

  /**
   * Two sizes travel together: length counts categories, while item_length carries
   * PageLength.productsPerCategory.
   */
  getProductCategories(page: number): Promise<ProductCategory[]> {
    return this.api.call(() =>
      this.api.list(ProductCategory, {
        method: 'GET',
        path: '/categories',
        query: { page, length: PageLength.categories, item_length: PageLength.productsPerCategory },
      }),
    );
  }

  /**
   * The default length replaces only undefined, so an explicit 0 stays 0, and dropAbsent keeps it
   * too because it removes just null and undefined.
   */
  getProductsByCategory(
    categoryId: Text,
    page: number,
    length: number = PageLength.products,
  ): Promise<Product[]> {
    return this.api.call(() =>
      this.api.list(Product, {
        method: 'GET',
        path: '/category/' + pathSegment(categoryId, 'category'),
        query: dropAbsent({ page, length }),
      }),
    );
  }

  /**
   * The map is not passed through dropAbsent, so an absent search text keeps its query key.
   */
  getProductsBySearch(query: Text, page: number): Promise<Product[]> {
    return this.api.call(() =>
      this.api.list(Product, {
        method: 'GET',
        path: '/products',
        query: { query, page, length: PageLength.products },
      }),
    );
  }

  getProductDetail(productId: Text): Promise<Product> {
    return this.api.call(() =>
      this.api.entity(Product, { method: 'GET', path: '/product/' + pathSegment(productId, 'product') }),
    );
  }

  orderPayment(form: PaymentOrderForm): Promise<OrderResult> {
    return this.api.call(() =>
      this.api.entity(OrderResult, {
        method: 'POST',
        path: '/order',
        body: { kind: 'json', map: form.toJson() },
      }),
    );
  }

  /**
   * An absent status is left out: { page: 1, length, status: null } becomes { page: 1, length }.
   * An empty text is not absent and stays.
   */
  getOrderHistory(page: number, status: Text): Promise<OrderHistory[]> {
    return this.api.call(() =>
      this.api.list(OrderHistory, {
        method: 'GET',
        path: '/orders',
        query: dropAbsent({ page, length: PageLength.orders, status }),
      }),
    );
  }

  getOrderHistoryDetail(orderId: Text): Promise<OrderHistoryDetail> {
    return this.api.call(() =>
      this.api.entity(OrderHistoryDetail, { method: 'GET', path: '/order/' + pathSegment(orderId, 'order') }),
    );
  }
}
