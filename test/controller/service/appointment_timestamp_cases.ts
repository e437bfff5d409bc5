// Prints the appointment moments of a few calendar days and times in the zone of the process (TZ).
import { appointmentTimestamp } from '@/controller/service/booking_service_controller';

const cases: Array<[number, number, number, string]> = [
  [2026, 11, 21, '14:30'],
  [2026, 11, 21, '00:00'],
  [2026, 11, 31, '23:59'],
  [2026, 2, 8, '10:00'],
  [2026, 2, 7, '10:00'],
  [2026, 10, 1, '00:00'],
  [2026, 8, 6, '14:30'],
  [2026, 8, 6, '00:30'],
].map(([y, m, d, t]) => [y as number, m as number, d as number, t as string]);

const two = (n: number): string => String(n).padStart(2, '0');
const out: Record<string, number | string> = {};
for (const [y, m, d, time] of cases) {
  // What the calendar hands over: the day's local midnight (or the first moment of the day where there is none).
  const day = new Date(y, m, d).getTime() / 1000;
  out[`${y}-${two(m + 1)}-${two(d)} ${time}`] = appointmentTimestamp(day, time);
}
process.stdout.write(JSON.stringify(out));
