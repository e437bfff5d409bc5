/*
 * Carries the booking flow to the API client: browsing services, choosing a place and partner,
 * booking, then following, deleting or rating the appointment. The class keeps no state between
 * calls, so the caller carries ids and page numbers from one step to the next. Rejected requests
 * pass through `catchCommonErrors`.
 */
import { catchCommonErrors } from '@/data/api/catch_errors';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type AppointmentHistory } from '@/data/entity/appointment_history';
import { type AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { type DeleteAppointment } from '@/data/entity/delete_appointment';
import { type OrderResult } from '@/data/entity/order_result';
import { type Partner } from '@/data/entity/partner';
import { type Place } from '@/data/entity/place';
import { type RatingAppointment } from '@/data/entity/rating_appointment';
import { type Service } from '@/data/entity/service';
import { type VoteScoreAppointment } from '@/data/entity/vote_score_appointment';

/** Services, places, partners, booking and the appointments. */
export class ServiceRepository {
  constructor(readonly client: TrovaApiClient) {}

  /** Pages of 10 services. */
  getServices(page: number): Promise<Service[]> {
    return this.client.getServices(page).catch(catchCommonErrors);
  }

  getServiceDetail(serviceId: string): Promise<Service> {
    return this.client.getServiceDetail(serviceId).catch(catchCommonErrors);
  }

  getProvinces(): Promise<Place[]> {
    return this.client.getProvinces().catch(catchCommonErrors);
  }

  getDistricts(provinceId: string): Promise<Place[]> {
    return this.client.getDistricts(provinceId).catch(catchCommonErrors);
  }

  /** Pages of 20 partner facilities in a district of a province. */
  getPartnersByPlaceIds(
    districtId: string | null | undefined,
    page: number,
    provinceId: string | null | undefined,
  ): Promise<Partner[]> {
    console.debug('===========StoreAddress');
    // A null or undefined district or province is passed on unchanged; no check here stops the
    // request. The page sits between the two ids, so keep this order.
    return this.client.getStoreAddress(districtId, page, provinceId).catch(catchCommonErrors);
  }

  /** `expectedWorkingAt` in Unix seconds; `bookingMethod` "home" or "partner"; `paymentMethod` "cash" or "balance". */
  bookService(
    expectedWorkingAt: number | null | undefined,
    bookingMethod: string | null | undefined,
    note: string | null | undefined,
    partnerId: string | null | undefined,
    paymentMethod: string | null | undefined,
    point: number | null | undefined,
    serviceId: string | null | undefined,
  ): Promise<OrderResult> {
    // All seven values go on by position, unchecked and unconverted. Several neighbours share the
    // type string, so swapping two of them would still compile. A JavaScript time of 1700000000000
    // ms must already have been divided by 1000, to 1700000000, by the caller.
    return this.client
      .bookService(expectedWorkingAt, bookingMethod, note, partnerId, paymentMethod, point, serviceId)
      .catch(catchCommonErrors);
  }

  /** Pages of 5 appointments with the status "pending", "confirmed" or "finished". */
  getAppointmentHistory(status: string, page: number): Promise<AppointmentHistory[]> {
    // Page and status change places for the client: `("pending", 3)` is sent on as `(3,
    // "pending")`.
    return this.client.getAppointmentHistory(page, status).catch(catchCommonErrors);
  }

  getAppointmentHistoryDetail(appointmentId: string): Promise<AppointmentHistoryDetail> {
    return this.client.getAppointmentHistoryDetail(appointmentId).catch(catchCommonErrors);
  }

  /**
   * No list is held here to update, so a caller showing appointments has to refresh its own after
   * this resolves.
   */
  deleteAppointment(appointmentId: string): Promise<DeleteAppointment> {
    return this.client.deleteAppointment(appointmentId).catch(catchCommonErrors);
  }

  /**
   * Makes the same client call as the method of this name in `NotificationRepository`; a change to
   * the arguments concerns both.
   */
  ratingAppointment(vote: VoteScoreAppointment, appointmentId: string): Promise<RatingAppointment> {
    return this.client.ratingAppointment(vote, appointmentId).catch(catchCommonErrors);
  }
}
