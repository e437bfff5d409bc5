/*
 * Pins the exact results of the helpers that format money, group digits, join an address and
 * filter conversation members. Tables of input and expected output cover the edge cases, and the
 * money format is also compared with the runtime's own Intl formatter over random whole amounts.
 * The cases share only constant values, so they can run in any order.
 */
import fc from 'fast-check';

import { Place } from '@/data/entity/place';
import { ProfileDetail } from '@/data/entity/profile_detail';
import {
  AppUtils,
  addSeparatorFromRTL,
  displayUserAddress,
  excludingMeFromConversationMember,
} from '@/utils/app_utils';

/**
 * Looks like a plain space in a failure message but does not compare equal to one, hence the
 * escape.
 */
const NBSP = '\u00A0';

describe('AppUtils.displayMoneyForVN', () => {
  // Fractions round to whole amounts, so 1234.5 gives 1.235, and -0.4 rounds to zero and must lose
  // its minus sign.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [100000000, '100.000.000'],
    [-5000, '-5.000'],
    [-999, '-999'],
    [1234.4, '1.234'], // no fraction digits
    [1234.5, '1.235'],
    [-0.4, '0'],
  ])('%d → %s VNĐ', (amount, number) => {
    expect(AppUtils.displayMoneyForVN(amount)).toBe(`${number}${NBSP}VNĐ`);
  });

  it("lays out the number exactly as Node's vi-VN Intl currency format does", () => {
    const intl = new Intl.NumberFormat('vi-VN', { style: 'currency', currency: 'VND' });
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (amount) => {
        // Only the currency sign is swapped, so grouping, minus sign and no-break space must still
        // match Intl exactly.
        expect(AppUtils.displayMoneyForVN(amount)).toBe(intl.format(amount).replace('₫', 'VNĐ'));
      }),
    );
  });
});

describe('addSeparatorFromRTL', () => {
  // Groups count from the right, and a length divisible by three, such as 123456, must not gain a
  // leading dot.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1000', '1.000'],
    ['1234', '1.234'],
    ['123456', '123.456'],
    ['100000', '100.000'],
    ['1234567', '1.234.567'],
    ['123456789', '123.456.789'],
  ])('%j → %j', (text, expected) => {
    expect(addSeparatorFromRTL(text)).toBe(expected);
  });
});

describe('displayUserAddress', () => {
  const hcm = new Place({ id: '79', name: 'TP. Hồ Chí Minh' });
  const q1 = new Place({ id: '760', name: 'Quận 1' });

  // A missing or nameless part takes its comma with it. An empty detail gives an empty string,
  // whereas an absent one gives undefined.
  it.each([
    [
      'all three parts',
      { address: '12 Lê Lợi', district: q1, province: hcm },
      '12 Lê Lợi, Quận 1, TP. Hồ Chí Minh',
    ],
    ['no street', { district: q1, province: hcm }, 'Quận 1, TP. Hồ Chí Minh'],
    ['no district', { address: '12 Lê Lợi', province: hcm }, '12 Lê Lợi, TP. Hồ Chí Minh'],
    ['only a province', { province: hcm }, 'TP. Hồ Chí Minh'],
    ['a place without a name', { address: '12 Lê Lợi', district: new Place({ id: '1' }) }, '12 Lê Lợi'],
    ['nothing', {}, ''],
  ])('%s', (_case, fields, expected) => {
    expect(displayUserAddress(new ProfileDetail(fields))).toBe(expected);
  });

  it('gives no address without a detail', () => {
    expect(displayUserAddress(undefined)).toBeUndefined();
    expect(displayUserAddress(null)).toBeUndefined();
  });
});

describe('excludingMeFromConversationMember', () => {
  const me = { id: 'me', name: 'Tôi' };
  const an = { id: 'an', name: 'An' };
  const binh = { id: 'binh', name: 'Bình' };

  it('removes every entry of the customer and keeps the order', () => {
    // The customer is listed twice, so removing just the first match would fail.
    const members = [me, an, me, binh];
    expect(excludingMeFromConversationMember(members, 'me')).toEqual([an, binh]);
    expect(members).toEqual([me, an, me, binh]);
  });

  it('returns a new, equal list when the customer is not a member', () => {
    const members = [an, binh];
    const result = excludingMeFromConversationMember(members, 'me');
    expect(result).toEqual(members);
    expect(result).not.toBe(members);
  });
});
