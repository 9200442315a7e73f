import type { AssignmentLogRecord } from '@models/assignment.model';

/** One day of the log: the entries in the order the answers gave them. */
export interface LogGroup {
  key: string;
  value: AssignmentLogRecord[];
}

/** The day of an entry: the text of `created_at` before the first "T", as written (no time-zone change). */
export function dayKey(entry: AssignmentLogRecord): string {
  const created = typeof entry.created_at === 'string' ? entry.created_at : '';
  const t = created.indexOf('T');
  return t >= 0 ? created.slice(0, t) : created;
}

/**
 * The groups after one page: the page's entries split by day (days in the order of their first entries),
 * the first of them joining the last group already shown when it is the same day.
 */
export function groupLogData(groups: readonly LogGroup[], entries: readonly AssignmentLogRecord[]): LogGroup[] {
  const days = new Map<string, AssignmentLogRecord[]>();
  for (const entry of entries) {
    const key = dayKey(entry);
    const day = days.get(key);
    if (day) day.push(entry);
    else days.set(key, [entry]);
  }
  const result = [...groups];
  for (const [key, value] of days) {
    const last = result[result.length - 1];
    if (last && last.key === key) result[result.length - 1] = { key, value: [...last.value, ...value] };
    else result.push({ key, value });
  }
  return result;
}
