/*
 * Shows the fees of one batch, lets the user tick them singly or by kind, and pays the ticked ones
 * in a single online transaction. A load fills the record, the batch and the payment settings,
 * then clears the selection. Ticks and amounts are written onto the fee objects themselves; after
 * a change the fee's payability is updated first, then the chosen list is rebuilt, the total
 * summed and, where the server asks for it, the due-date order checked. Paying rebuilds the list
 * once more, opens a form in the payment browser and moves on to the result page when that browser
 * reports back.
 */
import { allowAppDocument } from '@platform/web-address';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal, viewChild, ElementRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close, downloadOutline, receiptOutline } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { recordsOf } from '@libs/records';
import { FINANCE_TYPES, PayAllFeeItem, PayAllFeesRecord, PayAllReceipt } from '@models/fee-pay-all.model';
import { isWebAddress, payAllFormAddress, payAllPaymentData, readLeadingNumber, roundTo, trueLike } from '@models/fee-payment';
import { Events } from '@providers/events.service';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { FeeFileLink, FeesService, PaymentBrowser, ReportFileDownload } from '@providers/fees.service';
import { answerObject } from '../shared/load-failure';

type GroupKey = (typeof FINANCE_TYPES)[number];

/** The label key of a fee kind: "HostelFee" → "fees.hostel_fees". */
export function groupLabelKey(kind: string): string {
  // The text before the first "Fee" is kept, so "TransportFee" gives "fees.transport_fees".
  return 'fees.' + kind.split('Fee')[0].toLowerCase() + '_fees';
}

/** Whether the text reads as a time earlier than the other; false when either does not read. */
function earlier(a: unknown, b: unknown): boolean {
  // A missing date becomes empty text, which parses to NaN, so a fee without a readable due date
  // neither blocks others nor gets blocked. Equal dates give false as well.
  const x = Date.parse(String(a ?? ''));
  const y = Date.parse(String(b ?? ''));
  return !Number.isNaN(x) && !Number.isNaN(y) && x < y;
}

/** Several fees of one batch, ticked one by one or by kind, paid in one payment; with the payment history. */
@Component({
  selector: 'page-pay-all-fees',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, IonCheckbox, IonInput, IonSelect, IonSelectOption, TranslatePipe, ErrorStateViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay-all-fees.page.html',
  styleUrl: './pay-all-fees.page.scss',
})
export class PayAllFeesPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly feesService = inject(FeesService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(ReportFileDownload);
  private readonly paymentBrowser = inject(PaymentBrowser);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly content = viewChild(IonContent);
  private readonly receiptsHeader = viewChild<ElementRef<HTMLElement>>('receiptsHeader');

  /**
   * Null until the first good answer. Ticks and amounts change the fees inside the record without
   * setting the signal, so the methods that edit them must call markForCheck for this OnPush page.
   */
  readonly payAllFeesDetails = signal<PayAllFeesRecord | null>(null);
  batchDetails: Record<string, unknown> = {};
  paymentDetails: Record<string, unknown> = {};
  currencyType = '';
  paymentOrder: string | undefined;
  partialPaymentEnabled = false;
  readonly financeTypes: readonly GroupKey[] = FINANCE_TYPES;
  payAllFeeReceipts: PayAllReceipt[] = [];
  selectedBatch: unknown;
  /** The batch whose fees are listed now (a failed reload keeps the former list and its batch). */
  private listedBatch: unknown;
  currentBatch: unknown = '';
  selectedFees: PayAllFeeItem[] = [];
  totalSelectedAmount = 0;
  /**
   * True while at least one ticked fee has an amount that cannot be paid; walkSelection() works it
   * out afresh each time.
   */
  error = false;
  /**
   * Set by the due-date check alone. It is kept apart from showDueDateError so that closing the
   * message does not unblock the button.
   */
  isPayButtonDisabled = false;
  showDueDateError = false;
  showReceipts = false;
  categorySelectEvent = true;
  readonly groupFlags: Record<GroupKey, boolean> = { FinanceFee: false, HostelFee: false, TransportFee: false };
  readonly groupCounts: Record<GroupKey, number> = { FinanceFee: 0, HostelFee: 0, TransportFee: 0 };

  ERROR_NO_FEE_SELECTED = 'Select one or more fees to proceed.';
  ALERT_NO_PAYMENT_REQUIRED = 'No payment required.';
  ERROR_EXCEEDS_THE_LIMIT = 'Fees should not be empty or exceed the max payable amount.';

  readonly groupLabelKey = groupLabelKey;

  private readonly requests = pageRequests();
  /** The fees never came (a failed first load): the error state with a retry, not "no dues". */
  readonly loadFailed = computed(() => this.requests.failed() && !this.payAllFeesDetails());
  /** Closes the loader of the latest load. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ arrowBack, close, downloadOutline, receiptOutline });
    // The load belongs to construction, not to entering the view: coming back to a page that still
    // exists only scrolls it to the top and keeps the ticks.
    this.loadPayAllFeesDetails();
    this.initTranslationStrings();
  }

  initTranslationStrings(): void {
    // ngx-translate hands back the key itself when it has no text for it. Such an answer is
    // ignored, so the English default stays instead of a raw key in a toast.
    const take = (key: string, set: (text: string) => void) =>
      this.translate.get(key).subscribe({ next: t => { if (typeof t === 'string' && t !== key) set(t); }, error: () => undefined });
    take('fees.error_no_fee_selected', t => (this.ERROR_NO_FEE_SELECTED = t));
    take('fees.alert_no_payment_required', t => (this.ALERT_NO_PAYMENT_REQUIRED = t));
    take('fees.error_exceeds_the_limit', t => (this.ERROR_EXCEEDS_THE_LIMIT = t));
  }

  ionViewDidEnter(): void {
    void this.content()?.scrollToTop(0);
  }

  goback(): void {
    void this.stack?.pop();
  }

  feesOf(kind: string): PayAllFeeItem[] {
    return this.payAllFeesDetails()?.feesOf(kind) ?? [];
  }

  studentBatches(): Record<string, unknown>[] {
    return recordsOf(this.batchDetails['studentBatches']);
  }

  loadPayAllFeesDetails(): void {
    // a newer load (another batch) replaces the one under way, whose answer then never shows
    const shown = this.closeLoader;
    // Kept in a local constant as well as in the field, so that this load's answer closes its own
    // loader even after a newer load has put another closer in the field.
    const closeLoader = this.requests.showLoader('Loading fees');
    this.closeLoader = closeLoader;
    shown();
    const batch = this.selectedBatch;
    // With no batch chosen yet the call passes no argument at all, and the answer then names the
    // current batch.
    const request = batch === undefined || batch === null || batch === '' ? this.feesService.loadPayAllFeesDetails() : this.feesService.loadPayAllFeesDetails(batch as number);
    this.requests.run(request, {
      next: answer => {
        closeLoader();
        const body = answerObject(answer) ?? {};
        const order = body['payment_order'];
        // An answer without an order leaves the former one in force, so "due_date" from an earlier
        // load still applies.
        if (order !== undefined && order !== null && order !== '') this.paymentOrder = String(order);
        const record = new PayAllFeesRecord(answerObject(body['fees']) ?? {});
        const payment = record['onlinePaymentDetails'];
        this.paymentDetails = answerObject(payment) ?? {};
        this.partialPaymentEnabled = trueLike(this.paymentDetails['partialPaymentEnabled']);
        // Copied first, because reverse() works in place and would turn the record's own list
        // around. Receipts A, B are shown as B, A.
        this.payAllFeeReceipts = [...record.receipts].reverse();
        this.currencyType = record['currencyType'] === undefined || record['currencyType'] === null ? '' : String(record['currencyType']);
        this.batchDetails = answerObject(record['batchDetails']) ?? {};
        // Only a blank selection takes the server's current batch, for example 12 on the first
        // load. A batch the user picked stays selected.
        if (this.selectedBatch === undefined || this.selectedBatch === null || this.selectedBatch === '') this.selectedBatch = this.batchDetails['currentBatchId'];
        this.listedBatch = this.selectedBatch;
        this.currentBatch = this.batchDetails['currentBatch'] ?? '';
        this.payAllFeesDetails.set(record);
        // Must follow the set() above: startSelection() and showEmptyState() both read the fees
        // through the signal and would otherwise see the former record.
        this.startSelection();
        if (this.showEmptyState() && this.payAllFeeReceipts.length > 0) this.showReceipts = true;
        void this.content()?.scrollToTop(0);
        this.cdr.markForCheck();
      },
      // the page's own word for every failure, without the common reaction
      error: failure => {
        closeLoader();
        // the list on screen is still that of the batch listed before: the select goes back to it
        this.selectedBatch = this.listedBatch;
        // An AnswerFailure may bring its own reason, which is then shown; other failures, and one
        // without a reason, fall back to the general message key.
        const reason = failure instanceof AnswerFailure ? failure.reason : undefined;
        this.events.publish('toast:show', reason ?? 'toast.error_try_again_later', 4000);
        this.cdr.markForCheck();
      },
    }, { slot: 'load', react: false, needs: answer => answerObject(answerObject(answer)?.['fees']) !== null });
  }

  private startSelection(): void {
    for (const kind of this.financeTypes) {
      this.groupFlags[kind] = false;
      this.groupCounts[kind] = 0;
      for (const fee of this.feesOf(kind)) {
        fee.selected = false;
        // An unticked fee counts as payable whatever its amount, the same rule that
        // updatePayable() applies.
        fee.isPayable = true;
        fee.isHighlighted = false;
      }
    }
    this.selectedFees = [];
    this.totalSelectedAmount = 0;
    this.error = false;
    this.isPayButtonDisabled = false;
    this.showDueDateError = false;
  }

  onBatchChange(value: unknown): void {
    // Picking the batch that is already selected sends no request and keeps the ticks.
    if (value === this.selectedBatch) return;
    this.selectedBatch = value;
    for (const kind of this.financeTypes) this.groupFlags[kind] = false;
    this.loadPayAllFeesDetails();
  }

  /** A tap on a fee's name acts as a tap on its tick box. */
  onClickLable(fee: PayAllFeeItem, kind: GroupKey): void {
    this.onCollectionSelected(!fee.selected, fee, kind);
  }

  onCategorySelected(checked: boolean, kind: GroupKey): void {
    if (!this.categorySelectEvent) {
      this.categorySelectEvent = true;
      return;
    }
    const fees = this.feesOf(kind);
    if (checked) {
      for (const fee of fees) fee.selected = true;
      // Set outright instead of counted up, since some fees of the kind may already have been
      // ticked.
      this.groupCounts[kind] = fees.length;
      this.groupFlags[kind] = true;
    } else {
      for (const fee of fees) fee.selected = false;
      this.groupCounts[kind] = 0;
      this.groupFlags[kind] = false;
    }
    // Payability has to be settled before the total, because the walk over the selection sorts
    // fees by isPayable.
    for (const fee of fees) this.updatePayable(fee);
    this.calculateTotalSelectedAmount();
  }

  onCollectionSelected(checked: boolean, fee: PayAllFeeItem, kind: GroupKey): void {
    const was = fee.selected;
    fee.selected = checked;
    const fees = this.feesOf(kind);
    // Only a real change moves the count, so a repeated report of the same state is not counted
    // twice. With two hostel fees the first tick gives 1 and the second gives 2, which equals the
    // list length and ticks the whole group.
    if (checked && !was) {
      this.groupCounts[kind] += 1;
      if (this.groupCounts[kind] === fees.length) this.groupFlags[kind] = true;
    } else if (!checked && was) {
      this.groupCounts[kind] = Math.max(0, this.groupCounts[kind] - 1);
      if (this.groupFlags[kind]) {
        this.categorySelectEvent = false;
        this.groupFlags[kind] = false;
        // Ionic reports no change for a box the page itself sets, so nothing will reset the guard
        this.categorySelectEvent = true;
      }
    }
    this.updatePayable(fee);
    this.calculateTotalSelectedAmount();
  }

  private updatePayable(fee: PayAllFeeItem): void {
    // A ticked fee needs an amount above 0 and at most its due amount: with 20 due, 20 passes
    // while 0 and 25 fail.
    fee.isPayable = !fee.selected || (fee.amountPaying > 0 && fee.amountPaying <= fee.dueAmount);
  }

  onPaymentAmountChange(text: unknown, fee: PayAllFeeItem): void {
    const value = readLeadingNumber(text === null || text === undefined ? '' : String(text));
    // Text that gives no number counts as 0, which makes a ticked fee unpayable, so an emptied
    // field cannot be paid by accident.
    fee.amountPaying = Number.isNaN(value) ? 0 : value;
    this.updatePayable(fee);
    this.calculateTotalSelectedAmount();
  }

  private walkSelection(): void {
    // The list is rebuilt from the tick flags, so it holds ticked and payable fees only, ordered
    // by kind. A ticked fee that is not payable stays out and raises error instead.
    this.selectedFees = [];
    this.error = false;
    for (const kind of this.financeTypes) {
      for (const fee of this.feesOf(kind)) {
        if (!fee.selected) continue;
        if (fee.isPayable) this.selectedFees.push(fee);
        else this.error = true;
      }
    }
  }

  calculateTotalSelectedAmount(): void {
    this.walkSelection();
    let total = 0;
    for (const fee of this.selectedFees) total += fee.amountPaying;
    // Rounded to the record's precision after summing, so that floating-point leftovers do not
    // show: 10.5 + 20 at precision 2 gives 30.5.
    this.totalSelectedAmount = roundTo(total, this.payAllFeesDetails()?.['precision']);
    if (this.paymentOrder === 'due_date') this.checkDueDate();
    this.cdr.markForCheck();
  }

  checkDueDate(): void {
    // Cleared on every run, so ticking the missing earlier fee lifts the block again.
    this.isPayButtonDisabled = false;
    this.showDueDateError = false;
    for (const kind of this.financeTypes) {
      for (const fee of this.feesOf(kind)) {
        fee.isHighlighted = false;
        for (const chosen of this.selectedFees) {
          // An unticked fee due before any chosen one blocks payment: with 1 April ticked and 1
          // March not, the March fee is highlighted. The comparison uses selectedFees, so a ticked
          // fee with an unpayable amount does not call for earlier ones.
          if (!fee.selected && earlier(fee['dueDate'], chosen['dueDate'])) {
            fee.isHighlighted = true;
            this.isPayButtonDisabled = true;
            this.showDueDateError = true;
          }
        }
      }
    }
  }

  showPayButton(): boolean {
    const record = this.payAllFeesDetails();
    return !!record && record.groups.size > 0;
  }

  showEmptyState(): boolean {
    const record = this.payAllFeesDetails();
    // False while there is no record, so a running or failed first load is not shown as having
    // nothing due.
    return !!record && record.groups.size === 0;
  }

  totalText(): string {
    // Plain number text without currency or padding: 30.50 reads "30.5".
    return String(this.totalSelectedAmount);
  }

  openPDF(link: unknown, receiptNumber: unknown): void {
    void this.files.download(answerObject(link) as FeeFileLink, receiptNumber, 'Downloading receipt', m => this.presentToast(m));
  }

  presentToast(message: string): void {
    this.events.publish('toast:show', message, 2000);
  }

  toggleReceiptView(): void {
    this.showReceipts = !this.showReceipts;
    // The scroll is put off to a later turn so that the history can be rendered first; scrollTo()
    // does nothing while the header element is absent.
    if (this.showReceipts) this.requests.later(0, () => this.scrollTo());
  }

  scrollTo(): void {
    const header = this.receiptsHeader()?.nativeElement;
    if (header) void this.content()?.scrollToPoint(0, header.offsetTop, 200);
  }

  removeDueDateError(): void {
    // Hides the message until the next tick or amount change, when checkDueDate() decides afresh.
    this.showDueDateError = false;
  }

  payFees(): void {
    const record = this.payAllFeesDetails();
    // Walked again so that the checks below use the current ticks. error comes first because an
    // unpayable fee is left out of selectedFees: with only such a fee ticked, the user reads about
    // the amount and not that nothing was selected.
    this.walkSelection();
    if (this.error) return this.presentToast(this.ERROR_EXCEEDS_THE_LIMIT);
    if (!trueLike(this.paymentDetails['paymentEnabled'])) return this.presentToast(this.ALERT_NO_PAYMENT_REQUIRED);
    if (this.selectedFees.length === 0) return this.presentToast(this.ERROR_NO_FEE_SELECTED);
    const paymentUrl = this.paymentDetails['paymentUrl'];
    // the form is posted to the address the server gave: only to a web address
    if (!record || !isWebAddress(paymentUrl)) return this.presentToast(this.ALERT_NO_PAYMENT_REQUIRED);
    // listedBatch is sent, not selectedBatch: while another batch is loading, the select already
    // names the new one although the ticked fees still belong to the old.
    const { json, total } = payAllPaymentData(this.selectedFees, record['id'], this.listedBatch);
    // The name and the total are taken now and carried into the callback, so the result page
    // describes what was paid even if this page changes meanwhile.
    const studentName = record['fullName'];
    const formAddress = payAllFormAddress(paymentUrl, json);
    allowAppDocument(formAddress);
    this.paymentBrowser.open(formAddress, url => {
      // Without a navigation stack the result is dropped. With one, finally() pushes the result
      // page even when the pop is rejected.
      const stack = this.stack;
      if (!stack) return;
      // the push waits for the pop: a result page pushed first would be the page that the pop takes away
      void stack.pop().finally(() => stack.push('TransactionDetailsPage', { url, studentName, feeName: 'Multi-fee', feeAmount: total }));
    });
  }
}
