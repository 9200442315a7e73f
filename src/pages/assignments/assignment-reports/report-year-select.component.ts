/*
 * Shows a popover select of academic years and keeps no choice of its own: the template reads the
 * years and the current value from the report it is given and passes a change event back to that
 * report, whose signals feed the select.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { AcademicYearReport } from './academic-year-report';

/** The academic year choice at the head of a report. */
@Component({
  selector: 'report-year-select',
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the choice stays a direct part of the report's layout
  host: { style: 'display: contents' },
  template: `
    @let r = report();
    <ion-item lines="full" class="year">
      <ion-select
        [label]="'assignment_reports_graphview.academic_year' | translate"
        labelPlacement="stacked"
        interface="popover"
        [value]="r.selectedAcademicYear()"
        (ionChange)="r.onYearChange($event)"
        data-field="academic-year"
      >
        @for (year of r.academicYears(); track year.id) {
          <ion-select-option [value]="year.id">{{ year.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styleUrl: './assignment-reports.scss',
})
export class ReportYearSelectComponent {
  /**
   * Required, since the template calls the report's members with no null check; year.id serves
   * both as option value and as tracking key.
   */
  readonly report = input.required<AcademicYearReport>();
}
