/*
 * Books, lists, cancels and rates appointments, and moves the money and points that go with them.
 * A booking is checked in full, then charged, then stored with the sums taken, and cancelling uses
 * those stored sums for the refund. Each change to a balance or to points is followed by a call to
 * record, with one timestamp for both parts. Methods that take an appointment id go through
 * appointment, which limits them to the customer's own.
 */
import { badRequest, notFound } from '../api_error';
import { nowSeconds, requireInteger, requirePayment, optionalText } from './core';
import type {
  PaymentMethod,
  CustomerRecord,
  PartnerRecord,
  ServiceRecord,
  AppointmentRecord,
} from './records';
import { WalletStore } from './wallet';

/** The services, their partners and the appointments. */
export class ServiceStore extends WalletStore {
  /**
   * Throws when the id is unknown, unlike customer and partner, which return undefined.
   */
  service(id: string): ServiceRecord {
    const service = this.data.services.find((s) => s.id === id);
    if (!service) throw notFound('Không tìm thấy dịch vụ');
    return service;
  }

  partnersByPlace(provinceId: string | null, districtId: string | null): PartnerRecord[] {
    return this.data.partners.filter(
      (p) =>
        p.id !== 'par_support' &&
        (!provinceId || p.province_id === provinceId) &&
        (!districtId || p.district_id === districtId),
    );
  }

  protected charge(customer: CustomerRecord, payment: PaymentMethod, amount: number, point: number) {
    // Both limits are tested before anything is deducted, so a failed charge takes neither points
    // nor money. With cash the balance is not looked at, but points are still spent.
    if (point > customer.point) throw badRequest('Số điểm thưởng không đủ');
    if (payment === 'balance' && amount > customer.balance) {
      throw badRequest('Số dư ví không đủ để thanh toán');
    }
    const at = nowSeconds();
    if (point > 0) {
      customer.point -= point;
      this.record(customer, 'point', 'pay', point, 'resolved', at);
    }
    if (payment === 'balance' && amount > 0) {
      customer.balance -= amount;
      this.record(customer, 'money', 'pay', amount, 'resolved', at);
    }
  }

  book(customer: CustomerRecord, body: Record<string, unknown>): string {
    const serviceId = optionalText(body.service_id, 'service_id');
    if (!serviceId) throw badRequest('Vui lòng chọn dịch vụ');
    const service = this.service(serviceId);
    const partnerId = optionalText(body.partner_id, 'partner_id');
    const partner = partnerId ? this.partner(partnerId) : undefined;
    // An id that was given but not found is an error, while no id at all is allowed for home
    // bookings.
    if (partnerId && !partner) throw badRequest('Cơ sở không tồn tại');
    const expected = requireInteger(body.expected_working_at, 'Thời gian', 1);
    const method = body.booking_method;
    if (method !== 'home' && method !== 'partner') throw badRequest('Hình thức đặt lịch không hợp lệ');
    if (method === 'partner' && !partner) throw badRequest('Vui lòng chọn cơ sở');
    const payment = requirePayment(body.payment_method);
    const point = body.point === undefined || body.point === null ? 0 : requireInteger(body.point, 'Điểm');
    // Keeps the amount below from going negative.
    if (point > service.price) throw badRequest('Số điểm vượt quá giá dịch vụ');
    const note = optionalText(body.note, 'note');
    // One point covers one unit of price: a price of 300 with 50 points leaves 250 to pay.
    const amount = service.price - point;
    // Charging comes after the last check that can reject the request, so a refused booking costs
    // nothing.
    this.charge(customer, payment, amount, point);
    const home = customer.profile;
    const appointment: AppointmentRecord = {
      id: `apt_${this.nextNumber()}`,
      code: this.nextCode('LH'),
      customer_id: customer.id,
      service_id: service.id,
      partner_id: partner?.id ?? null,
      province_id: partner?.province_id ?? home.province_id ?? null,
      district_id: partner?.district_id ?? home.district_id ?? null,
      address: method === 'partner' ? (partner?.address ?? '') : (home.address ?? ''),
      booking_method: method,
      payment_method: payment,
      note,
      point,
      paid: payment === 'balance' ? amount : 0,
      score: null,
      status: 'pending',
      expected_working_at: expected,
      created_at: nowSeconds(),
    };
    // Adding at the front puts new bookings first, and the filter in appointments keeps that
    // order.
    this.data.appointments.unshift(appointment);
    return appointment.code;
  }

  appointments(customer: CustomerRecord, status: string | null): AppointmentRecord[] {
    return this.data.appointments.filter(
      (a) => a.customer_id === customer.id && (!status || a.status === status),
    );
  }

  appointment(customer: CustomerRecord, id: string): AppointmentRecord {
    // Another customer's appointment gives the same not found error as an unknown id.
    const found = this.data.appointments.find((a) => a.id === id && a.customer_id === customer.id);
    if (!found) throw notFound('Không tìm thấy lịch hẹn');
    return found;
  }

  cancelAppointment(customer: CustomerRecord, id: string): string {
    const appointment = this.appointment(customer, id);
    if (appointment.status !== 'pending' && appointment.status !== 'confirmed') {
      throw badRequest('Lịch hẹn này không thể huỷ');
    }
    // The status changes before the refund, and a second cancel then fails the check above, so
    // nothing is paid back twice.
    appointment.status = 'cancelled';
    const at = nowSeconds();
    // A booking of 300 paid from the balance with 50 points returns 250 in money and 50 points.
    // With cash, paid is 0 and just the points come back.
    if (appointment.paid > 0) {
      customer.balance += appointment.paid;
      this.record(customer, 'money', 'receive', appointment.paid, 'resolved', at);
    }
    if (appointment.point > 0) {
      customer.point += appointment.point;
      this.record(customer, 'point', 'receive', appointment.point, 'resolved', at);
    }
    return 'Huỷ lịch hẹn thành công';
  }

  rateAppointment(customer: CustomerRecord, id: string, score: unknown): { score: number; message: string } {
    const appointment = this.appointment(customer, id);
    // The lower bound of 1 is checked here and the upper bound of 5 on the next line. Rating again
    // replaces the earlier score.
    const stars = requireInteger(score, 'Điểm đánh giá', 1);
    if (stars > 5) throw badRequest('Điểm đánh giá không hợp lệ');
    if (appointment.status !== 'finished') throw badRequest('Chỉ đánh giá được lịch hẹn đã hoàn thành');
    appointment.score = stars;
    return { score: stars, message: 'Cảm ơn bạn đã đánh giá' };
  }
}
