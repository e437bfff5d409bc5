import { type FieldsOf } from './json';
import { asJsonObject, readEntity, readEnum, readInt, readText } from './json_reader';
import { type PaymentMethod, PaymentMethodExt } from './payment_method';
import { Services } from './services';
import { User } from './user';

/** One appointment in full. */
export class AppointmentHistoryDetail {
  id?: string;
  /** The partner who took the appointment, read as a full person. */
  partner?: User;
  /** The booked date and time, Unix seconds. */
  expectedWorkingAt?: number;
  /** Unix seconds. */
  createdAt?: number;
  address?: string;
  service?: Services;
  /** A `BookingMethod` text: "home" or "partner". */
  bookingMethod?: string;
  status?: string;
  note?: string;
  /** Reward points used for the booking. */
  point?: number;
  /** Stars given by the customer; absent until rated. */
  score?: number;
  paymentMethod?: PaymentMethod;

  constructor(init: FieldsOf<AppointmentHistoryDetail> = {}) {
    this.id = init.id;
    this.partner = init.partner;
    this.expectedWorkingAt = init.expectedWorkingAt;
    this.createdAt = init.createdAt;
    this.address = init.address;
    this.service = init.service;
    this.bookingMethod = init.bookingMethod;
    this.status = init.status;
    this.note = init.note;
    this.point = init.point;
    this.score = init.score;
    this.paymentMethod = init.paymentMethod;
  }

  static fromJson(json: unknown): AppointmentHistoryDetail {
    const o = asJsonObject(json, 'AppointmentHistoryDetail');
    return new AppointmentHistoryDetail({
      id: readText(o, 'id'),
      partner: readEntity(o, 'partner', User.fromJson),
      expectedWorkingAt: readInt(o, 'expected_working_at'),
      createdAt: readInt(o, 'created_at'),
      address: readText(o, 'address'),
      service: readEntity(o, 'service', Services.fromJson),
      bookingMethod: readText(o, 'booking_method'),
      status: readText(o, 'status'),
      note: readText(o, 'note'),
      point: readInt(o, 'point'),
      score: readInt(o, 'score'),
      paymentMethod: readEnum(o, 'payment_method', PaymentMethodExt.fromRaw),
    });
  }
}
