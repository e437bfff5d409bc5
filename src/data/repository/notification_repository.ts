import { catchCommonErrors } from '@/data/api/catch_errors';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type Notification } from '@/data/entity/notification';
import { type RatingAppointment } from '@/data/entity/rating_appointment';
import { type VoteScoreAppointment } from '@/data/entity/vote_score_appointment';

export class NotificationRepository {
  constructor(readonly client: TrovaApiClient) {}

  /** Pages of 10 notifications, from page 1. */
  getNotification(page: number): Promise<Notification[]> {
    return this.client.getNotification(page).catch(catchCommonErrors);
  }

  /** The rating asked for from a notification; the same request as the appointment pages send. */
  ratingAppointment(vote: VoteScoreAppointment, appointmentId: string): Promise<RatingAppointment> {
    return this.client.ratingAppointment(vote, appointmentId).catch(catchCommonErrors);
  }
}
