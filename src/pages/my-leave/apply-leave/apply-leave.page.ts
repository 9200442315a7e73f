import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { LeaveOverviewRecord, LeaveTypeRecord } from '@models/leave.model';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';
import { LeaveLoader, eventText, userIdOf, answerOf } from '../../shared/leave/leave-common';

const DAY_MS = 86_400_000;
const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DATE_LOCALES: Readonly<Record<string, string>> = { ar: 'ar', 'hi-qor': 'hi', 'fr-zorvak': 'fr', 'lo-merolind': 'lo', 'my-zul': 'my' };

/** A day of the phone's calendar as "YYYY-MM-DD", in ASCII digits whatever the language. */
export function wireDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The calendar day of a "YYYY-MM-DD" text (the date part of a longer value), or null. */
export function readWireDate(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The days from the earlier to the later date, both included; whole days, so daylight saving does not count. */
export function dayCount(start: unknown, end: unknown): number {
  const a = readWireDate(start);
  const b = readWireDate(end);
  if (!a || !b) return 0;
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.ceil(Math.abs(utc(b) - utc(a)) / DAY_MS + 1);
}

/**
 * The longest reason sent: the reason goes in the request's query, and a much longer one makes the request
 * line too long for the server (Devanagari or Arabic text triples in size when encoded).
 */
export const REASON_LIMIT = 1000;

/** The alert text of a refused application: the description, then one bullet line per reason, as plain text. */
export function refusalMessage(description: unknown, reasons: unknown): string {
  const head = typeof description === 'string' ? description : description === null || description === undefined ? '' : String(description);
  const lines = (Array.isArray(reasons) ? reasons : []).map(r => '• ' + (r === null || r === undefined ? '' : String(r)));
  return [head, ...lines].join('\n');
}

type Picker = 'start' | 'end';

/** The employee's form for a new leave application of half a day, one day or several days. */
@Component({
  selector: 'page-apply-leave',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonModal,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
    EnableAutosuggestionDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the error alert and the picker sheet live outside the page, so their few rules are not scoped
  encapsulation: ViewEncapsulation.None,
  templateUrl: './apply-leave.page.html',
  styleUrl: './apply-leave.page.scss',
})
export class ApplyLeavePage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly leaveService = inject(LeaveService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);

  type: string | undefined;
  isMultiple = false;
  isHalfDay = false;
  readonly currentday: string;
  readonly nextday: string;
  readonly maxdate: string;
  readonly startDate = signal('');
  readonly endDate = signal('');
  readonly daysCount = computed(() => dayCount(this.startDate(), this.endDate()));
  readonly leaveType = signal('64');
  readonly leaveTypes = signal<LeaveTypeRecord[]>([]);
  employeeLeave: LeaveOverviewRecord | undefined;
  readonly reason = signal('');
  readonly eventText = eventText;
  token = '';
  userId = '';
  readonly picker = signal<Picker | null>(null);
  readonly pickerValue = computed(() => (this.picker() === 'end' ? this.endDate() : this.startDate()));

  private alert: HTMLIonAlertElement | null = null;

  constructor() {
    addIcons({ calendarOutline, informationCircleOutline });
    const today = new Date();
    this.currentday = wireDate(today);
    this.nextday = wireDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
    this.maxdate = wireDate(new Date(today.getFullYear() + 1, 11, 31));
    this.startDate.set(this.currentday);
    this.endDate.set(this.nextday);
  }

  private readonly requests = pageRequests();
  private readonly loader = new LeaveLoader(this.requests);

  ngOnInit(): void {
    this.showLoading();
    const type = this.params?.get('type');
    this.type = typeof type === 'string' ? type : undefined;
    this.isMultiple = this.type === 'multiple';
    this.isHalfDay = this.type === 'half';
    void this.loadLeaveOverview();
  }

  /** The info line's select word: only the two single-day kinds have one. */
  kindWord(): string {
    return this.type === 'full' || this.type === 'half' ? this.type : 'other';
  }

  async loadLeaveOverview(): Promise<void> {
    // this form says so in its own alert rather than signing out
    const token = await this.userService.getAccessToken();
    if (this.requests.ended) return;
    if (!token) {
      this.loader.dismiss();
      void this.showError('Error', 'Access token not found!');
      return;
    }
    this.token = token;
    this.userId = await userIdOf(this.userService);
    this.requests.run(this.leaveService.loadLeaveOverview(this.userId), {
      next: answer => {
        this.loader.dismiss();
        const body = answerOf(answer);
        if (body?.['success'] === true && !answerOf(body['employee_leave'])) {
          // without the overview there are no leave types to pick from: a failed answer
          this.userService.errorHandler();
        } else if (body?.['success'] === true) {
          this.employeeLeave = new LeaveOverviewRecord(answerOf(body['employee_leave']) ?? undefined);
          const types = this.employeeLeave['leaveTypes'];
          this.leaveTypes.set(Array.isArray(types) ? types.filter(t => t instanceof LeaveTypeRecord) : []);
        } else {
          void this.showError('Error', refusalMessage(body?.['description'], []));
        }
      },
      error: () => this.loader.dismiss(),
    });
  }

  optionValue(leaveType: LeaveTypeRecord): string {
    const id = leaveType['id'];
    return id === null || id === undefined ? '' : String(id);
  }

  /** A picked date as the form shows it: " DD MMM YYYY" with the translated short month name. */
  shownDate(value: string): string {
    const day = readWireDate(value);
    if (!day) return '';
    const key = 'months.' + MONTH_KEYS[day.getMonth()];
    const month = this.translate.instant(key);
    const name = typeof month === 'string' && month !== key ? month : key.slice(7, 8).toUpperCase() + key.slice(8);
    return ` ${String(day.getDate()).padStart(2, '0')} ${name} ${day.getFullYear()}`;
  }

  dateLocale(): string {
    return DATE_LOCALES[this.translate.getCurrentLang() ?? ''] ?? 'en-GB';
  }

  openPicker(which: Picker): void {
    this.picker.set(which);
  }

  /** The picker's confirmed value: the date part only, so the field keeps holding a "YYYY-MM-DD" text. */
  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const day = readWireDate(Array.isArray(value) ? value[0] : value);
    if (day) {
      const text = wireDate(day);
      if (this.picker() === 'end') this.endDate.set(text);
      else this.startDate.set(text);
      this.calculateDays();
    }
    this.picker.set(null);
  }

  /** The count follows the two dates by itself; kept as the step the pickers run. */
  calculateDays(): number {
    return this.daysCount();
  }

  goback(): void {
    void this.stack?.pop();
  }

  readonly reasonLimit = REASON_LIMIT;

  /** Over the limit the reason stays as typed and the page says why it is not sent. */
  reasonTooLong(): boolean {
    return this.reason().length > REASON_LIMIT;
  }

  applyLeave(): void {
    if (this.reasonTooLong()) return;
    this.showLoading();
    this.requests.run(
      this.leaveService.applyLeave(this.userId, this.reason(), this.isMultiple, this.isHalfDay, this.startDate(), this.endDate(), this.leaveType()),
      {
        next: answer => {
          this.loader.dismiss();
          const body = answerOf(answer);
          if (body?.['success'] === true) {
            void this.stack?.setRoot('MyLeavePage', { tab: 'leaves' });
          } else {
            void this.showError('Error', refusalMessage(body?.['description'], body?.['reasons']));
          }
        },
        error: () => this.loader.dismiss(),
      },
    );
  }

  showLoading(): void {
    this.loader.show('Please wait');
  }

  /** The page's own error alert; its texts are set as text, so markup in them shows literally. */
  async showError(title: string, message: string): Promise<void> {
    const ok = this.translate.instant('alert.btn_ok');
    const alert = await this.alerts.create({
      header: title,
      message,
      cssClass: 'apply-leave-alert',
      buttons: [typeof ok === 'string' && ok !== 'alert.btn_ok' ? ok : 'OK'],
    });
    void this.alert?.dismiss();
    this.alert = alert;
    await alert.present();
  }

  ionViewWillLeave(): void {
    void this.alert?.dismiss();
    this.alert = null;
    this.picker.set(null);
    void this.actionSheets.getTop().then(sheet => (sheet?.classList.contains('leave-type-sheet') ? sheet.dismiss() : undefined));
  }
}
