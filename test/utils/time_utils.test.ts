/*
 * Checks the time formatters, which take Unix seconds, in two ways: against literal strings for
 * Vietnamese local time, and against the output of date-fns for the matching pattern. A guard runs
 * before the tests and stops them under another UTC offset, since the literals would then be
 * wrong. The relative-age tests freeze the clock instead, because their result depends on the
 * current time as well as on the argument.
 */
import { format } from 'date-fns/format';

import {
  dateFormat,
  displayDateAndTimeAsHumanRead,
  displayDateAsHumanRead,
  displayFullDateAsHumanRead,
  displayTimeAsHumanRead,
  showLastUpdateAsHumanRead,
} from '@/utils/time_utils';

// 2024-03-05 09:07:41 in Asia/Ho_Chi_Minh (UTC+7), a Tuesday.
const TUESDAY = Date.UTC(2024, 2, 5, 2, 7, 41) / 1000;

beforeAll(() => {
  // The expectations are Vietnamese local times: run with TZ=Asia/Ho_Chi_Minh (npm run test:unit sets it).
  const offsetMinutes = new Date(TUESDAY * 1000).getTimezoneOffset();
  // getTimezoneOffset counts minutes from local time to UTC, so zones east of Greenwich are
  // negative: UTC+7 gives -420. The message flips the sign back.
  if (offsetMinutes !== -420)
    throw new Error(`Run with TZ=Asia/Ho_Chi_Minh (local offset is ${-offsetMinutes} min)`);
});

describe('formatters from Unix seconds in local time', () => {
  it.each([
    ['displayDateAsHumanRead', displayDateAsHumanRead, '05/03/2024'],
    ['displayTimeAsHumanRead', displayTimeAsHumanRead, '09:07'],
    ['displayFullDateAsHumanRead', displayFullDateAsHumanRead, 'Tue, 05/03/2024'],
    ['dateFormat', dateFormat, '05/03/2024 09:07:41'],
    ['displayDateAndTimeAsHumanRead', displayDateAndTimeAsHumanRead, '09:07, 05/03/2024'],
  ])('%s', (_name, formatter, expected) => {
    expect(formatter(TUESDAY)).toBe(expected);
  });

  it('uses the local day, not the UTC one, near midnight', () => {
    // 2024-03-05 17:30 UTC is already 6 March 00:30 in Vietnam.
    const lateUtc = Date.UTC(2024, 2, 5, 17, 30) / 1000;
    expect(displayDateAndTimeAsHumanRead(lateUtc)).toBe('00:30, 06/03/2024');
    expect(displayFullDateAsHumanRead(lateUtc)).toBe('Wed, 06/03/2024');
  });

  it('names every weekday in English', () => {
    // Adding 86400 seconds moves exactly one local day because Vietnam has no daylight saving;
    // seven steps from a Tuesday end on Monday.
    const week = Array.from({ length: 7 }, (_, d) =>
      displayFullDateAsHumanRead(TUESDAY + d * 86400).slice(0, 3),
    );
    expect(week).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
  });

  it('uses a 24-hour clock', () => {
    expect(displayTimeAsHumanRead(TUESDAY + 12 * 3600)).toBe('21:07');
  });

  it('fails with a range error beyond the date range', () => {
    // A JavaScript Date reaches 8.64e15 ms either side of the epoch; 8.7e12 s is 8.7e15 ms, just
    // past it.
    expect(() => displayDateAsHumanRead(8.7e12)).toThrow(RangeError);
  });
});

describe('the formatters write what date-fns writes for the same patterns', () => {
  // Moments at the edges: early and far years (padding), before 1970, fractions of a second, the last second
  // of a day and of a year, and a leap day.
  const moments = [
    ['year 1', new Date(1, 0, 1, 0, 0, 0).setFullYear(1) / 1000],
    ['year 999', new Date(999, 11, 31, 23, 59, 59).setFullYear(999) / 1000],
    ['1969, before the epoch', -1],
    ['the epoch', 0],
    ['a fraction of a second', TUESDAY + 0.999],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59).getTime() / 1000],
    ['a leap day', new Date(2024, 1, 29, 12, 0, 0).getTime() / 1000],
    ['year 12345', new Date(12345, 5, 6, 7, 8, 9).getTime() / 1000],
  ] as const;
  const patterns = [
    [displayDateAsHumanRead, 'dd/MM/yyyy'],
    [displayTimeAsHumanRead, 'HH:mm'],
    [displayFullDateAsHumanRead, 'EE, dd/MM/yyyy'],
    [dateFormat, 'dd/MM/yyyy HH:mm:ss'],
    [displayDateAndTimeAsHumanRead, 'HH:mm, dd/MM/yyyy'],
  ] as const;

  it.each(moments)('%s', (_name, seconds) => {
    for (const [formatter, pattern] of patterns) {
      // The pattern sits on both sides so that a failure shows which formatter differed, as the
      // test name gives only the moment.
      expect([pattern, formatter(seconds)]).toEqual([pattern, format(new Date(seconds * 1000), pattern)]);
    }
  });

  it('fails as date-fns does on a moment that is no date', () => {
    for (const [formatter] of patterns) expect(() => formatter(Number.NaN)).toThrow(RangeError);
  });
});

describe('showLastUpdateAsHumanRead', () => {
  const NOW = 1_700_000_000;

  beforeEach(() => {
    // The clock stands 999 ms into the second, so rounding it up would fail here: age 59 would
    // become 60 and give "1 phút".
    jest.useFakeTimers({ now: NOW * 1000 + 999 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The rows sit on both sides of each unit change. Counts round down, a month is 30 days (2592000
  // s) and a year 12 such months, 360 days (31104000 s), so 400 days still give "1 năm".
  it.each([
    [-1, ' '],
    [0, 'Vừa xong'],
    [59, 'Vừa xong'],
    [60, '1 phút'],
    [3599, '59 phút'],
    [3600, '1 giờ'],
    [86399, '23 giờ'],
    [86400, '1 ngày'],
    [2591999, '29 ngày'],
    [2592000, '1 tháng'],
    [31103999, '11 tháng'],
    [31104000, '1 năm'],
    [400 * 86400, '1 năm'],
    [3 * 31104000, '3 năm'],
  ])('age %i s gives %j', (age, expected) => {
    expect(showLastUpdateAsHumanRead(NOW - age)).toBe(expected);
  });

  it('puts firstValue under a minute and the suffix after every count', () => {
    const opts = { firstValue: 'Vừa ngoại tuyến', suffix: ' trước' };
    expect(showLastUpdateAsHumanRead(NOW, opts)).toBe('Vừa ngoại tuyến');
    expect(showLastUpdateAsHumanRead(NOW - 60, opts)).toBe('1 phút trước');
    expect(showLastUpdateAsHumanRead(NOW - 300, opts)).toBe('5 phút trước');
    // A moment in the future gives the single space alone, with neither firstValue nor the suffix.
    expect(showLastUpdateAsHumanRead(NOW + 5, opts)).toBe(' ');
  });

  it('prints large counts without grouping', () => {
    // 1500 years of 360 days reach back before 1970, so the argument here is negative.
    expect(showLastUpdateAsHumanRead(NOW - 1500 * 31104000)).toBe('1500 năm');
  });
});
