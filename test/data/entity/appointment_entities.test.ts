/*
 * Pins how appointment data is read from JSON: services, facilities, provinces and districts, the
 * history list item and its detail. The factories supply valid JSON and a test overrides single
 * keys, so a failure can be traced to the key it changed. Readers are strict about types and raise
 * TypeCastError instead of converting, and an error in a nested object or list item fails the
 * whole read. Absent optional values come out as undefined. The last group covers the rating and
 * cancel messages and the enum texts.
 */
import { AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { AppointmentStatus } from '@/data/entity/appointment_status';
import { BookingMethod } from '@/data/entity/booking_method';
import { DeleteAppointment } from '@/data/entity/delete_appointment';
import { District } from '@/data/entity/district';
import { TypeCastError } from '@/data/entity/json';
import { Partner } from '@/data/entity/partner';
import { PaymentMethod } from '@/data/entity/payment_method';
import { Province } from '@/data/entity/province';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { Service } from '@/data/entity/service';
import { Services } from '@/data/entity/services';
import { User } from '@/data/entity/user';
import { VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import {
  appointmentDistrictJson,
  appointmentHistoryDetailJson,
  appointmentHistoryJson,
  appointmentProvinceJson,
  partnerJson,
  serviceJson,
  type Overrides,
} from '../../support/entity_factories';

describe('Service.fromJson', () => {
  it('reads every field', () => {
    expect(Service.fromJson(serviceJson({ id: 's1' }))).toEqual(
      new Service({
        id: 's1',
        name: 'Massage body đá nóng 60 phút',
        price: 450000,
        point: 45,
        thumbnail: 'http://127.0.0.1/images/service-1.png',
        description: '<p>Thư giãn toàn thân với <b>đá bazan</b> nóng.</p>',
      }),
    );
  });

  it('reads a service that has nothing but its id', () => {
    // The id must be present and a text, but it may be empty. The other fields are optional.
    expect(Service.fromJson({ id: '' })).toEqual(new Service({ id: '' }));
  });

  // Prices are whole numbers, so 1.5 is refused and not rounded.
  it.each<[string, Overrides]>([
    ['without "id"', { id: undefined }],
    ['with a null "id"', { id: null }],
    ['with a numeric "id"', { id: 12 }],
    ['with a fractional price', { price: 1.5 }],
  ])('fails a service %s', (_name, o) => {
    expect(() => Service.fromJson(serviceJson(o))).toThrow(TypeCastError);
  });

  it('gives no list at all when one item lacks its id', () => {
    // The bad item sits between two good ones, which shows that reading neither skips it nor
    // returns the part read so far.
    expect(() =>
      Service.listFromJson([serviceJson(), serviceJson({ id: undefined }), serviceJson()]),
    ).toThrow(TypeCastError);
  });
});

describe('Partner list', () => {
  it('reads partners in order', () => {
    const list = Partner.listFromJson([partnerJson({ id: 'a' }), partnerJson({ id: 'b' })]);
    expect(list.map((p) => p.id)).toEqual(['a', 'b']);
    expect(list[0]).toBeInstanceOf(Partner);
  });

  // Partner takes its name from "name" alone. The fallback to "full_name" belongs to User, so
  // swapping one class for the other changes what is displayed for the same JSON.
  it('reads a partner carrying only "avatar" and "full_name" with no avatar and no name', () => {
    const [p] = Partner.listFromJson([{ avatar: 'http://127.0.0.1/a.png', full_name: 'Lê Minh' }]);
    expect(p.avatar).toBeUndefined();
    expect(p.name).toBeUndefined();
  });
});

describe('AppointmentHistory.fromJson', () => {
  it('reads the item with its facility and places', () => {
    const a = AppointmentHistory.fromJson(appointmentHistoryJson({ id: 'a1' }));
    expect(a).toMatchObject({ id: 'a1', bookingMethod: 'partner', status: 'pending', createdAt: 1767225600 });
    expect(a.partner).toMatchObject({ name: 'Lê Minh', agencyName: 'Spa Hoa Sen' });
    // The province's idProvince is the number 1, while the district's is the text '1'. Comparing
    // the two with === would be false even when they refer to the same province.
    expect(a.province).toEqual(
      new Province({ id: 'pv-1', idProvince: 1, name: 'Hà Nội', alias: 'ha-noi', code: 'HN' }),
    );
    expect(a.district).toEqual(
      new District({ id: 'dt-5', name: 'Cầu Giấy', alias: 'cau-giay', prefix: 'Quận', idProvince: '1' }),
    );
  });

  // A null object and an empty text are treated differently: the partner becomes undefined, but
  // the address stays ''.
  it('reads an item no facility has taken yet', () => {
    const a = AppointmentHistory.fromJson(appointmentHistoryJson({ partner: null, address: '' }));
    expect(a.partner).toBeUndefined();
    expect(a.address).toBe('');
  });

  it('takes "id_province" as a number in the province and as a text in the district, not swapped', () => {
    // With both types swapped, the first bad field to be read already throws and would hide
    // whether the second is checked. The two cases after this one therefore break the province and
    // the district separately.
    const swapped = appointmentHistoryJson({
      province: appointmentProvinceJson({ id_province: '1' }),
      district: appointmentDistrictJson({ id_province: 1 }),
    });
    expect(() => AppointmentHistory.fromJson(swapped)).toThrow(TypeCastError);
    expect(() =>
      AppointmentHistory.fromJson(
        appointmentHistoryJson({ province: appointmentProvinceJson({ id_province: '1' }) }),
      ),
    ).toThrow(TypeCastError);
    expect(() =>
      AppointmentHistory.fromJson(
        appointmentHistoryJson({ district: appointmentDistrictJson({ id_province: 1 }) }),
      ),
    ).toThrow(TypeCastError);
  });

  // Digits in a text are not parsed into a number, and a number is not turned into text, so
  // '1767328200' fails although it looks like a valid time.
  it.each<[string, Overrides]>([
    ['a text booked time', { expected_working_at: '1767328200' }],
    ['a partner phone as a number', { partner: { phone_number: 84987654321 } }],
    ['a province as a text', { province: 'Hà Nội' }],
  ])('fails on %s', (_name, o) => {
    expect(() => AppointmentHistory.fromJson(appointmentHistoryJson(o))).toThrow(TypeCastError);
  });
});

describe('AppointmentHistoryDetail.fromJson', () => {
  it('reads the detail with the partner as a full person and the booked service', () => {
    const d = AppointmentHistoryDetail.fromJson(appointmentHistoryDetailJson({ id: 'a1' }));
    // In the detail the partner is a User, which carries a job title, whereas the history item
    // above exposes an agency name on its partner. Code handling both must not assume one shape.
    expect(d.partner).toBeInstanceOf(User);
    expect(d.partner!.jobTitle).toBe('Kỹ thuật viên');
    expect(d.service).toEqual(
      new Services({ name: 'Massage body đá nóng 60 phút', price: 450000, description: '<p>Thư giãn</p>' }),
    );
    // A point value of 0 is kept as 0; a truthiness check in the reader would lose it.
    expect(d).toMatchObject({ id: 'a1', score: 5, point: 0, paymentMethod: PaymentMethod.balance });
  });

  it.each<[unknown, PaymentMethod | undefined]>([
    ['cash', PaymentMethod.cash],
    ['balance', PaymentMethod.balance],
    [null, undefined],
    [undefined, undefined],
  ])('reads the payment method %p', (raw, expected) => {
    // The cast only quiets the type checker, so that null and undefined can be passed through the
    // same table as the texts.
    const json = appointmentHistoryDetailJson({ payment_method: raw as Overrides[string] });
    expect(AppointmentHistoryDetail.fromJson(json).paymentMethod).toBe(expected);
  });

  // A missing score stays undefined and does not become 0, so callers can tell an unrated
  // appointment from a rated one.
  it('has no rating without "score"', () => {
    expect(
      AppointmentHistoryDetail.fromJson(appointmentHistoryDetailJson({ score: undefined })).score,
    ).toBeUndefined();
  });

  // Only null or a missing key means "no payment method". An empty or unknown text is an error, so
  // a new method sent by the service fails the whole detail until the enum gains a member for it.
  it.each<[string, Overrides]>([
    ['a payment method naming no member', { payment_method: 'momo' }],
    ['an empty payment method', { payment_method: '' }],
    ['a numeric payment method', { payment_method: 1 }],
    ['a score of 4.5', { score: 4.5 }],
    ['a partner name as a number', { partner: { name: 1 } }],
    ['a service price as text', { service: { price: '450000' } }],
  ])('fails on %s', (_name, o) => {
    expect(() => AppointmentHistoryDetail.fromJson(appointmentHistoryDetailJson(o))).toThrow(TypeCastError);
  });
});

describe('rating and cancelling', () => {
  it('writes a three-star rating as the single key "score"', () => {
    const vote = new VoteScoreAppointment({ score: 3 });
    // Comparing the serialized text also catches an extra key written as null and a score written
    // as "3".
    expect(JSON.stringify(vote.toJson())).toBe('{"score":3}');
  });

  it('reads the rating and cancel replies', () => {
    expect(RatingAppointment.fromJson({ score: 4, message: 'Cảm ơn bạn đã đánh giá' })).toEqual(
      new RatingAppointment({ score: 4, message: 'Cảm ơn bạn đã đánh giá' }),
    );
    expect(DeleteAppointment.fromJson({ message: 'Đã huỷ lịch hẹn' }).message).toBe('Đã huỷ lịch hẹn');
    expect(() => RatingAppointment.fromJson({ score: '4' })).toThrow(TypeCastError);
    expect(() => DeleteAppointment.fromJson({ message: false })).toThrow(TypeCastError);
  });

  it('names the booking methods and list filters by the texts the service takes', () => {
    // toEqual on arrays is sensitive to order, so reordering the members breaks this test as much
    // as renaming a text does.
    expect(Object.values(BookingMethod)).toEqual(['home', 'partner']);
    expect(Object.values(AppointmentStatus)).toEqual(['pending', 'confirmed', 'finished']);
  });
});
