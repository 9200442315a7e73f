// The school's academic year and its holidays, reckoned from the demo clock, so that the year always holds
// today: it runs from 1 June to 31 May, and the day-off calendar is the fixed public holidays of that year
// together with the holidays of the events calendar (which lie around today).
import * as clock from '../clock.ts';
import { calendar } from './events.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The academic year that holds today: its first and last day and the calendar year it starts in. */
export function academicYear(today: Date = clock.today()): { start: string; end: string; startYear: number } {
  const startYear = today.getMonth() >= 5 ? today.getFullYear() : today.getFullYear() - 1;
  return { start: `${startYear}-06-01`, end: `${startYear + 1}-05-31`, startYear };
}

/** Public holidays by month and day, and the months of the academic year they fall in. */
const PUBLIC_HOLIDAYS = ['08-15', '10-20', '10-21', '10-22', '11-09', '12-25'];

/** Every holiday of the academic year that holds today, earliest first. */
export function holidays(today: Date = clock.today()): string[] {
  const { startYear } = academicYear(today);
  // June to December belong to the year it starts in, January to May to the next
  const fixed = PUBLIC_HOLIDAYS.map((md) => `${Number(md.slice(0, 2)) >= 6 ? startYear : startYear + 1}-${md}`);
  const fromEvents = calendar
    .filter((e) => e.kind === 'holidays')
    .flatMap((e) => Array.from({ length: e.to - e.from + 1 }, (_, i) => text(clock.today(e.from + i))));
  return [...new Set([...fixed, ...fromEvents])].sort();
}
