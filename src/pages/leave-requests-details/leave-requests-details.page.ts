import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { AdditionalLeaveRecord, LeaveApplicationRecord } from '@models/leave.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { Events } from '@providers/events.service';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';
import { sessionToken, answerOf, count, reactToLeaveFailure } from '../shared/leave/leave-common';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One application of a staff member for the approver: approve it (with the loss-of-pay days) or deny it. */
@Component({
  selector: 'page-leave-requests-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonAvatar,
    IonIcon,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    TranslatePipe,
    LocalDateFormatPipe,
    EnableAutosuggestionDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leave-requests-details.page.html',
  styleUrl: './leave-requests-details.page.scss',
})
export class LeaveRequestsDetailsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly leaveService = inject(LeaveService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly leave = signal<Record<string, any>>({});
  readonly leaveData = signal<LeaveApplicationRecord>(new LeaveApplicationRecord());
  readonly additionalLeaves = signal<AdditionalLeaveRecord[]>([]);
  readonly dates = signal<string[]>([]);
  readonly isLop = signal(false);
  readonly allowLopSelection = signal(false);
  readonly canSendDates = signal(false);
  readonly managerName = signal('');
  readonly managerRemark = signal('');
  readonly remark = signal('');
  selectOptions: { header: string; mode: 'md' } = { header: 'Select dates', mode: 'md' };
  readonly isFirstPage = signal(false);

  readonly showLopBlock = computed(
    () => this.allowLopSelection() && this.leaveData()['canMarkLop'] === true && this.leave()['isApproved'] !== true,
  );

  private confirmation: HTMLIonAlertElement | null = null;
  private readonly onDismissOverlay = () => void this.confirmation?.dismiss();

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngOnInit(): void {
    this.events.publish('alert:event', 'show_loading', 'Loading leave request');
    this.leave.set(answerOf(this.params?.get('leave')) ?? {});
    this.selectOptions = { header: this.t('leave_requests.select_dates', 'Select dates'), mode: 'md' };
    void this.loadDetails();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private t(key: string, fallback: string): string {
    const value = this.translate.instant(key);
    return typeof value === 'string' && value !== key ? value : fallback;
  }

  nonZero(value: unknown): boolean {
    return count(value) !== 0;
  }

  hasEnd(): boolean {
    return text(this.leave()['leaveTo']).trim() !== '';
  }

  async loadDetails(): Promise<void> {
    if (!(await sessionToken(this.userService, this.events, true))) return;
    const entry = this.leave();
    this.leaveService.leaveStatus(entry['employeeId'], entry['id'], entry['markedAsAbsent']).subscribe({
      next: answer => {
        this.events.publish('alert:event', 'dismiss_loading');
        this.dates.set([]);
        const body = answerOf(answer);
        if (body?.['success'] !== true) {
          this.events.publish('alert:event', 'show_error', text(body?.['description']) || 'Error');
          return;
        }
        const details = new LeaveApplicationRecord(answerOf(body['employee_leave']) ?? undefined);
        this.leaveData.set(details);
        this.canSendDates.set(details['canMarkLop'] === true);
        const days = Array.isArray(details['additionalLeaves'])
          ? (details['additionalLeaves'] as unknown[]).filter((d): d is AdditionalLeaveRecord => d instanceof AdditionalLeaveRecord)
          : [];
        this.additionalLeaves.set(days);
        this.isLop.set(details['isLop'] === true);
        this.allowLopSelection.set(details['isLop'] === true);
        this.managerName.set(text(details['approvingManagerRecordFullName']));
        this.managerRemark.set(text(details['managerRemark']));
        this.dates.set(days.map(d => text(d['date'])));
      },
      error: failure => this.onFailure(failure),
    });
  }

  private onFailure(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    reactToLeaveFailure(failure, this.userService, this.events);
  }

  datesChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.dates.set(Array.isArray(value) ? value.map(text) : []);
  }

  async action(kind: 'approve' | 'deny'): Promise<void> {
    const title = kind === 'approve' ? 'alert.title_approve_leave' : 'alert.title_deny_leave';
    const alert = await this.alerts.create({
      header: this.t(title, ''),
      message: this.t('alert.msg_are_you_sure', 'Are you sure?'),
      buttons: [
        { text: this.t('alert.btn_no', 'No'), role: 'cancel' },
        { text: this.t('alert.btn_yes', 'Yes'), handler: () => void (kind === 'approve' ? this.approveLeave() : this.denyLeave()) },
      ],
    });
    void this.confirmation?.dismiss();
    this.confirmation = alert;
    this.events.subscribe('dismiss:overlay', this.onDismissOverlay);
    void alert.onDidDismiss().then(() => {
      this.events.unsubscribe('dismiss:overlay', this.onDismissOverlay);
      if (this.confirmation === alert) this.confirmation = null;
    });
    await alert.present();
  }

  async approveLeave(): Promise<void> {
    this.events.publish('alert:event', 'show_loading', 'Approving leave');
    if (!(await sessionToken(this.userService, this.events, true))) return;
    const entry = this.leave();
    const sendDates = this.canSendDates() && this.isLop();
    this.leaveService
      .approveLeaveApplication(entry['employeeId'], entry['id'], this.remark(), this.dates(), sendDates)
      .subscribe({ next: answer => this.decided(answer), error: failure => this.onFailure(failure) });
  }

  async denyLeave(): Promise<void> {
    this.events.publish('alert:event', 'show_loading', 'Denying leave');
    if (!(await sessionToken(this.userService, this.events, true))) return;
    const entry = this.leave();
    this.leaveService
      .denyLeaveApplication(entry['employeeId'], entry['id'], this.remark())
      .subscribe({ next: answer => this.decided(answer), error: failure => this.onFailure(failure) });
  }

  private decided(answer: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    const body = answerOf(answer);
    if (body?.['success'] === true) {
      void this.stack?.setRoot('LeaveRequestsPage', { tab: 'past application' });
      return;
    }
    this.events.publish('alert:event', 'show_error', text(body?.['description']) || 'Error');
  }

  onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith('assets/img/avatar.png')) img.src = 'assets/img/avatar.png';
  }

  ionViewWillLeave(): void {
    this.events.publish('dismiss:overlay');
  }
}
