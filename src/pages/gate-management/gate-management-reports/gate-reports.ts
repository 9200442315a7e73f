// The queries of the gate reports and the reading of their answers into table rows and chart lists.
import { isRecord, recordsOf } from '@libs/records';
import { UserEntryReport, UserVisitReport } from '@models/gate-reports.model';
import type { GateReportFilter, GateReportRow } from '@models/gate-reports.model';
import type { GateTab } from '@models/gate.model';
import { gateQuery } from '@providers/gate-management.provider';

/** Rows of one table page; the server pages by ten and the row numbers count on it. */
export const PAGE_LIMIT = 10;

/** The filter's period in order, each part only when it holds something. */
function periodPairs(filter: GateReportFilter | null | undefined): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  const add = (name: string, value: unknown) => {
    if (typeof value === 'string' && value !== '') pairs.push([name, value]);
  };
  add('date_range', filter?.dateRange);
  add('start_date', filter?.startDate);
  add('end_date', filter?.endDate);
  return pairs;
}

/** page, entry_type, then the period and the user name where they are set; every value encoded. */
export function reportQuery(page: number, entryType: string, filter: GateReportFilter | null | undefined): string {
  const pairs: Array<[string, unknown]> = [['page', page], ['entry_type', entryType], ...periodPairs(filter)];
  const userName = filter?.userName;
  if (typeof userName === 'string' && userName !== '') pairs.push(['username', userName]);
  return gateQuery(pairs);
}

/** entry_type, then the period where it is set: no page and no user name. */
export function statisticsQuery(entryType: string, filter: GateReportFilter | null | undefined): string {
  return gateQuery([['entry_type', entryType], ...periodPairs(filter)]);
}

/** A server value as cell text: texts and numbers as they are, anything missing or odd as nothing. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A deletion mark: true or 1 (the server sends either); anything else is a person still there. */
function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The date and the time with a blank between; either alone when the other is missing. */
export function dateTimeText(date: unknown, time: unknown): string {
  return [cellText(date), cellText(time)].filter(part => part !== '').join(' ');
}

/** The person visited and, when known, the employee number in parentheses; nothing without a name. */
export function visiteeText(visitee: unknown, employeeNumber: unknown): string {
  const name = cellText(visitee);
  if (!name) return '';
  const number = cellText(employeeNumber);
  return number ? `${name} (${number})` : name;
}

/**
 * The rows of a report answer's `data`, numbered from the page that the request asked for:
 * (page − 1) × 10 + position + 1. Deleted people read `deletedUser`.
 */
export function reportRows(tab: GateTab, data: unknown, page: number, deletedUser: string): GateReportRow[] {
  return recordsOf(data).map((element, i) => {
    const sNo = PAGE_LIMIT * page - PAGE_LIMIT + i + 1;
    if (tab === 'userVisit') {
      const record = new UserVisitReport(element).getUserVisitReport();
      return {
        sNo,
        userName: isSet(record.visitorDeleted) ? deletedUser : cellText(record.visitorName),
        dateTime: dateTimeText(record.date, record.timeIn),
        visitee: isSet(record.userDeleted) ? deletedUser : visiteeText(record.visitee, record.employeeNumber),
        userType: cellText(record.visitorType),
      };
    }
    const record = new UserEntryReport(element).getUserEntryReport();
    return {
      sNo,
      userName: isSet(record.userDeleted) ? deletedUser : cellText(record.userName),
      dateTime: dateTimeText(record.date, tab === 'gatePass' ? record.timeOut : record.timeIn),
      batchOrDepartment: cellText(record.batchOrDepartment),
      userType: cellText(record.userType),
    };
  });
}

/** The records of the whole report when the answer gives a count other than 0; else null (keep the count). */
export function totalRecordsOf(answer: unknown): number | null {
  const pagination = isRecord(answer) && isRecord(answer['pagination']) ? answer['pagination'] : null;
  const total = Number(pagination?.['total_records']);
  return pagination && pagination['total_records'] !== null && Number.isFinite(total) && total !== 0 ? total : null;
}

/**
 * The chart lists of a statistics answer's `data`: the labels from `dates`, the values from `entry_count`,
 * each an empty list when absent. A value that is no number counts as 0, and the lists are cut to the
 * same length so that every bar stands beside its own label.
 */
export function chartLists(data: Record<string, unknown>): { labels: string[]; values: number[] } {
  const dates = Array.isArray(data['dates']) ? data['dates'] : [];
  const counts = Array.isArray(data['entry_count']) ? data['entry_count'] : [];
  const length = Math.min(dates.length, counts.length);
  const values = counts.slice(0, length).map(count => {
    const number = Number(count);
    return Number.isFinite(number) ? number : 0;
  });
  return { labels: dates.slice(0, length).map(date => cellText(date)), values };
}
