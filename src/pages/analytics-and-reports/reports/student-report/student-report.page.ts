import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, close } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import type { CustomTableCell } from '@components/custom-table/custom-table.model';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import type { ReportAnswer } from '@models/analytics-answers';
import { recordsOf } from '@libs/records';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { BatchService } from '@providers/batch.service';
import { figure, numberOf, objectAt } from '../../card-support';
import { AbsenteeReportPage, FilterEntry, cellText } from '../absentee-report';

const KEY = 'analytics_and_reports.student_report.';

/** The absentees of one day, all batches or one, with the day's totals. */
@Component({
  selector: 'page-student-report',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSelect, IonSelectOption, TranslatePipe, CustomTableComponent, EmptyStateViewComponent],
  templateUrl: '../absentee-report.page.html',
  styleUrl: '../absentee-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentReportPage extends AbsenteeReportPage {
  private readonly reports = inject(AdminReportsProvider);
  private readonly batchService = inject(BatchService);

  readonly titleKey = KEY + 'student_attendance';
  readonly filterLabelKey = KEY + 'batch';
  protected readonly idKey = 'batch_id';
  protected readonly keyPrefix = KEY;
  protected readonly indexParam = 'batchIndex';
  protected readonly idParam = 'batchId';

  constructor() {
    super();
    addIcons({ calendarOutline, close });
  }

  protected allEntry(): FilterEntry {
    return { id: 0, label: 'All Batches' };
  }

  protected loadFilterList(): Observable<unknown> {
    return this.batchService.loadAllBatches();
  }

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
    const total = numberOf(stats['students_count']);
    const absent = numberOf(stats['absent_count']);
    this.total.set(figure(stats['students_count']));
    this.late.set(figure(stats['late_count']));
    this.absent.set(figure(stats['absent_count']));
    // late students count as present
    this.present.set(total !== null && absent !== null ? String(total - absent) : '');
  }

  protected headerKeys(withGroup: boolean): string[] {
    return [KEY + 'absentees', KEY + 'session', ...(withGroup ? [KEY + 'batch'] : [])];
  }

  protected rowOf(entry: Record<string, unknown>, withGroup: boolean): CustomTableCell[] {
    const cells: CustomTableCell[] = [
      { admission_no: { data: cellText(entry['admission_no']), classKey: 'admNo' }, student_name: { data: cellText(entry['student_name']), classKey: 'name' } },
      { session: { data: this.keyText(entry['session']), classKey: 'session' } },
    ];
    if (withGroup) cells.push({ batch_name: { data: cellText(entry['batch_name']), classKey: 'batch' } });
    return cells;
  }

  totals(): string[] {
    const t = (key: string) => this.translate.instant(KEY + key) as string;
    return [t('total') + ' - ' + this.total(), t('present') + ': ' + this.present(), t('late') + ': ' + this.late(), t('absent') + ': ' + this.absent()];
  }
}
