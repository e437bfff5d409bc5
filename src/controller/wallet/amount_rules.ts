import { addSeparatorFromRTL } from '@/utils/app_utils';

/** The longest amount the suggestions grow a typed value to. */
const SUGGESTION_MAX_DIGITS = 9;
/** An amount needs this many digits before "Xác nhận" can be pressed. */
const ENABLING_DIGITS = 5;

/** The notice of an amount that cannot be sent exactly as typed. */
export const FORMAT_ERROR_TEXT = 'Lỗi: Format';
export const TOP_UP_MINIMUM_TEXT = 'Số tiền nhập vào phải lớn hơn hoặc bằng 10.000 đ';
export const TOP_UP_MULTIPLE_TEXT = 'Số tiền nhập vào phải là bội của 10.000';
export const ABOVE_10000_TEXT = 'Số tiền nhập vào phải lớn hơn 10.000';
export const ABOVE_BALANCE_TEXT = 'Số tiền nhập vào phải nhỏ hơn số dư';

/**
 * The suggestions for typed digits: the value followed by 0, 1, 2 ... zeros up to nine digits, keeping only
 * those of five digits or more, each grouped by "." (the typed value first, then ten times it, ...). An empty
 * text has none.
 */
export function amountSuggestions(typed: string): string[] {
  const list: string[] = [];
  if (typed === '') return list;
  for (let zeros = 0; zeros <= SUGGESTION_MAX_DIGITS - typed.length; zeros++) {
    const candidate = typed + '0'.repeat(zeros);
    if (candidate.length >= ENABLING_DIGITS) list.push(addSeparatorFromRTL(candidate));
  }
  return list;
}

/** Whether typed digits are enough for "Xác nhận": five or more. */
export function enabledForTyped(typed: string): boolean {
  return typed.length >= ENABLING_DIGITS;
}

/** The digits of what the customer typed or pasted (the input filter), cut to `maxLength` when given. */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/\D/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/**
 * An amount text as shown (dots allowed) read as a whole number; undefined when it is not plain digits or too
 * long to be held exactly, so it is never sent rounded.
 */
export function readAmount(text: string): number | undefined {
  const digits = text.replace(/\./g, '');
  if (!/^\d+$/.test(digits)) return undefined;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/**
 * The amount a check compares: the field's digits as a number (0 for an empty field). A text too long to be
 * exact still compares by its size; `readAmount` refuses it before anything is sent.
 */
function checkedAmount(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The check of a top-up: a positive multiple of 10 000 passes (undefined), anything else gets its message. */
export function topUpAmountError(text: string): string | undefined {
  const amount = checkedAmount(text);
  if (amount > 0 && amount % 10000 === 0) return undefined;
  return amount < 1 ? TOP_UP_MINIMUM_TEXT : TOP_UP_MULTIPLE_TEXT;
}

/** The check of a withdrawal: above 10 000 passes. */
export function withdrawAmountError(text: string): string | undefined {
  return checkedAmount(text) > 10000 ? undefined : ABOVE_10000_TEXT;
}

/** The check of an exchange into points: above 10 000 and no more than the balance (-1: not loaded yet). */
export function exchangeAmountError(text: string, balance: number): string | undefined {
  const amount = checkedAmount(text);
  if (amount <= 10000) return ABOVE_10000_TEXT;
  if (amount > balance) return ABOVE_BALANCE_TEXT;
  return undefined;
}
