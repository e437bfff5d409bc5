// Every text is local time, in the fixed patterns below; weekdays are English (Mon..Sun).
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local date of Unix seconds; a moment beyond the date range is a `RangeError`. */
function fromSeconds(seconds: number): Date {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

// Years before year 1 count back from 1 BC, as calendars write them.
const day = (date: Date): string => {
  const year = date.getFullYear();
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(year > 0 ? year : 1 - year, 4)}`;
};
const hourMinute = (date: Date): string => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** "dd/MM/yyyy", e.g. 05/03/2024. */
export function displayDateAsHumanRead(seconds: number): string {
  return day(fromSeconds(seconds));
}

/** "HH:mm" (24-hour), e.g. 09:07. */
export function displayTimeAsHumanRead(seconds: number): string {
  return hourMinute(fromSeconds(seconds));
}

/** "EE, dd/MM/yyyy", e.g. Tue, 05/03/2024. */
export function displayFullDateAsHumanRead(seconds: number): string {
  const date = fromSeconds(seconds);
  return `${WEEKDAYS[date.getDay()]}, ${day(date)}`;
}

/** "dd/MM/yyyy HH:mm:ss", e.g. 05/03/2024 09:07:41. */
export function dateFormat(seconds: number): string {
  const date = fromSeconds(seconds);
  return `${day(date)} ${hourMinute(date)}:${pad(date.getSeconds())}`;
}

/** "HH:mm, dd/MM/yyyy", e.g. 09:07, 05/03/2024. */
export function displayDateAndTimeAsHumanRead(seconds: number): string {
  const date = fromSeconds(seconds);
  return `${hourMinute(date)}, ${day(date)}`;
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

const bands: ReadonlyArray<readonly [limit: number, unit: number, label: string]> = [
  [HOUR, MINUTE, ' phút'],
  [DAY, HOUR, ' giờ'],
  [MONTH, DAY, ' ngày'],
  [YEAR, MONTH, ' tháng'],
  [Infinity, YEAR, ' năm'],
];

export interface LastUpdateOptions {
  /** Replaces "Vừa xong" for an age under a minute. */
  firstValue?: string;
  /** Appended after every count and unit. */
  suffix?: string;
}

/** The age of a moment as a short Vietnamese text: "Vừa xong", "5 phút", ... (months of 30, years of 360 days). */
export function showLastUpdateAsHumanRead(seconds: number, options: LastUpdateOptions = {}): string {
  const { firstValue, suffix = '' } = options;
  const now = Math.trunc(Date.now() / 1000);
  const age = now - seconds;
  if (age < 0) return ' ';
  if (age < MINUTE) return firstValue ?? 'Vừa xong';
  const [, unit, label] = bands.find(([limit]) => age < limit)!;
  return `${Math.trunc(age / unit)}${label}${suffix}`;
}
