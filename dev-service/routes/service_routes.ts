/*
 * Registers the service catalogue, the address lists and the appointment endpoints. The handlers
 * read parameters and the session, leave the booking rules to the store, and send records through
 * wire or as small objects built on the spot. Appointment routes pass the customer to the store
 * along with the id, so a lookup is made on behalf of that customer.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../api_error';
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

/** Services, places and appointments. */
export function serviceRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;

  // The catalogue, the places and the news are open to signed-out visitors too.
  app.get(`${API}/services`, async (request) =>
    pageOf(store.data.services, paging(request, 10)).map((s) => wire.service(s)),
  );

  app.get(`${API}/services/search`, async (request) => {
    requireCustomer(ctx, request);
    // Either id may be null when its parameter is absent; the store gets both as they are and
    // decides what that selects.
    const partners = store.partnersByPlace(
      queryText(request, 'province_id'),
      queryText(request, 'district_id'),
    );
    return pageOf(partners, paging(request, 20)).map((p) => wire.partner(p));
  });

  // Fastify's router prefers a static path to a parameter, so services/search goes to the handler
  // above and is not taken as an id, whatever the order of registration.
  app.get(`${API}/services/:id`, async (request) => wire.service(store.service(idParam(request))));

  app.get(`${API}/address/provinces`, async () =>
    store.data.provinces.map((p) => ({ id: p.id, name: p.name })),
  );

  app.get(`${API}/address/districts`, async (request) => {
    const provinceId = queryText(request, 'province_id');
    // A missing or empty province_id is a 400, while an unknown province gives an empty list
    // below.
    if (!provinceId) throw badRequest('Thiếu province_id');
    const province = store.province(provinceId);
    return (province?.districts ?? []).map((d) => ({ id: d.id, name: d.name }));
  });

  // Arguments are evaluated left to right, so the session is checked before the body: a signed-out
  // caller with a malformed body gets 401, not 400.
  app.post(`${API}/schedule`, async (request) => ({
    code: store.book(requireCustomer(ctx, request), jsonObject(request)),
  }));

  app.get(`${API}/schedules`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const list = store.appointments(customer, queryText(request, 'status'));
    return pageOf(list, paging(request, 5)).map((a) => wire.appointment(a));
  });

  app.get(`${API}/schedule/:id`, async (request) => {
    const customer = requireCustomer(ctx, request);
    return wire.appointmentDetail(store.appointment(customer, idParam(request)));
  });

  app.delete(`${API}/schedule/:id`, async (request) => ({
    message: store.cancelAppointment(requireCustomer(ctx, request), idParam(request)),
  }));

  // The score is still of type unknown here, so narrowing it is up to rateAppointment, whose
  // result is sent without passing through wire.
  app.patch(`${API}/schedule/:id`, async (request) =>
    store.rateAppointment(requireCustomer(ctx, request), idParam(request), jsonObject(request).score),
  );
}
