/*
 * Supplies the input checks, time and paging helpers, and the base class on which the other stores
 * are built. The checks turn unknown request values into typed ones or throw a bad request.
 * StoreCore holds the data object and one counter, which subclasses share when they make ids and
 * codes.
 */
import { badRequest } from '../api_error';
import type { StoreData, PaymentMethod, DistrictRecord, ProvinceRecord, Page } from './records';

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function pageOf<T>(items: readonly T[], { page, length }: Page): T[] {
  // Pages count from 1: page 2 with length 10 takes indexes 10 to 19. A page past the end is
  // empty.
  return items.slice((page - 1) * length, page * length);
}

export const SESSION_SECONDS = 30 * 24 * 3600;

export function requireInteger(value: unknown, what: string, min = 0): number {
  // Numeric strings, fractions, NaN and integers too large to be exact are refused. min itself is
  // allowed.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw badRequest(`${what} không hợp lệ`);
  }
  return value;
}

export function requirePayment(value: unknown): PaymentMethod {
  if (value === 'cash' || value === 'balance') return value;
  throw badRequest('Vui lòng chọn phương thức thanh toán');
}

export function optionalText(value: unknown, what: string): string | null {
  // Missing and null both become null, but an empty string passes unchanged, so callers that need
  // text must test for it.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${what} không hợp lệ`);
  return value;
}

/** Lower case without Vietnamese diacritics, so "kem chong nang" finds "Kem chống nắng". */
export function fold(text: string): string {
  // NFD splits an accented letter into its base and combining marks, which the next step removes.
  // The letter đ has no such decomposition and needs its own replacements.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/** What every part of the store stands on: the seeded data, the running numbers and the place tables. */
export class StoreCore {
  private counter = 1000;

  constructor(readonly data: StoreData) {}

  protected nextNumber(): number {
    this.counter += 1;
    return this.counter;
  }

  protected nextCode(prefix: string): string {
    // At second 1700123456 with the counter at 1007, prefix LH gives LH1234561008. The time digits
    // repeat after a million seconds, and the counter keeps codes from one store distinct.
    return `${prefix}${String(nowSeconds()).slice(-6)}${this.nextNumber()}`;
  }

  province(id: string): ProvinceRecord | undefined {
    return this.data.provinces.find((p) => p.id === id);
  }

  district(provinceId: string | null, districtId: string | null): DistrictRecord | undefined {
    if (!provinceId || !districtId) return undefined;
    return this.province(provinceId)?.districts.find((d) => d.id === districtId);
  }
}
