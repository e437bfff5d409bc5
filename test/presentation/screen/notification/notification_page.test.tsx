/*
 * Runs the notifications page and its rating dialog on the real notification routes, with both
 * repository methods mocked. What a tap does depends on the notification's type: an article opens
 * its page, a chat only shows a notice, and a finished booking opens the rating dialog. Submitting
 * the dialog closes it, sends the score with the booking's content id and reports the reply in a
 * snackbar. Tests steer the mocks through shared variables that the setup resets each time.
 */
import { fireEvent } from '@testing-library/react-native';

import { ServerErrorException } from '@/data/api/model_exception';
import { Notification } from '@/data/entity/notification';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { NotificationRepository } from '@/data/repository/notification_repository';
import { navigation, registry, snackbar, type LooseRouteEntry } from '@/framework/core';
import { notificationRoutes } from '@/presentation/screen/notification/notification_routes';
import {
  mountNavigator,
  openPage,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';

/**
 * Gives Unix seconds for a local time, with the month counted from 1, so that the hour and day on
 * screen match in whatever zone the tests run.
 */
const at = (d: number, m: number, y: number, h: number, min: number) =>
  Math.trunc(new Date(y, m - 1, d, h, min).getTime() / 1000);

const finished = new Notification({
  id: 'n1',
  title: 'Hoàn tất đặt lịch',
  content: 'Lịch Gội đầu dưỡng sinh đã hoàn tất.',
  type: 'schedule',
  contentId: 'apt_finished_1',
  createdAt: at(5, 3, 2024, 9, 7),
});
/**
 * Has no creation time, and the article below has no title: these two supply the empty texts
 * checked in the list test.
 */
const chat = new Notification({ id: 'n2', title: 'Tin nhắn mới', type: 'chat', contentId: 'top_hoa' });
const article = new Notification({
  id: 'n3',
  type: 'article',
  contentId: 'art_01',
  createdAt: at(6, 3, 2024, 21, 30),
});

let repository: NotificationRepository;
let list: Notification[];
let rated: Array<[number, string]>;
/**
 * Looked up each time a rating is sent, so a test can replace it after the mock is in place.
 */
let ratingReply: () => Promise<RatingAppointment>;

beforeEach(async () => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  list = [finished, chat, article];
  rated = [];
  ratingReply = async () => new RatingAppointment({ score: 5, message: 'Cảm ơn bạn đã đánh giá' });
  repository = new NotificationRepository(null as never);
  // Reads `list` at the moment of the call. A test that wants another first page must therefore
  // assign it before opening the page.
  jest.spyOn(repository, 'getNotification').mockImplementation(async (page) => (page === 1 ? list : []));
  jest.spyOn(repository, 'ratingAppointment').mockImplementation(async (vote, id) => {
    // Recorded before the reply is made, so a refused rating is listed too.
    rated.push([vote.score, id]);
    return ratingReply();
  });
  registry.put(NotificationRepository, repository, { permanent: true });
  // The article route gets a plain named page: only the navigation and its argument matter here,
  // not the web view.
  const routes: LooseRouteEntry[] = [
    { name: '/', page: namedPage('/') },
    { name: '/article', page: namedPage('/article') },
    ...notificationRoutes,
  ];
  await mountNavigator(routes, '/');
});

afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

const openNotifications = (): Promise<void> => openPage('/notification');

/**
 * Gives title and message as a pair, both undefined while no snackbar is shown.
 */
const notice = () => [snackbar.current?.title, snackbar.current?.message];

describe('the notifications page', () => {
  it('lists title, content and time of each notification; a missing time stays empty', async () => {
    await openNotifications();
    expect(screen.getByTestId('notification.appbar.title')).toHaveTextContent('Thông báo');
    expect(screen.getByTestId('notification.item.0.title')).toHaveTextContent('Hoàn tất đặt lịch');
    expect(screen.getByTestId('notification.item.0.time')).toHaveTextContent('09:07, 05/03/2024');
    expect(screen.getByTestId('notification.item.1.time').props.children).toBe('');
    expect(screen.getByTestId('notification.item.2.title').props.children).toBe('');
  });

  it('an empty first page shows the no-content view', async () => {
    list = [];
    await openNotifications();
    expect(screen.getByTestId('list.no_content')).toBeTruthy();
  });

  it('a failed first page shows the error view, whose retry loads page 1 again', async () => {
    // Rejects one call only. The next one falls back to the implementation from the setup, so the
    // retry brings the list.
    (repository.getNotification as jest.Mock).mockRejectedValueOnce(new ServerErrorException('Lỗi máy chủ'));
    await openNotifications();
    expect(screen.getByText('Lỗi máy chủ')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('Thử lại')));
    await settle();
    expect(screen.getByTestId('notification.item.0')).toBeTruthy();
    // Both calls ask for page 1: a failed load must not move the page counter on.
    expect((repository.getNotification as jest.Mock).mock.calls).toEqual([[1], [1]]);
  });

  it('a chat notification shows the system error notice and stays', async () => {
    await openNotifications();
    await settle(() => fireEvent.press(screen.getByTestId('notification.item.1')));
    expect(notice()).toEqual(['Thông báo', 'Lỗi hệ thống']);
    expect(openRoutes()).toEqual(['/', '/notification']);
  });

  it('an article notification opens its article', async () => {
    await openNotifications();
    await settle(() => fireEvent.press(screen.getByTestId('notification.item.2')));
    expect(openRoutes()).toEqual(['/', '/notification', '/article']);
    expect(navigation.argument('/article')).toBe('art_01');
  });
});

describe('the rating dialog of a finished booking', () => {
  async function openDialog(): Promise<void> {
    await openNotifications();
    // Item 0 is the notification of type 'schedule', whose contentId 'apt_finished_1' is later
    // sent as the appointment's id.
    await settle(() => fireEvent.press(screen.getByTestId('notification.item.0')));
    // Checked here so that a dialog that fails to open is reported as such, and not as a star or
    // button that cannot be found.
    expect(openRoutes()).toEqual(['/', '/notification', '/rating_dialog']);
  }

  it('preset to five stars; "Đồng ý" closes it, sends 5 for the appointment and shows the service message', async () => {
    await openDialog();
    expect(screen.getByTestId('rating_dialog.title')).toHaveTextContent('Đánh giá');
    expect(screen.getByTestId('rating_dialog.message')).toHaveTextContent('Chất lượng dịch vụ?');
    expect(screen.getByTestId('rating_dialog.star.5').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await settle(() => fireEvent.press(screen.getByTestId('rating_dialog.submit')));
    // The first settle covers the press and the closing; this one leaves time for the rating to be
    // sent and its notice to appear.
    await settle();
    expect(openRoutes()).toEqual(['/', '/notification']);
    expect(rated).toEqual([[5, 'apt_finished_1']]);
    expect(notice()).toEqual(['Thông báo', 'Cảm ơn bạn đã đánh giá']);
  });

  it('sends the stars chosen', async () => {
    await openDialog();
    await settle(() => fireEvent.press(screen.getByTestId('rating_dialog.star.3')));
    // The dialog starts with five stars, so choosing the third must also switch off the fourth.
    // The score sent is then 3.
    expect(screen.getByTestId('rating_dialog.star.4').props.accessibilityState).toMatchObject({
      selected: false,
    });
    await settle(() => fireEvent.press(screen.getByTestId('rating_dialog.submit')));
    await settle();
    expect(rated).toEqual([[3, 'apt_finished_1']]);
  });

  // Both ways of leaving without a choice must drop the preset five stars and not send them.
  it.each([['rating_dialog.close'], ['rating_dialog.barrier']])(
    '%s closes it and sends nothing',
    async (id) => {
      await openDialog();
      await settle(() => fireEvent.press(screen.getByTestId(id)));
      await settle();
      expect(openRoutes()).toEqual(['/', '/notification']);
      expect(rated).toEqual([]);
    },
  );

  // Replies are functions, so that the promise is made only when the rating is sent. A rejected
  // promise created in this table would count as unhandled before its test ran.
  it.each([
    [
      'a refused rating shows its message',
      () => Promise.reject(new ServerErrorException('Lỗi máy chủ')),
      'Lỗi máy chủ',
      'error-outline',
    ],
    [
      'a reply without a message shows "NULL"',
      async () => new RatingAppointment({ score: 5 }),
      'NULL',
      'check-circle',
    ],
  ])('%s', async (_, reply, message, icon) => {
    ratingReply = reply;
    await openDialog();
    await settle(() => fireEvent.press(screen.getByTestId('rating_dialog.submit')));
    await settle();
    // A reply without a message is still a success: the notice shows the literal text 'NULL' and
    // the check icon, while a refusal shows the exception's message and the error icon.
    expect(notice()).toEqual(['Thông báo', message]);
    expect((snackbar.current?.icon as React.ReactElement<{ name: string }> | undefined)?.props.name).toBe(
      icon,
    );
  });
});
