import { dayjs, formatWithLocaleDigits } from '@libs/dates';
import { GATE_TABS, grants } from '@models/gate.model';
import type { DateGroup, GateTab, PrivilegeSet } from '@models/gate.model';
import type { ResponseModel } from '@models/response.model';

/**
 * A day as the hub heads it: "DD MMM YYYY" in the date library's locale, with that locale's own digits (the
 * hub formats its days itself, not through the date pipes that turn digits into ASCII); an unreadable date
 * as it came.
 */
export function dateFormat(date: unknown): string {
  const text = date === null || date === undefined ? '' : String(date);
  const day = dayjs(text);
  return text !== '' && day.isValid() ? formatWithLocaleDigits(day, 'DD MMM YYYY') : text;
}

/**
 * Records grouped by day in record order: a group is made at the first record of its day and later records
 * of that day join it, adjacent or not.
 */
export function groupListByDate<T extends ResponseModel>(records: readonly T[]): DateGroup<T>[] {
  const groups = new Map<string, DateGroup<T>>();
  for (const record of records) {
    const key = dateFormat(record['date']);
    let group = groups.get(key);
    if (!group) {
      group = { date: key, entries: [] };
      groups.set(key, group);
    }
    group.entries.push(record);
  }
  return [...groups.values()];
}

/**
 * The tab to open on: a tab already chosen stays; otherwise the first tab, in the order of the segments, whose
 * privileges hold "index"; empty when none does.
 */
export function defaultTab(current: string, privileges: Readonly<Record<GateTab, PrivilegeSet | undefined>>): string {
  if (current) return current;
  return GATE_TABS.find(tab => grants(privileges[tab], 'index')) ?? '';
}
