import { District } from './district';
import { type FieldsOf } from './json';
import { asJsonObject, listFromJson, readEntity, readInt, readText } from './json_reader';
import { PartnerAppointment } from './partner_appointment';
import { Province } from './province';

/** One appointment in the appointment lists. */
export class AppointmentHistory {
  id?: string;
  /** The booked date and time, Unix seconds. */
  expectedWorkingAt?: number;
  /** Unix seconds. */
  createdAt?: number;
  /** Empty while no facility has taken the appointment. */
  address?: string;
  /** A `BookingMethod` text: "home" or "partner". */
  bookingMethod?: string;
  /** Absent while no facility has taken the appointment. */
  partner?: PartnerAppointment;
  province?: Province;
  district?: District;
  /** As the service names it ("pending", "confirmed", "finished", ...). */
  status?: string;

  constructor(init: FieldsOf<AppointmentHistory> = {}) {
    this.id = init.id;
    this.expectedWorkingAt = init.expectedWorkingAt;
    this.createdAt = init.createdAt;
    this.address = init.address;
    this.bookingMethod = init.bookingMethod;
    this.partner = init.partner;
    this.province = init.province;
    this.district = init.district;
    this.status = init.status;
  }

  static fromJson(json: unknown): AppointmentHistory {
    const o = asJsonObject(json, 'AppointmentHistory');
    return new AppointmentHistory({
      id: readText(o, 'id'),
      expectedWorkingAt: readInt(o, 'expected_working_at'),
      createdAt: readInt(o, 'created_at'),
      address: readText(o, 'address'),
      bookingMethod: readText(o, 'booking_method'),
      partner: readEntity(o, 'partner', PartnerAppointment.fromJson),
      province: readEntity(o, 'province', Province.fromJson),
      district: readEntity(o, 'district', District.fromJson),
      status: readText(o, 'status'),
    });
  }

  static listFromJson(value: unknown): AppointmentHistory[] {
    return listFromJson(value, AppointmentHistory.fromJson, 'AppointmentHistory');
  }
}
