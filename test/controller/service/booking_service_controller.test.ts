import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { MainController } from '@/controller/main/main_controller';
import {
  appointmentTimestamp,
  BookingServiceController,
  INVALID_TIME_TEXT,
  PAST_TIME_TEXT,
  POINTS_OVER_BALANCE_TEXT,
  POINTS_OVER_PRICE_TEXT,
  SYSTEM_ERROR_TEXT,
} from '@/controller/service/booking_service_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { Partner } from '@/data/entity/partner';
import { PaymentMethod } from '@/data/entity/payment_method';
import { Service } from '@/data/entity/service';
import { ServiceRepository } from '@/data/repository/service_repository';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { registry, setBox } from '@/framework/core';
import { until } from '../../support/waits';

const DAY = 86400;

let standIn: StandIn;
let client: _TrovaApiClient;
let services: ServiceRepository;
let main: MainController;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  client = new _TrovaApiClient(createHttpClient({ timeoutMs: 5000 }), standIn.apiUrl);
  // The session is opened directly in the store, so requests carry a customer's token without a
  // sign-in request first.
  client.applyAccessTokenForHeader(standIn.store.openSession(standIn.seed.customer.id).token);
});
afterAll(() => standIn.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  standIn.faults.clear();
  services = new ServiceRepository(client);
  main = new MainController({ log: () => {} });
  registry.put(MainController, main, { permanent: true });
  registry.put(UserProfileRepository, new UserProfileRepository(client), { permanent: true });
});
afterEach(async () => {
  // The profile reload after a booking ends before the next test.
  await standIn.idle();
  registry.reset();
  jest.restoreAllMocks();
});

/** Local midnight, in Unix seconds, of the day `days` from today. */
function midnightIn(days: number): number {
  const now = new Date();
  // Date carries days beyond the month over: 1 on the 31st gives the first of the next month, -1
  // on the 1st the last day of the one before. Adding multiples of 86400 instead would miss local
  // midnight whenever the clocks change in between.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getTime() / 1000;
}

/**
 * Looks the customer up at each call, so assertions after a booking see the current figures. The
 * record is the store's own: a change made to it stays, which the test with the second device
 * relies on.
 */
function customer() {
  return standIn.store.customer(standIn.seed.customer.id)!;
}

/**
 * What the two callbacks of `book` were given. Entries can be undefined, for a lost connection or
 * a reply without a code, so the length of a list tells how often a callback ran and the entry
 * tells what it received.
 */
interface Outcome {
  errors: Array<string | undefined>;
  codes: Array<string | undefined>;
}

/** A booking controller for `serviceId` with a day saved (tomorrow at 10:30 unless told). */
async function booking(serviceId = 'svc_massage', day = midnightIn(1), time = '10:30') {
  const service = await services.getServiceDetail(serviceId);
  const controller = new BookingServiceController(services, new UserProfileRepository(client));
  setBox(controller.service, service);
  setBox(controller.selectedDate, day);
  setBox(controller.time, time);
  controller.checkToEnableButton(false);
  // One outcome serves all presses made through this helper's result, so a second press adds to
  // the same lists.
  const outcome: Outcome = { errors: [], codes: [] };
  // The points are read at the press, not when the helper runs, so a test can set them or switch
  // the payment method in between.
  const book = (method: 'home' | 'partner', note = '') =>
    controller.book(
      (message) => outcome.errors.push(message),
      method,
      note,
      controller.points.get(),
      service.id,
      (code) => outcome.codes.push(code),
    );
  return { controller, service, outcome, book };
}

describe('booking against the service', () => {
  it('books at a facility, paid from the wallet with points: the appointment, the code and both balances', async () => {
    const { controller, service, outcome, book } = await booking();
    // The arguments are district, page and province, in that order.
    const [facility] = await services.getPartnersByPlaceIds('760', 1, '79');
    setBox(controller.partner, facility);
    controller.setPaymentMethod(PaymentMethod.balance);
    setBox(controller.points, 1000);
    // The points check compares with these shared figures and does not ask the service, so they
    // must hold the customer's values before `checkPoints` is called.
    setBox(main.point, customer().point);
    setBox(main.balance, customer().balance);
    expect(controller.checkPoints()).toBeUndefined();
    expect(controller.total()).toBe(service.price! - 1000);
    // Copies the two numbers; keeping the customer record itself would not do, since it changes
    // with the booking.
    const before = { balance: customer().balance, point: customer().point };
    // Another device of the customer spends points meanwhile: only the service's figures are right afterwards.
    standIn.store.customer(standIn.seed.customer.id)!.point -= 100;

    await book('partner', 'Gọi trước 15 phút');

    expect(outcome.errors).toEqual([]);
    // The newest appointment stands first in the store, so this is the one just booked even when
    // earlier tests left others behind.
    const [stored] = standIn.store.data.appointments;
    expect(outcome.codes).toEqual([stored.code]);
    expect(stored).toMatchObject({
      service_id: service.id,
      partner_id: facility.id,
      booking_method: 'partner',
      payment_method: 'balance',
      note: 'Gọi trước 15 phút',
      point: 1000,
      expected_working_at: appointmentTimestamp(midnightIn(1), '10:30'),
    });
    expect(customer().balance).toBe(before.balance - (service.price! - 1000));
    // 1000 points went into this booking and 100 to the other device. Subtracting on this side
    // alone would end at 1000 less, so the wait below can succeed only with the figure fetched
    // from the service.
    expect(customer().point).toBe(before.point - 1100);
    // The shared figures take the spent points and money at once, then the service's own.
    await until(() => main.point.get() === customer().point, 'the shared points from the service');
    expect(main.balance.get()).toBe(customer().balance);
    // The booking changes nothing of its own.
    expect(controller.points.get()).toBe(1000);
    expect(controller.selectedDate.get()).toBe(midnightIn(1));
  });

  it('books a home visit in cash: no facility, points sent as 0, the wallet untouched', async () => {
    const { outcome, book } = await booking('svc_cleaning');
    // The spy still calls through: the request is really sent, and its arguments can be read as
    // well.
    const sent = jest.spyOn(services, 'bookService');
    const balance = customer().balance;
    await book('home');
    expect(outcome.errors).toEqual([]);
    expect(outcome.codes).toHaveLength(1);
    const [, method, note, partnerId, payment, point, serviceId] = sent.mock.calls[0];
    expect({ method, note, partnerId, payment, point, serviceId }).toEqual({
      method: 'home',
      note: '',
      partnerId: undefined,
      payment: 'cash',
      point: 0,
      serviceId: 'svc_cleaning',
    });
    // The facility that was passed on as undefined is stored as null.
    expect(standIn.store.data.appointments[0]).toMatchObject({ partner_id: null, payment_method: 'cash' });
    expect(customer().balance).toBe(balance);
  });

  it('sends points typed under the wallet as 0 once the method went back to cash', async () => {
    const { controller, service, book } = await booking('svc_nail');
    controller.setPaymentMethod(PaymentMethod.balance);
    setBox(controller.points, 999_999);
    // 999,999 points are more than the price, and the total stops at 0 instead of going negative.
    expect(controller.total()).toBe(0);
    controller.setPaymentMethod(PaymentMethod.cash);
    // Switching to cash clears the points rather than just ignoring them. Otherwise they would
    // lower the cash total and be sent along, since the helper passes on whatever the box holds.
    expect(controller.points.get()).toBe(0);
    expect(controller.total()).toBe(service.price);
    expect(controller.checkPoints()).toBeUndefined();
    const sent = jest.spyOn(services, 'bookService');
    await book('home');
    // Index 5 is the points argument, as in the destructuring of the home visit test.
    expect(sent.mock.calls[0][5]).toBe(0);
    // Back to the wallet, the points start again from 0.
    controller.setPaymentMethod(PaymentMethod.balance);
    expect(controller.points.get()).toBe(0);
  });

  it('sends one booking for two presses while the first is under way, and shows it busy', async () => {
    const { controller, outcome, book } = await booking();
    // `hold` keeps the reply back until `release()`, so the second press is sure to fall while the
    // first is under way.
    const slow = standIn.faults.next({ method: 'POST', path: '/schedule', hold: true });
    const sent = jest.spyOn(services, 'bookService');
    const first = book('home');
    // Checked before anything is awaited: the busy flag has to be set within the press itself, or
    // two quick presses could both get through.
    expect(controller.submit.busy).toBe(true);
    await slow.arrived;
    const second = book('home');
    // Ends while the first reply is still held, so an ignored press returns at once. If it waited
    // for the first booking, this line would never finish.
    await second;
    expect(sent).toHaveBeenCalledTimes(1);
    slow.release();
    await first;
    expect(controller.submit.busy).toBe(false);
    expect(outcome.codes).toHaveLength(1);
    // Once over, the next press books again.
    await book('home');
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('refusals', () => {
  // Using exactly the price or exactly the points held is allowed; one more is refused. The row
  // with 450001 points and 1 held breaks both limits and yields the price text, so the price is
  // checked first. A missing price counts as 0, which makes a single point too many.
  it.each([
    // points, price, customer's points → refusal
    [0, 450000, 0, undefined],
    [450000, 450000, 450000, undefined],
    [450001, 450000, 1, POINTS_OVER_PRICE_TEXT],
    [500, 450000, 499, POINTS_OVER_BALANCE_TEXT],
    [1, undefined, 1000, POINTS_OVER_PRICE_TEXT],
    [0, undefined, 0, undefined],
  ])('points %p against a price of %p with %p held: %p', (points, price, held, refusal) => {
    const controller = new BookingServiceController(services, new UserProfileRepository(client));
    setBox(controller.service, new Service({ id: 's', price }));
    setBox(controller.points, points);
    setBox(main.point, held);
    expect(controller.checkPoints()).toBe(refusal);
    // For 450001 points against 450000 the difference is -1, and the total shows 0.
    expect(controller.total()).toBe(Math.max(0, (price ?? 0) - points));
  });

  it.each([
    ['a past day, whatever the time', midnightIn(-1), '23:59'],
    // A fresh booking's time is the present minute, which began before the present moment.
    ['today at the default time', midnightIn(0), undefined],
  ])('refuses %s without a request', async (_what, day, time) => {
    const controller = new BookingServiceController(services, new UserProfileRepository(client));
    setBox(controller.selectedDate, day);
    // Without a time in the row, the controller keeps the one it started with.
    if (time !== undefined) setBox(controller.time, time);
    const sent = jest.spyOn(services, 'bookService');
    // The success callback writes into this list as well, so one comparison shows both that the
    // refusal came once and that success was not reported.
    const errors: Array<string | undefined> = [];
    await controller.book(
      (m) => errors.push(m),
      'home',
      '',
      0,
      'svc_massage',
      () => errors.push('success'),
    );
    expect(errors).toEqual([PAST_TIME_TEXT]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('refuses a time that cannot stand', async () => {
    const errors: Array<string | undefined> = [];
    const controller = new BookingServiceController(services, new UserProfileRepository(client));
    // Two days ahead rules out the refusal for a past moment, so '25:00' can fail only for the
    // time itself.
    setBox(controller.selectedDate, midnightIn(2));
    setBox(controller.time, '25:00');
    await controller.book(
      (m) => errors.push(m),
      'home',
      '',
      0,
      'svc_massage',
      () => errors.push('success'),
    );
    expect(errors).toEqual([INVALID_TIME_TEXT]);
  });

  it.each([
    [
      'a refusal with its message',
      { status: 422, body: { message: 'Khung giờ đã kín' } },
      'Khung giờ đã kín',
    ],
    [
      'an expired session, with its message and no redirect',
      { status: 401, body: { message: 'Hết hạn' } },
      'Hết hạn',
    ],
    ['a lost connection, without a message', { drop: true as const }, undefined],
  ])('reports %s', async (_what, fault, reported) => {
    const { outcome, controller, book } = await booking();
    standIn.faults.next({ method: 'POST', path: '/schedule', ...fault });
    await book('home');
    // For the lost connection the list holds one undefined entry, which is not the same as an
    // empty list: the error callback ran but had no text to pass on. `stringContaining` leaves
    // room for a prefix before the service's message.
    expect(outcome).toEqual({
      errors: [reported === undefined ? undefined : expect.stringContaining(reported)],
      codes: [],
    });
    // The button has to come free after a failure too, or the customer could not try again.
    expect(controller.submit.busy).toBe(false);
  });

  it('reports a failure outside the exception family instead of ending silently', async () => {
    const { outcome, book } = await booking();
    // Replaces the call once with an error that no failed request would produce. The callback gets
    // the general text and not the error's own message.
    jest.spyOn(services, 'bookService').mockRejectedValueOnce(new TypeError('reply.code of undefined'));
    await book('home');
    expect(outcome).toEqual({ errors: [SYSTEM_ERROR_TEXT], codes: [] });
  });

  it('passes a service reply without a code on as an absent code', async () => {
    const { outcome, book } = await booking();
    // The service accepted the booking, so a missing code still counts as success: the success
    // callback runs with undefined.
    standIn.faults.next({ method: 'POST', path: '/schedule', status: 200, body: {} });
    await book('home');
    expect(outcome).toEqual({ errors: [], codes: [undefined] });
  });

  it('enables "Xác nhận" once a day is saved, for either method, facility or not', () => {
    // The argument and the facility vary below, yet the result follows the saved day alone.
    const controller = new BookingServiceController(services, new UserProfileRepository(client));
    controller.checkToEnableButton(false);
    expect(controller.confirmEnabled.get()).toBe(false);
    setBox(controller.selectedDate, midnightIn(3));
    controller.checkToEnableButton(true);
    expect(controller.confirmEnabled.get()).toBe(true);
    setBox(controller.partner, new Partner({ id: 'par_hoa' }));
    controller.checkToEnableButton(false);
    expect(controller.confirmEnabled.get()).toBe(true);
  });
});

describe('the appointment moment', () => {
  // Built in a zone of its own, since the zone of a running process cannot change.
  const script = path.join(__dirname, 'appointment_timestamp_cases.ts');
  // Runs the script to its end and parses all it printed, so its standard output must be a single
  // JSON object. TZ comes after the spread in order to override an inherited value.
  const run = (zone: string): Record<string, number | string> =>
    JSON.parse(
      execFileSync(path.join(__dirname, '../../../node_modules/.bin/tsx'), [script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      }),
    ) as Record<string, number | string>;

  // Expected moments are written in UTC to stay independent of the zone under test. New York is at
  // UTC-5 on March 7 and at UTC-4 on March 8, so 10:00 moves from 15:00 to 14:00 UTC. In Santiago
  // 00:30 is skipped on September 6; it resolves to 04:30 UTC, which is 01:30 on the local clock.
  it.each([
    [
      'Asia/Ho_Chi_Minh',
      {
        '2026-12-21 14:30': Date.UTC(2026, 11, 21, 7, 30) / 1000,
        '2026-12-21 00:00': Date.UTC(2026, 11, 20, 17, 0) / 1000,
        '2026-12-31 23:59': Date.UTC(2026, 11, 31, 16, 59) / 1000,
      },
    ],
    [
      'America/New_York',
      {
        // The day the clocks go forward: 10:00 is already summer time.
        '2026-03-08 10:00': Date.UTC(2026, 2, 8, 14, 0) / 1000,
        '2026-03-07 10:00': Date.UTC(2026, 2, 7, 15, 0) / 1000,
        '2026-11-01 00:00': Date.UTC(2026, 10, 1, 4, 0) / 1000,
      },
    ],
    [
      'America/Santiago',
      {
        // Midnight does not exist that day (the clocks jump from 00:00 to 01:00): the calendar's "midnight" is
        // 01:00, and 14:30 still means 14:30 of that very day.
        '2026-09-06 14:30': Date.UTC(2026, 8, 6, 17, 30) / 1000,
        '2026-09-06 00:30': Date.UTC(2026, 8, 6, 4, 30) / 1000,
      },
    ],
  ])('in %s', (zone, expected) => {
    const got = run(zone);
    // The script prints the same cases whatever the zone, so just the keys that have an expected
    // value here are compared.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got[k]]))).toEqual(expected);
  });

  it('in this process, from the calendar day and the wheel time', () => {
    const day = new Date(2026, 11, 21).getTime() / 1000;
    // 14:30 is 52,200 seconds after midnight. The plain difference holds as long as the zone of
    // this process does not change its clocks on that day.
    expect(appointmentTimestamp(day, '14:30') - day).toBe(14 * 3600 + 30 * 60);
    expect(appointmentTimestamp(day, '00:00')).toBe(day);
    // The day is given as its last second, 23:59:59, and the result is still 08:00 of that same
    // day: the time of day within the first argument is dropped.
    expect(appointmentTimestamp(day + DAY - 1, '08:00')).toBe(day + 8 * 3600);
    expect(() => appointmentTimestamp(-1, '08:00')).toThrow();
    // The hour needs two digits; '8:00' is refused, not read as '08:00'.
    expect(() => appointmentTimestamp(day, '8:00')).toThrow();
  });
});
