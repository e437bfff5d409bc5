import { action, makeObservable, observable, type IObservableValue } from 'mobx';

import { Partner } from '@/data/entity/partner';
import { PaymentMethod, PaymentMethodExt } from '@/data/entity/payment_method';
import { Service } from '@/data/entity/service';
import { type UserProfile } from '@/data/entity/user_profile';
import { type ServiceRepository } from '@/data/repository/service_repository';
import { type UserProfileRepository } from '@/data/repository/user_profile_repository';
import { BusyGuard, Controller, registry, setBox } from '@/framework/core';
import { displayTimeAsHumanRead } from '@/utils/time_utils';
import { classifyFailure, failureMessage } from '@/controller/failure';
import { MainController } from '@/controller/main/main_controller';

export const PAST_TIME_TEXT = 'Lỗi: Thời gian lịch hẹn phải lớn hơn thời gian hiện tại';
export const INVALID_TIME_TEXT = 'Lỗi: Thời gian không hợp lệ';
/** A failure outside the exception family (a fault of ours) still tells the customer the booking failed. */
export const SYSTEM_ERROR_TEXT = 'Lỗi hệ thống';
export const POINTS_OVER_PRICE_TEXT = 'Số điểm thưởng nhập vào lớn hơn giá trị sản phẩm';
export const POINTS_OVER_BALANCE_TEXT = 'Số điểm thưởng nhập vào lớn hơn giá trị hiện có';

const HOURS_MINUTES = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A time of day "HH:mm" that cannot stand, or a day that was never chosen. */
export class InvalidAppointmentTime extends Error {}

/**
 * The appointment moment in Unix seconds: the calendar day of `daySeconds` (a local midnight) at `time`
 * ("HH:mm", 24-hour), both read in the device's zone. Built from the date parts, so a day whose midnight is not
 * 00:00 (a zone change that day) still gets the hour the customer chose.
 */
export function appointmentTimestamp(daySeconds: number, time: string): number {
  const parts = HOURS_MINUTES.exec(time);
  if (!parts || !Number.isFinite(daySeconds) || daySeconds < 0) {
    throw new InvalidAppointmentTime(`No appointment time from ${daySeconds} and "${time}"`);
  }
  const day = new Date(daySeconds * 1000);
  const moment = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(parts[1]),
    Number(parts[2]),
  );
  return Math.trunc(moment.getTime() / 1000);
}

/**
 * One booking in progress: the day, time, facility, payment method and points the booking page and its sheets
 * choose, and the request that books it. Lives exactly as long as "/booking_service".
 */
export class BookingServiceController extends Controller {
  /** The chosen day as the Unix seconds of its local midnight; -1 until a day is saved. */
  readonly selectedDate: IObservableValue<number> = observable.box(-1);
  /** The chosen facility; an absent id means none. */
  readonly partner: IObservableValue<Partner> = observable.box(new Partner(), { deep: false });
  readonly paymentMethod: IObservableValue<PaymentMethod> = observable.box<PaymentMethod>(PaymentMethod.cash);
  /** "HH:mm", 24-hour. */
  readonly time: IObservableValue<string>;
  readonly confirmEnabled: IObservableValue<boolean> = observable.box(false);
  /** Reward points to spend, whole points worth one đồng each. */
  readonly points: IObservableValue<number> = observable.box(0);
  readonly service: IObservableValue<Service> = observable.box(new Service({ id: '' }), { deep: false });
  /** One booking request at a time; "Xác nhận" shows it. */
  readonly submit = new BusyGuard();

  constructor(
    readonly serviceRepository: ServiceRepository,
    readonly userProfileRepository: UserProfileRepository,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.time = observable.box(displayTimeAsHumanRead(Math.trunc(now() / 1000)));
    makeObservable(this, { setPaymentMethod: action });
  }

  /** The profile cached at the last load; no request. */
  getUserProfile(): UserProfile | null {
    return this.userProfileRepository.userProfile;
  }

  /** The customer's reward points, as the main controller holds them. */
  customerPoints(): number {
    return registry.isRegistered(MainController) ? registry.find(MainController).point.get() : 0;
  }

  /** The points went and, paid from the wallet, the rest of the price; the service's figures follow. */
  private figuresChanged(point: number): void {
    if (!registry.isRegistered(MainController)) return;
    const paidFromWallet = this.paymentMethod.get() === PaymentMethod.balance;
    registry.find(MainController).figuresChanged({
      points: -point,
      balance: paidFromWallet ? -Math.max(0, this.price() - point) : 0,
    });
  }

  /** The price of the service; a service without one counts as free, so no points can go against it. */
  price(): number {
    return this.service.get().price ?? 0;
  }

  /** What the customer pays: the price less the points, never below 0. */
  total(): number {
    return Math.max(0, this.price() - this.points.get());
  }

  /** The refusal of the points typed, the price tested first; undefined when they pass (equal values pass). */
  checkPoints(): string | undefined {
    const points = this.points.get();
    if (points > this.price()) return POINTS_OVER_PRICE_TEXT;
    if (points > this.customerPoints()) return POINTS_OVER_BALANCE_TEXT;
    return undefined;
  }

  /** Only the day is required, for either booking method. */
  checkToEnableButton(isHome: boolean): void {
    void isHome;
    setBox(this.confirmEnabled, this.selectedDate.get() !== -1);
  }

  /** Points are spent from the wallet only: back to cash, they go back to 0. */
  setPaymentMethod(method: PaymentMethod): void {
    this.paymentMethod.set(method);
    if (method === PaymentMethod.cash) this.points.set(0);
  }

  /**
   * Books the service at the chosen day and time. A second call while one is under way is ignored. Resolves
   * when the attempt is over; the outcome goes to exactly one of the callbacks. No field changes.
   */
  book(
    onError: (message: string | undefined) => void,
    bookingMethod: string,
    note: string,
    point: number,
    serviceId: string,
    onSuccess: (code: string | undefined) => void,
  ): Promise<void> {
    return this.submit.run(async () => {
      let expectedWorkingAt: number;
      try {
        expectedWorkingAt = appointmentTimestamp(this.selectedDate.get(), this.time.get());
      } catch {
        onError(INVALID_TIME_TEXT);
        return;
      }
      if (expectedWorkingAt * 1000 < this.now()) {
        onError(PAST_TIME_TEXT);
        return;
      }
      let code: string | undefined;
      try {
        const reply = await this.serviceRepository.bookService(
          expectedWorkingAt,
          bookingMethod,
          note,
          this.partner.get().id,
          PaymentMethodExt.value(this.paymentMethod.get()),
          point,
          serviceId,
        );
        code = reply.code;
      } catch (error) {
        const failure = classifyFailure(error);
        if (failure.kind === 'unexpected') {
          console.log(`Booking failed: ${String(error)}`);
          onError(SYSTEM_ERROR_TEXT);
        } else {
          onError(failureMessage(failure));
        }
        return;
      }
      this.figuresChanged(point);
      onSuccess(code);
    });
  }
}
