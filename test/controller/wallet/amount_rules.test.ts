/*
 * Pins the amount rules behind the wallet forms with tables of typed text and expected results.
 * The text is first filtered to digits and matched with suggestions, then read as a whole number,
 * and finally checked by the rule of its form: top-up, withdrawal or exchange. No row depends on
 * another, so the tables need no setup or order.
 */
import {
  ABOVE_10000_TEXT,
  ABOVE_BALANCE_TEXT,
  amountSuggestions,
  digitsOnly,
  enabledForTyped,
  exchangeAmountError,
  readAmount,
  TOP_UP_MINIMUM_TEXT,
  TOP_UP_MULTIPLE_TEXT,
  topUpAmountError,
  withdrawAmountError,
} from '@/controller/wallet/amount_rules';

describe('the amount field', () => {
  // Suggestions add zeros to the typed digits until they are five to nine long: 123 gives 12.300
  // up to 123.000.000, while nine digits suggest only themselves and ten suggest nothing. The
  // button goes by digit count, not value, so 00000 enables it.
  it.each<[string, string[], boolean]>([
    ['', [], false],
    ['5', ['50.000', '500.000', '5.000.000', '50.000.000', '500.000.000'], false],
    ['123', ['12.300', '123.000', '1.230.000', '12.300.000', '123.000.000'], false],
    ['1234', ['12.340', '123.400', '1.234.000', '12.340.000', '123.400.000'], false],
    ['12345', ['12.345', '123.450', '1.234.500', '12.345.000', '123.450.000'], true],
    ['00000', ['00.000', '000.000', '0.000.000', '00.000.000', '000.000.000'], true],
    ['123456789', ['123.456.789'], true],
    ['1234567890', [], true],
  ])('typed %j suggests %j and enables the button: %j', (typed, suggestions, enabled) => {
    expect(amountSuggestions(typed)).toEqual(suggestions);
    expect(enabledForTyped(typed)).toBe(enabled);
  });

  it.each<[string, number | undefined, string]>([
    ['12a3', undefined, '123'],
    ['1.234.567', 9, '1234567'],
    ['98765432109', 9, '987654321'],
    ['98765432109', undefined, '98765432109'],
  ])('the input filter keeps the digits of %j (at most %j)', (text, maxLength, kept) => {
    expect(digitsOnly(text, maxLength)).toBe(kept);
  });
});

describe('reading an amount to send', () => {
  it.each<[string, number | undefined]>([
    ['50.000', 50000],
    ['00000123', 123],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // Too long to be held exactly: never sent rounded.
    ['9007199254740993', undefined],
    ['12345678901234567890', undefined],
    ['', undefined],
    ['-5', undefined],
    ['1e5', undefined],
    ['12 000', undefined],
  ])('%j reads as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('the checks of "Xác nhận"', () => {
  // An empty or zero amount gets the minimum text; 9999 already gets the multiple text.
  it.each<[string, string | undefined]>([
    ['', TOP_UP_MINIMUM_TEXT],
    ['00000', TOP_UP_MINIMUM_TEXT],
    ['9999', TOP_UP_MULTIPLE_TEXT],
    ['12345', TOP_UP_MULTIPLE_TEXT],
    ['10000', undefined],
    ['20.000', undefined],
    ['500.000.000', undefined],
  ])('top-up of %j: %j', (text, error) => {
    expect(topUpAmountError(text)).toBe(error);
  });

  // The floor is exclusive: 10000 is refused, 10001 passes.
  it.each<[string, string | undefined]>([
    ['10000', ABOVE_10000_TEXT],
    ['10.000', ABOVE_10000_TEXT],
    ['00000123', ABOVE_10000_TEXT],
    ['10001', undefined],
    // Passes the check; the request then refuses it as not exact.
    ['12345678901234567890', undefined],
  ])('withdrawal of %j: %j', (text, error) => {
    expect(withdrawAmountError(text)).toBe(error);
  });

  // The balance is an inclusive limit: 50000 out of 50000 passes, 50001 does not.
  it.each<[string, number, string | undefined]>([
    ['10000', 50000, ABOVE_10000_TEXT],
    ['8.000', 8000, ABOVE_10000_TEXT],
    ['10001', 50000, undefined],
    ['50000', 50000, undefined],
    ['50001', 50000, ABOVE_BALANCE_TEXT],
    // The balance not loaded yet: every amount is refused.
    ['20000', -1, ABOVE_BALANCE_TEXT],
  ])('exchange of %j with the balance %j: %j', (text, balance, error) => {
    expect(exchangeAmountError(text, balance)).toBe(error);
  });
});
