/*
 * Shows a single leave date that the caller hands over under the navigation parameter "data";
 * nothing is fetched here. On init the record is taken from the parameters and its periods are
 * filtered into a list for the template. The exported helpers tolerate missing or malformed
 * fields, because a period may be a plain object as well as a model record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, closeCircle } from 'ionicons/icons';
import { NavParams, NavStack } from '@app/navigation';
import { LeaveDateRecord, type LeavePeriodRecord } from '@models/student-attendance.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';

type Entry = Record<string, unknown>;

/** A period has a reason when its `reason` is present and not null; an empty text counts. */
export function hasReason(period: Entry | null | undefined): boolean {
  return !!period && period['reason'] !== undefined && period['reason'] !== null;
}

/** The teachers' names of a period, joined by ", ". */
export function teacherNames(period: Entry | null | undefined): string {
  // A missing period or a value that is not an array becomes an empty list, so the result is an
  // empty text.
  const list = Array.isArray(period?.['employeeData']) ? (period['employeeData'] as unknown[]) : [];
  // A malformed entry or one without a name keeps its place as an empty text: A, null, B reads "A,
  // , B".
  return list.map(e => (e && typeof e === 'object' ? String((e as Entry)['employeeName'] ?? '') : '')).join(', ');
}

/** One leave date of a subject-wise register: the day's figures and its class periods with reasons. */
@Component({
  selector: 'page-student-attendance-details',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonIcon, TranslatePipe, LocalDateFormatPipe],
  templateUrl: './student-attendance-details.page.html',
  styleUrl: './student-attendance-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentAttendanceDetailsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });

  /**
   * The empty record stands in when no usable parameter arrives, so ngOnInit can read from it
   * without a null check.
   */
  info: LeaveDateRecord | Entry = new LeaveDateRecord();
  data: Array<LeavePeriodRecord | Entry> = [];
  readonly isFirstPage = signal(false);
  /**
   * Templates reach only members of the class, so the module's functions are exposed as fields.
   */
  readonly hasReason = hasReason;
  readonly teacherNames = teacherNames;

  constructor() {
    addIcons({ closeCircle, checkmarkCircleOutline });
  }

  ngOnInit(): void {
    const info = this.params?.get('data');
    if (info && typeof info === 'object') this.info = info as Entry;
    const periods = this.info['periodData'];
    // Entries that are null or not objects are dropped, so the template can read fields of each
    // period; the received order is kept.
    this.data = Array.isArray(periods) ? periods.filter((p): p is Entry => !!p && typeof p === 'object') : [];
  }

  ionViewDidEnter(): void {
    // Without a stack the length counts as 0, which makes this the first page; a length of 2 gives
    // false.
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  teacherCount(period: Entry): number {
    // Counts the entries as received, including those that teacherNames prints as empty text.
    return Array.isArray(period['employeeData']) ? period['employeeData'].length : 0;
  }
}
