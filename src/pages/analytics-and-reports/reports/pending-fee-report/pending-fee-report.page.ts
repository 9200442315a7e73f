/*
 * Draws a pending-fee screen from constants: totals, choices and two table rows are fixed in the
 * class, and only the labels come from the translations. The one action is closing, which pops the
 * navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavStack } from '@app/navigation';
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import type { CustomTableRow } from '@components/custom-table/custom-table.model';

/**
 * The first cell object carries two keys, so admission number and name share the column headed
 * `Student`; three cell objects match the three headings.
 */
const SAMPLE_ROW: CustomTableRow & { id: string } = {
  id: 'sample-1',
  dataSet: [
    { admNo: { data: 'ADM-1001 ', classKey: 'admNo' }, name: { data: 'Sample Student ', classKey: 'name' } },
    { batch: { data: 'Course 1 - Batch 1', classKey: 'batch' } },
    { amount: { data: '12,500', classKey: 'amount' } },
  ],
};
import { ReportHeaderComponent } from '../../report-header/report-header.component';

/**
 * A placeholder of the pending-fee report, filled with fixed sample values: it sends nothing and a choice
 * changes nothing. Reached only by its address.
 */
@Component({
  selector: 'page-pending-fee-report',
  imports: [IonContent, ReportHeaderComponent, IonSelect, IonSelectOption, TranslatePipe, CustomTableComponent],
  templateUrl: './pending-fee-report.page.html',
  styleUrl: './pending-fee-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingFeeReportPage {
  /**
   * Optional, so the page can also be created where no stack is provided; `close` then does
   * nothing.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly translate = inject(TranslateService);

  /**
   * Written out by hand and not summed from `tableData`, so changing the sample rows leaves both
   * totals as they are.
   */
  readonly totalAmount = '₹ 1,25,000';
  readonly totalDefaulters = 10;
  readonly courses = ['All Courses', 'Course 1', 'Course 2'];
  readonly batches = ['All Batches', 'Batch 1', 'Batch 2'];
  readonly course: number | undefined = undefined;
  readonly batch: number | undefined = undefined;
  /**
   * Read once while the page is constructed, so a later change of language does not reach it. It
   * needs `translate` to be declared above.
   */
  readonly courseLabel = this.translate.instant('analytics_and_reports.reports.course') as string;
  readonly batchLabel = this.translate.instant('analytics_and_reports.reports.batch') as string;
  readonly courseOptionLabel = { header: this.courseLabel };
  readonly batchOptionLabel = { header: this.batchLabel };
  readonly tableHeaders = ['Student', 'Batch full name', 'Amount'];
  /**
   * The spread makes a second row object but copies only the top level: both rows have the same id
   * and share one `dataSet`.
   */
  readonly tableData: CustomTableRow[] = [SAMPLE_ROW, { ...SAMPLE_ROW }];

  close(): void {
    void this.stack?.pop();
  }
}
