/*
 * Fills in the student side of the shared absentee page: where the batch list and the report come
 * from, and how an answer becomes totals, headings and cells. The base class supplies the template
 * and the total signals; `readStatistics` writes those signals and `totals` reads them back as
 * text.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CustomTableCell } from '@components/custom-table/custom-table.model';
import type { ReportAnswer } from '@models/analytics-answers';
import { recordsOf } from '@libs/records';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { BatchService } from '@providers/batch.service';
import { figure, numberOf, objectAt } from '../../card-support';
import { ABSENTEE_IMPORTS, AbsenteeKind, AbsenteeReportPage, FilterEntry, cellText } from '../absentee-report';

const KEY = 'analytics_and_reports.student_report.';

/** The absentees of one day, all batches or one, with the day's totals. */
@Component({
  selector: 'page-student-report',
  imports: ABSENTEE_IMPORTS,
  templateUrl: '../absentee-report.page.html',
  styleUrl: '../absentee-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentReportPage extends AbsenteeReportPage {
  private readonly reports = inject(AdminReportsProvider);
  private readonly batchService = inject(BatchService);

  protected readonly kind: AbsenteeKind = {
    titleKey: KEY + 'student_attendance',
    filterLabelKey: KEY + 'batch',
    idKey: 'batch_id',
    keyPrefix: KEY,
    indexParam: 'batchIndex',
    idParam: 'batchId',
    allLabel: 'All Batches',
  };

  protected loadFilterList(): Observable<unknown> {
    return this.batchService.loadAllBatches();
  }

  /**
   * An answer without a `batches` list is left to `recordsOf`, so the optional chaining passes it
   * undefined instead of throwing.
   */
  protected filterEntries(answer: unknown): FilterEntry[] {
    return recordsOf(objectAt({ a: answer }, 'a')?.['batches']).map(b => ({
      id: b['id'] as FilterEntry['id'],
      label: cellText(b['full_name']),
    }));
  }

  protected loadReport(query: string): Observable<ReportAnswer> {
    return this.reports.studentReports(query);
  }

  protected readStatistics(stats: Record<string, unknown>): void {
    // Read as numbers only for the subtraction below; the displayed figures are taken from the
    // sent values.
    const total = numberOf(stats['students_count']);
    const absent = numberOf(stats['absent_count']);
    this.total.set(figure(stats['students_count']));
    this.late.set(figure(stats['late_count']));
    this.absent.set(figure(stats['absent_count']));
    // late students count as present
    this.present.set(total !== null && absent !== null ? String(total - absent) : '');
  }

  /**
   * The headings have to match the cells of `rowOf` in number and order, including the batch
   * column that both add only when `withGroup` is true.
   */
  protected headerKeys(withGroup: boolean): string[] {
    return [KEY + 'absentees', KEY + 'session', ...(withGroup ? [KEY + 'batch'] : [])];
  }

  protected rowOf(entry: Record<string, unknown>, withGroup: boolean): CustomTableCell[] {
    // Admission number and name sit in one cell object, under the single `absentees` heading.
    const cells: CustomTableCell[] = [
      { admission_no: { data: cellText(entry['admission_no']), classKey: 'admNo' }, student_name: { data: cellText(entry['student_name']), classKey: 'name' } },
      { session: { data: this.keyText(entry['session']), classKey: 'session' } },
    ];
    if (withGroup) cells.push({ batch_name: { data: cellText(entry['batch_name']), classKey: 'batch' } });
    return cells;
  }

  /**
   * Builds the summary texts in a fixed order, total, present, late, absent; before any statistics
   * are read they show the signals' starting values.
   */
  totals(): string[] {
    const t = (key: string) => this.translate.instant(KEY + key) as string;
    return [t('total') + ' - ' + this.total(), t('present') + ': ' + this.present(), t('late') + ': ' + this.late(), t('absent') + ': ' + this.absent()];
  }
}
