/*
 * Loads one fee collection, spreads the answer over signals and, for a fee opened with the action
 * 'pay', starts its online payment. ngOnInit takes the row and the action from the navigation
 * parameters, waits for a session token and then loads the fee. launch loads the same fee again
 * before it opens the payment address, so its checks run on fresh amounts and not on those shown
 * since the page opened. Both loads pass through apply and share token, collectionId and feesType,
 * which have to be set first. When the payment browser calls back with an address, the page hands
 * it on to TransactionDetailsPage.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, downloadOutline, timeOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { FeeCollectionRecord, FeeDetailRecord } from '@models/fee.model';
import { DueText, dueText, isWebAddress, payableAmount, trueLike, typedAmount, withPaymentAmount } from '@models/fee-payment';
import { Events } from '@providers/events.service';
import { FeeFileLink, FeesService, PaymentBrowser, ReportFileDownload } from '@providers/fees.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { answerObject } from '../shared/load-failure';
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { recordsOf } from '@libs/records';
import { amountText } from '../shared/amount-text';

/** The rows of a section: its records when the answer gave a list, else the missing value as it came. */
function rowsOf(value: unknown): Record<string, unknown>[] | null | undefined {
  // Null stays null, while a string, an object or anything else that is no array becomes
  // undefined. listShown counts both as shown, since neither is a list of length 0, and
  // sectionShown rejects both.
  return Array.isArray(value) ? recordsOf(value) : value === null ? null : undefined;
}

/** The title key of a discount group: "Student category-wise" → "fees_details.student_category_wise". */
export function discountGroupKey(name: unknown): string {
  // Each space or hyphen turns into its own underscore, so "A - B" ends in "a___b". A null or
  // undefined name gives the bare prefix "fees_details.".
  return ('fees_details.' + String(name ?? '')).replace(/[- ]/g, '_').toLowerCase();
}

/** One fee collection: its breakdown, receipts and summary, and for a due fee its payment. */
@Component({
  selector: 'page-fees-details',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonIcon, IonButton, IonInput, TranslatePipe, LocalDateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fees-details.page.html',
  styleUrl: './fees-details.page.scss',
})
export class FeesDetailsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly feesService = inject(FeesService);
  private readonly settings = inject(SchoolSettingsService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(ReportFileDownload);
  private readonly paymentBrowser = inject(PaymentBrowser);

  readonly name = signal<unknown>('');
  /**
   * Stays true until the first accepted answer, so a fee still loading does not count as unpaid.
   */
  readonly paid = signal<unknown>(true);
  readonly dueDate = signal<unknown>('');
  readonly dueAmount = signal<unknown>(0);
  readonly totalAmountToPay = signal<unknown>('');
  readonly totalAmountPaid = signal<unknown>('');
  readonly totalFees = signal<unknown>('');
  readonly totalDiscount = signal<unknown>(undefined);
  readonly totalFine = signal<unknown>(undefined);
  readonly totalTax = signal<unknown>(undefined);
  readonly particulars = signal<Record<string, unknown>[] | null | undefined>([]);
  readonly discounts = signal<Record<string, unknown>[] | null | undefined>([]);
  readonly fines = signal<Record<string, unknown>[] | null | undefined>([]);
  readonly taxes = signal<Record<string, unknown>[] | null | undefined>([]);
  readonly paymentReceipts = signal<Record<string, unknown>[]>([]);
  readonly fees = signal<FeeCollectionRecord>(new FeeCollectionRecord());
  readonly details = signal<FeeDetailRecord>(new FeeDetailRecord());
  /**
   * Undefined means that no answer was accepted yet, null that the answer had no link with a
   * usable address.
   */
  readonly summary = signal<FeeFileLink | null | undefined>(undefined);
  readonly currency = signal('');
  /**
   * These three flags start hidden, and apply only ever sets them to false: a later answer without
   * a discount, fine or tax does not hide the section again.
   */
  readonly hideDiscounts = signal(true);
  readonly hideFines = signal(true);
  readonly hideTax = signal(true);
  readonly paymentEnabled = signal<unknown>(undefined);
  readonly partialPaymentEnabled = signal<unknown>(undefined);
  /**
   * Holds the due amount as the server sent it, possibly as text, until the user types; from then
   * on it holds the result of typedAmount. Code that calculates with it has to allow for both.
   */
  readonly amountToPay = signal<unknown>(0);
  readonly paymentOrder = signal('');
  readonly isEarlierDueDatePresent = signal<unknown>(false);
  readonly due = signal<DueText | null>(null);
  collectionId: unknown = '0';
  feesType: unknown = 'general';
  action: unknown;
  token = '';
  studentName: unknown = '';
  /**
   * Replaced on each accepted answer, unlike the paymentEnabled and partialPaymentEnabled signals,
   * which keep the values of the first one.
   */
  paymentDetails: Record<string, unknown> = {};

  /**
   * These English texts are the fallbacks that getTranslations replaces where a translation
   * exists.
   */
  amountLimitText = 'Please enter amount less than or equal to the required amount.';
  emptyInputText = 'Please enter an amount.';
  notAvailableText = 'not available';

  /**
   * A template can reach only members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly amountText = amountText;
  readonly discountGroupKey = discountGroupKey;
  readonly trueLike = trueLike;
  readonly recordsOf = recordsOf;

  private readonly requests = pageRequests();
  /** Closes the loader of the first load. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, downloadOutline, timeOutline });
  }

  ngOnInit(): void {
    this.getTranslations();
    // Without usable row data the page goes on with an empty object, which leads to the defaults
    // '0' and 'general' below.
    const data = answerObject(this.params?.get('data')) ?? {};
    void this.settings.getSchool('currency').then(value => {
      // The stored currency only bridges the time until the fee answer. This read may end after
      // that answer, and the flag then keeps it from overwriting the newer value.
      if (value !== null && value !== undefined && !this.currencyFromAnswer) this.currency.set(String(value));
    });
    this.action = this.params?.get('action');
    this.collectionId = data['collectionId'] ?? '0';
    this.feesType = data['type'] ?? 'general';
    this.closeLoader = this.requests.showLoader('Loading fee');
    void this.requests.requireSession().then(token => {
      if (!token) {
        // The loader was opened before the session check, so it has to be closed here: without a
        // token no load follows that would do it.
        this.closeLoader();
        return;
      }
      this.token = token;
      this.loadFeeDetails();
    });
  }

  /**
   * Set by apply even when the answer named no currency, so that a late stored value cannot fill
   * the blank.
   */
  private currencyFromAnswer = false;

  getTranslations(): void {
    this.translate.get(['errors.payment_amount_limit', 'errors.empty_input', 'alert.not_available']).subscribe({
      next: texts => {
        // The translation service returns the key itself when it has no text for it. If
        // 'alert.not_available' comes back unchanged, the text stays 'not available'.
        const pick = (key: string, fallback: string) => (texts?.[key] && texts[key] !== key ? texts[key] : fallback);
        this.amountLimitText = pick('errors.payment_amount_limit', this.amountLimitText);
        this.emptyInputText = pick('errors.empty_input', this.emptyInputText);
        this.notAvailableText = pick('alert.not_available', this.notAvailableText);
      },
      error: () => undefined,
    });
  }

  loadFeeDetails(): void {
    // The casts change nothing at run time: a collection id that came as the number 5 is passed on
    // as a number.
    this.requests.run(this.feesService.loadFeeDetails(this.token, this.collectionId as string, this.feesType as string), {
      next: answer => {
        // Closed before the answer is judged, so that a refused answer does not leave the loader
        // standing.
        this.closeLoader();
        const body = answerObject(answer);
        // Only the boolean true counts as accepted; the text 'true' is refused, and the signals
        // keep their starting values.
        if (!body || body['success'] !== true) return;
        if (trueLike(body['earlier_due_date_present'])) this.isEarlierDueDatePresent.set(body['earlier_due_date_present']);
        const order = body['payment_order'];
        if (order !== undefined && order !== null && order !== '') this.paymentOrder.set(String(order));
        const fees = this.apply(body, true);
        // The amount starts at the whole due. It is set here and not in apply, because the reload
        // in launch would otherwise overwrite what the user typed.
        this.amountToPay.set(fees['feeDetails']?.['dueAmount'] ?? 0);
      },
      error: failure => this.failed(failure),
    }, { react: false, needs: 'fees' });
  }

  /** The loader closes before the common reaction (the toast, or the root's decision on HTTP 403). */
  private failed(failure: unknown): void {
    this.closeLoader();
    reactToLoadFailure(failure, this.userService, this.events);
  }

  /** Takes an accepted answer into the page; the first answer also sets the payment flags and the summary. */
  private apply(body: Record<string, unknown>, first: boolean): FeeCollectionRecord {
    const fees = new FeeCollectionRecord(answerObject(body['fees']) ?? {});
    // An empty record stands in for missing details, so the reads below need no null checks and
    // end in their defaults.
    const details = fees['feeDetails'] instanceof FeeDetailRecord ? (fees['feeDetails'] as FeeDetailRecord) : new FeeDetailRecord();
    const summary = answerObject(details['summary']) ?? {};
    const payment = answerObject(fees['onlinePaymentDetails']) ?? {};
    this.fees.set(fees);
    this.details.set(details);
    this.name.set(details['name'] ?? '');
    this.paid.set(details['paid']);
    this.dueDate.set(details['dueDate'] ?? '');
    this.due.set(dueText(details['dueDate']));
    this.dueAmount.set(details['dueAmount'] ?? 0);
    this.totalAmountToPay.set(details['totalAmountToPay'] ?? '');
    this.totalAmountPaid.set(details['totalAmountPaid'] ?? '');
    this.totalFees.set(summary['totalFees'] ?? '');
    this.totalDiscount.set(summary['totalDiscount']);
    this.totalFine.set(summary['totalFine']);
    this.totalTax.set(summary['totalTax']);
    this.particulars.set(rowsOf(details['particulars']));
    this.discounts.set(rowsOf(details['discounts']));
    this.fines.set(rowsOf(details['fine']));
    this.taxes.set(rowsOf(details['taxes']));
    this.paymentReceipts.set(recordsOf(details['paymentReceipts']));
    this.currencyFromAnswer = true;
    // An accepted answer without a currency clears the shown one and also the stored one, which
    // FeesPage reads under the same key.
    const currency = fees['currencyType'] === undefined || fees['currencyType'] === null ? '' : String(fees['currencyType']);
    this.currency.set(currency);
    this.settings.setSchool('currency', currency);
    if (trueLike(summary['totalDiscount'])) this.hideDiscounts.set(false);
    if (trueLike(summary['totalFine'])) this.hideFines.set(false);
    if (trueLike(details['taxEnabled'])) this.hideTax.set(false);
    this.studentName = fees['fullName'] ?? '';
    this.paymentDetails = payment;
    // The reload in launch passes false, so the link and the two payment flags stay as the user
    // saw them while the amounts are renewed.
    if (first) {
      this.summary.set(usableLink(details['summaryLink']));
      this.paymentEnabled.set(payment['paymentEnabled']);
      this.partialPaymentEnabled.set(payment['partialPaymentEnabled']);
    }
    return fees;
  }

  /** Whether a section's heading shows: anything but a list of length 0. */
  listShown(value: unknown): boolean {
    return !(Array.isArray(value) && value.length === 0);
  }

  /**
   * Stricter than listShown about a missing list: null gives false here and true there.
   */
  sectionShown(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  /** Whether the due amount can be paid at all: a finite amount above zero (a negative or absurd due cannot). */
  duePayable(): boolean {
    return payableAmount(this.dueAmount()) !== null;
  }

  /**
   * With the order 'due_date', an earlier unpaid due date blocks this fee even if its amount is
   * payable. With another order, or none, only the amount decides.
   */
  payDisabled(): boolean {
    return !this.duePayable() || (this.paymentOrder() === 'due_date' && trueLike(this.isEarlierDueDatePresent()));
  }

  /**
   * Needs the server's consent and the way the page was opened: FeesPage passes 'pay' or 'view',
   * and with 'view' the box stays away even when payment is enabled.
   */
  showPayBox(): boolean {
    return trueLike(this.paymentEnabled()) && this.action === 'pay';
  }

  /**
   * No limit is checked while typing; an amount that is too high or empty stays in place until
   * launch judges it.
   */
  onPaymentAmountChange(text: unknown): void {
    this.amountToPay.set(typedAmount(text));
  }

  openPDF(link: unknown, name: unknown): void {
    void this.files.download(answerObject(link) as FeeFileLink, name, 'Downloading report', m => this.presentToast(m));
  }

  presentToast(message: string): void {
    this.events.publish('toast:show', message, 2000);
  }

  /** The fee is reloaded before a payment starts: Pay Fees is inert until that reload has ended. */
  readonly launching = signal(false);

  /**
   * Opens the payment browser only after a fresh load has passed these checks in order: an
   * accepted answer, a payable due, payment enabled, a fitting amount if partial payment is on,
   * and a web address. The first one that fails ends the launch.
   */
  launch(): void {
    // A second tap during the reload is dropped, so one reload cannot lead to two payments.
    if (this.launching()) return;
    this.launching.set(true);
    this.requests.run(this.feesService.loadFeeDetails(this.token, this.collectionId as string, this.feesType as string), {
      next: answer => {
        // Reset before the checks, because several of them return early and the button would
        // otherwise stay inert.
        this.launching.set(false);
        const body = answerObject(answer);
        if (!body || body['success'] !== true) return;
        this.apply(body, false);
        if (!this.duePayable()) return;
        // Reads the details that apply has just renewed and not the paymentEnabled signal, which
        // still holds the first answer's value.
        if (!trueLike(this.paymentDetails['paymentEnabled'])) {
          window.alert(this.notAvailableText);
          return;
        }
        let address = this.paymentDetails['paymentUrl'];
        if (trueLike(this.partialPaymentEnabled())) {
          // An untouched amount may still be the server's text, such as '10.50', and needs
          // converting before it is compared.
          const amount = typeof this.amountToPay() === 'number' ? (this.amountToPay() as number) : typedAmount(this.amountToPay());
          // The limit is the reloaded due. If 500 was shown and the due has since dropped to 300,
          // the untouched 500 is rejected, the field changes to 300, and the user has to tap
          // again.
          if (amount > typedAmount(this.dueAmount())) {
            window.alert(this.amountLimitText);
            this.amountToPay.set(this.dueAmount());
            return;
          }
          // Written as a negation so that NaN is caught along with zero and negative amounts; NaN
          // <= 0 would be false and let it through.
          if (!(amount > 0)) {
            window.alert(this.emptyInputText);
            return;
          }
          // Only a partial payment writes its amount into the address. An address that is no
          // string is left as it is for the check below to refuse.
          if (typeof address === 'string') address = withPaymentAmount(address, this.amountToPay());
        }
        // the address comes from the server: only a web page may be opened in the payment browser
        if (!isWebAddress(address)) {
          window.alert(this.notAvailableText);
          return;
        }
        // The callback reads the name and amounts when it runs, not when the browser opens. Its
        // url carries the outcome that the next page takes apart.
        this.paymentBrowser.open(address, url => {
          void this.stack?.push('TransactionDetailsPage', {
            url,
            studentName: this.studentName,
            feeName: this.name(),
            feeAmount: this.amountToPay(),
          });
        });
      },
      error: failure => this.failed(failure),
      // The error callback does not reset the flag itself, so after a failed reload the button
      // depends on this line.
      done: () => this.launching.set(false),
    }, { react: false });
  }
}

/** A file's link object only when it names an address to fetch: `{}` or a blank `url` offers no download. */
function usableLink(value: unknown): FeeFileLink | null {
  const link = answerObject(value) as FeeFileLink | null;
  // Trimming is only for the test; the link is returned with its address unchanged.
  return link && typeof link.url === 'string' && link.url.trim() !== '' ? link : null;
}
