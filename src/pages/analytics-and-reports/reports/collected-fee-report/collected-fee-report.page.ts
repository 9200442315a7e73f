/*
 * Shows the students with fee transactions in a date range as a paged table, with the collected
 * total above it. `query` turns a page number and range into the request parameters, `request`
 * sends them, and `take` turns the answer into rows and a total text. Paging, range and table
 * state come from the base class. A click on a row opens that student's own report for the same
 * range.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { CustomTableRow } from '@components/custom-table/custom-table.model';
import type { ReportAnswer, ReportQuery } from '@models/analytics-answers';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { figure, objectAt } from '../../card-support';
import { FeeDateRange, RangeReportPage } from '../range-report';
import { ReportHeaderComponent } from '../../report-header/report-header.component';
import { RangeReportBodyComponent } from '../range-report-body/range-report-body.component';

/** A collected-fee row: the student's id and three cells; an entry without a student gives a row without cells. */
export type FeeStudentRow = CustomTableRow & { id?: unknown };

/**
 * The entry is wrapped under `e` so that one path lookup covers both the entry and its student.
 * Without a student the row has no id, which `onRowClick` relies on to ignore it.
 */
export function feeStudentRow(entry: unknown): FeeStudentRow {
  const student = objectAt({ e: entry }, 'e', 'student');
  if (!student) return {} as FeeStudentRow;
  return {
    id: student['id'],
    dataSet: [
      { admNo: { data: figure(student['admission_no']), classKey: 'admNo' } },
      { studentName: { data: figure(student['full_name']), classKey: 'name' } },
      { batch: { data: figure(student['batch_name']), classKey: 'batch' } },
    ],
  };
}

/** The students with fee transactions in a range, with the total collected over it. */
@Component({
  selector: 'page-collected-fee-report',
  imports: [IonContent, ReportHeaderComponent, TranslatePipe, RangeReportBodyComponent],
  templateUrl: './collected-fee-report.page.html',
  styleUrl: '../range-report.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectedFeeReportPage extends RangeReportPage {
  private readonly reports = inject(AdminReportsProvider);
  private readonly settings = inject(SchoolSettingsService);
  /**
   * Stays empty until the stored setting is read, and also when that setting is neither text nor a
   * number.
   */
  private currency = '';
  readonly totalAmount = signal<string | null>(null);
  readonly headers = signal(['Adm no.', 'Student Name', 'Batch']);

  constructor() {
    super();
    // A failed read is swallowed on purpose of the report: the total then simply appears without a
    // currency.
    void this.settings.getSchool<unknown>('currency').then(
      value => {
        if (typeof value === 'string' || typeof value === 'number') this.currency = String(value);
      },
      () => undefined,
    );
    // Replaces the English headings with translated ones, in the same order as the cells built by
    // `feeStudentRow`.
    this.headers.set(['adm_no', 'student_name', 'batch'].map(key => this.translate.instant('analytics_and_reports.reports.' + key) as string));
  }

  protected request(query: ReportQuery): Observable<ReportAnswer> {
    return this.reports.getFeeCollectionReports(query);
  }

  protected query(page: number, range: FeeDateRange): ReportQuery {
    return { page, start_date: range.start_date, end_date: range.end_date };
  }

  protected take(answer: ReportAnswer, data: unknown[]): void {
    this.tableData.set(data.map(feeStudentRow));
    // no stored currency shows none, never "undefined"
    this.totalAmount.set(this.currency + figure(answer['fee_collected']));
  }

  onRowClick(row: CustomTableRow): void {
    const id = (row as FeeStudentRow).id;
    // Tests for null and undefined rather than falsiness, so an id of 0 would still open the
    // report.
    if (id === undefined || id === null) return;
    // The range is copied, so the opened page does not share the object held in this page's
    // signal.
    void this.stack?.push('StudentWiseReportPage', { id, dateRange: { ...this.dateRange() } });
  }
}
