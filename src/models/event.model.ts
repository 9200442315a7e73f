import { dayjs, readDate } from '@libs/dates';
import { mapInChunks } from '@libs/chunked';
import { EventRecord } from './dashboard.model';

export { EventRecord };

/** The kinds the calendar asks for; "all" exists only as a query, "other" only on an entry. */
export const EVENT_KINDS = ['all', 'fees', 'exams', 'holidays'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export function isEventKind(value: unknown): value is EventKind {
  return typeof value === 'string' && (EVENT_KINDS as readonly string[]).includes(value);
}

/** The part of the calendar one kind's list covers: its first and last day. */
export interface EventDateRange {
  pastDate: dayjs.Dayjs;
  futureDate: dayjs.Dayjs;
}

/** The window of an answer, or null when it lacks a readable `start_date` or `last_date`. */
export function rangeOf(answer: { start_date?: unknown; last_date?: unknown } | null | undefined): EventDateRange | null {
  const past = readDay(answer?.start_date);
  const future = readDay(answer?.last_date);
  return past && future ? { pastDate: past, futureDate: future } : null;
}

/** The calendar day of a server date text (the time of day dropped). */
function readDay(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  if (day) {
    const parsed = dayjs(new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
    return parsed.isValid() ? parsed : null;
  }
  return readDate(value)?.startOf('day') ?? null;
}

/** A day as the server takes it: year, month and day joined by "-", no leading zeros (2018-3-5). */
export function wireDate(day: dayjs.Dayjs): string {
  return `${day.year()}-${day.month() + 1}-${day.date()}`;
}

/** The entries of an answer wrapped as records; anything that is not an object is left out. */
export function eventsOf(answer: unknown): EventRecord[] {
  const list = listOf(answer);
  return list.filter(isEntry).map(e => new EventRecord(e));
}

/** How many entries an answer holds before they are wrapped a chunk at a time (`eventsInChunks`). */
export const CHUNKED_FROM = 1000;

/**
 * The events of an answer as `eventsOf` gives them, wrapped a chunk at a time with a yield to the browser
 * between chunks: an answer of tens of thousands of events never holds the page in one long task.
 */
export function eventsInChunks(answer: unknown): Promise<EventRecord[]> {
  return mapInChunks(listOf(answer), e => (isEntry(e) ? new EventRecord(e) : undefined));
}

/** Whether an answer's events are many enough to be wrapped a chunk at a time. */
export function manyEvents(answer: unknown): boolean {
  return listOf(answer).length >= CHUNKED_FROM;
}

function listOf(answer: unknown): unknown[] {
  const list = answer && typeof answer === 'object' ? (answer as { events?: unknown }).events : undefined;
  return Array.isArray(list) ? list : [];
}

function isEntry(e: unknown): e is Record<string, unknown> {
  return !!e && typeof e === 'object' && !Array.isArray(e);
}

function dayText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A month heading shows above the first entry and above each entry of another month or year. */
export function showsMonthHeading(list: readonly EventRecord[], index: number): boolean {
  if (index === 0) return true;
  const here = readDate(list[index]?.['date']);
  const before = readDate(list[index - 1]?.['date']);
  if (!here || !before) return dayText(list[index]?.['date']) !== dayText(list[index - 1]?.['date']);
  return here.month() !== before.month() || here.year() !== before.year();
}

/** A day column shows above the first entry and above each entry whose date text differs from the one before. */
export function showsDayColumn(list: readonly EventRecord[], index: number): boolean {
  return index === 0 || dayText(list[index]?.['date']) !== dayText(list[index - 1]?.['date']);
}

/** How a fee's due day stands to now. */
export type DueState =
  | { state: 'in_1_day' }
  | { state: 'today' }
  | { state: 'due_in'; days: number }
  | { state: 'day_passed'; days: 1 }
  | { state: 'days_passed'; days: number };

/**
 * Whole days from now to the due time, cut toward zero, in local time (the date library's day difference
 * leaves a daylight-saving change out), and the text case it gives. Null for an unreadable due date.
 */
export function dueStateOf(dueDate: unknown, now: Date = new Date()): DueState | null {
  const due = readDate(dueDate);
  if (!due) return null;
  const d = due.diff(dayjs(now), 'day');
  if (d === 0) return due.valueOf() >= now.getTime() ? { state: 'in_1_day' } : { state: 'today' };
  if (d >= 1) return { state: 'due_in', days: d + 1 };
  if (d === -1) return { state: 'day_passed', days: 1 };
  return { state: 'days_passed', days: -d };
}

/** The calendar-day part of a date-and-time text: what comes before its first "T". */
export function calendarDayOf(value: unknown): string {
  const text = dayText(value);
  const cut = text.indexOf('T');
  return cut < 0 ? text : text.slice(0, cut);
}

/** A time of day as the calendar shows it, in English whatever the user's language ("09:05AM"). */
export function clockTime(value: unknown): string {
  const date = readDate(value);
  return date ? date.locale('en').format('hh:mmA') : '';
}
