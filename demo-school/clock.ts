// The demo school's one clock. Every date the demo serves is reckoned from it, and the tests read their
// "today" from it too, so that a test can set the day (a month's last day, the year's last, a leap day) and
// the answers and the expectations still agree. Time of day keeps running; only the calendar day moves.
//
//   DEMO_TODAY=2028-02-29 npx node demo-school/server.ts     the demo school as on that day
//   POST /__control/clock { "today": "2028-02-29" }         the same for a running school (null: the machine's day)

const DAY_MS = 86_400_000;

/** Milliseconds added to the machine's time. */
let shift = 0;

/** "2028-02-29" as a local calendar day, or null when it is not a real day. */
export function readDay(text: string): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? { y, m: mo, d } : null;
}

/**
 * Moves the clock so that today is the given local day, at the time of day the machine has now; `null`
 * or an empty text goes back to the machine's day. A text that is not a real day throws.
 */
export function setToday(day: string | null | undefined): void {
  if (!day) {
    shift = 0;
    return;
  }
  const parts = readDay(day);
  if (!parts) throw new Error(`not a day: "${day}" (YYYY-MM-DD)`);
  const real = new Date();
  const wanted = new Date(parts.y, parts.m - 1, parts.d, real.getHours(), real.getMinutes(), real.getSeconds(), real.getMilliseconds());
  shift = wanted.getTime() - real.getTime();
}

/** The clock's time in milliseconds, as `Date.now()`. */
export function now(): number {
  return Date.now() + shift;
}

/** The clock's time as a Date, as `new Date()`. */
export function date(): Date {
  return new Date(now());
}

/** Local midnight of today, or of the day `offsetDays` away. */
export function today(offsetDays = 0): Date {
  const d = date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offsetDays);
}

/** Today (or the day `offsetDays` away) as a local "YYYY-MM-DD". */
export function todayText(offsetDays = 0): string {
  const d = today(offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export { DAY_MS };

setToday(process.env.DEMO_TODAY);
