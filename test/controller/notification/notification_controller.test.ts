import { startStandIn, type StandIn } from '../../../dev-service/server';
import { type UrlLauncher } from '@/utils/web_links';
import {
  bindNotificationController,
  NotificationController,
  type NotificationTap,
} from '@/controller/notification/notification_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { type Notification } from '@/data/entity/notification';
import { NotificationRepository } from '@/data/repository/notification_repository';
import { navigation, registry, snackbar, Status } from '@/framework/core';
import { startMemoryNavigation, type MemoryNavigationDriver } from '../../support/memory_navigation';
import { SESSION_EXPIRED_MESSAGE } from '@/controller/failure';
import { until } from '../../support/waits';

/**
 * Keeps the addresses it is asked to open and opens none. canOpen is read at each call, so a test
 * can change the answer after the controller has been bound to this launcher.
 */
class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;
  canOpenURL(): Promise<boolean> {
    return Promise.resolve(this.canOpen);
  }
  openURL(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/**
 * Every route the tests end on has to be known to the navigation. The pages draw nothing, because
 * only names, arguments and the stack are checked.
 */
const pages = [
  '/',
  '/notification',
  '/article',
  '/appointment_history_received_detail',
  '/wallet_detail',
  '/sign_in_or_sign_up',
];

let standIn: StandIn;
let client: _TrovaApiClient;
let launcher: RecordingLauncher;
let driver: MemoryNavigationDriver;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  client = new _TrovaApiClient(createHttpClient(), standIn.apiUrl);
  // The session is opened directly in the store, so no sign-in request is needed, and its token
  // stays on the shared client for all the tests.
  client.applyAccessTokenForHeader(standIn.store.openSession(standIn.seed.customer.id).token);
});
afterAll(() => standIn.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The service outlives each test, so a fault left over from one would otherwise answer a request
  // of the next.
  standIn.faults.clear();
  // A new launcher starts with an empty list. That matters because tap reports everything opened
  // so far, not just what its own tap added.
  launcher = new RecordingLauncher();
  // The binding is handed only the launcher, so the repository with the signed-in client goes into
  // the registry before a page opens.
  registry.put(NotificationRepository, new NotificationRepository(client), { permanent: true });
  driver = startMemoryNavigation(
    pages.map((name) => ({
      name,
      page: () => null,
      binding: name === '/notification' ? () => bindNotificationController(launcher) : undefined,
    })),
    '/',
  );
});
afterEach(() => {
  registry.reset();
  navigation.reset();
  jest.restoreAllMocks();
});

/**
 * The wait ends on an error as well as on success, so the test of a failed first page can use this
 * too.
 */
async function openNotifications(): Promise<NotificationController> {
  // The push is not awaited: the lookup on the next line relies on the binding having run by the
  // time push returns.
  void navigation.push('/notification');
  const controller = registry.find(NotificationController);
  await until(() => controller.state.status.kind !== 'loading', 'page 1');
  return controller;
}

/**
 * What one tap led to. An undefined route means the list is still on top, and an error may come
 * without a message.
 */
interface Outcome {
  route: [string, unknown] | undefined;
  errors: Array<string | undefined>;
  ratings: number;
  links: string[];
}

/** Taps one notification and reports where the app went. */
async function tap(controller: NotificationController, notification: NotificationTap): Promise<Outcome> {
  const errors: Array<string | undefined> = [];
  let ratings = 0;
  await controller.handleNotification(
    notification,
    (message) => errors.push(message),
    () => ratings++,
  );
  // The navigation's own list gives name and key, while the params live in the driver's state, so
  // the two are joined by the route key.
  const top = navigation.routes[navigation.routes.length - 1];
  const params = driver.getState().routes.find((r) => r.key === top.key)?.params;
  const route: [string, unknown] | undefined =
    top.name === '/notification' ? undefined : [top.name, navigation.argumentOfRoute(top.key, params)];
  // Goes back to the list only if the tap left it; an unconditional pop would close the list
  // itself.
  if (route) navigation.pop();
  return { route, errors, ratings, links: [...launcher.opened] };
}

describe('the notifications list against the stand-in', () => {
  it('an expired session ends in the sign-in choice with its notice, never a spinner for ever', async () => {
    standIn.faults.next({ path: '/alerts', status: 401, body: { code: 401, message: 'Hết hạn' } });
    // openNotifications would wait for the list to stop loading; here the thing to wait for is the
    // change of route.
    void navigation.push('/notification');
    await until(() => navigation.currentRoute === '/sign_in_or_sign_up', 'the sign-in route');
    // The whole stack is compared: sign-in has replaced the list, so there is nothing to go back
    // to.
    expect(navigation.routes.map((r) => r.name)).toEqual(['/sign_in_or_sign_up']);
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
    // afterEach does not clear the snackbar, so the notice is removed here before it reaches
    // another test.
    snackbar.clear();
  });

  it('ten a page in the service order, then the rest after scrolling to the end', async () => {
    const controller = await openNotifications();
    const seeded = standIn.store.data.notifications.map((n) => n.id);
    expect(controller.state.value!.map((n) => n.id)).toEqual(seeded.slice(0, 10));
    // Ten rows of 120 make 1200 of content; with a viewport of 800 the offset is 400, and 400 +
    // 800 = 1200 is exactly the end.
    controller.scrollController.update({ viewport: 800, content: 10 * 120, offset: 10 * 120 - 800 });
    await until(() => controller.state.value!.length > 10, 'page 2');
    // Equality with the full list also shows that page 2 was appended in order, with no row
    // repeated or lost.
    expect(controller.state.value!.map((n) => n.id)).toEqual(seeded);
  });

  it('a failed first page is an error with the message; the retry loads page 1', async () => {
    standIn.faults.next({
      path: '/alerts',
      status: 500,
      body: { code: 500, message: 'Lỗi máy chủ', error: 'x' },
    });
    const controller = await openNotifications();
    expect(controller.state.status).toEqual(Status.error('Lỗi máy chủ'));
    // The fault was used up by the first request, so this one gets the service's normal answer.
    controller.loadInitial();
    await until(() => controller.state.status.kind === 'success', 'the retry');
  });
});

describe('a tap on a notification acts by its type', () => {
  // A seeded notification as the list received it, or one made here.
  const seededTap = (index: number) => (c: NotificationController) => c.state.value![index];
  const made = (n: NotificationTap) => (): NotificationTap => n;
  // The notification is given as a function because the list is not loaded yet when this table is
  // built. The last column names only what differs from a tap that does nothing.
  const cases: Array<[string, (c: NotificationController) => NotificationTap, Partial<Outcome>]> = [
    ['article', seededTap(1), { route: ['/article', 'art_01'] }],
    [
      'url',
      made({ type: 'url', link: 'https://trova.example/khao-sat' }),
      { links: ['https://trova.example/khao-sat'] },
    ],
    ['url that is no web address', made({ type: 'url', link: 'javascript:alert(1)' }), {}],
    ['url without a link', made({ type: 'url' }), {}],
    [
      'schedule: the finished booking asks for a rating',
      made({ type: 'schedule', title: 'Hoàn tất đặt lịch', contentId: 'apt_finished_1' }),
      { ratings: 1 },
    ],
    [
      'schedule: any other opens the appointment',
      seededTap(5),
      { route: ['/appointment_history_received_detail', 'apt_finished_1'] },
    ],
    [
      'balance, whatever its content id',
      made({ type: 'balance', contentId: 'x/y' }),
      { route: ['/wallet_detail', undefined] },
    ],
    ['chat', seededTap(0), { errors: ['Lỗi hệ thống'] }],
    ['partner_task', seededTap(2), { errors: ['Lỗi hệ thống'] }],
    ['an unknown type', made({ type: 'promotion', contentId: 'p1' }), { errors: ['Lỗi hệ thống'] }],
    ['no type', made({ title: 'Thông báo' }), { errors: ['Lỗi hệ thống'] }],
    ['article without its content id', made({ type: 'article' }), { errors: ['Lỗi hệ thống'] }],
    [
      'article with a content id of two segments',
      made({ type: 'article', contentId: 'art_01/../x' }),
      { errors: ['Lỗi hệ thống'] },
    ],
    [
      'schedule without its content id',
      made({ type: 'schedule', title: 'Lịch hẹn sắp tới' }),
      { errors: ['Lỗi hệ thống'] },
    ],
    [
      'a finished booking without its content id',
      made({ type: 'schedule', title: 'Hoàn tất đặt lịch' }),
      { errors: ['Lỗi hệ thống'] },
    ],
  ];

  it.each(cases)('%s', async (_, notification, expected) => {
    const controller = await openNotifications();
    const outcome = await tap(controller, notification(controller));
    // The defaults describe a tap without effect and the case overrides them. For 'url' only links
    // changes, so an unexpected error, rating or route fails the test too.
    expect(outcome).toEqual({ route: undefined, errors: [], ratings: 0, links: [], ...expected });
  });

  it('a link the system cannot open shows nothing and stays on the page', async () => {
    const controller = await openNotifications();
    launcher.canOpen = false;
    const outcome = await tap(controller, { type: 'url', link: 'https://trova.example/a' });
    expect(outcome).toEqual({ route: undefined, errors: [], ratings: 0, links: [] });
  });

  it('the seeded url notification opens its absolute address on the service host', async () => {
    const controller = await openNotifications();
    const seeded: Notification = controller.state.value!.find((n) => n.type === 'url')!;
    await tap(controller, seeded);
    // The expected address is built from the running service's own URL, which is known only once
    // it has started.
    expect(launcher.opened).toEqual([`${standIn.url}/api/v1/customer/page/gioi-thieu`]);
  });
});

describe('the rating of a finished appointment', () => {
  it('sends the score and reports the service message', async () => {
    const controller = await openNotifications();
    // Both callbacks write to one tagged list, so a single comparison shows which one ran, how
    // often and with what message.
    const outcome: Array<[string, string | undefined]> = [];
    await controller.ratingAppointment(
      5,
      'apt_finished_1',
      (m) => outcome.push(['error', m]),
      (m) => outcome.push(['success', m]),
    );
    expect(outcome).toEqual([['success', 'Cảm ơn bạn đã đánh giá']]);
    // The success message alone would not show that the score arrived, so the stored appointment
    // is checked as well.
    expect(standIn.store.data.appointments.find((a) => a.id === 'apt_finished_1')!.score).toBe(5);
  });

  it('a refused rating reports the service message as an error', async () => {
    const controller = await openNotifications();
    const outcome: Array<[string, string | undefined]> = [];
    await controller.ratingAppointment(
      4,
      'apt_pending_1',
      (m) => outcome.push(['error', m]),
      (m) => outcome.push(['success', m]),
    );
    // Only the service's own sentence is matched, which leaves room for text around it.
    expect(outcome).toEqual([['error', expect.stringContaining('Chỉ đánh giá được lịch hẹn đã hoàn thành')]]);
  });

  it('a lost connection reports an error without a message', async () => {
    const controller = await openNotifications();
    standIn.faults.next({ path: /\/schedule\//, drop: true });
    const outcome: Array<[string, string | undefined]> = [];
    await controller.ratingAppointment(
      5,
      'apt_finished_1',
      (m) => outcome.push(['error', m]),
      () => {},
    );
    // With no answer there is no message to pass on, hence undefined. The success callback does
    // nothing, so a wrong success would show up as an empty list.
    expect(outcome).toEqual([['error', undefined]]);
  });
});
