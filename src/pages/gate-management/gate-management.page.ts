/*
 * Shows three gate lists as tabs and loads, filters, pages and opens them. The state of all three
 * sits in one signal, and the computed values and handlers read the shown tab's part through the
 * current tab name. Entering the page resets the lists and starts one request for each; an answer
 * is merged into its tab's state, and once no list is loading the tab to show is settled and the
 * loader closes. Filtering, clearing and retrying reload a single tab from page 1, while infinite
 * scroll appends the next page. State must be patched before a request starts, since the query is
 * built from it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendarOutline, chevronForward, closeCircle, documentTextOutline, logInOutline, peopleOutline, ticketOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { NavService } from '@app/navigation/nav.service';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { GATE_TABS, GatePassListRecord, UserEntryListRecord, UserVisitListRecord, grants, privilegesOf } from '@models/gate.model';
import type { DateGroup, GateListAnswer, GateTab, PrivilegeSet } from '@models/gate.model';
import type { ResponseModel } from '@models/response.model';
import { isRecord } from '@libs/records';
import { DateLocaleService } from '@providers/date-locale.service';
import { GateManagementProvider, listQuery } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { dateFormat, defaultTab, groupListByDate } from './gate-lists';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** The pause before infinite scroll asks for the next page. */
export const NEXT_PAGE_DELAY_MS = 500;

type ListRecord = ResponseModel;

/** One tab's list: its records and day groups, range, loading flag, paging and privileges. */
export interface TabState {
  /**
   * Grows page by page: an answer is appended, so whoever starts again at page 1 has to empty it
   * first.
   */
  records: ListRecord[];
  groups: DateGroup<ListRecord>[];
  startDate: string;
  endDate: string;
  /**
   * Set by a full load only. A reload of one tab or a further page leaves it false, so the content
   * stays in view meanwhile.
   */
  loading: boolean;
  failed: boolean;
  page: number;
  totalPage: number;
  /**
   * Absent until an answer has brought them; a later answer without privileges keeps the earlier
   * ones.
   */
  privileges?: PrivilegeSet;
}

interface ScrollHandle {
  complete?: () => Promise<void> | void;
}

/**
 * The field of the answer that holds each tab's list. The check for a complete answer and the
 * reading of it both use this map, so they cannot disagree.
 */
const LIST_KEYS: Record<GateTab, 'user_entries' | 'gate_passes' | 'visitor_records'> = {
  userEntry: 'user_entries',
  gatePass: 'gate_passes',
  userVisit: 'visitor_records',
};
const RECORD_CLASSES: Record<GateTab, new (data?: unknown) => ListRecord> = {
  userEntry: UserEntryListRecord,
  gatePass: GatePassListRecord,
  userVisit: UserVisitListRecord,
};

/**
 * The icon names must match the keys registered through addIcons in the constructor.
 */
export const SEGMENTS: ReadonlyArray<{ tab: GateTab; label: string; icon: string; empty: string }> = [
  { tab: 'userEntry', label: 'gate_management.user_entry', icon: 'custom-userentry', empty: 'gate_management.no_user_entry' },
  { tab: 'gatePass', label: 'gate_management.gate_pass', icon: 'custom-gatepass', empty: 'gate_management.no_gate_pass' },
  { tab: 'userVisit', label: 'gate_management.user_visit', icon: 'custom-uservisit', empty: 'gate_management.no_user_visit' },
];

/**
 * A function and not a shared constant, so each tab gets its own object and arrays. With page and
 * totalPage both 1, no further page is asked for until an answer reports more.
 */
function freshTab(): TabState {
  return { records: [], groups: [], startDate: '', endDate: '', loading: false, failed: false, page: 1, totalPage: 1 };
}

/** The hub of gate management: the day logs of user entries, gate passes and visits, each with its range. */
@Component({
  selector: 'page-gate-management',
  imports: [
    NoBidiPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IonIcon,
    ErrorStateViewComponent,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonCard,
    IonChip,
    IonFab,
    IonFabButton,
    IonFabList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    EmptyStateViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gate-management.page.html',
  styleUrl: './gate-management.page.scss',
})
export class GateManagementPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly gate = inject(GateManagementProvider);
  private readonly user = inject(UserService);
  private readonly dateLocale = inject(DateLocaleService);
  private readonly requests = pageRequests();
  private readonly fab = viewChild(IonFab);
  private readonly content = viewChild(IonContent);

  readonly segments = SEGMENTS;
  /**
   * Any string may stand here, including '' before a tab is settled or an unknown value from the
   * navigation parameters. Code that indexes the tabs with it checks isTab first.
   */
  readonly currentTab = signal<string>('');
  readonly showReports = signal(false);
  /**
   * The menu button shows only where the hub is its stack's first page (opened from the menu); pushed from the
   * dashboard or by a gate notice it has the back button instead. Known from the stack as the page is made.
   */
  readonly isFirstPage = signal((this.stack?.length() ?? 0) === 0);
  readonly tabs = signal<Record<GateTab, TabState>>({ userEntry: freshTab(), gatePass: freshTab(), userVisit: freshTab() });

  /** True while any list of a full load is out: the segments and the content hide. */
  readonly anyLoading = computed(() => GATE_TABS.some(tab => this.tabs()[tab].loading));
  readonly current = computed<TabState | null>(() => {
    const tab = this.currentTab();
    return isTab(tab) ? this.tabs()[tab] : null;
  });
  readonly currentSegment = computed(() => SEGMENTS.find(s => s.tab === this.currentTab()) ?? null);
  readonly canCreate = computed(() => grants(this.current()?.privileges, 'create'));

  /**
   * One closer for each loader opened. Overlapping loads can leave several here, and they are
   * closed together.
   */
  private readonly loaderClosers: Array<() => void> = [];
  /**
   * The scroll event waiting for each tab's next page, at most one per tab; it must be completed
   * before infinite scroll can fire again.
   */
  private readonly pendingScroll = new Map<GateTab, ScrollHandle>();

  constructor() {
    addIcons({
      add,
      closeCircle,
      chevronForward,
      'custom-report': documentTextOutline,
      'custom-filter': calendarOutline,
      'custom-userentry': logInOutline,
      'custom-gatepass': ticketOutline,
      'custom-uservisit': peopleOutline,
    });
    const tab = this.params?.get('currentTab');
    if (typeof tab === 'string' && tab !== '') this.currentTab.set(tab);
  }

  /** Every entry, also the return from a page pushed above: all three lists from page 1, ranges kept. */
  ionViewWillEnter(): void {
    void this.loadAllData();
  }

  ionViewDidEnter(): void {
    // By now the page itself counts in the stack, so the first page has length 1, whereas the
    // constructor-time check compares with 0. Without a stack both checks give true.
    this.isFirstPage.set((this.stack?.length() ?? 1) <= 1);
  }

  async loadAllData(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    // A failed refresh is swallowed so that the lists still load.
    await this.dateLocale.refresh().catch(() => undefined);
    // The page may have gone during the wait; stopping here avoids opening a loader for it.
    if (this.requests.ended) return;
    this.openLoader();
    // All three tabs are marked as loading in one step before any request starts. Marked one by
    // one, a quick first answer could find nothing else loading and close the loader too early.
    // The range, page count and privileges carry over.
    this.tabs.update(all => {
      const next = { ...all };
      for (const tab of GATE_TABS) next[tab] = { ...all[tab], page: 1, records: [], groups: [], loading: true, failed: false };
      return next;
    });
    for (const tab of GATE_TABS) this.loadTab(tab);
  }

  /** One list request of a tab; a newer one of the same tab supersedes it (its answer is dropped). */
  loadTab(tab: GateTab, scroll?: ScrollHandle): void {
    const state = this.tabs()[tab];
    // Page and range are taken from the state at this moment, so callers patch the tab first.
    const query = listQuery(state.page, state.startDate, state.endDate);
    const request =
      tab === 'userEntry' ? this.gate.getUserEntryList(query) : tab === 'gatePass' ? this.gate.getGatePassList(query) : this.gate.getUserVisitList(query);
    // Completes the scroll of the request about to be superseded. It has to come before the new
    // handle is stored, or the new scroll would be ended at once.
    this.completeScroll(tab);
    if (scroll) this.pendingScroll.set(tab, scroll);
    this.requests.run(
      request,
      {
        next: answer => this.applyAnswer(tab, answer),
        error: failure => {
          // an answer without its list still brings the tab's privileges, reports grant and page count
          if (failure instanceof AnswerFailure && failure.kind === 'incomplete') this.applyAnswer(tab, failure.answer as GateListAnswer);
          // Must follow applyAnswer, which sets failed to false. In this order an incomplete
          // answer leaves its privileges and page count in place and the tab still shows as
          // failed.
          this.patch(tab, { loading: false, failed: true });
          const status = failureStatus(failure);
          // A 403 leaves the hub altogether by making another page the root; other failures keep
          // the user here with a message.
          if (status === 403) void this.stack?.setRoot('TutorialPage');
          // a dropped network or any other failure is told too, and the tab offers to try again
          else this.user.errorHandler();
        },
        done: () => {
          // Has to precede assignCurrentTab, which does nothing while any tab is still marked as
          // loading.
          this.patch(tab, { loading: false });
          this.assignCurrentTab();
          this.completeScroll(tab);
        },
      },
      // a refusal, or an answer without the tab's list, is a failed load with the tab's new try; the latter
      // adds no record
      { slot: tab, react: false, needs: answer => isRecord(answer) && Array.isArray(answer[LIST_KEYS[tab]]) },
    );
  }

  private applyAnswer(tab: GateTab, answer: GateListAnswer): void {
    // An answer that is no record is read as an empty one: no records are added, and the page
    // count and privileges stay as they were.
    const body = isRecord(answer) ? answer : {};
    const list = body[LIST_KEYS[tab]];
    const Record = RECORD_CLASSES[tab];
    // Elements that are no records are skipped, so one bad element does not lose the rest of the
    // page.
    const added = Array.isArray(list) ? list.filter(isRecord).map(e => new Record(e)) : [];
    const state = this.tabs()[tab];
    const records = [...state.records, ...added];
    const pagination = isRecord(body.pagination) ? body.pagination : null;
    // A numeric text counts too: '3' gives 3. A missing value gives NaN and null gives 0; both
    // fail the test below, and the earlier page count is kept.
    const total = Number(pagination?.total_page);
    const privileges = privilegesOf(body.privileges);
    // Only ever switched on here: one tab's grant is enough, and another tab's answer without it
    // does not take it back.
    if (privileges && (privileges.show_reports === 1 || privileges.show_reports === true)) this.showReports.set(true);
    this.patch(tab, {
      records,
      groups: groupListByDate(records),
      totalPage: Number.isFinite(total) && total > 0 ? total : state.totalPage,
      privileges: privileges ?? state.privileges,
      loading: false,
      failed: false,
    });
  }

  /** Once no list is loading: the default tab, then the loader closes. */
  assignCurrentTab(): void {
    // With three lists out, the first two answers stop here and the last one goes on. The choice
    // of tab can thus look at the privileges of all three.
    if (this.anyLoading()) return;
    const all = this.tabs();
    // The present tab is passed in along with the privileges, since this also runs after a reload
    // or a further page, when a tab is already chosen.
    this.currentTab.set(defaultTab(this.currentTab(), { userEntry: all.userEntry.privileges, gatePass: all.gatePass.privileges, userVisit: all.userVisit.privileges }));
    this.closeLoaders();
  }

  isShown(tab: GateTab): boolean {
    return grants(this.tabs()[tab].privileges, 'index');
  }

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') this.currentTab.set(value);
  }

  /** 500 ms after the bottom is reached: the next page of the tab shown then, while there is one. */
  doInfinite(event: Event): void {
    const scroll = event.target as ScrollHandle | null;
    // The tab is read inside the delayed call, so a switch of segment during the pause loads the
    // next page of the new tab.
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      const tab = this.currentTab();
      if (!isTab(tab)) {
        void scroll?.complete?.();
        return;
      }
      const state = this.tabs()[tab];
      // On page 3 of 3 the next would be 4, so the scroll is just completed; on page 2 of 3 it
      // goes on. Each early exit completes the handle itself because no request will do so.
      if (state.page + 1 > state.totalPage) {
        void scroll?.complete?.();
        return;
      }
      // Advanced before loadTab, which puts the page number from the state into the query.
      this.patch(tab, { page: state.page + 1 });
      this.loadTab(tab, scroll ?? undefined);
    });
  }

  async openFilter(): Promise<void> {
    const data = await this.filterModal();
    // A popover closed without data changes nothing, neither range nor list.
    if (!isRecord(data)) return;
    const tab = this.currentTab();
    // Checked after the wait for the popover, during which the page may have ended.
    if (!isTab(tab) || this.requests.ended) return;
    // A date that is no string becomes '', which stands for no limit set, as in a fresh tab.
    const startDate = typeof data['startDate'] === 'string' ? data['startDate'] : '';
    const endDate = typeof data['endDate'] === 'string' ? data['endDate'] : '';
    this.reloadTab(tab, startDate, endDate);
  }

  async filterModal(): Promise<unknown> {
    const state = this.current();
    const result = await this.nav.openPopover(
      'FilterModalPage',
      { startDate: state?.startDate ?? '', endDate: state?.endDate ?? '' },
      { cssClass: 'filter-modal', showBackdrop: true },
    );
    return result.data;
  }

  clearFilter(): void {
    const tab = this.currentTab();
    if (isTab(tab)) this.reloadTab(tab, '', '');
  }

  /** A failed list, tried again with its range. */
  retry(): void {
    const tab = this.currentTab();
    if (!isTab(tab)) return;
    const state = this.tabs()[tab];
    this.reloadTab(tab, state.startDate, state.endDate);
  }

  private reloadTab(tab: GateTab, startDate: string, endDate: string): void {
    // Records are emptied together with the return to page 1, or the answer would be appended to
    // the old list. A retry after a failed third page therefore also starts from the first.
    this.patch(tab, { startDate, endDate, records: [], groups: [], page: 1, failed: false });
    // The loading flag is left alone, so this loader is what shows the reload. It closes through
    // assignCurrentTab, which waits for a full load that is still running.
    this.openLoader();
    this.loadTab(tab);
    void this.content()?.scrollToTop();
  }

  rangeText(state: TabState): string {
    return dateFormat(state.startDate) + ' - ' + dateFormat(state.endDate);
  }

  createNewItem(kind: 'employee' | 'student' | 'visitor' | 'parent'): void {
    this.closeFab();
    const tab = this.currentTab();
    // Visitors and parents open the same form from any tab. For employees and students the tab
    // decides between entry and pass; on the visits tab those two kinds open nothing.
    if (kind === 'visitor' || kind === 'parent') void this.stack?.push('UserVisitPage', { type: kind });
    else if (tab === 'userEntry') void this.stack?.push('UserEntryPage', { type: kind });
    else if (tab === 'gatePass') void this.stack?.push('GatePassPage', { type: kind });
  }

  /** Closes the add list, if it is open, 100 ms later; a list opened in those 100 ms stays open. */
  closeFab(): void {
    const fab = this.fab();
    if (fab?.activated) this.requests.later(100, () => void fab.close());
  }

  openUserDetails(id: unknown, type: GateTab): void {
    this.closeFab();
    // Without the tab's 'show' privilege a tap only closes the add list. The given type is used,
    // not the current tab.
    if (grants(this.tabs()[type].privileges, 'show')) void this.stack?.push('UserDetailsPage', { id, type });
  }

  openReports(): void {
    void this.stack?.push('GateManagementReportsPage');
  }

  /** The status word: its translation key, which shows itself where there is none. */
  statusKey(status: unknown): string {
    return 'status.' + String(status);
  }

  hasStatus(status: unknown): boolean {
    // Only undefined and null count as no status; 0 and '' are statuses, so 0 leads to the key
    // 'status.0'.
    return status !== undefined && status !== null;
  }

  private patch(tab: GateTab, change: Partial<TabState>): void {
    // Merges into the newest state inside update, so answers for different tabs do not overwrite
    // each other, and fields not named in the change stay.
    this.tabs.update(all => ({ ...all, [tab]: { ...all[tab], ...change } }));
  }

  private openLoader(): void {
    this.loaderClosers.push(this.requests.showLoader('loading'));
  }

  private closeLoaders(): void {
    // splice(0) empties the list before the closers run, so each is called once, and a second call
    // finds nothing to do.
    for (const close of this.loaderClosers.splice(0)) close();
  }

  private completeScroll(tab: GateTab): void {
    const scroll = this.pendingScroll.get(tab);
    // Forgotten before it is completed, so the same handle is not completed again by a later
    // request. With no handle waiting, nothing happens.
    this.pendingScroll.delete(tab);
    void scroll?.complete?.();
  }
}

function isTab(value: unknown): value is GateTab {
  return value === 'userEntry' || value === 'gatePass' || value === 'userVisit';
}
