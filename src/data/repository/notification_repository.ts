import { catchCommonErrors } from '../api/catch_errors';
import { type TrovaApiClient } from '../api/trova_api_client';
import { type Notification } from '../entity/notification';
import { type RatingAppointment } from '../entity/rating_appointment';
import { type VoteScoreAppointment } from '../entity/vote_score_appointment';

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
