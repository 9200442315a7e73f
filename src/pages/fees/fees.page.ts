import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, cashOutline, checkmarkCircle } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { NavService } from '@app/navigation/nav.service';
import { FeeListEntry, FeeListRecord } from '@models/fee.model';
import { Events } from '@providers/events.service';
import { FeesService } from '@providers/fees.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { answerObject } from '../shared/load-failure';
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { amountText } from '../shared/amount-text';

/** The fee rows of an accepted list answer (elements that are no objects are left out). */
function rowsOf(record: FeeListRecord): FeeListEntry[] {
  const rows = record['feesDetails'];
  return Array.isArray(rows) ? rows.filter((r): r is FeeListEntry => r instanceof FeeListEntry) : [];
}

/** The fees still due with their total and the fees paid, each with a way into its details. */
@Component({
  selector: 'page-fees',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonIcon,
    TranslatePipe,
    LocalDateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fees.page.html',
  styleUrl: './fees.page.scss',
})
export class FeesPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly navService = inject(NavService);
  private readonly fees = inject(FeesService);
  private readonly settings = inject(SchoolSettingsService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly content = viewChild(IonContent);

  readonly type = signal<'dues' | 'paid'>('dues');
  readonly currency = signal<string>('');
  token = '';
  readonly duesLoaded = signal(false);
  readonly hideEmpty = signal(true);
  readonly feesDueLists = signal<FeeListEntry[]>([]);
  readonly feesPaidLists = signal<FeeListEntry[]>([]);
  readonly totalFeeDue = signal<unknown>(0);
  /** The total shows only once an answer gave it: a failed or refused load shows no made-up "0". */
  readonly totalKnown = signal(false);
  readonly duesFailed = signal(false);
  readonly allPaymentEnabled = signal(false);
  readonly paymentOrder = signal('');
  readonly amountText = amountText;

  private readonly requests = pageRequests();
  /** Closes the lists' loader: the answer of the dues, or a failure of either list, closes it. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ arrowBack, arrowForward, cashOutline, checkmarkCircle });
  }

  ionViewDidEnter(): void {
    void this.init();
  }

  async init(): Promise<void> {
    void this.settings.getSchool('currency').then(value => this.currency.set(value === null || value === undefined ? '' : String(value)));
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = token;
    this.closeLoader();
    this.closeLoader = this.requests.showLoader('Loading fees');
    this.loadDueFees();
    this.loadPaidFees();
  }

  /** A tap on a segment button selects it and reloads its list, also when it was selected already. */
  selectSegment(type: 'dues' | 'paid'): void {
    this.type.set(type);
    if (type === 'dues') this.loadDueFees();
    else this.loadPaidFees();
  }

  loadDueFees(): void {
    this.duesLoaded.set(false);
    this.duesFailed.set(false);
    this.hideEmpty.set(true);
    this.requests.run(this.fees.loadFeeDueList(this.token), {
      next: answer => {
        this.closeLoader();
        const body = answerObject(answer);
        if (body && body['success'] === true) {
          const order = body['payment_order'];
          if (order !== undefined && order !== null && order !== '') this.paymentOrder.set(String(order));
          const record = new FeeListRecord(answerObject(body['fees']) ?? {});
          const rows = rowsOf(record);
          this.feesDueLists.set(rows);
          if (rows.length === 0) this.hideEmpty.set(false);
          const total = record['totalFeeDue'];
          this.totalKnown.set(total !== undefined && total !== null && total !== '');
          this.totalFeeDue.set(total ?? 0);
          this.allPaymentEnabled.set(record['allPaymentEnabled'] === true);
          this.takeCurrency(record);
        } else {
          this.duesFailed.set(true);
        }
        this.duesLoaded.set(true);
      },
      error: failure => {
        this.failed(failure);
        this.duesFailed.set(true);
        this.duesLoaded.set(true);
      },
    }, { react: false, needs: 'fees' });
    this.scrollToTop();
  }

  loadPaidFees(): void {
    this.requests.run(this.fees.loadFeePaidList(this.token), {
      next: answer => {
        const body = answerObject(answer);
        if (!body || body['success'] !== true) return;
        const record = new FeeListRecord(answerObject(body['fees']) ?? {});
        this.feesPaidLists.set(rowsOf(record));
        this.takeCurrency(record);
      },
      error: failure => this.failed(failure),
    }, { react: false, needs: 'fees' });
    this.scrollToTop();
  }

  /** The loader closes before the common reaction (the toast, or the root's decision on HTTP 403). */
  private failed(failure: unknown): void {
    this.closeLoader();
    reactToLoadFailure(failure, this.userService, this.events);
  }

  private takeCurrency(record: FeeListRecord): void {
    const currency = record['currencyType'];
    const text = currency === undefined || currency === null ? '' : String(currency);
    this.currency.set(text);
    this.settings.setSchool('currency', text);
  }

  /**
   * Back to the page that opened this one. Pushing a fresh tab set here, as older builds did, nested a second
   * tab bar inside the tab; opened as the first page of its stack, the tab set becomes the app's root instead.
   */
  goback(): void {
    if (!this.stack) return;
    if (this.stack.length() > 1) void this.stack.pop();
    else void (this.navService.root ?? this.stack).setRoot('TabsPage');
  }

  openPayAllFeesPage(): void {
    void this.stack?.push('PayAllFeesPage');
    this.scrollToTop();
  }

  viewFees(row: FeeListEntry, action: 'pay' | 'view'): void {
    void this.stack?.push('FeesDetailsPage', { data: row, action });
    this.scrollToTop();
  }

  private scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
