import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { NavService } from '@app/navigation/nav.service';
import { pageBody } from '@app/navigation/page-stage';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { GraphComponent } from '@components/graph/graph.component';
import { PageSkeletonComponent } from '@components/page-skeleton/page-skeleton.component';
import { TableComponent } from '@components/table/table.component';
import type { TablePageEvent } from '@components/table/table.component';
import { isRecord } from '@libs/records';
import { GATE_REPORT_KINDS, emptyGraphFilter, emptyTableFilter, reportKind } from '@models/gate-reports.model';
import type { GateReportFilter, GateReportRow, GateReportView } from '@models/gate-reports.model';
import { GATE_TABS, isGateSuccess } from '@models/gate.model';
import type { GateReportAnswer, GateTab } from '@models/gate.model';
import { Events } from '@providers/events.service';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { frameSteps } from '@directives/list-slices';
import { UserService } from '@providers/user.service';
import { PAGE_LIMIT, chartLists, reportQuery, reportRows, statisticsQuery, totalRecordsOf } from './gate-reports';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** One tab's report: its table page and count, its two filters, its rows and its chart lists. */
export interface TabReport {
  page: number;
  totalRecords: number;
  tableFilter: GateReportFilter;
  graphFilter: GateReportFilter;
  rows: GateReportRow[];
  chartLabels: string[];
  chartData: number[];
}

function freshReport(): TabReport {
  return { page: 1, totalRecords: 0, tableFilter: emptyTableFilter(), graphFilter: emptyGraphFilter(), rows: [], chartLabels: [], chartData: [] };
}

/** A report request: which tab and view it serves, its number among them, the table page it asked for. */
interface Asked {
  tab: GateTab;
  view: GateReportView;
  id: number;
  page: number;
}

/**
 * The gate reports: for user entries, gate passes and visits, a bar chart of records per date or a paged
 * table of the records, each with its own period (and, in the table, a user name). Only the latest answer
 * of each tab and view is kept, and only an answer for the report on screen ends its load.
 */
@Component({
  selector: 'page-gate-management-reports',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    ErrorStateViewComponent,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonToggle,
    IonContent,
    TranslatePipe,
    EmptyStateViewComponent,
    TableComponent,
    GraphComponent,
    PageSkeletonComponent,
  ],
  templateUrl: './gate-management-reports.page.html',
  styleUrl: './gate-management-reports.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GateManagementReportsPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly gate = inject(GateManagementProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly requests = pageRequests();

  /**
   * The segments wait for the frame that shows the header, and the body (the switch, the filter and the
   * report) for a frame after theirs: built with the header, they made the push the page's longest task. The
   * report is asked for meanwhile.
   */
  readonly body = pageBody();
  readonly built = frameSteps(1, { from: this.body, view: inject(ChangeDetectorRef) });
  readonly kinds = GATE_REPORT_KINDS;
  readonly pageLimit = PAGE_LIMIT;
  readonly currentTab = signal<GateTab>('userEntry');
  readonly type = signal<GateReportView>('graphView');
  /** The view switch: on is the graph. */
  readonly viewChecked = signal(true);
  toggleFirstTime = true;
  /** True from the start of a full load until the answer for the report on screen: the area hides. */
  readonly isLoading = signal(false);
  /** The latest full load of the report on screen failed: it offers to try again. */
  readonly failed = signal(false);
  readonly reports = signal<Record<GateTab, TabReport>>({ userEntry: freshReport(), gatePass: freshReport(), userVisit: freshReport() });

  readonly kind = computed(() => reportKind(this.currentTab()));
  readonly report = computed(() => this.reports()[this.currentTab()]);

  private nextId = 0;
  private readonly latest = new Map<string, number>();
  private readonly loaderClosers: Array<() => void> = [];

  constructor() {
    addIcons({ 'custom-userentry': logInOutline });
  }

  ionViewWillEnter(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    this.fullLoad();
  }

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!isTab(value) || value === this.currentTab()) return;
    this.currentTab.set(value);
    this.resetPages();
    this.fullLoad();
  }

  /** The switch's own change: ignored when it only echoes the value the page already holds. */
  onSwitch(event: Event): void {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
    if (checked === this.viewChecked()) return;
    this.viewChecked.set(checked);
    this.onToggleChange();
  }

  /** The picture on the switch: flips the switch and the view, once. */
  toggleManualChange(): void {
    this.viewChecked.set(!this.viewChecked());
    this.onToggleChange();
  }

  onToggleChange(): void {
    this.toggleFirstTime = false;
    this.type.set(this.viewChecked() ? 'graphView' : 'tableView');
    this.resetPages();
    this.fullLoad();
  }

  /** Another table page: no loader, the table stays until the new rows replace it. */
  loadPage(event: TablePageEvent): void {
    const offset = Number(event?.offset);
    if (!Number.isInteger(offset) || offset < 0) return;
    this.patch(this.currentTab(), { page: offset + 1 });
    this.initPage();
  }

  async openFilter(): Promise<void> {
    const tab = this.currentTab();
    const view = this.type();
    const chosen = await this.filterModal(this.getFilter());
    if (!chosen || this.requests.ended) return;
    this.patch(tab, view === 'tableView' ? { tableFilter: chosen, totalRecords: 0, page: 1 } : { graphFilter: chosen, totalRecords: 0, page: 1 });
    this.fullLoad();
  }

  /** Opens the filter with a copy of the given one; resolves with the new filter, or null after the back arrow. */
  async filterModal(filter: GateReportFilter): Promise<GateReportFilter | null> {
    const result = await this.nav.openModal('GateReportsFilterPage', { type: this.type(), filterValues: { ...filter } });
    return filterOf(result.data);
  }

  getFilter(): GateReportFilter {
    const report = this.report();
    return this.type() === 'tableView' ? report.tableFilter : report.graphFilter;
  }

  retry(): void {
    this.fullLoad();
  }

  /** A load that hides the report area until its answer, so that a new chart is drawn from new lists. */
  private fullLoad(): void {
    if (this.requests.ended) return;
    this.loaderClosers.push(this.requests.showLoader('loading'));
    this.isLoading.set(true);
    this.failed.set(false);
    this.initPage();
  }

  initPage(): void {
    const tab = this.currentTab();
    const view = this.type();
    const report = this.reports()[tab];
    const asked: Asked = { tab, view, id: ++this.nextId, page: report.page };
    this.latest.set(tab + ':' + view, asked.id);
    const entryType = reportKind(tab).entryType;
    const request =
      view === 'tableView'
        ? this.gate.getTableData(reportQuery(report.page, entryType, report.tableFilter))
        : this.gate.getGraphData(statisticsQuery(entryType, report.graphFilter));
    this.requests.run(
      request,
      {
        next: answer => this.onAnswer(asked, answer),
        error: failure => this.onFailure(asked, failure),
      },
      { react: false },
    );
  }

  private onAnswer(asked: Asked, answer: GateReportAnswer): void {
    if (!this.isLatest(asked)) return;
    const body: Record<string, unknown> = isRecord(answer) ? answer : {};
    if (!isGateSuccess(body['success'])) {
      this.refused(asked, body);
      return;
    }
    if (asked.view === 'tableView') {
      if (!Array.isArray(body['data'])) {
        this.refused(asked, {});
        return;
      }
      const deletedUser: string = this.translate.instant('gate_management.deleted_user');
      const rows = reportRows(asked.tab, body['data'], asked.page, deletedUser);
      const total = totalRecordsOf(body);
      this.patch(asked.tab, total === null ? { rows } : { rows, totalRecords: total });
    } else {
      const data = body['data'];
      if (!isRecord(data)) {
        this.refused(asked, {});
        return;
      }
      const { labels, values } = chartLists(data);
      this.patch(asked.tab, { chartLabels: labels, chartData: values });
    }
    if (this.isOnScreen(asked)) {
      this.failed.set(false);
      this.isLoading.set(false);
      this.closeLoaders();
    }
  }

  /** An answer that is not a success: nothing changes; the server's word, else the common one, is told. */
  private refused(asked: Asked, body: Record<string, unknown>): void {
    const reason = [body['description'], body['message']].find(text => typeof text === 'string' && text.trim() !== '');
    if (typeof reason === 'string') this.events.publish('toast:show', reason, 4000);
    else this.user.errorHandler();
    this.endFailedLoad(asked);
  }

  private onFailure(asked: Asked, failure: unknown): void {
    if (!this.isLatest(asked)) return;
    if (failureStatus(failure) === 403) void this.stack?.setRoot('TutorialPage');
    else this.user.errorHandler();
    this.endFailedLoad(asked);
  }

  /** A failed full load keeps the area hidden and offers to try again; a failed page change keeps its rows. */
  private endFailedLoad(asked: Asked): void {
    if (!this.isOnScreen(asked)) return;
    if (this.isLoading()) this.failed.set(true);
    this.closeLoaders();
  }

  private isLatest(asked: Asked): boolean {
    return this.latest.get(asked.tab + ':' + asked.view) === asked.id;
  }

  private isOnScreen(asked: Asked): boolean {
    return asked.tab === this.currentTab() && asked.view === this.type();
  }

  private resetPages(): void {
    this.reports.update(all => {
      const next = { ...all };
      for (const tab of GATE_TABS) next[tab] = { ...all[tab], page: 1 };
      return next;
    });
  }

  private patch(tab: GateTab, change: Partial<TabReport>): void {
    this.reports.update(all => ({ ...all, [tab]: { ...all[tab], ...change } }));
  }

  private closeLoaders(): void {
    for (const close of this.loaderClosers.splice(0)) close();
  }
}

function isTab(value: unknown): value is GateTab {
  return value === 'userEntry' || value === 'gatePass' || value === 'userVisit';
}

/** A filter handed back by the filter page, read field by field; null for none. */
function filterOf(value: unknown): GateReportFilter | null {
  if (!isRecord(value)) return null;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  const filter: GateReportFilter = { dateRange: text('dateRange'), startDate: text('startDate'), endDate: text('endDate') };
  if (typeof value['userName'] === 'string') filter.userName = value['userName'];
  return filter;
}
