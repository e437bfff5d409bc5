/** Services, places and appointments: the plans of their requests and how each reply is read. */
import { AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { DeleteAppointment } from '@/data/entity/delete_appointment';
import { OrderResult } from '@/data/entity/order_result';
import { Partner } from '@/data/entity/partner';
import { Place } from '@/data/entity/place';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { Service } from '@/data/entity/service';
import { type VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { dropAbsent } from './wire_encoding';
import { PageLength } from './page_length';
import { type ApiSender, EMPTY_OBJECT, pathSegment, type Text } from './api_sender';

/**
 * Covers service browsing, the place lists used to narrow a partner search, and the life of an
 * appointment from booking to rating or deletion. Each method describes its request inside the
 * callback given to the sender's `call`, and names the entity class the reply is read into. Single
 * appointments live under '/schedule', with the HTTP method choosing between booking, reading,
 * rating and deleting, while their paged list is at '/schedules'.
 */
export class ServiceRequests {
  constructor(private readonly api: ApiSender) {}

  getServices(page: number): Promise<Service[]> {
    return this.api.call(() =>
      this.api.list(Service, {
        method: 'GET',
        path: '/services',
        query: { page, length: PageLength.services },
      }),
    );
  }

  getServiceDetail(serviceId: Text): Promise<Service> {
    return this.api.call(() =>
      this.api.entity(Service, { method: 'GET', path: '/services/' + pathSegment(serviceId, 'service') }),
    );
  }

  /**
   * The page stands between the two ids, district first and province last. Both ids have the same
   * type, so swapping them still compiles and searches the wrong area.
   */
  getStoreAddress(districtId: Text, page: number, provinceId: Text): Promise<Partner[]> {
    return this.api.call(() =>
      this.api.list(Partner, {
        method: 'GET',
        path: '/services/search',
        query: { page, length: PageLength.partners, district_id: districtId, province_id: provinceId },
      }),
    );
  }

  getProvinces(): Promise<Place[]> {
    return this.api.call(() => this.api.list(Place, { method: 'GET', path: '/address/provinces' }));
  }

  getDistricts(provinceId: Text): Promise<Place[]> {
    return this.api.call(() =>
      this.api.list(Place, { method: 'GET', path: '/address/districts', query: { province_id: provinceId } }),
    );
  }

  /**
   * The parameter order differs from the order of the body's keys: serviceId comes last here but
   * is written first. Four neighbouring parameters share the type Text, so the compiler won't
   * notice if, say, note and partnerId change places; check call sites whenever this list changes.
   */
  bookService(
    expectedWorkingAt: number | null | undefined,
    bookingMethod: Text,
    note: Text,
    partnerId: Text,
    paymentMethod: Text,
    point: number | null | undefined,
    serviceId: Text,
  ): Promise<OrderResult> {
    return this.api.call(() =>
      this.api.entity(OrderResult, {
        method: 'POST',
        path: '/schedule',
        body: {
          kind: 'json',
          map: dropAbsent({
            service_id: serviceId,
            partner_id: partnerId,
            expected_working_at: expectedWorkingAt,
            booking_method: bookingMethod,
            payment_method: paymentMethod,
            note,
            point,
          }),
        },
      }),
    );
  }

  /**
   * `status` passes through dropAbsent together with the paging values; page 3 sends page 3 and
   * length 5.
   */
  getAppointmentHistory(page: number, status: Text): Promise<AppointmentHistory[]> {
    return this.api.call(() =>
      this.api.list(AppointmentHistory, {
        method: 'GET',
        path: '/schedules',
        query: dropAbsent({ page, length: PageLength.appointments, status }),
      }),
    );
  }

  getAppointmentHistoryDetail(appointmentId: Text): Promise<AppointmentHistoryDetail> {
    return this.api.call(() =>
      this.api.entity(AppointmentHistoryDetail, {
        method: 'GET',
        path: '/schedule/' + pathSegment(appointmentId, 'appointment'),
      }),
    );
  }

  /**
   * Sends EMPTY_OBJECT as the body although the path alone names the appointment, and reads the
   * reply as a DeleteAppointment.
   */
  deleteAppointment(appointmentId: Text): Promise<DeleteAppointment> {
    return this.api.call(() =>
      this.api.entity(DeleteAppointment, {
        method: 'DELETE',
        path: '/schedule/' + pathSegment(appointmentId, 'appointment'),
        body: EMPTY_OBJECT,
      }),
    );
  }

  /**
   * `vote.toJson()` runs inside the callback, so the vote is read when `call` runs it. Its map
   * becomes the body as returned, without the dropAbsent step that bookService applies.
   */
  ratingAppointment(vote: VoteScoreAppointment, appointmentId: Text): Promise<RatingAppointment> {
    return this.api.call(() =>
      this.api.entity(RatingAppointment, {
        method: 'PATCH',
        path: '/schedule/' + pathSegment(appointmentId, 'appointment'),
        body: { kind: 'json', map: vote.toJson() },
      }),
    );
  }
}
