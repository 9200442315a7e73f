/*
 * Supplies the employee side of the absentee report, whose template and common behaviour are
 * shared. It names the texts and parameters of the department filter, loads departments and
 * report, and turns the answer into totals and table rows. Headings and rows are built separately
 * but take the same `withGroup` flag, and they must agree on it for the columns to line up.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CustomTableCell } from '@components/custom-table/custom-table.model';
import type { ReportAnswer } from '@models/analytics-answers';
import { recordsOf } from '@libs/records';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { figure, numberOf, objectAt } from '../../card-support';
import { ABSENTEE_IMPORTS, AbsenteeKind, AbsenteeReportPage, FilterEntry, cellText } from '../absentee-report';

const KEY = 'analytics_and_reports.employee_report.';
/**
 * The words for total, present and absent are taken from the student report's translations.
 */
const TOTALS = 'analytics_and_reports.student_report.';

/** The style key of an attendance type: half and full days apart, nothing for another value. */
export function attendanceClass(type: unknown): string {
  if (type === 'half_day') return 'att-half';
  if (type === 'full_day') return 'att-full';
  return '';
}

/** The employees absent on one day, all departments or one, with the day's totals. */
@Component({
  selector: 'page-employee-report',
  imports: ABSENTEE_IMPORTS,
  templateUrl: '../absentee-report.page.html',
  styleUrl: '../absentee-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmployeeReportPage extends AbsenteeReportPage {
  private readonly reports = inject(AdminReportsProvider);

  protected readonly kind: AbsenteeKind = {
    titleKey: KEY + 'employee_attendance',
    filterLabelKey: KEY + 'department',
    idKey: 'department_id',
    keyPrefix: KEY,
    indexParam: 'departmentIndex',
    idParam: 'departmentId',
    allLabel: 'All Departments',
  };

  protected loadFilterList(): Observable<unknown> {
    return this.reports.departments();
  }

  /**
   * Wrapping the answer under `a` lets the lookup start from a real object whatever the answer is.
   * Ids are passed on unconverted; the cast only satisfies the type.
   */
  protected filterEntries(answer: unknown): FilterEntry[] {
    return recordsOf(objectAt({ a: answer }, 'a')?.['data']).map(d => ({ id: d['id'] as FilterEntry['id'], label: cellText(d['name']) }));
  }

  protected loadReport(query: string): Observable<ReportAnswer> {
    return this.reports.employeeReports(query);
  }

  /**
   * The present count is derived, not read: 40 employees with 3 absent give '37'. If either count
   * is not a number, it becomes an empty text instead of NaN.
   */
  protected readStatistics(stats: Record<string, unknown>): void {
    const total = numberOf(stats['employees_count']);
    const absent = numberOf(stats['absent_count']);
    this.total.set(figure(stats['employees_count']));
    this.absent.set(figure(stats['absent_count']));
    this.present.set(total !== null && absent !== null ? String(total - absent) : '');
  }

  /**
   * The department heading sits second, exactly where `rowOf` puts its cell, giving three columns
   * with the group and two without it.
   */
  protected headerKeys(withGroup: boolean): string[] {
    return [KEY + 'absentees', ...(withGroup ? [KEY + 'department'] : []), KEY + 'leave_type'];
  }

  protected rowOf(entry: Record<string, unknown>, withGroup: boolean): CustomTableCell[] {
    const cells: CustomTableCell[] = [{ employee_name: { data: cellText(entry['employee_name']), classKey: 'name' } }];
    if (withGroup) cells.push({ department_name: { data: cellText(entry['department_name']), classKey: 'department' } });
    // Leave type and attendance type go into one cell object under the single leave heading.
    // Splitting them would give each row one cell more than there are headings.
    cells.push({
      leave_type: { data: cellText(entry['leave_type']), classKey: 'leave' },
      attendance_type: { data: this.keyText(entry['attendance_type']), classKey: attendanceClass(entry['attendance_type']) },
    });
    return cells;
  }

  /**
   * Reads the totals set by `readStatistics`, so with 40 employees and 3 absent the numbers after
   * the dashes are 40, 37 and 3, in the order total, present, absent.
   */
  totals(): string[] {
    const t = (key: string) => this.translate.instant(TOTALS + key) as string;
    return [t('total') + ' - ' + this.total(), t('present') + ' - ' + this.present(), t('absent') + ' - ' + this.absent()];
  }
}
