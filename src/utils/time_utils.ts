import { format } from 'date-fns/format';

// All patterns write local time with date-fns's default locale (en-US): "EE" is Mon..Sun.
const fromSeconds = (seconds: number): Date => new Date(seconds * 1000);

/** "dd/MM/yyyy", e.g. 05/03/2024. */
export function displayDateAsHumanRead(seconds: number): string {
  return format(fromSeconds(seconds), 'dd/MM/yyyy');
}

/** "HH:mm" (24-hour), e.g. 09:07. */
export function displayTimeAsHumanRead(seconds: number): string {
  return format(fromSeconds(seconds), 'HH:mm');
}

/** "EE, dd/MM/yyyy", e.g. Tue, 05/03/2024. */
export function displayFullDateAsHumanRead(seconds: number): string {
  return format(fromSeconds(seconds), 'EE, dd/MM/yyyy');
}

/** "dd/MM/yyyy HH:mm:ss", e.g. 05/03/2024 09:07:41. */
export function dateFormat(seconds: number): string {
  return format(fromSeconds(seconds), 'dd/MM/yyyy HH:mm:ss');
}

/** "HH:mm, dd/MM/yyyy", e.g. 09:07, 05/03/2024. */
export function displayDateAndTimeAsHumanRead(seconds: number): string {
  return format(fromSeconds(seconds), 'HH:mm, dd/MM/yyyy');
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
