/*
 * Registers the routes for services, appointments, the shop, orders, the wallet, news and
 * notifications. A handler reads its parameters, asks the store for records or an action, and
 * turns the result into the client's format, through wire or by picking fields in place. Lists are
 * cut to one page by pageOf before they are converted, so only the records being sent are built.
 * Routes that act for a customer call requireCustomer first and pass the result to the store. No
 * state is held here; it lives in the store.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api_error';
import { pageOf } from '../store';
import { API, jsonObject, paging, queryText, requireCustomer, type RouteContext } from './route_context';

/** Services, places and appointments; the shop and orders; the wallet and points; news and notifications. */
export function catalogueRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;
  const idParam = (request: { params: unknown }) => (request.params as { id: string }).id;

  // ---- services, places, appointments

  // The catalogue, the places and the news are open to signed-out visitors too.
  app.get(`${API}/services`, async (request) =>
    pageOf(store.data.services, paging(request, 10)).map((s) => wire.service(s)),
  );

  // Unlike the plain list of services, the search asks for a signed-in customer, though the result
  // depends on the place alone.
  app.get(`${API}/services/search`, async (request) => {
    requireCustomer(ctx, request);
    const partners = store.partnersByPlace(
      queryText(request, 'province_id'),
      queryText(request, 'district_id'),
    );
    return pageOf(partners, paging(request, 20)).map((p) => wire.partner(p));
  });

  app.get(`${API}/services/:id`, async (request) => wire.service(store.service(idParam(request))));

  // Only id and name are sent; the districts nested in each province are fetched through the next
  // route.
  app.get(`${API}/address/provinces`, async () =>
    store.data.provinces.map((p) => ({ id: p.id, name: p.name })),
  );

  app.get(`${API}/address/districts`, async (request) => {
    const provinceId = queryText(request, 'province_id');
    // A missing province_id is an error, while an id that matches no province gives an empty list.
    if (!provinceId) throw badRequest('Thiếu province_id');
    const province = store.province(provinceId);
    return (province?.districts ?? []).map((d) => ({ id: d.id, name: d.name }));
  });

  // Arguments are evaluated from left to right, so the customer is checked before the body is
  // parsed. The orders and points routes below rely on the same order.
  app.post(`${API}/schedule`, async (request) => ({
    code: store.book(requireCustomer(ctx, request), jsonObject(request)),
  }));

  app.get(`${API}/schedules`, async (request) => {
    const customer = requireCustomer(ctx, request);
    // The status filter is applied before paging, so page numbers count the matching appointments
    // only.
    const list = store.appointments(customer, queryText(request, 'status'));
    return pageOf(list, paging(request, 5)).map((a) => wire.appointment(a));
  });

  app.get(`${API}/schedule/:id`, async (request) => {
    const customer = requireCustomer(ctx, request);
    return wire.appointmentDetail(store.appointment(customer, idParam(request)));
  });

  // The text shown to the customer comes from the store, which decides the outcome of the
  // cancellation.
  app.delete(`${API}/schedule/:id`, async (request) => ({
    message: store.cancelAppointment(requireCustomer(ctx, request), idParam(request)),
  }));

  app.patch(`${API}/schedule/:id`, async (request) =>
    store.rateAppointment(requireCustomer(ctx, request), idParam(request), jsonObject(request).score),
  );

  // ---- shop and orders

  app.get(`${API}/categories`, async (request) => {
    // The number of products shown under each category: 10 when absent, and also for "abc", "0",
    // "-3" or "2.5"; "200" is cut to 50.
    const items = Number(queryText(request, 'item_length') ?? 10);
    const itemLength = Number.isSafeInteger(items) && items > 0 ? Math.min(items, 50) : 10;
    // Paging here counts categories, not products. The full product list of one category is paged
    // by the next route.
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
    // Without a query the search runs on an empty string instead of failing.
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

  // ---- wallet and points

  app.get(`${API}/balance/history/`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const list = store.history(customer, queryText(request, 'coins'));
    return pageOf(list, paging(request, 10)).map((t) => wire.transaction(t));
  });

  // Type and quantity are handed over just as the client sent them, so their checking belongs to
  // requestChangeBalance.
  app.post(`${API}/balance`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = jsonObject(request);
    return { code: store.requestChangeBalance(customer, body.type, body.quantity) };
  });

  // The payment's code becomes the last part of the link, made absolute because it is opened as a
  // web page outside the API paths.
  app.post(`${API}/balance/nganluong`, async (request) => {
    const code = store.openGatewayPayment(requireCustomer(ctx, request));
    return { link: wire.absolute(`/gateway/nganluong/${code}`) };
  });

  app.post(`${API}/points`, async (request) => ({
    code: store.buyPoints(requireCustomer(ctx, request), jsonObject(request).point),
  }));

  // ---- news and notifications

  app.get(`${API}/articles`, async (request) =>
    pageOf(store.data.articles, paging(request, 5)).map((a) => ({
      id: a.id,
      title: a.title,
      description: a.description,
      thumbnail: wire.picture('article', a.title, a.hue),
      created_at: a.created_at,
    })),
  );

  // The customer is only checked, not used: everyone signed in gets the same notifications. Absent
  // content_id and link values are sent as null, so both keys are present in each entry.
  app.get(`${API}/alerts`, async (request) => {
    requireCustomer(ctx, request);
    return pageOf(store.data.notifications, paging(request, 10)).map((n) => ({
      id: n.id,
      title: n.title,
      content: n.content,
      content_id: n.content_id ?? null,
      link: n.link ? wire.absolute(n.link) : null,
      type: n.type,
      created_at: n.created_at,
    }));
  });
}
