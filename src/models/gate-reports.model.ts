import { ResponseModel } from './response.model';
import type { GateTab } from './gate.model';

/** The view of a gate report: a bar chart of records per date, or a paged table of the records. */
export type GateReportView = 'graphView' | 'tableView';

/** The filter of one report tab in one view; the table filters carry a user name, the chart filters none. */
export interface GateReportFilter {
  /** "" (no range), "today", "week" or "custom". */
  dateRange: string;
  /** "YYYY-MM-DD" with "custom", else "". */
  startDate: string;
  endDate: string;
  userName?: string;
}

export function emptyTableFilter(): GateReportFilter {
  return { dateRange: '', startDate: '', endDate: '', userName: '' };
}

export function emptyGraphFilter(): GateReportFilter {
  return { dateRange: '', startDate: '', endDate: '' };
}

/** One row of a report table; each column shows the field named after its title in camel case. */
export interface GateReportRow {
  sNo: number;
  userName: string;
  dateTime: string;
  batchOrDepartment?: string;
  visitee?: string;
  userType: string;
  [key: string]: unknown;
}

/** A report row of a user entry or a gate pass, with the server's keys in camel case. */
export class UserEntryReport extends ResponseModel {
  declare userDeleted?: unknown;
  declare userName?: unknown;
  declare date?: unknown;
  declare timeIn?: unknown;
  declare timeOut?: unknown;
  declare batchOrDepartment?: unknown;
  declare userType?: unknown;

  getUserEntryReport(): this {
    return this;
  }
}

/** A report row of a visit: the visitor, the time, the person visited. */
export class UserVisitReport extends ResponseModel {
  declare visitorDeleted?: unknown;
  declare visitorName?: unknown;
  declare date?: unknown;
  declare timeIn?: unknown;
  declare userDeleted?: unknown;
  declare visitee?: unknown;
  declare employeeNumber?: unknown;
  declare visitorType?: unknown;

  getUserVisitReport(): this {
    return this;
  }
}

/** What differs between the three kinds of report. */
export interface GateReportKind {
  tab: GateTab;
  label: string;
  entryType: 'user_entry_log' | 'gate_pass' | 'visitor_record';
  emptyTable: string;
  emptyGraph: string;
  /** Fixed English column titles, shown untranslated. */
  columns: ReadonlyArray<{ name: string }>;
}

const PERSON_COLUMNS = ['S.No', 'User Name', 'Date & Time', 'Batch Or Department', 'User Type'].map(name => ({ name }));
const VISIT_COLUMNS = ['S.No', 'User Name', 'Date & Time', 'Visitee', 'User Type'].map(name => ({ name }));

export const GATE_REPORT_KINDS: readonly GateReportKind[] = [
  {
    tab: 'userEntry',
    label: 'gate_management.user_entry',
    entryType: 'user_entry_log',
    emptyTable: 'gate_reports.no_user_entry_table_data',
    emptyGraph: 'gate_reports.no_user_entry_graph_data',
    columns: PERSON_COLUMNS,
  },
  {
    tab: 'gatePass',
    label: 'gate_management.gate_pass',
    entryType: 'gate_pass',
    emptyTable: 'gate_reports.no_gate_pass_table_data',
    emptyGraph: 'gate_reports.no_gate_pass_graph_data',
    columns: PERSON_COLUMNS,
  },
  {
    tab: 'userVisit',
    label: 'gate_management.user_visit',
    entryType: 'visitor_record',
    emptyTable: 'gate_reports.no_user_visit_table_data',
    emptyGraph: 'gate_reports.no_user_visit_graph_data',
    columns: VISIT_COLUMNS,
  },
];

export function reportKind(tab: GateTab): GateReportKind {
  return GATE_REPORT_KINDS.find(kind => kind.tab === tab) ?? GATE_REPORT_KINDS[0];
}
