import { type BalanceHistory } from '@/data/entity/balance_history';
import { AppColors } from '@/theme/app_colors';
import { addSeparatorFromRTL } from '@/utils/app_utils';
import { dateFormat } from '@/utils/time_utils';

/** What a history row shows of one transaction. */
export interface HistoryRowTexts {
  label: string;
  /** "Mã: " and the code; the code is left blank when the service sent none. */
  code: string;
  /** "dd/MM/yyyy HH:mm:ss" in local time; empty without a creation time. */
  time: string;
  amount: string;
  amountColor: string;
  status: string;
}

const moneyLabels: Record<string, string> = {
  recharge: 'Nạp tiền',
  withdrawal: 'Rút tiền',
  pay: 'Thanh toán',
  receive: 'Dịch vụ/Hoa hồng',
  buy_point: 'Đổi điểm',
};

const UNKNOWN_LABEL = 'Không xác định';

const incoming = (type: string | undefined): boolean => type === 'recharge' || type === 'receive';

const quantityText = (quantity: number | undefined): string =>
  quantity === undefined ? '0' : addSeparatorFromRTL(String(quantity));

const common = (item: BalanceHistory): Pick<HistoryRowTexts, 'code' | 'time'> => ({
  code: `Mã: ${item.code ?? ''}`,
  time: item.createdAt === undefined ? '' : dateFormat(item.createdAt),
});

/** A row of the wallet's money history. Money in is green once settled, out is red, anything pending near-black. */
export function moneyHistoryRow(item: BalanceHistory): HistoryRowTexts {
  const resolved = item.status === 'resolved';
  return {
    ...common(item),
    label: (item.type !== undefined ? moneyLabels[item.type] : undefined) ?? UNKNOWN_LABEL,
    amount: ` ${incoming(item.type) ? '+ ' : '- '}${quantityText(item.quantity)}`,
    amountColor: !resolved ? AppColors.darkText : incoming(item.type) ? AppColors.primary : AppColors.redText,
    status: resolved ? 'Hoàn thành' : item.status === 'reject' ? 'Từ chối' : 'Đang chờ',
  };
}

/**
 * A row of the reward points history: points received in green, every other movement in red. Points bought
 * with wallet money ("buy_point") came in, so they read as received too, under the money history's label.
 */
export function pointHistoryRow(item: BalanceHistory): HistoryRowTexts {
  const received = item.type === 'receive' || item.type === 'buy_point';
  const label =
    item.type === 'pay'
      ? 'Thanh toán'
      : item.type === 'receive'
        ? 'Nhận điểm thưởng'
        : item.type === 'buy_point'
          ? moneyLabels.buy_point
          : UNKNOWN_LABEL;
  return {
    ...common(item),
    label,
    amount: `${received ? '+ ' : '- '}${quantityText(item.quantity)} điểm`,
    amountColor: received ? AppColors.primary : AppColors.redText,
    status: item.status === 'resolved' ? 'Hoàn thành' : 'Từ chối',
  };
}
