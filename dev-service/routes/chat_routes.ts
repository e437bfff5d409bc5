/*
 * Registers the chat endpoints on a Fastify app. Each handler first turns the session token into a
 * customer, so a request without a valid session ends with 401 before the store is asked for
 * anything. Handlers that work on one topic then fetch it through store.memberConversation with
 * that customer, and use the returned record for messages or read marks. Records leave through
 * wire, which gets the customer too where the result depends on who is looking.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api_error';
import { pageOf } from '../store';
import { API, jsonObject, paging, queryText, requireCustomer, type RouteContext } from './route_context';

/** Conversations, messages and contacts; live messages travel over the chat socket. */
export function chatRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;

  // Null and empty text both mean "no time given". Anything but plain digits is refused with 400,
  // so "-5" and "1.5" fail here rather than turning into an odd bound in the filters below.
  const time = (text: string | null): number | null => {
    if (text === null || text === '') return null;
    if (!/^\d+$/.test(text)) throw badRequest('from_time không hợp lệ');
    return Number(text);
  };

  const topicOf = (text: string | null) => {
    if (!text) throw badRequest('Thiếu topic_id');
    return text;
  };

  app.get(`${API}/chat/topics`, async (request) => {
    const customer = requireCustomer(ctx, request);
    return store.conversationsOf(customer).map((c) => wire.conversation(c, customer));
  });

  app.get(`${API}/chat/topic/:id`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const { id } = request.params as { id: string };
    return wire.conversation(store.memberConversation(customer, id), customer);
  });

  app.post(`${API}/chat/topic`, async (request) => {
    const customer = requireCustomer(ctx, request);
    // An absent body becomes an empty object, so type and id then reach the store as undefined.
    const body = jsonObject(request);
    return wire.conversation(store.createConversation(customer, body.type, body.id), customer);
  });

  app.patch(`${API}/chat/topic/:id`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const { id } = request.params as { id: string };
    store.markAsRead(store.memberConversation(customer, id), customer.id);
    return { code: 200, message: 'OK' };
  });

  // Newest first; "from_time" anchors the pages at the newest message the app holds.
  app.get(`${API}/chat/messages`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const conversation = store.memberConversation(customer, topicOf(queryText(request, 'topic_id')));
    const until = time(queryText(request, 'from_time'));
    // The filter runs before paging, so messages arriving while the user scrolls back don't shift
    // the later pages. The bound is inclusive: with from_time 1000, a message created at 1000
    // stays and one at 1001 is dropped. The order is the one messagesOf returns.
    const messages = store.messagesOf(conversation.id).filter((m) => until === null || m.created_at <= until);
    return pageOf(messages, paging(request, 50)).map((m) => wire.message(m));
  });

  // The messages posted after the given time, newest first (what an app missed while in the background).
  app.get(`${API}/chat/messages/time`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const conversation = store.memberConversation(customer, topicOf(queryText(request, 'topic_id')));
    const since = time(queryText(request, 'from_time'));
    // The time is required here because the result isn't paged; without it the whole conversation
    // would be sent. The comparison below is strict, so a message stamped exactly at from_time is
    // left out.
    if (since === null) throw badRequest('Thiếu from_time');
    return store
      .messagesOf(conversation.id)
      .filter((m) => m.created_at > since)
      .map((m) => wire.message(m));
  });

  app.get(`${API}/chat/find`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const phone = queryText(request, 'phone') ?? '';
    return store.findContacts(customer, phone).map((p) => wire.user(p.kind, p.id, customer));
  });
}
