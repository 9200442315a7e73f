/*
 * Shows one of four dashboard cards by keeping the current segment in a signal. A segment event
 * passes through choose, which lets only listed names reach that signal. The request support is
 * provided on the page itself, so it lives as long as the page and not just as long as one card.
 * Going back is left to an optional navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AdmissionsComponent } from './admissions-overview/admissions-overview.component';
import { AttendanceOverviewComponent } from './attendance-overview/attendance-overview.component';
import { eventValue, provideDashboardRequests } from './card-support';
import { FeeOverviewComponent } from './fee-overview/fee-overview.component';
import { IncomeOverviewComponent } from './income-overview/income-overview.component';

export type DashboardSegment = 'attendance' | 'fee' | 'income' | 'admissions';

/**
 * The type is gone at run time, so choose checks against this list. A name added to the type alone
 * compiles but is refused there.
 */
export const SEGMENTS: readonly DashboardSegment[] = ['attendance', 'fee', 'income', 'admissions'];

/**
 * The administrator's statistics dashboard: four segments, and below them the card of the current one.
 * A segment change removes the old card with its state and creates the new one, which loads afresh.
 */
@Component({
  selector: 'page-analytics-and-reports',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    TranslatePipe,
    AttendanceOverviewComponent,
    FeeOverviewComponent,
    IncomeOverviewComponent,
    AdmissionsComponent,
  ],
  providers: [provideDashboardRequests()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './analytics-and-reports.page.html',
  styleUrl: './analytics-and-reports.page.scss',
})
export class AnalyticsAndReportsPage {
  /**
   * Null when the page is created outside a NavStack; goBack then does nothing.
   */
  private readonly stack = inject(NavStack, { optional: true });
  readonly segments = SEGMENTS;
  readonly currentTab = signal<DashboardSegment>('attendance');

  constructor() {
    addIcons({ arrowBack });
  }

  choose(event: Event): void {
    const value = eventValue(event);
    // The widening cast is needed because includes on a DashboardSegment list does not accept a
    // plain string. A value of 'fee' is set, while undefined or 'fees' leaves the current segment
    // as it was.
    if (typeof value === 'string' && (SEGMENTS as readonly string[]).includes(value)) this.currentTab.set(value as DashboardSegment);
  }

  goBack(): void {
    void this.stack?.pop();
  }
}
