/*
 * Hosts the two report tabs and the filter button they share. The template creates one report
 * component at a time, so switching tabs destroys the other one; the chosen options survive
 * because they live in signals of this page. filterData() opens the filter for the current tab,
 * converts the result with reportOptions() and stores it in that tab's signal, which is bound to
 * the component's input. Leaving the page clears the stored filter choices of both tabs.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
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
import { funnelOutline } from 'ionicons/icons';
import { NavService } from '@app/navigation';
import { pageRequests } from '@providers/page-requests';
import { clearFilterData } from '../filter-data';
import { AssignmentReportsGraphviewComponent } from './assignment-reports-graphview.component';
import { AssignmentReportsOverviewComponent } from './assignment-reports-overview.component';
import { type ReportOptions, type ReportTab, reportOptions } from './report-options';

/**
 * These have to match the keys that reportFilterParams() builds from the tab name, such as
 * 'assignments_report_' + 'overview'. A tab whose key is not listed here would keep its stored
 * choices after the page is left.
 */
export const REPORT_KEYS = ['assignments_report_overview', 'assignments_report_graph_view'] as const;

/** The parameters of the filter for a tab. */
export function reportFilterParams(tab: ReportTab): Record<string, unknown> {
  // Batch and subject, employee and date range are offered for the graph alone; the submission
  // type is offered for both tabs.
  const graph = tab === 'graph_view';
  return {
    key: 'assignments_report_' + tab,
    isMultiSelect: false,
    showBatchSubjectSelect: graph,
    showSubmissionTypeSelect: true,
    showEmployeeSelect: graph,
    showDateRangeSelect: graph,
    hideSubjectSelect: !graph,
  };
}

/** Assignment statistics per academic year: an overview and a graph, each with a filter of its own. */
@Component({
  selector: 'page-assignment-reports',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    AssignmentReportsOverviewComponent,
    AssignmentReportsGraphviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>{{ 'assignment_reports.assignment_report' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="filterData()" [attr.aria-label]="'assignment_reports.filter' | translate" data-action="filter">
            <ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment scrollable [value]="tab()" (ionChange)="onTab($event)">
          <ion-segment-button value="overview" data-tab="overview"><ion-label>{{ 'assignment_reports.overview' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button value="graph_view" data-tab="graph_view"><ion-label>{{ 'assignment_reports.graph_view' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (tab() === 'overview') {
        <assignment-reports-overview [filterOptions]="overviewFilterOptions()"></assignment-reports-overview>
      } @else {
        <assignment-reports-graphview [filterOptions]="graphFilterOptions()"></assignment-reports-graphview>
      }
    </ion-content>
  `,
})
export class AssignmentReportsPage implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly requests = pageRequests();

  readonly tab = signal<ReportTab>('overview');
  /**
   * A signal normally ignores a set with the value it already holds; with this equal function each
   * set notifies its readers.
   */
  readonly overviewFilterOptions = signal<ReportOptions | undefined>(undefined, { equal: () => false });
  readonly graphFilterOptions = signal<ReportOptions | undefined>(undefined, { equal: () => false });

  constructor() {
    // Registers the icon so that the template can find it under the name "funnel-outline".
    addIcons({ funnelOutline });
  }

  ngOnDestroy(): void {
    // Clears both keys, whichever tab was open last.
    for (const key of REPORT_KEYS) clearFilterData(key);
  }

  onTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event value is untyped, so the comparison also narrows it to ReportTab; other values
    // leave the tab as it is.
    if (value === 'overview' || value === 'graph_view') this.tab.set(value);
  }

  /** The filter's result becomes the tab's option set; a new set reloads the tab even when it is the same. */
  async filterData(): Promise<void> {
    // Read before the wait, so a result goes to the tab its filter was opened for, even if the tab
    // has changed by then.
    const tab = this.tab();
    const result = await this.openFilter(tab);
    // A filter closed without a result keeps the current options, and nothing is set once the
    // page's requests have ended.
    if (!result || this.requests.ended) return;
    const options = reportOptions(tab, result.filters);
    if (tab === 'overview') this.overviewFilterOptions.set(options);
    else this.graphFilterOptions.set(options);
  }

  /**
   * Opens the filter and passes its data on without applying it; null becomes undefined, so
   * callers have one empty case to test.
   */
  async openFilter(tab: ReportTab = this.tab()): Promise<{ filters?: unknown } | undefined> {
    const { data } = await this.nav.openModal<{ filters?: unknown }>('FilterPage', reportFilterParams(tab));
    return data ?? undefined;
  }
}
