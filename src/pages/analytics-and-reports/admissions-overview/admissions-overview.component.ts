/*
 * Fits the admissions figures into the shared line-chart card. LineRangeCard supplies the filters,
 * the period and the statistics; this class tells it which request to send, how to turn the answer
 * into a record and which colours and year field to use, then formats the totals and opens the
 * detailed report.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import type { AdmissionsGraphAnswer } from '@models/analytics-answers';
import { AdmissionStatisticsRecord } from '@models/analytics.model';
import type { Observable } from 'rxjs';
import { AY, LineChartPreset } from '../chart-conventions';
import { figure } from '../card-support';
import { LineCardBodyComponent } from '../line-card-body/line-card-body.component';
import { LineRangeCard } from '../line-range-card';

/**
 * Maps an error code to its toast. The const assertion keeps the pair a readonly tuple of a key
 * and a number instead of a widened array.
 */
const NO_ACADEMIC_YEAR = { toasts: { 'ApplicantStatisticsQuery::NoAcademicYear': ['analytics_and_reports.error.no_academic_year', 2000] as const } };

/** The admissions card: enquiries, applicants and admissions per day over a period. */
@Component({
  selector: 'admissions-overview',
  imports: [IonIcon, TranslatePipe, LineCardBodyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './admissions-overview.component.html',
  styleUrl: './admissions-overview.component.scss',
})
export class AdmissionsComponent extends LineRangeCard<AdmissionsGraphAnswer> {
  readonly AY = AY;
  /**
   * This is the preset object itself, not a copy, so successive cards share its labels and a late
   * answer for a removed card must not write to it.
   */
  readonly chartData = LineChartPreset.admissions;

  protected readonly colours = 'admission' as const;
  protected readonly yearKey = 'current_academic_year' as const;
  protected readonly noYear = NO_ACADEMIC_YEAR;

  constructor() {
    super();
    addIcons({ documentTextOutline });
  }

  /**
   * Reads the filters at the moment of the call, so a change to them has to be made before the
   * request is built.
   */
  protected statisticsRequest(): Observable<AdmissionsGraphAnswer> {
    return this.reports.admissionsGraphData(this.filters);
  }

  protected record(answer: AdmissionsGraphAnswer): unknown {
    return new AdmissionStatisticsRecord(answer).getAdmissionsData();
  }

  /**
   * While there are no statistics the optional chaining passes undefined to figure, so the
   * template can call this before an answer arrives.
   */
  count(key: 'enquiriesTotal' | 'applicantsTotal' | 'admissionsTotal'): string {
    return figure(this.statistics()?.[key]);
  }

  goToReports(): void {
    // The report page receives the same filters object the card holds, along with the date range
    // as it stands at the tap.
    void this.stack?.push('AdmissionReportPage', { data: { filters: this.filters, dateRange: this.dateRange() } });
  }
}
