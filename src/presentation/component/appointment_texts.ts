import { type AppointmentHistory } from '@/data/entity/appointment_history';
import { type AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { BookingMethod } from '@/data/entity/booking_method';
import { PaymentMethod, PaymentMethodExt } from '@/data/entity/payment_method';
import { AppColors } from '@/theme/app_colors';
import { addSeparatorFromRTL, AppUtils } from '@/utils/app_utils';
import { displayDateAsHumanRead, displayTimeAsHumanRead } from '@/utils/time_utils';

/** The three states an appointment is listed and shown in; the screen, never the appointment, says which. */
export type AppointmentTab = 'pending' | 'received' | 'finish';

export const NO_FACILITY_TEXT = 'Chưa có cơ sở nhận';

export interface AppointmentTabLook {
  /** The tab's title and the detail page's title. */
  title: string;
  statusText: string;
  statusIcon: 'alarm' | 'check-circle-outline';
  statusColor: string;
  detailRoute:
    | '/appointment_history_pending_detail'
    | '/appointment_history_received_detail'
    | '/appointment_history_finish_detail';
  /** The detail page's title. */
  detailTitle: string;
}

export const appointmentTabLooks: Record<AppointmentTab, AppointmentTabLook> = {
  pending: {
    title: 'Lịch chờ nhận',
    statusText: 'Lịch chờ nhận',
    statusIcon: 'alarm',
    statusColor: AppColors.amber,
    detailRoute: '/appointment_history_pending_detail',
    detailTitle: 'Lịch chờ nhận',
  },
  received: {
    title: 'Lịch đã nhận',
    statusText: 'Đang thực hiện',
    statusIcon: 'alarm',
    statusColor: AppColors.blue,
    detailRoute: '/appointment_history_received_detail',
    detailTitle: 'Lịch đã nhận',
  },
  finish: {
    title: 'Đã hoàn thành',
    statusText: 'Hoàn Thành',
    statusIcon: 'check-circle-outline',
    statusColor: AppColors.green,
    detailRoute: '/appointment_history_finish_detail',
    detailTitle: 'Đã hoàn thành',
  },
};

export function methodLabel(bookingMethod: string | undefined): string {
  return bookingMethod === BookingMethod.home ? 'Tại nhà' : 'Cơ sở';
}

function blank(text: string | undefined): boolean {
  return text === undefined || text === '';
}

export interface AppointmentItemValues {
  time: string;
  date: string;
  methodLabel: string;
  address: string;
  /** The partner line; absent when the partner or its name is missing. */
  partner?: { name: string; phone: string };
  /** Shown at the left of the header instead of the partner line; absent: nothing. */
  leadingFallback?: string;
}

/** What a card shows of an appointment in a tab. */
export function appointmentItemValues(item: AppointmentHistory, tab: AppointmentTab): AppointmentItemValues {
  const at = item.expectedWorkingAt ?? 0;
  const pending = tab === 'pending';
  const name = item.partner?.name;
  return {
    time: displayTimeAsHumanRead(at),
    date: displayDateAsHumanRead(at),
    methodLabel: methodLabel(item.bookingMethod),
    address: pending ? (blank(item.address) ? NO_FACILITY_TEXT : item.address!) : (item.address ?? ''),
    partner: name !== undefined ? { name, phone: item.partner?.phoneNumber ?? '' } : undefined,
    leadingFallback: name === undefined && pending ? NO_FACILITY_TEXT : undefined,
  };
}

export interface AppointmentDetailValues {
  partnerName: string;
  partnerPhone: string;
  time: string;
  date: string;
  methodLabel: string;
  address: string;
  content: string;
  priceText: string;
  pointsText: string;
  paymentText: string;
  /** "Điểm thưởng đã dùng": only for a payment from the wallet. */
  pointsLine?: string;
  note: string;
  /** Whole stars, 0 when not rated. */
  score: number;
}

/** What a detail page shows of an appointment. */
export function appointmentDetailValues(
  detail: AppointmentHistoryDetail,
  tab: AppointmentTab,
): AppointmentDetailValues {
  const at = detail.expectedWorkingAt ?? 0;
  const pending = tab === 'pending';
  const name = detail.partner?.name;
  const phone = detail.partner?.phoneNumber;
  const points = detail.point ?? 0;
  const pointsText = addSeparatorFromRTL(String(points));
  const paymentText = detail.paymentMethod ? PaymentMethodExt.getValue(detail.paymentMethod) : '';
  return {
    partnerName: name ?? (pending ? NO_FACILITY_TEXT : ''),
    partnerPhone: phone ?? (pending ? NO_FACILITY_TEXT : ''),
    time: displayTimeAsHumanRead(at),
    date: displayDateAsHumanRead(at),
    methodLabel: methodLabel(detail.bookingMethod),
    address: pending ? (blank(detail.address) ? NO_FACILITY_TEXT : detail.address!) : (detail.address ?? ''),
    content: detail.service?.name ?? '',
    priceText: AppUtils.displayMoneyForVN((detail.service?.price ?? 0) - points),
    pointsText,
    paymentText,
    pointsLine:
      detail.paymentMethod === PaymentMethod.balance
        ? pointsText === '0'
          ? '0'
          : `-${pointsText}`
        : undefined,
    note: detail.note ?? '',
    score: detail.score ?? 0,
  };
}
