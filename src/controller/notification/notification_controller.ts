import { type Notification } from '@/data/entity/notification';
import { NotificationType } from '@/data/entity/notification_type';
import { VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { NotificationRepository } from '@/data/repository/notification_repository';
import { navigation, registry } from '@/framework/core';
import { classifyFailure, failureMessage } from '@/controller/failure';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { type PushNavigator } from '@/controller/main/push_routing';
import { isPathSegment, openWebLink, type UrlLauncher } from '@/utils/web_links';

export const SYSTEM_ERROR_TEXT = 'Lỗi hệ thống';
/** The title of the notification sent when a booking has been carried out; a tap on it asks for a rating. */
export const BOOKING_FINISHED_TITLE = 'Hoàn tất đặt lịch';

export type NotificationTap = Pick<Notification, 'title' | 'type' | 'contentId' | 'link'>;

/**
 * The customer's in-app notifications, page by page; a tap acts by the notification's type. Ids are checked
 * before they become route arguments: a notification whose content id is missing opens nothing and reports the
 * system error instead.
 */
export class NotificationController extends LoadMoreBaseController<Notification> {
  protected override readonly needsSession = true;

  constructor(
    readonly notificationRepository: NotificationRepository,
    private readonly launcher: UrlLauncher,
    private readonly navigator: PushNavigator = navigation,
  ) {
    super();
  }

  getListDataByPage(page: number): Promise<Notification[]> {
    return this.notificationRepository.getNotification(page);
  }

  /** Resolves when the tap has been handled (a link has been handed to the system). */
  async handleNotification(
    { title, type, contentId, link }: NotificationTap,
    onError: (message: string | undefined) => void,
    onRating: () => void,
  ): Promise<void> {
    const withId = (act: (id: string) => void): void => {
      if (isPathSegment(contentId)) {
        act(contentId);
      } else {
        console.log(`Notification ${type} without a usable content id`);
        onError(SYSTEM_ERROR_TEXT);
      }
    };
    try {
      switch (type) {
        case NotificationType.article:
          withId((id) => void this.navigator.push('/article', { argument: id }));
          return;
        case NotificationType.url:
          if (link === undefined) return;
          await openWebLink(this.launcher, link);
          return;
        case NotificationType.appointment:
          if (title === BOOKING_FINISHED_TITLE) withId(() => onRating());
          else
            withId(
              (id) => void this.navigator.push('/appointment_history_received_detail', { argument: id }),
            );
          return;
        case NotificationType.balance:
          void this.navigator.push('/wallet_detail');
          return;
        default:
          console.log('Wrong type FCM');
          onError(SYSTEM_ERROR_TEXT);
      }
    } catch (error) {
      const failure = classifyFailure(error);
      if (failure.kind === 'unexpected') console.log(`Notification tap ended: ${String(error)}`);
      else onError(failureMessage(failure));
    }
  }

  /** Sends the rating of a finished appointment; the caller does not wait for it. */
  async ratingAppointment(
    score: number,
    appointmentId: string,
    onError: (message: string | undefined) => void,
    onSuccess: (message: string | undefined) => void,
  ): Promise<void> {
    try {
      const reply = await this.notificationRepository.ratingAppointment(
        new VoteScoreAppointment({ score }),
        appointmentId,
      );
      onSuccess(reply.message);
    } catch (error) {
      const failure = classifyFailure(error);
      if (failure.kind === 'unexpected') console.log(`Rating ended: ${String(error)}`);
      else onError(failureMessage(failure));
    }
  }
}

/** The binding of "/notification"; `launcher` opens the links of url notifications. */
export function bindNotificationController(launcher: UrlLauncher): void {
  registry.put(
    NotificationController,
    new NotificationController(registry.find(NotificationRepository), launcher),
  );
}
