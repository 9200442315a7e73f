// The gate reports of the demo school count the gate records that the day logs list (data/gate.ts): this
// file holds only what the reports add, the shape of a report row, the chart labels and a long canned period.
import type { GateKind } from './gate.ts';

type Row = Record<string, unknown>;

/** The keys a report row carries of a record, by kind. */
const REPORT_KEYS: Record<GateKind, readonly string[]> = {
  userEntry: ['id', 'date', 'user_deleted', 'user_name', 'user_type', 'batch_or_department', 'time_in'],
  gatePass: ['id', 'date', 'user_deleted', 'user_name', 'user_type', 'batch_or_department', 'time_out'],
  userVisit: ['id', 'date', 'visitor_name', 'visitor_deleted', 'visitor_type', 'time_in', 'user_deleted', 'visitee', 'employee_number'],
};

/** A gate record as a report row: its report keys alone (a key the record lacks stays absent). */
export function reportRow(kind: GateKind, record: Row): Row {
  return Object.fromEntries(REPORT_KEYS[kind].filter((key) => key in record).map((key) => [key, record[key]]));
}

/** A local day as "YYYY-MM-DD", `back` days before the "YYYY-MM-DD" day `today`. */
export function dayBefore(today: string, back: number): string {
  const [y, m, d] = today.split('-').map(Number);
  const day = new Date(y, m - 1, d - back);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** A year of days back from `today` ("YYYY-MM-DD"), one to nine records each: the statistics of a long period. */
export function yearOfDays(today: string, days = 365): { dates: string[]; entry_count: number[] } {
  const dates: string[] = [];
  const counts: number[] = [];
  for (let back = days - 1; back >= 0; back--) {
    dates.push(label(dayBefore(today, back)));
    counts.push(((back * 7) % 9) + 1);
  }
  return { dates, entry_count: counts };
}

/** A chart label of a day: "DD/MM/YYYY". */
export function label(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}
