/*
 * Serves the article list and the notification list, both paged from store.data and mapped field
 * by field, so a field added to a record stays out of the reply until it is listed here.
 */
import type { FastifyInstance } from 'fastify';
import { pageOf } from '../store';
import { API, paging, requireCustomer, type RouteContext } from './route_context';

/** News and notifications. */
export function newsRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;

  app.get(`${API}/articles`, async (request) =>
    pageOf(store.data.articles, paging(request, 5)).map((a) => ({
      id: a.id,
      title: a.title,
      description: a.description,
      thumbnail: wire.picture('article', a.title, a.hue),
      created_at: a.created_at,
    })),
  );

  // The call is made for its 401 alone: the customer is not used, and the list is the same for
  // whoever asks. A missing content_id or link is sent as null rather than dropped from the JSON.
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
