/*
 * Shows one leave application, first as handed over by navigation and then as the server reports
 * it, and lets the user withdraw it. ngOnInit fills `leave` from the parameters and loadDetails()
 * replaces it; the computed flags that decide which rows appear follow that signal and the two
 * counts. Withdrawing goes from the question in withdrawApplication() to the request in
 * withdraw(). Both requests first need a session and the user's id.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { LeaveApplicationRecord } from '@models/leave.model';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';
import { answerOf, idValue } from '../shared/leave/leave-common';
import { LeaveStatusChipsComponent } from '../shared/leave/leave-status-chips.component';

/**
 * Zero and false count as filled, since only null, undefined and values whose text is empty are
 * turned down.
 */
function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/**
 * Hides a count of 0 or "0" as well as a missing one. Text that is not a number still counts,
 * because NaN differs from 0.
 */
function nonZero(value: unknown): boolean {
  return filled(value) && Number(value) !== 0;
}

/** One of the employee's own applications in full; a pending one can be withdrawn. */
@Component({
  selector: 'page-leave-details',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonButton, TranslatePipe, LeaveStatusChipsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leave-details.page.html',
  styleUrl: './leave-details.page.scss',
})
export class LeaveDetailsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly leaveService = inject(LeaveService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly leave = signal<Record<string, unknown>>({});
  /**
   * Set once at the start and used for the withdrawal; the server's answer does not change it.
   */
  leaveId: unknown;
  /**
   * Both counts stay undefined until the server has answered, which keeps their rows hidden even
   * if the passed record carries counts.
   */
  readonly additional = signal<unknown>(undefined);
  readonly lop = signal<unknown>(undefined);

  readonly showAdditional = computed(() => nonZero(this.additional()));
  readonly showLop = computed(() => nonZero(this.lop()));
  /**
   * Only a strict true in `markedAsAbsent` hides the approver, so a missing flag leaves the row to
   * depend on the name.
   */
  readonly showApprover = computed(() => filled(this.leave()['approvingManagerRecordFullName']) && this.leave()['markedAsAbsent'] !== true);
  readonly showRemark = computed(() => filled(this.leave()['managerRemark']) && this.leave()['markedAsAbsent'] !== true);

  private confirmation: HTMLIonAlertElement | null = null;
  /**
   * Kept as a field so that subscribing and unsubscribing use the same function reference; a new
   * arrow function at each place would never be removed.
   */
  private readonly onDismissOverlay = () => void this.confirmation?.dismiss();

  readonly isFirstPage = signal(false);

  ionViewDidEnter(): void {
    // A missing stack counts as length 0 and so as the first page; a length of 2 gives false.
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private readonly requests = pageRequests();

  ngOnInit(): void {
    const leave = answerOf(this.params?.get('leave'));
    this.leave.set(leave ?? {});
    // An id passed on its own wins; the record's id is used only when that one is null or
    // undefined.
    this.leaveId = this.params?.get('leaveId') ?? leave?.['id'];
    void this.loadDetails();
  }

  isPending(): boolean {
    return this.leave()['isPending'] === true;
  }

  async loadDetails(): Promise<void> {
    // Without a session nothing is requested, and the page goes on showing the passed record.
    if (!(await this.requests.requireSession())) return;
    const userId = await this.userService.getUserId();
    const passed = this.leave();
    this.requests.run(this.leaveService.leaveStatus(userId, idValue(passed['id']), passed['markedAsAbsent']), {
      next: answer => {
        const body = answerOf(answer);
        if (body?.['success'] === true && !answerOf(body['employee_leave'])) {
          // an answer without the application is a failed one: the page keeps the leave it was opened with
          this.userService.errorHandler();
        } else if (body?.['success'] === true) {
          const record = new LeaveApplicationRecord(answerOf(body['employee_leave']) ?? undefined);
          // The whole record is replaced, so pending state, approver and remark change together.
          // With `lop_count` 0, for instance, the next step sets `lop` to 0 and its row stays
          // hidden.
          this.leave.set(record);
          this.additional.set(record['additionalLeaveCount']);
          this.lop.set(record['lopCount']);
        } else {
          // A description that is empty or not text is replaced by "Error", so the alert always
          // has something to say.
          this.events.publish('alert:event', 'show_error', typeof body?.['description'] === 'string' && body['description'] ? body['description'] : 'Error');
        }
      },
    });
  }

  private t(key: string, fallback: string): string {
    // `instant` returns the key itself when no translation is loaded, and that is the sign to use
    // the fallback.
    const value = this.translate.instant(key);
    return typeof value === 'string' && value !== key ? value : fallback;
  }

  async withdrawApplication(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.t('leave_requests.withdraw_leave', 'Withdraw leave'),
      message: this.t('leave_requests.are_you_sure', 'Are you sure?'),
      buttons: [
        { text: this.t('leave_requests.confirm', 'Confirm'), handler: () => void this.withdraw() },
        { text: this.t('leave_requests.cancel', 'Cancel'), role: 'cancel' },
      ],
    });
    // The alert is remembered and the subscription made before it is presented, so leaving the
    // page at that moment can still close it.
    this.confirmation = alert;
    this.events.subscribe('dismiss:overlay', this.onDismissOverlay);
    void alert.onDidDismiss().then(() => {
      this.events.unsubscribe('dismiss:overlay', this.onDismissOverlay);
      // The comparison keeps a late dismissal of an older alert from clearing the reference to a
      // newer one.
      if (this.confirmation === alert) this.confirmation = null;
    });
    await alert.present();
  }

  async withdraw(): Promise<void> {
    if (!(await this.requests.requireSession())) return;
    const userId = await this.userService.getUserId();
    this.requests.run(this.leaveService.withdrawLeaveApplication(userId, this.leaveId as string | number), {
      next: answer => {
        // Only a strict success opens the overview, as the new root. Any other answer gives the
        // same fixed message, and a reason sent along with it is not shown.
        if (answerOf(answer)?.['success'] === true) void this.stack?.setRoot('MyLeavePage');
        else this.events.publish('alert:event', 'show_error', 'Application expired');
      },
    });
  }

  ionViewWillLeave(): void {
    // Reaches onDismissOverlay only while a question is open, since the subscription lasts no
    // longer than the alert.
    this.events.publish('dismiss:overlay');
  }
}
