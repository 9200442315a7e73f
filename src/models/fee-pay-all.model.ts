import { ResponseModel } from './response.model';
import { PaymentReceiptRecord } from './fee.model';
import { isPlainObject } from './camel-case-transform';
import { readLeadingNumber, roundTo } from './fee-payment';

/** The three fee kinds the pay-all page shows, totals and pays, in this order. */
export const FINANCE_TYPES = ['FinanceFee', 'HostelFee', 'TransportFee'] as const;

/** One payable fee of the pay-all answer, with the page's selection state. */
export class PayAllFeeItem extends ResponseModel {
  selected = false;
  isPayable = true;
  isHighlighted = false;
  amountPaying = 0;
  dueAmount = 0;

  constructor(data?: unknown, precision?: unknown) {
    super(data);
    const amount = this['amountToPay'];
    if (amount === undefined || amount === null || amount === 0 || amount === '') this['amountToPay'] = '0';
    const rounded = roundTo(readLeadingNumber(this['amountToPay']), precision);
    this.amountPaying = rounded;
    this.dueAmount = rounded;
  }

  getFeesDetail(): this {
    return this;
  }
}

/** One receipt of the payment history; its link object is a `PaymentReceiptRecord`. */
export class PayAllReceipt extends ResponseModel {
  protected static override childModels = { link: PaymentReceiptRecord };
}

export class PayAllOnlinePayment extends ResponseModel {
  getPayment(): this {
    return this;
  }
}

/** The pay-all record: the fees grouped by kind, receipts, batches and the payment details. */
export class PayAllFeesRecord extends ResponseModel {
  protected static override childModels = { onlinePaymentDetails: PayAllOnlinePayment };
  declare onlinePaymentDetails: PayAllOnlinePayment;
  /** Fee kind → its fees, in the answer's order. */
  readonly groups = new Map<string, PayAllFeeItem[]>();
  readonly receipts: PayAllReceipt[] = [];

  constructor(data?: unknown) {
    super(data);
    const list = Array.isArray(this['feesDetails']) ? this['feesDetails'] : [];
    for (const element of list) {
      if (!isPlainObject(element)) continue;
      const item = new PayAllFeeItem(element, this['precision']);
      const kind = String(item['financeType'] ?? '');
      if (!this.groups.has(kind)) this.groups.set(kind, []);
      this.groups.get(kind)!.push(item);
    }
    const receipts = this['paymentReceipts'];
    const values = Array.isArray(receipts) ? receipts : isPlainObject(receipts) ? Object.values(receipts) : [];
    for (const receipt of values) if (isPlainObject(receipt)) this.receipts.push(new PayAllReceipt(receipt));
  }

  getFees(): this {
    return this;
  }

  /** The fees of one kind (empty when the kind has none). */
  feesOf(kind: string): PayAllFeeItem[] {
    return this.groups.get(kind) ?? [];
  }
}
