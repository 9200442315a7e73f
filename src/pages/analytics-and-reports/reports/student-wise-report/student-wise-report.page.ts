/*
 * Turns the answer of a student's fee report into table rows and three labelled detail lines above
 * them. The student id is read from the page's parameters at init, query() joins it to the page
 * number and date range, and request() sends the result to the provider. take() then splits the
 * answer: the transactions go to tableData, the student record to detailedData.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { CustomTableRow } from '@components/custom-table/custom-table.model';
import type { ReportAnswer, ReportQuery } from '@models/analytics-answers';
import { readDate } from '@libs/dates';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { figure, numberOf, objectAt } from '../../card-support';
import { FeeDateRange, RangeReportPage } from '../range-report';
import { ReportHeaderComponent } from '../../report-header/report-header.component';
import { RangeReportBodyComponent } from '../range-report-body/range-report-body.component';

/** An amount with exactly two decimals, no sign of currency nor grouping; empty when unreadable. */
export function amountText(value: unknown): string {
  const n = numberOf(value);
  // Null alone counts as unreadable, so a reading of 0 still shows as "0.00", and 1234.5 becomes
  // "1234.50".
  return n === null ? '' : n.toFixed(2);
}

/** One transaction row: its name, its day as DD/MM/YYYY in the date locale, its amount. */
export function transactionRow(entry: unknown): CustomTableRow & { id?: unknown } {
  // objectAt looks a value up by key, so the entry is wrapped under 'e' to be checked itself; a
  // malformed entry falls back to {} and still yields a row.
  const t = objectAt({ e: entry }, 'e') ?? {};
  return {
    id: t['id'],
    dataSet: [
      { feeName: { data: figure(t['fee_collection_name']), classKey: 'fee' } },
      { date: { data: readDate(t['transaction_date'])?.format('DD/MM/YYYY') ?? '', classKey: 'date' } },
      { amount: { data: amountText(t['amount']), classKey: 'amount' } },
    ],
  };
}

interface DetailLine {
  key: string;
  value: string;
}

/** One student's fee transactions in a range, below the student's admission number, name and batch. */
@Component({
  selector: 'page-student-wise-report',
  imports: [IonContent, ReportHeaderComponent, TranslatePipe, RangeReportBodyComponent],
  templateUrl: './student-wise-report.page.html',
  styleUrl: '../range-report.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentWiseReportPage extends RangeReportPage {
  private readonly reports = inject(AdminReportsProvider);
  /**
   * Stays null until an answer brings a student record.
   */
  readonly detailedData = signal<DetailLine[] | null>(null);
  readonly headers = signal(['Fee collection name', 'Transaction Date', 'Amount']);
  private id: unknown;

  constructor() {
    super();
    // Same order as the cells built by transactionRow. instant() translates once, so a later
    // language change does not reach these titles.
    this.headers.set(['fee_collection_name', 'transaction_date', 'amount'].map(key => this.translate.instant('analytics_and_reports.reports.' + key) as string));
  }

  override ngOnInit(): void {
    // Read before the base init runs, so that a query started from there already carries the
    // student id.
    this.id = this.params?.get('id');
    super.ngOnInit();
  }

  protected request(query: ReportQuery): Observable<ReportAnswer> {
    return this.reports.getFeeCollectionReportStudentwise(query);
  }

  protected query(page: number, range: FeeDateRange): ReportQuery {
    return { page, start_date: range.start_date, end_date: range.end_date, student_id: figure(this.id) };
  }

  protected take(answer: ReportAnswer, data: unknown[]): void {
    // Replaces the rows of the previous answer instead of adding to them.
    this.tableData.set(data.map(transactionRow));
    const student = objectAt(answer, 'student');
    // The rows are already set by now, so an answer without a student still updates the table and
    // leaves the earlier detail lines standing.
    if (!student) return;
    const label = (key: string) => this.translate.instant('analytics_and_reports.reports.' + key) as string;
    this.detailedData.set([
      { key: label('admission_no'), value: figure(student['admission_no']) },
      { key: label('student_name'), value: figure(student['full_name']) },
      { key: label('batch_full_name'), value: figure(student['batch_name']) },
    ]);
  }
}
