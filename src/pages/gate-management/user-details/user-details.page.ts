/*
 * Shows one gate record and runs the actions allowed on it. The constructor starts getDetails,
 * whose answer goes through parseData into the signals: name, status, rows and the two permission
 * flags. showReturnTime and showApproval then combine the record's kind, the permission and the
 * status to decide which action applies. Approving, rejecting and deleting pass through a
 * confirmation first, while the return time is sent directly. Every request goes through run, so
 * failures are handled in one place, and the page closes by popping its navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { isRecord } from '@libs/records';
import { GateRecordDetails, grants, isGateSuccess, privilegesOf } from '@models/gate.model';
import type { GateTab, PrivilegeSet } from '@models/gate.model';
import { SystemBrowserFacility } from '@platform/system-browser';
import { GateManagementProvider, recordPath } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import type { Observable } from 'rxjs';
import { detailRows } from './detail-rows';
import type { DetailRow } from './detail-rows';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** The pause between the answer that ends an action and the page closing. */
export const CLOSE_DELAY_MS = 250;

/**
 * The ending of the translation key for each kind of record: userVisit becomes
 * "gate_management.user_visit" in deletePrompt, and the translated word is used in both the
 * question and the success toast.
 */
const RECORD_WORDS: Record<GateTab, string> = { userEntry: 'user_entry', gatePass: 'gate_pass', userVisit: 'user_visit' };

/**
 * Local time padded to two digits each, so five past nine gives "09:05" and not "9:5".
 */
function nowHHmm(): string {
  const now = new Date();
  return String(now.getHours()).padStart(2, '0') + ':' + String(now.getMinutes()).padStart(2, '0');
}

/** One gate record with the actions its privileges and status allow: approve or reject, return time, delete. */
@Component({
  selector: 'page-user-details',
  imports: [NoBidiPipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe, ErrorStateViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-details.page.html',
  styleUrl: './user-details.page.scss',
})
export class UserDetailsPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly gate = inject(GateManagementProvider);
  private readonly user = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly requests = pageRequests();

  /**
   * The navigation parameters are optional, so id and type are undefined when the page is created
   * without them. Both stay typed as unknown because nothing here checks what was passed in.
   */
  readonly id: unknown = this.params?.get('id');
  readonly type: unknown = this.params?.get('type');
  readonly name = signal('');
  readonly status = signal<unknown>(null);
  readonly detailsList = signal<DetailRow[]>([]);
  readonly canUpdate = signal(false);
  readonly showDeleteButton = signal(false);
  readonly loaded = signal(false);
  readonly failed = signal(false);
  /** The return time being entered: the time of day the page was created. */
  readonly timeIn = signal(nowHHmm());
  /**
   * Outlives a single load: an answer without usable privileges leaves the earlier set in force.
   * While it is undefined, parseData does not touch canUpdate and showDeleteButton, which start as
   * false.
   */
  private privilege: PrivilegeSet | undefined;
  /**
   * Filled only from a gate pass whose twoWay is truthy, and sent back unchanged with the return
   * time by updateTime.
   */
  private isGatePassTwoWay: unknown = undefined;
  /**
   * The latest confirmation, kept so that ionViewWillLeave can close it; an Ionic alert is an
   * overlay outside the page and would otherwise stay on screen after the page is gone.
   */
  private alert: HTMLIonAlertElement | null = null;

  constructor() {
    addIcons({ close, trash });
    void this.getDetails();
  }

  /**
   * Ends silently when recordPath yields no path or there is no session token, leaving both loaded
   * and failed as they were. Clearing failed just before the request lets a repeated call start
   * without the old error state.
   */
  async getDetails(): Promise<void> {
    const path = recordPath(this.type, this.id);
    if (!path) return;
    const token = await this.requests.requireSession();
    if (!token) return;
    this.failed.set(false);
    this.run(this.gate.getDetails(path), answer => {
      // An answer that arrives but does not report success counts as a refusal, not as a failed
      // load: the user gets the permission toast and the page closes after CLOSE_DELAY_MS, with
      // failed still false.
      if (!isRecord(answer) || !isGateSuccess(answer['success'])) {
        void this.presentToast(this.translate.instant('toast.permission_denied'));
        this.requests.later(CLOSE_DELAY_MS, () => this.dismiss());
        return;
      }
      if (!isRecord(answer['data'])) {
        // an answer without the record is a failed load: blank rows would pass for a record
        this.user.errorHandler();
        this.failed.set(true);
        return;
      }
      this.privilege = privilegesOf(answer['privileges']) ?? this.privilege;
      this.parseData(new GateRecordDetails(answer['data']));
    }, () => this.failed.set(true));
  }

  /**
   * Copies one record into the signals. A visit takes its name from the visitor fields and its
   * update right from "update_status"; the other kinds use the user fields and "update". A deleted
   * person is shown by a translated text instead of the name. loaded is set last, once the rows
   * are in place.
   */
  parseData(record: GateRecordDetails): void {
    const type = this.type as GateTab;
    const deleted = this.translate.instant('gate_management.deleted_user');
    if (type === 'userVisit') {
      this.name.set(record['visitorDeleted'] ? deleted : String(record['visitorName'] ?? ''));
      if (this.privilege) {
        this.canUpdate.set(grants(this.privilege, 'update_status'));
        this.showDeleteButton.set(grants(this.privilege, 'destroy'));
      }
    } else {
      if (type === 'gatePass' && record['twoWay']) this.isGatePassTwoWay = record['twoWay'];
      this.name.set(record['userDeleted'] ? deleted : String(record['userName'] ?? ''));
      if (this.privilege) {
        this.canUpdate.set(grants(this.privilege, 'update'));
        this.showDeleteButton.set(grants(this.privilege, 'destroy'));
      }
    }
    this.status.set(record['status']);
    this.detailsList.set(detailRows(type, record, key => this.translate.instant(key)));
    this.loaded.set(true);
  }

  showReturnTime(): boolean {
    return this.type === 'gatePass' && this.canUpdate() && this.status() === 'return_pending';
  }

  showApproval(): boolean {
    return this.type === 'userVisit' && this.canUpdate() && this.status() === 'pending';
  }

  /**
   * Returns the entries to list, not a yes or no: an array as it is, an object's values without
   * their keys, and an empty array for anything else.
   */
  isList(row: DetailRow): unknown[] {
    return Array.isArray(row.value) ? row.value : isRecord(row.value) ? Object.values(row.value) : [];
  }

  text(value: unknown): string {
    return String(value);
  }

  /**
   * A cleared time input gives an empty string, which is ignored, so timeIn keeps its last filled
   * value and updateTime never sends an empty time from here.
   */
  onTime(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    if (value) this.timeIn.set(value);
  }

  manualApproval(): void {
    void this.confirm('gate_management.manual_approval_title', 'gate_management.manual_approval_message', () => this.approveManual());
  }

  manualReject(): void {
    void this.confirm('gate_management.manual_reject_title', 'gate_management.manual_reject_message', () => this.rejectManual());
  }

  approveManual(): void {
    this.closeAfterAnswer(this.gate.manualApproval(this.id, 'approved'));
  }

  rejectManual(): void {
    this.closeAfterAnswer(this.gate.manualApproval(this.id, 'denied'));
  }

  updateTime(): void {
    this.closeAfterAnswer(this.gate.updateGatePass(this.id, { timeIn: this.timeIn(), twoWay: this.isGatePassTwoWay }));
  }

  /**
   * The message is already translated here, because it needs the record word filled in, and
   * confirm translates it again. By default ngx-translate returns a text that matches no key
   * unchanged, so the finished sentence survives the second pass.
   */
  deletePrompt(): void {
    const word = this.translate.instant('gate_management.' + RECORD_WORDS[this.type as GateTab]);
    void this.confirm('alert.msg_are_you_sure', this.translate.instant('gate_management.delete_entry_message', { field: word }), () => this.entryDelete(word));
  }

  /**
   * The toast and the delayed close depend on a success answer; after any other answer the page
   * stays open. The word comes from deletePrompt, so the toast names the record as the question
   * did.
   */
  entryDelete(word: string): void {
    const path = recordPath(this.type, this.id);
    if (!path) return;
    this.run(this.gate.deleteEntry(path), answer => {
      if (!isRecord(answer) || !isGateSuccess(answer['success'])) return;
      void this.presentToast(this.translate.instant('toast.successfully_deleted', { field: word }));
      this.requests.later(CLOSE_DELAY_MS, () => this.dismiss());
    });
  }

  openLink(address: unknown): void {
    // Values that are not text, and the empty text, are ignored. A rejected open is swallowed, so
    // it does not surface as an unhandled rejection.
    if (typeof address === 'string' && address) void this.browser.open(address).catch(() => undefined);
  }

  dismiss(): void {
    void this.stack?.pop();
  }

  ionViewWillLeave(): void {
    void this.alert?.dismiss();
  }

  /** Approve, reject and return time close the page after any answer; no toast. */
  private closeAfterAnswer(request: Observable<unknown>): void {
    // Only an answer schedules the close. A failed request goes to the error branch of run
    // instead, and unless that is a 403 the page stays open.
    this.run(request, () => this.requests.later(CLOSE_DELAY_MS, () => this.dismiss()));
  }

  /** A request with the loader; HTTP 500 the common toast, HTTP 403 the landing page as root of this stack. */
  private run<T>(request: Observable<T>, next: (answer: T) => void, failed?: () => void): void {
    this.requests.run(
      request,
      {
        next,
        // The failed callback runs after either branch, so getDetails marks its load as failed on
        // a 403 too.
        error: failure => {
          const status = failureStatus(failure);
          if (status === 403) void this.stack?.setRoot('TutorialPage');
          else this.user.errorHandler();
          failed?.();
        },
      },
      { loader: 'loading', react: false },
    );
  }

  private async confirm(title: string, message: string, ok: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(title),
      message: this.translate.instant(message),
      buttons: [
        { text: this.translate.instant('alert.btn_cancel'), role: 'cancel' },
        { text: this.translate.instant('alert.btn_ok'), handler: () => ok() },
      ],
    });
    // Creating the alert is asynchronous, so the page may have ended in the meantime; the alert is
    // then never presented. It is stored before present is awaited, so that leaving during the
    // opening can still reach it.
    if (this.requests.ended) return;
    this.alert = alert;
    await alert.present();
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }
}
