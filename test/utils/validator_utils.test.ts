import { ValidatorUtils } from '@/utils/validator_utils';

describe('ValidatorUtils.validatePhoneNumber', () => {
  it.each([
    ['0912345678', true], // leading 0 and nine digits
    ['091-234-5678', true], // hyphens are ignored
    ['+84912345678', true],
    ['84912345678', true], // eleven digits without a plus
    ['+0912345678', true],
    ['123456789', true], // nine digits, the shortest
    ['123456789012345', false], // 15 digits with no prefix
    ['12345678', false], // too short
    ['', false],
    ['-', false],
    ['091 234 5678', false], // spaces are not removed
    ['+84 912345678', false],
    ['09123456ab', false],
    ['++84912345678', false],
    ['0912345678\n', false],
  ])('%j → %s', (text, valid) => {
    expect(ValidatorUtils.validatePhoneNumber(text)).toBe(valid);
  });
});

describe('ValidatorUtils.applyDefaultRegionToPhoneNumber', () => {
  it.each([
    ['0912345678', '+84912345678'],
    ['+84912345678', '+84912345678'],
    ['912345678', '912345678'],
    ['00912345678', '+840912345678'], // only the first zero
    ['091-234-5678', '+8491-234-5678'], // nothing else changes
    [' 0912', ' 0912'], // no trimming
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(ValidatorUtils.applyDefaultRegionToPhoneNumber(text)).toBe(expected);
  });
});

describe('ValidatorUtils.checkedPhoneNumber', () => {
  it.each([
    ['0912345678', '+84912345678'],
    ['091-234-5678', '+84912345678'], // sent without the hyphens the check ignored
    ['+84-912-345-678', '+84912345678'],
    ['84912345678', '84912345678'],
    ['12345678', undefined],
    ['091 234 5678', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(ValidatorUtils.checkedPhoneNumber(text)).toBe(expected);
  });
});

describe('ValidatorUtils.validateEmail', () => {
  it.each([
    ['an.nguyen@example.vn', true],
    ['user+tag@mail.example.com', true],
    ['nguyễn@example.com', true], // letters outside ASCII in the local part
    ['an@bệnhviện.vn', true],
    ['"an nguyen"@example.com', true],
    ['an@[192.168.1.1]', true],
    ['an@[IPv6:2001:db8::1]', true],
    ['an@localhost', false], // a single-label domain
    ['', false],
    ['plainaddress', false],
    ['@example.com', false],
    ['an@', false],
    ['an..nguyen@example.com', false],
    ['.an@example.com', false],
    ['an@-example.com', false],
    ['an@example..com', false],
    ['an nguyen@example.com', false],
    ['an@[300.1.1.1]', false],
    [' an@example.com', false], // checked as typed
  ])('%j → %s', (text, valid) => {
    expect(ValidatorUtils.validateEmail(text)).toBe(valid);
  });
});
