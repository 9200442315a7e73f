import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '@components/back-button/back-button.component';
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
import { pageRequests } from '@providers/page-requests';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';
import { LeaveLoader, answerOf, count, eventText, idValue } from '../shared/leave/leave-common';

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
    BackButtonComponent,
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

  readonly leave = signal<Record<string, unknown>>({});
  readonly leaveData = signal<LeaveApplicationRecord>(new LeaveApplicationRecord());
  readonly additionalLeaves = signal<AdditionalLeaveRecord[]>([]);
  readonly dates = signal<string[]>([]);
  readonly isLop = signal(false);
  readonly allowLopSelection = signal(false);
  readonly canSendDates = signal(false);
  readonly managerName = signal('');
  readonly managerRemark = signal('');
  readonly remark = signal('');
  readonly eventText = eventText;
  selectOptions: { header: string; mode: 'md' } = { header: 'Select dates', mode: 'md' };
  readonly isFirstPage = signal(false);

  readonly showLopBlock = computed(
    () => this.allowLopSelection() && this.leaveData()['canMarkLop'] === true && this.leave()['isApproved'] !== true,
  );

  private readonly requests = pageRequests();
  private readonly loader = new LeaveLoader(this.requests);
  private confirmation: HTMLIonAlertElement | null = null;
  private readonly onDismissOverlay = () => void this.confirmation?.dismiss();

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngOnInit(): void {
    this.loader.show('Loading leave request');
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
    if (!(await this.session())) return;
    const entry = this.leave();
    this.requests.run(this.leaveService.leaveStatus(idValue(entry['employeeId']), idValue(entry['id']), entry['markedAsAbsent']), {
      next: answer => {
        this.loader.dismiss();
        this.dates.set([]);
        const body = answerOf(answer);
        if (body?.['success'] !== true) {
          this.events.publish('alert:event', 'show_error', text(body?.['description']) || 'Error');
          return;
        }
        if (!answerOf(body['employee_leave'])) {
          // an answer without the application is a failed one: the page keeps the request it was opened with
          this.userService.errorHandler();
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
      error: () => this.loader.dismiss(),
    });
  }

  /** The token, or null after "Session expired" with the loader closed. */
  private async session(): Promise<string | null> {
    const token = await this.requests.requireSession();
    if (!token) this.loader.dismiss();
    return token;
  }

  lopToggled(event: Event): void {
    this.isLop.set((event as CustomEvent<{ checked?: unknown } | undefined>).detail?.checked === true);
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
    this.loader.show('Approving leave');
    if (!(await this.session())) return;
    const entry = this.leave();
    const sendDates = this.canSendDates() && this.isLop();
    this.requests.run(this.leaveService.approveLeaveApplication(idValue(entry['employeeId']), idValue(entry['id']), this.remark(), this.dates(), sendDates), {
      next: answer => this.decided(answer),
      error: () => this.loader.dismiss(),
    });
  }

  async denyLeave(): Promise<void> {
    this.loader.show('Denying leave');
    if (!(await this.session())) return;
    const entry = this.leave();
    this.requests.run(this.leaveService.denyLeaveApplication(idValue(entry['employeeId']), idValue(entry['id']), this.remark()), {
      next: answer => this.decided(answer),
      error: () => this.loader.dismiss(),
    });
  }

  private decided(answer: unknown): void {
    this.loader.dismiss();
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
