import { startStandIn, type StandIn } from '../../../dev-service/server';
import {
  AppointmentHistoryDetailController,
  bindAppointmentHistoryDetailController,
} from '@/controller/appointment_history/appointment_history_detail_controller';
import {
  AppointmentFinishController,
  AppointmentPendingController,
  AppointmentReceivedController,
  bindAppointmentHistoryTabController,
} from '@/controller/appointment_history/appointment_history_tab_controller';
import { SESSION_EXPIRED_MESSAGE } from '@/controller/failure';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { ServiceRepository } from '@/data/repository/service_repository';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { type AppointmentHistory } from '@/data/entity/appointment_history';
import { navigation, registry, snackbar, Status, type Type } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';

/**
 * The three routes share one binding, so the same detail controller class serves each of them.
 */
const DETAIL_ROUTES = [
  '/appointment_history_pending_detail',
  '/appointment_history_received_detail',
  '/appointment_history_finish_detail',
] as const;

let standIn: StandIn;
let repository: ServiceRepository;
/**
 * JSON text of the seeded appointments, taken before any test changes them. Being text, it can't
 * be altered through a reference into the store.
 */
let snapshot: string;

// The order matters: the server must be up before its URL and store can be read, and the token is
// set on the client before the repository sends anything. Requests therefore run as the seeded
// customer, which is why the expected lists below filter on that customer's id.
beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  const client = new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), standIn.apiUrl);
  client.applyAccessTokenForHeader(standIn.store.openSession(standIn.seed.customer.id).token);
  repository = new ServiceRepository(client);
  snapshot = JSON.stringify(standIn.store.data.appointments);
});
afterAll(() => standIn.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A fault that a test queued but never used up would otherwise hit the first matching request of
  // the next test.
  standIn.faults.clear();
  // Has to be registered again for each test, because the registry is reset after each one, and
  // before any route is pushed, since the controllers work through this repository.
  registry.put(ServiceRepository, repository, { permanent: true });
  startMemoryNavigation(
    [
      { name: '/', page: () => null },
      { name: '/sign_in_or_sign_up', page: () => null },
      { name: '/appointment_history', page: () => null, binding: bindAppointmentHistoryTabController },
      ...DETAIL_ROUTES.map((name) => ({
        name,
        page: () => null,
        binding: bindAppointmentHistoryDetailController,
      })),
    ],
    '/',
  );
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  snackbar.clear();
  // Parsed anew each time, so each test gets its own objects: a cancellation or a score written by
  // one test doesn't reach the next.
  standIn.store.data.appointments = JSON.parse(snapshot);
  jest.restoreAllMocks();
});

/**
 * Opens a detail route and resolves once loading has ended, whether in success or in error;
 * callers check which.
 */
async function openDetail(
  id: string | undefined,
  route: (typeof DETAIL_ROUTES)[number] = '/appointment_history_pending_detail',
): Promise<AppointmentHistoryDetailController> {
  // The cast lets an undefined id through to the controller, which the "absent" case needs. The
  // push is not awaited, as its promise isn't needed to reach the controller.
  void navigation.push(route, { argument: id as string });
  const controller = registry.find(AppointmentHistoryDetailController);
  await until(() => controller.state.status.kind !== 'loading', 'the appointment');
  return controller;
}

/**
 * Needs '/appointment_history' pushed first, because its binding is what makes the tab controllers
 * findable.
 */
async function openList<T extends LoadMoreBaseController<AppointmentHistory>>(type: Type<T>): Promise<T> {
  const controller = registry.find(type);
  await until(() => controller.state.status.kind !== 'loading', 'page 1');
  return controller;
}

const ids = (list: ReadonlyArray<{ id?: string }> | undefined) => (list ?? []).map((a) => a.id);

describe('the appointment lists', () => {
  it('each tab asks for its own status, five to a page, and the next page when scrolled to the end', async () => {
    void navigation.push('/appointment_history');
    // The expected ids come straight from the server's store, in store order, so the comparison
    // checks the order of the list as well as its content.
    const mine = (status: string) =>
      standIn.store.data.appointments
        .filter((a) => a.customer_id === standIn.seed.customer.id && a.status === status)
        .map((a) => a.id);
    const received = await openList(AppointmentReceivedController);
    expect(ids(received.state.value)).toEqual(mine('confirmed').slice(0, 5));
    // Offset 400 plus viewport 600 equals the content height of 1000, so the list stands exactly
    // at its end and asks for the next page.
    received.scrollController.update({ viewport: 600, content: 1000, offset: 400 });
    await until(() => (received.state.value?.length ?? 0) > 5, 'page 2');
    // Page 2 must be appended to page 1 without gaps or repeats. This equality also relies on the
    // seed having more than five confirmed appointments, but no more than two pages hold.
    expect(ids(received.state.value)).toEqual(mine('confirmed'));
    expect(ids((await openList(AppointmentPendingController)).state.value)).toEqual(
      mine('pending').slice(0, 5),
    );
    expect(ids((await openList(AppointmentFinishController)).state.value)).toEqual(
      mine('finished').slice(0, 5),
    );
  });

  it('an expired session ends in the sign-in choice with its notice, never a spinner for ever', async () => {
    standIn.faults.next({ path: '/schedules', status: 401, body: { code: 401, message: 'Hết hạn' } });
    void navigation.push('/appointment_history');
    registry.find(AppointmentPendingController);
    await until(() => navigation.currentRoute === '/sign_in_or_sign_up', 'the sign-in route');
    // The whole stack is compared, not just the top route: the appointment page must be gone, so
    // that going back can't return to it.
    expect(navigation.routes.map((r) => r.name)).toEqual(['/sign_in_or_sign_up']);
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
  });

  it('closing the page removes the lists; the next opening starts a fresh one', async () => {
    void navigation.push('/appointment_history');
    const first = await openList(AppointmentPendingController);
    navigation.pop();
    expect(first.isClosed).toBe(true);
    expect(registry.findExisting(AppointmentPendingController)).toBeUndefined();
    void navigation.push('/appointment_history');
    expect(await openList(AppointmentPendingController)).not.toBe(first);
  });
});

describe('an appointment in full', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a dot segment', '..'],
    ['two segments', 'apt_pending_1/../x'],
  ])('an id that is %s sends nothing and shows the error view', async (_, id) => {
    // The spy is placed before the route opens, because loading starts with the opening and a
    // later spy would miss the call.
    const asked = jest.spyOn(repository, 'getAppointmentHistoryDetail');
    const controller = await openDetail(id);
    expect(asked).not.toHaveBeenCalled();
    expect(controller.state.status).toEqual(Status.error());
  });

  it('an expired session on loading leads to sign-in with the notice', async () => {
    standIn.faults.next({ path: /\/schedule\//, status: 401, body: { code: 401, message: 'Hết hạn' } });
    void navigation.push('/appointment_history_pending_detail', {
      argument: standIn.seed.appointments.pending,
    });
    await until(() => navigation.currentRoute === '/sign_in_or_sign_up', 'the sign-in route');
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
  });

  it('cancelling a pending appointment takes it off the pending list', async () => {
    void navigation.push('/appointment_history');
    const pending = await openList(AppointmentPendingController);
    const id = pending.state.value![0].id!;
    const controller = await openDetail(id);
    const outcome: string[] = [];
    await controller.deleteAppointment(
      (m) => outcome.push(`error ${m}`),
      (m) => outcome.push(`ok ${m}`),
    );
    expect(outcome).toEqual([expect.stringMatching(/^ok /)]);
    // The list controller stays alive under the detail page and is reloaded by hand here. The wait
    // looks for the id to vanish rather than for a status, since the old items may still be there
    // at first.
    pending.loadInitial();
    await until(() => !ids(pending.state.value).includes(id), 'the reloaded list without it');
    expect(standIn.store.data.appointments.find((a) => a.id === id)!.status).toBe('cancelled');
  });

  it('two presses while the cancellation is in flight send one DELETE', async () => {
    const controller = await openDetail(
      standIn.seed.appointments.confirmed,
      '/appointment_history_received_detail',
    );
    const sent = jest.spyOn(repository, 'deleteAppointment');
    // The held fault keeps the DELETE unanswered until release() is called, which makes the
    // overlap of the two presses certain instead of a matter of timing.
    const slow = standIn.faults.next({ method: 'DELETE', path: /\/schedule\//, hold: true });
    const errors: Array<string | undefined> = [];
    const successes: Array<string | undefined> = [];
    const first = controller.deleteAppointment(
      (m) => errors.push(m),
      (m) => successes.push(m),
    );
    expect(controller.cancelling.busy).toBe(true);
    await slow.arrived;
    const second = controller.deleteAppointment(
      (m) => errors.push(m),
      (m) => successes.push(m),
    );
    // Must come before the await below: the first call can't finish while its request is held.
    slow.release();
    await Promise.all([first, second]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
    // Two calls give one success notice, so the ignored press stays silent rather than repeating
    // the outcome.
    expect(successes).toHaveLength(1);
    expect(controller.cancelling.busy).toBe(false);
  });

  it.each([
    [
      'with the service message',
      { status: 400, body: { code: 400, message: 'Lịch hẹn này không thể huỷ' } },
      'Lỗi 400: Lịch hẹn này không thể huỷ',
    ],
    ['without a message (no connection)', { drop: true as const }, undefined],
  ])('a failed cancellation reports %s', async (_, fault, expected) => {
    const controller = await openDetail(standIn.seed.appointments.pending);
    // Limited to DELETE so that only the cancellation meets the fault. With the connection dropped
    // there is no service text, and the callback gets undefined.
    standIn.faults.next({ method: 'DELETE', path: /\/schedule\//, ...fault });
    const errors: Array<string | undefined> = [];
    await controller.deleteAppointment(
      (m) => errors.push(m),
      () => errors.push('success'),
    );
    // The success callback pushes into the same array, so this one check also proves that success
    // was never reported.
    expect(errors).toEqual([expected]);
    expect(navigation.currentRoute).toBe('/appointment_history_pending_detail');
  });

  it('ratings 2, 5, 3 chosen while the first is on its way end as 3 at the service, in order', async () => {
    const id = standIn.seed.appointments.finished;
    const controller = await openDetail(id, '/appointment_history_finish_detail');
    const sent: number[] = [];
    // Bound before the spy replaces the method; calling repository.ratingAppointment inside the
    // mock would call the mock again without end.
    const original = repository.ratingAppointment.bind(repository);
    jest.spyOn(repository, 'ratingAppointment').mockImplementation((vote, appointmentId) => {
      sent.push(vote.score!);
      return original(vote, appointmentId);
    });
    const slow = standIn.faults.next({ method: 'PATCH', path: /\/schedule\//, hold: true });
    const notices: Array<string | undefined> = [];
    // Kept as a promise instead of awaited, because the request is held and the later choices have
    // to arrive while it is pending.
    const done = controller.ratingAppointment(
      2,
      (m) => notices.push(`error ${m}`),
      (m) => notices.push(m),
    );
    await slow.arrived;
    void controller.ratingAppointment(
      5,
      (m) => notices.push(`error ${m}`),
      (m) => notices.push(m),
    );
    void controller.ratingAppointment(
      3,
      (m) => notices.push(`error ${m}`),
      (m) => notices.push(m),
    );
    // Busy from the first choice until the last one chosen has been answered.
    expect(controller.rating.get()).toBe(true);
    slow.release();
    await done;
    expect(controller.rating.get()).toBe(false);
    // While 2 is held, 5 is chosen and then replaced by 3, so 5 is never sent. After the release 3
    // follows, giving [2, 3].
    expect(sent).toEqual([2, 3]);
    expect(standIn.store.data.appointments.find((a) => a.id === id)!.score).toBe(3);
    // Three choices give two notices, one for each request answered; the replaced 5 gives none.
    expect(notices).toEqual(['Cảm ơn bạn đã đánh giá', 'Cảm ơn bạn đã đánh giá']);
  });

  // Unlike a 401 on loading, a 401 on rating stays on the page and goes to the error callback.
  it('a failed rating reports the service message, or none without a connection; nothing leads to sign-in', async () => {
    const controller = await openDetail(
      standIn.seed.appointments.finished,
      '/appointment_history_finish_detail',
    );
    const errors: Array<string | undefined> = [];
    standIn.faults.next({
      method: 'PATCH',
      path: /\/schedule\//,
      status: 401,
      body: { code: 401, message: 'Hết hạn' },
    });
    await controller.ratingAppointment(
      4,
      (m) => errors.push(m),
      () => errors.push('success'),
    );
    // Queued only after the first rating has been answered, so each call meets its own fault.
    standIn.faults.next({ method: 'PATCH', path: /\/schedule\//, drop: true });
    await controller.ratingAppointment(
      5,
      (m) => errors.push(m),
      () => errors.push('success'),
    );
    // The rating passes on the bare service message, whereas a failed cancellation puts "Lỗi 400:
    // " before it.
    expect(errors).toEqual(['Hết hạn', undefined]);
    expect(navigation.currentRoute).toBe('/appointment_history_finish_detail');
  });
});
