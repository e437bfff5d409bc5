import { observable, type IObservableValue } from 'mobx';

import { UnhandledDataException } from '@/data/api/model_exception';
import { type AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { ServiceRepository } from '@/data/repository/service_repository';
import { BusyGuard, registry, setBox, submitHold } from '@/framework/core';
import { isPathSegment } from '@/utils/web_links';
import { DetailBaseController } from '@/controller/detail_base_controller';
import { classifyFailure, failureMessage } from '@/controller/failure';

export type MessageCallback = (message: string | undefined) => void;

/**
 * One appointment in full, for the pending, accepted and finished detail pages (the page, not the appointment's
 * own status field, says which). Cancels it once per confirmation and sends the customer's ratings one after
 * another, so the score the service keeps is always the last one chosen.
 */
export class AppointmentHistoryDetailController extends DetailBaseController<AppointmentHistoryDetail> {
  /** Up while a cancellation is in flight; the cancel button shows it and ignores presses meanwhile. */
  readonly cancelling = new BusyGuard();
  private id: string | undefined;
  private idSet = false;
  /** Up from a rating's press until the last rating chosen has been answered; the stars show it. */
  readonly rating: IObservableValue<boolean> = observable.box(false);
  private ratingInFlight = false;
  /** The newest rating chosen while another was on its way; older unsent ones are superseded. */
  private queuedRating: (() => Promise<void>) | undefined;

  constructor(readonly serviceRepository: ServiceRepository) {
    super();
  }

  /** The route argument; set once, when the page is ready. */
  get appointmentId(): string | undefined {
    if (!this.idSet) throw new Error('appointmentId is read before the page is ready');
    return this.id;
  }

  set appointmentId(value: string | undefined) {
    if (this.idSet) throw new Error('appointmentId is set once');
    this.idSet = true;
    this.id = value;
  }

  override onReady(): void {
    this.appointmentId = this.routeArgument(
      '/appointment_history_pending_detail',
      '/appointment_history_received_detail',
      '/appointment_history_finish_detail',
    );
    super.onReady();
  }

  loadDetail(): Promise<AppointmentHistoryDetail> {
    return this.withId((id) => this.serviceRepository.getAppointmentHistoryDetail(id));
  }

  /** Cancels the appointment; a press while one is in flight sends nothing. */
  async deleteAppointment(onError: MessageCallback, onSuccess: MessageCallback): Promise<void> {
    await this.cancelling.run(async () => {
      try {
        const reply = await this.withId((id) => this.serviceRepository.deleteAppointment(id));
        onSuccess(reply.message);
      } catch (error) {
        this.report(error, onError, 'Cancelling');
      }
    });
  }

  /**
   * Sends the chosen number of stars. While one rating is on its way the newest choice waits and replaces any
   * other waiting one, so replies can never arrive out of order.
   */
  async ratingAppointment(
    score: number,
    onError: MessageCallback,
    onSuccess: MessageCallback,
  ): Promise<void> {
    const send = async (): Promise<void> => {
      try {
        const reply = await this.withId((id) =>
          this.serviceRepository.ratingAppointment(new VoteScoreAppointment({ score }), id),
        );
        onSuccess(reply.message);
      } catch (error) {
        this.report(error, onError, 'Rating');
      }
    };
    if (this.ratingInFlight) {
      this.queuedRating = send;
      return;
    }
    this.ratingInFlight = true;
    setBox(this.rating, true);
    // The submit rule: the page holds until the last chosen rating has been answered.
    const release = submitHold.begin();
    try {
      let next: (() => Promise<void>) | undefined = send;
      while (next) {
        this.queuedRating = undefined;
        await next();
        next = this.queuedRating;
      }
    } finally {
      this.ratingInFlight = false;
      setBox(this.rating, false);
      release();
    }
  }

  /** Runs `request` with the id; an absent or unusable id sends nothing and fails without a message. */
  private withId<T>(request: (id: string) => Promise<T>): Promise<T> {
    const id = this.appointmentId;
    if (!isPathSegment(id)) return Promise.reject(new UnhandledDataException());
    return request(id);
  }

  private report(error: unknown, onError: MessageCallback, what: string): void {
    const failure = classifyFailure(error);
    if (failure.kind === 'unexpected') console.log(`${what} ended: ${String(error)}`);
    else onError(failureMessage(failure));
  }
}

/** The binding of each appointment detail route: a new controller for the route. */
export function bindAppointmentHistoryDetailController(): void {
  registry.put(
    AppointmentHistoryDetailController,
    new AppointmentHistoryDetailController(registry.find(ServiceRepository)),
  );
}
