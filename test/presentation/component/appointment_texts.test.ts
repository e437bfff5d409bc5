/*
 * Checks the texts that appointment screens show, as computed from an entity and the tab or page
 * it is shown on. Each case starts from a factory's complete appointment and overrides only the
 * fields it is about. The tab matters chiefly when data is missing: a pending appointment gets an
 * explanatory text where the other tabs leave the field blank. Amounts, dates and labels are
 * compared as finished strings, so separators and spaces count.
 */
import {
  appointmentDetailValues,
  appointmentItemValues,
  type AppointmentTab,
} from '@/presentation/component/appointment_texts';
import { displayDateAsHumanRead, displayTimeAsHumanRead } from '@/utils/time_utils';
import {
  appointmentHistory,
  appointmentHistoryDetail,
  partnerAppointmentJson,
  type Overrides,
} from '../../support/entity_factories';

const NO_FACILITY = 'Chưa có cơ sở nhận';
/**
 * The space before the currency is a non-breaking one; an ordinary space looks the same in a
 * failure message but does not match.
 */
const VND = (digits: string) => `${digits}\u00A0VNĐ`;

describe('a card of the appointment history, by tab', () => {
  // Each row holds a title, the overrides, the tab and the expected values. An override of
  // undefined takes the field away from the factory's default, which is how absent data is tested.
  const cases: Array<[string, Overrides, AppointmentTab, object]> = [
    [
      'with a partner',
      {},
      'received',
      { partner: { name: 'Lê Minh', phone: '+84987654321' }, leadingFallback: undefined },
    ],
    [
      'pending without a partner',
      { partner: undefined, address: '' },
      'pending',
      { partner: undefined, leadingFallback: NO_FACILITY, address: NO_FACILITY },
    ],
    [
      'pending without an address',
      { address: undefined },
      'pending',
      { address: NO_FACILITY, partner: { name: 'Lê Minh', phone: '+84987654321' } },
    ],
    [
      'accepted without a partner or an address',
      { partner: undefined, address: undefined },
      'received',
      { partner: undefined, leadingFallback: undefined, address: '' },
    ],
    [
      'finished, a partner without a phone',
      { partner: partnerAppointmentJson({ phone_number: undefined }) },
      'finish',
      { partner: { name: 'Lê Minh', phone: '' } },
    ],
    ['at home', { booking_method: 'home' }, 'pending', { methodLabel: 'Tại nhà' }],
    ['at a facility', { booking_method: 'partner' }, 'pending', { methodLabel: 'Cơ sở' }],
    ['without a method', { booking_method: undefined }, 'finish', { methodLabel: 'Cơ sở' }],
    [
      'without a time: the epoch in local time',
      { expected_working_at: undefined },
      'received',
      { time: displayTimeAsHumanRead(0), date: '01/01/1970' },
    ],
    ['a time', { expected_working_at: 1767328200 }, 'pending', { time: '11:30', date: '02/01/2026' }],
  ];

  // Only the keys named in a row are compared. The row with a fixed time needs a UTC+7 clock:
  // 1767328200 seconds is 04:30 UTC on 2 January 2026, hence 11:30. In the row without a time the
  // value counts as 0, and the date 01/01/1970 would be the day before in a zone west of UTC.
  it.each(cases)('%s', (_, json, tab, expected) => {
    expect(appointmentItemValues(appointmentHistory(json), tab)).toMatchObject(expected);
  });
});

describe('an appointment detail, by page', () => {
  it.each([
    [
      'wallet with 20000 points',
      { payment_method: 'balance', point: 20000, service: { name: 'Gội đầu', price: 500000 } },
      { priceText: VND('480.000'), pointsText: '20.000', pointsLine: '-20.000', paymentText: 'Ví Trova' },
    ],
    [
      'cash with points: no points line',
      { payment_method: 'cash', point: 20000, service: { name: 'Gội đầu', price: 500000 } },
      { priceText: VND('480.000'), pointsLine: undefined, paymentText: 'Tiền mặt' },
    ],
    [
      'wallet with 0 points',
      { payment_method: 'balance', point: 0, service: { name: 'Gội đầu', price: 500000 } },
      { priceText: VND('500.000'), pointsText: '0', pointsLine: '0' },
    ],
    [
      'no price, no points, no method',
      { payment_method: undefined, point: undefined, service: undefined },
      { priceText: VND('0'), pointsText: '0', pointsLine: undefined, paymentText: '', content: '' },
    ],
  ])('money lines: %s', (_, json, expected) => {
    // The money texts must not depend on the tab, so each row is checked on all three. Points are
    // taken off the price whatever the method: 500000 - 20000 gives 480.000 for wallet and cash
    // alike. The separate points line appears only for the wallet, and for 0 points it reads "0"
    // without a minus sign. With price and points both missing, the result is 0.
    for (const tab of ['pending', 'received', 'finish'] as const) {
      expect(appointmentDetailValues(appointmentHistoryDetail(json as Overrides), tab)).toMatchObject(
        expected,
      );
    }
  });

  it.each([
    ['pending', { partnerName: NO_FACILITY, partnerPhone: NO_FACILITY, address: NO_FACILITY }],
    ['received', { partnerName: '', partnerPhone: '', address: '' }],
    ['finish', { partnerName: '', partnerPhone: '', address: '' }],
  ] as const)('without a partner or an address on the %s page', (tab, expected) => {
    // Both are removed at once because they share the rule: the substitute text belongs to the
    // pending page, while the later pages show empty strings, not undefined.
    const detail = appointmentHistoryDetail({ partner: undefined, address: undefined });
    expect(appointmentDetailValues(detail, tab)).toMatchObject(expected);
  });

  it('the rating and the note: as given, 0 stars and an empty note when absent', () => {
    expect(
      appointmentDetailValues(appointmentHistoryDetail({ score: 4, note: 'A' }), 'finish'),
    ).toMatchObject({ score: 4, note: 'A' });
    // Absent values become 0 and an empty string, so the page has no undefined to handle.
    expect(
      appointmentDetailValues(appointmentHistoryDetail({ score: undefined, note: undefined }), 'finish'),
    ).toMatchObject({ score: 0, note: '' });
  });

  it('the date and time of the booked moment', () => {
    const values = appointmentDetailValues(
      appointmentHistoryDetail({ expected_working_at: 1767328200 }),
      'pending',
    );
    // The expectation goes through the same display helpers, so unlike the fixed strings of the
    // card cases it holds in any time zone.
    expect([values.time, values.date]).toEqual([
      displayTimeAsHumanRead(1767328200),
      displayDateAsHumanRead(1767328200),
    ]);
  });
});
