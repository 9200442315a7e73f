/*
 * Shows the employee's leave in two segments, an overview with totals and a chart, and a list of
 * applications. On init the page waits for the session and the employee id, then starts both
 * loads, which run independently and write their results into signals the template reads. Each
 * load ends in one of three ways: data, a refusal with a reason, or a failure that offers a retry.
 * Tapping a segment repeats its load, and retry repeats both. The action sheet leads on to
 * applying for leave.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBack, chevronForward, peopleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { NavService } from '@app/navigation/nav.service';
import { goBackOrTabs } from '../shared/go-back';
import { LeaveApplicationRecord, LeaveOverviewRecord, LeaveTypeRecord } from '@models/leave.model';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';
import { recordsOf } from '@libs/records';
import { LeaveLoader, userIdOf, answerOf, count } from '../shared/leave/leave-common';
import { refusalReason } from '@providers/http-failure';
import { DoughnutChartComponent } from '@components/doughnut-chart/doughnut-chart.component';
import { LeaveStatusChipsComponent } from '../shared/leave/leave-status-chips.component';

export type MyLeaveSegment = 'overviews' | 'leaves';

/** The employee's own leave: the balance with its chart and types, and the applications with their status. */
@Component({
  selector: 'page-my-leave',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
    NgTemplateOutlet,
    DoughnutChartComponent,
    LeaveStatusChipsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-leave.page.html',
  styleUrl: './my-leave.page.scss',
})
export class MyLeavePage implements OnInit {
  /**
   * The parameters and the stack are optional, so the page can also be created without them. The
   * tab then falls back to the overview, and the pushes below do nothing.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly leaveService = inject(LeaveService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly actionSheets = inject(ActionSheetController);

  readonly type = signal<MyLeaveSegment>('overviews');
  leaveOverview: LeaveOverviewRecord | undefined;
  readonly totalLeaves = signal(0);
  readonly totalAvailableLeaves = signal(0);
  readonly totalLeavesTaken = signal(0);
  readonly totalAdditionalLeaves = signal(0);
  readonly totalLossOfPay = signal(0);
  readonly leaveTypes = signal<LeaveTypeRecord[]>([]);
  readonly canApply = signal(false);
  readonly myleaves = signal<LeaveApplicationRecord[]>([]);
  readonly doughnutChartLabels = signal<string[]>(['Available leaves', 'Leaves taken']);
  /**
   * Placeholder until the first overview arrives: 0 available and 100 taken fill the ring with the
   * second colour. The order of the values must match the labels and the colours.
   */
  readonly doughnutChartData = signal<number[]>([0, 100]);
  readonly doughnutChartColours = ['#2E4C6F', '#C24587'];
  readonly doughnutChartType = 'doughnut' as const;
  token = '';
  /**
   * Empty until ngOnInit has read the user id. Both loads read it at the moment they are called,
   * so it has to be set before them.
   */
  employeeId = '';

  /**
   * Field initialisers run in source order, so this one must stay above the loader and
   * requestsFailed, which both read it.
   */
  private readonly requests = pageRequests();
  private readonly loader = new LeaveLoader(this.requests);
  private sheet: HTMLIonActionSheetElement | null = null;
  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function. It looks up the
   * sheet when it runs and does nothing if none is open.
   */
  private readonly onDismissOverlay = () => void this.sheet?.dismiss();

  constructor() {
    addIcons({ arrowBack, alertCircleOutline, peopleOutline, chevronForward });
    // back on the loader gives the loads up: the error state offers them again
    this.requests.onLoaderCancelled(() => {
      this.overviewFailed.set(true);
      this.leavesFailed.set(true);
    });
  }

  ngOnInit(): void {
    const tab = this.params?.get('tab');
    // Just the exact value 'leaves' opens the list; a missing or unknown tab opens the overview.
    this.type.set(tab === 'leaves' ? 'leaves' : 'overviews');
    this.loader.show('Loading leaves');
    void this.requests.requireSession().then(async token => {
      // Without a token nothing is requested, so no answer would come to close the loader; it has
      // to be closed here.
      if (!token) {
        this.loader.dismiss();
        return;
      }
      this.token = token;
      this.employeeId = await userIdOf(this.userService);
      this.loadOverview();
      this.loadLeaves();
    });
  }

  /** The server's reason for refusing the overview, or the list: shown where the empty state would stand. */
  readonly overviewRefused = signal<string | null>(null);
  readonly leavesRefused = signal<string | null>(null);
  /** A load that failed (or was given up with back): an error state with a way to try again, not "no leaves". */
  readonly overviewFailed = signal(false);
  readonly leavesFailed = signal(false);
  readonly requestsFailed = this.requests.failed;

  /** The common reaction to an answer without what the page reads: the common toast, then the error state. */
  private missing(): void {
    this.userService.errorHandler();
  }

  /** A refusal speaks: the server's reason (or the common text) as a toast, and in place of the empty state. */
  private refused(body: Record<string, unknown> | null): string {
    // The reason is both published and returned, so the toast and the text in the page are the
    // same. Without a reason, a translation key takes its place.
    const reason = refusalReason(body) ?? 'toast.error_try_again_later';
    this.events.publish('toast:show', reason, 4000);
    return reason;
  }

  /** The segment bar and the contents show once there is any leave credit or additional leave. */
  hasLeaves(): boolean {
    return this.totalLeaves() > 0 || this.totalAdditionalLeaves() > 0;
  }

  /**
   * Loads the totals, the leave types and the permission to apply. A refusal or an answer without
   * the record returns before the totals are written, so the numbers of an earlier load stay as
   * they were.
   */
  loadOverview(): void {
    this.requests.run(this.leaveService.loadLeaveOverview(this.employeeId), {
      next: answer => {
        this.loader.dismiss();
        const body = answerOf(answer);
        // Just the boolean true counts as success. A missing body, or a success of 1 or 'true', is
        // handled as a refusal.
        if (body?.['success'] !== true) {
          this.overviewRefused.set(this.refused(body));
          return;
        }
        this.overviewRefused.set(null);
        const record = answerOf(body['employee_leave']);
        if (!record) {
          this.missing();
          this.overviewFailed.set(true);
          return;
        }
        this.overviewFailed.set(false);
        const overview = new LeaveOverviewRecord(record);
        this.leaveOverview = overview;
        this.totalLeavesTaken.set(count(overview['totalLeavesTaken']));
        this.totalLeaves.set(count(overview['totalLeaves']));
        this.totalAvailableLeaves.set(count(overview['totalAvailableLeaves']));
        this.totalAdditionalLeaves.set(count(overview['totalAdditionalLeaves']));
        this.totalLossOfPay.set(count(overview['totalLossOfPay']));
        const types = overview['leaveTypes'];
        // Anything but an array gives an empty list, and entries that are not LeaveTypeRecord
        // instances are dropped, so the template can rely on the type.
        this.leaveTypes.set(Array.isArray(types) ? types.filter(t => t instanceof LeaveTypeRecord) : []);
        this.canApply.set(overview['canApply'] === true);
        // Must come after the totals are set, because loadChart reads them from the signals. It is
        // not awaited, so the totals appear without waiting for the translations.
        void this.loadChart();
      },
      error: () => {
        this.loader.dismiss();
        this.overviewFailed.set(true);
      },
    });
  }

  async loadChart(): Promise<void> {
    const available = await this.text('my_leave.available_leaves', 'Available leaves');
    const taken = await this.text('my_leave.leaves_taken', 'Leaves taken');
    this.doughnutChartLabels.set([available, taken]);
    // The signals are read after both awaits, so the chart gets the totals current at that moment.
    // With 8 available and 4 taken the data is [8, 4].
    this.doughnutChartData.set([this.totalAvailableLeaves(), this.totalLeavesTaken()]);
  }

  private async text(key: string, fallback: string): Promise<string> {
    try {
      const value = await firstValueFrom(this.translate.get(key));
      // ngx-translate returns the key itself when it has no translation, so a value equal to the
      // key means the fallback is used.
      return typeof value === 'string' && value !== key ? value : fallback;
    } catch {
      return fallback;
    }
  }

  /**
   * Loads the applications. A refusal empties the list and keeps the reason; a failed request or
   * an answer without the array leaves the earlier list in place and sets the failed flag.
   */
  loadLeaves(): void {
    this.requests.run(this.leaveService.loadEmployeeLeaveList(this.employeeId), {
      next: answer => {
        this.loader.dismiss();
        const body = answerOf(answer);
        // A success clears an earlier reason. A refusal also raises the toast here, since refused
        // publishes it while working out the text.
        this.leavesRefused.set(body?.['success'] === true ? null : this.refused(body));
        // Success without an array is kept apart from an empty array: null counts as a failed
        // load, while [] is a valid answer meaning no applications.
        if (body?.['success'] === true && !Array.isArray(body['employee_leaves'])) {
          this.missing();
          this.leavesFailed.set(true);
          return;
        }
        this.leavesFailed.set(false);
        this.myleaves.set(body?.['success'] === true ? recordsOf(body['employee_leaves']).map(l => new LeaveApplicationRecord(l)) : []);
      },
      error: () => {
        this.loader.dismiss();
        this.leavesFailed.set(true);
      },
    });
  }

  /** A tap on a segment button, also on the selected one, reloads that segment's data. */
  overview(): void {
    this.type.set('overviews');
    this.loader.show('Loading leaves');
    this.loadOverview();
  }

  leaves(): void {
    this.type.set('leaves');
    this.loader.show('Loading leaves');
    this.loadLeaves();
  }

  /** The error state's retry: both parts again. */
  retry(): void {
    // Both flags are cleared before the new loads start, so the error state goes away at once and
    // returns if a load fails again.
    this.overviewFailed.set(false);
    this.leavesFailed.set(false);
    this.loader.show('Loading leaves');
    this.loadOverview();
    this.loadLeaves();
  }

  /**
   * Offers half a day, a full day or several days, and passes the choice to applyLeaves. Nothing
   * opens unless the last overview that was read allowed applying.
   */
  async presentActionSheet(): Promise<void> {
    if (!this.canApply()) return;
    // The synchronous counterpart of text(), with the same rule: a value equal to its key is
    // replaced by the fallback.
    const t = (key: string, fallback: string) => {
      const value = this.translate.instant(key);
      return typeof value === 'string' && value !== key ? value : fallback;
    };
    void this.sheet?.dismiss();
    const sheet = await this.actionSheets.create({
      header: t('my_leave.action_sheet_title', 'Select leave type'),
      buttons: [
        { text: t('button.half_day', 'Half day'), handler: () => this.applyLeaves('half') },
        { text: t('button.full_day', 'Full day'), handler: () => this.applyLeaves('full') },
        { text: t('button.multiple_days', 'Multiple days'), handler: () => this.applyLeaves('multiple') },
      ],
    });
    this.sheet = sheet;
    // While the sheet is open, a published 'dismiss:overlay' closes it; ionViewWillLeave publishes
    // that event, so the sheet does not outlast the page's view.
    this.events.subscribe('dismiss:overlay', this.onDismissOverlay);
    void sheet.onDidDismiss().then(() => {
      this.events.unsubscribe('dismiss:overlay', this.onDismissOverlay);
      // A newer sheet may have taken the field before this one finished closing. Clearing it
      // without the check would lose the reference to the newer one.
      if (this.sheet === sheet) this.sheet = null;
    });
    await sheet.present();
  }

  applyLeaves(type: 'half' | 'full' | 'multiple'): void {
    void this.stack?.push('ApplyLeavePage', { type });
  }

  viewLeaveDetails(leave: LeaveApplicationRecord): void {
    void this.stack?.push('LeaveDetailsPage', { leave, leaveId: leave['id'] });
  }

  /** Back to the page that opened this one; opened first of its stack, the tab set becomes the root. */
  goback(): void {
    goBackOrTabs(this.stack, this.nav.root, this.nav.selectedTab());
  }

  ionViewWillLeave(): void {
    this.events.publish('dismiss:overlay');
  }
}
