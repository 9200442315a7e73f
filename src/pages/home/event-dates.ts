/** One piece of an event's date line: a date in a format of the date library, or a fixed text. */
export interface DatePiece {
  date?: unknown;
  format?: string;
  text?: string;
}

/** What a dashboard event row shows under its title, by the event's type. */
export interface EventDateLines {
  /** Shown before the first date ("Due on"), as a translation key. */
  prefixKey?: string;
  lines: DatePiece[][];
}

export function eventDateLines(type: unknown, start: unknown, end: unknown): EventDateLines {
  const day: DatePiece = { date: start, format: 'DD MMM YYYY' };
  switch (type) {
    case 'holidays':
    case 'other':
      return { lines: [[day]] };
    case 'fees':
      return { prefixKey: 'home.due_on', lines: [[day]] };
    case 'exams':
      return { lines: [[day], [{ date: start, format: 'hh:mm a' }, { text: ' - ' }, { date: end, format: 'hh:mm a' }]] };
    default:
      return { lines: [] };
  }
}
