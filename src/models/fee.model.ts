import { ResponseModel } from './response.model';

/** One row of the dues or the paid fees. Every key the server sends is kept: the details page gets it whole. */
export class FeeListEntry extends ResponseModel {
  getFeesDetail(): this {
    return this;
  }
}

/** The `fees` object of the dues and paid answers. */
export class FeeListRecord extends ResponseModel {
  protected static override childModels = { feesDetails: FeeListEntry };
  declare feesDetails: FeeListEntry[];
  getFees(): this {
    return this;
  }
}

export class FeeParticularRecord extends ResponseModel {
  getParticulars(): this {
    return this;
  }
}

export class FeeDiscountRecord extends ResponseModel {
  getDiscount(): this {
    return this;
  }
}

/** A group of discounts ("Batch-wise", "Student-wise", ...) with its discounts under `data`. */
export class FeeDiscountGroupRecord extends ResponseModel {
  protected static override childModels = { data: FeeDiscountRecord };
  declare data: FeeDiscountRecord[];
  getDiscount(): this {
    return this;
  }
}

export class FeeFineRecord extends ResponseModel {
  getFine(): this {
    return this;
  }
}

export class FeeTaxRecord extends ResponseModel {
  getTax(): this {
    return this;
  }
}

/** A receipt of a payment; `link` is the file's link object (`url`, `sessionId`). */
export class PaymentReceiptRecord extends ResponseModel {
  getPaymentReceipt(): this {
    return this;
  }
}

/** The breakdown of one fee collection. */
export class FeeDetailRecord extends ResponseModel {
  protected static override childModels = {
    paymentReceipts: PaymentReceiptRecord,
    particulars: FeeParticularRecord,
    fine: FeeFineRecord,
    discounts: FeeDiscountGroupRecord,
    taxes: FeeTaxRecord,
  };
  declare paymentReceipts: PaymentReceiptRecord[];
  declare particulars: FeeParticularRecord[];
  declare fine: FeeFineRecord[];
  declare discounts: FeeDiscountGroupRecord[];
  declare taxes: FeeTaxRecord[];
  declare dueAmount?: unknown;
  getFeesDetail(): this {
    return this;
  }
}

/** The `fees` object of the fee-details answer. */
export class FeeCollectionRecord extends ResponseModel {
  protected static override childModels = { feeDetails: FeeDetailRecord };
  declare feeDetails: FeeDetailRecord;
  getFees(): this {
    return this;
  }
}
