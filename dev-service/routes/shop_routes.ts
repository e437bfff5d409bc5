/*
 * Registers the shop's browsing and order endpoints. Categories and products are read without a
 * session, while the order routes resolve the customer first and hand it to the store with the
 * order's id or body. Lists are cut to a page before wire shapes the products or orders, so only
 * the records of that page are converted.
 */
import type { FastifyInstance } from 'fastify';
import { pageOf } from '../store';
import {
  API,
  idParam,
  jsonObject,
  paging,
  queryText,
  requireCustomer,
  type RouteContext,
} from './route_context';

/** The shop and orders. */
export function shopRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;

  app.get(`${API}/categories`, async (request) => {
    // Unlike page and length, a bad item_length is not refused but replaced by 10: "abc" gives
    // NaN, and "0", "-3" and "2.5" fail the test as well. "80" is cut to 50, which bounds how many
    // products each category carries.
    const items = Number(queryText(request, 'item_length') ?? 10);
    const itemLength = Number.isSafeInteger(items) && items > 0 ? Math.min(items, 50) : 10;
    return pageOf(store.data.categories, paging(request, 10)).map((c) => ({
      id: c.id,
      name: c.name,
      products: store
        .productsOf(c)
        .slice(0, itemLength)
        .map((p) => wire.product(p)),
    }));
  });

  app.get(`${API}/category/:id`, async (request) => {
    const category = store.category(idParam(request));
    return pageOf(store.productsOf(category), paging(request, 12)).map((p) => wire.product(p));
  });

  app.get(`${API}/products`, async (request) => {
    // Without a query the store is searched with an empty string.
    const found = store.searchProducts(queryText(request, 'query') ?? '');
    return pageOf(found, paging(request, 12)).map((p) => wire.product(p));
  });

  app.get(`${API}/product/:id`, async (request) => wire.product(store.product(idParam(request))));

  app.post(`${API}/order`, async (request) => ({
    code: store.placeOrder(requireCustomer(ctx, request), jsonObject(request)),
  }));

  app.get(`${API}/orders`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const list = store.orders(customer, queryText(request, 'status'));
    return pageOf(list, paging(request, 10)).map((o) => wire.order(o));
  });

  app.get(`${API}/order/:id`, async (request) => {
    const customer = requireCustomer(ctx, request);
    return wire.orderDetail(store.order(customer, idParam(request)));
  });
}
