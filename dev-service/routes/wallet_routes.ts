/*
 * Registers the wallet endpoints: the balance history, balance change requests, gateway payments
 * and point purchases. Each one resolves the customer before calling the store, and the three
 * posts answer with a code or a link.
 */
import type { FastifyInstance } from 'fastify';
import { pageOf } from '../store';
import { API, jsonObject, paging, queryText, requireCustomer, type RouteContext } from './route_context';

/** The wallet and reward points. */
export function walletRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;

  // The trailing slash belongs to the path: by default Fastify tells it apart from the same path
  // without one.
  app.get(`${API}/balance/history/`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const list = store.history(customer, queryText(request, 'coins'));
    return pageOf(list, paging(request, 10)).map((t) => wire.transaction(t));
  });

  app.post(`${API}/balance`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = jsonObject(request);
    return { code: store.requestChangeBalance(customer, body.type, body.quantity) };
  });

  app.post(`${API}/balance/nganluong`, async (request) => {
    const code = store.openGatewayPayment(requireCustomer(ctx, request));
    // The code in the link is the key by which the gateway pages in web_routes.ts find this
    // payment again.
    return { link: wire.absolute(`/gateway/nganluong/${code}`) };
  });

  app.post(`${API}/points`, async (request) => ({
    code: store.buyPoints(requireCustomer(ctx, request), jsonObject(request).point),
  }));
}
