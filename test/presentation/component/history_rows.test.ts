/*
 * Pins in two tables how moneyHistoryRow and pointHistoryRow turn a BalanceHistory into the texts
 * and colour of one row. Type chooses the label and sign, status chooses the status text. In the
 * money table the colour follows the sign only for resolved entries, while in the points table it
 * follows the sign at each status listed.
 */
import { BalanceHistory } from '@/data/entity/balance_history';
import { AppColors } from '@/theme/app_colors';
import { moneyHistoryRow, pointHistoryRow } from '@/presentation/component/history_rows';

const GREEN = AppColors.primary;
const RED = AppColors.redText;
const NEAR_BLACK = AppColors.darkText;

/**
 * createdAt counts seconds: 1709604461 is 02:07:41 UTC, and the rows show 09:07:41, so the
 * expected time rests on an offset of seven hours.
 */
const row = (type: string | undefined, status: string | undefined, quantity = 1234567) =>
  new BalanceHistory({ code: 'GD1', quantity, type, status, createdAt: 1709604461 });

describe('a row of the money history', () => {
  // An unknown or missing type is labelled "Không xác định" and counted as outgoing, and a missing
  // status reads as pending. Money amounts carry a blank before the sign, unlike points.
  it.each<[string | undefined, string | undefined, string, string, string, string]>([
    ['recharge', 'resolved', 'Nạp tiền', ' + 1.234.567', GREEN, 'Hoàn thành'],
    ['receive', 'resolved', 'Dịch vụ/Hoa hồng', ' + 1.234.567', GREEN, 'Hoàn thành'],
    ['pay', 'resolved', 'Thanh toán', ' - 1.234.567', RED, 'Hoàn thành'],
    ['withdrawal', 'resolved', 'Rút tiền', ' - 1.234.567', RED, 'Hoàn thành'],
    ['buy_point', 'resolved', 'Đổi điểm', ' - 1.234.567', RED, 'Hoàn thành'],
    ['recharge', 'pending', 'Nạp tiền', ' + 1.234.567', NEAR_BLACK, 'Đang chờ'],
    ['withdrawal', 'reject', 'Rút tiền', ' - 1.234.567', NEAR_BLACK, 'Từ chối'],
    ['receive', 'reject', 'Dịch vụ/Hoa hồng', ' + 1.234.567', NEAR_BLACK, 'Từ chối'],
    ['refund', 'resolved', 'Không xác định', ' - 1.234.567', RED, 'Hoàn thành'],
    [undefined, undefined, 'Không xác định', ' - 1.234.567', NEAR_BLACK, 'Đang chờ'],
  ])('%j %j: %j, %j in %j, %j', (type, status, label, amount, colour, statusText) => {
    // toEqual pins the whole row, so a new defined field in the result fails here, unlike in the
    // toMatchObject tests.
    expect(moneyHistoryRow(row(type, status))).toEqual({
      label,
      code: 'Mã: GD1',
      time: '05/03/2024 09:07:41',
      amount,
      amountColor: colour,
      status: statusText,
    });
  });

  it('reads a transaction the service sent without code, quantity or time', () => {
    // A missing quantity becomes 0, a missing code leaves the bare prefix, and a missing time
    // gives an empty text.
    expect(moneyHistoryRow(new BalanceHistory({ type: 'pay', status: 'resolved' }))).toMatchObject({
      code: 'Mã: ',
      time: '',
      amount: ' - 0',
    });
  });
});

describe('a row of the points history', () => {
  // buy_point is outgoing in the money table and incoming here: the same exchange seen from the
  // other account.
  it.each<[string | undefined, string | undefined, number, string, string, string, string]>([
    ['receive', 'resolved', 1500, 'Nhận điểm thưởng', '+ 1.500 điểm', GREEN, 'Hoàn thành'],
    ['pay', 'resolved', 200, 'Thanh toán', '- 200 điểm', RED, 'Hoàn thành'],
    // Points bought with wallet money came in.
    ['buy_point', 'resolved', 20000, 'Đổi điểm', '+ 20.000 điểm', GREEN, 'Hoàn thành'],
    ['refund', 'resolved', 5, 'Không xác định', '- 5 điểm', RED, 'Hoàn thành'],
    ['receive', 'reject', 45, 'Nhận điểm thưởng', '+ 45 điểm', GREEN, 'Từ chối'],
    ['pay', 'pending', 100, 'Thanh toán', '- 100 điểm', RED, 'Từ chối'],
  ])('%j %j of %j: %j, %j in %j, %j', (type, status, quantity, label, amount, colour, statusText) => {
    expect(pointHistoryRow(row(type, status, quantity))).toMatchObject({
      label,
      amount,
      amountColor: colour,
      status: statusText,
    });
  });
});
