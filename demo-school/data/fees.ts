// Sample fees of the students: dues and paid fee collections with their breakdown, receipts, and the fees
// that can be paid together (finance, hostel and transport fees), per batch. Due dates are days from today.

export interface FeeParticular {
  name: string;
  amount: number;
}

/**
 * One fee charged to a student. The two day counts run in opposite directions: `due_in_days` is
 * negative once the date has passed, while a payment's `days_ago` grows into the past. "Term 1
 * tuition" of student 101 has -90 and 95, so it was paid five days before it was due. A
 * `receipt_no` must end in digits, since `receiptId` takes the ledger id from them: "R-0701" gives
 * 701, and a number without trailing digits gives NaN.
 */
export interface FeeCollection {
  collection_id: number;
  /**
   * The ledger does not read this; `categoryOf` goes by `finance_type`.
   */
  type: string;
  name: string;
  /** Days from today. */
  due_in_days: number;
  /**
   * Decides the income category first: transport and hostel fees get theirs from this value alone,
   * whatever `category_id` says.
   */
  finance_type: 'FinanceFee' | 'HostelFee' | 'TransportFee';
  /**
   * One of the ids in the student's `batches`, not necessarily the current one: collection 101
   * belongs to batch 10, the year before.
   */
  batch_id: number;
  /**
   * Read by the ledger for a FinanceFee only: 2 counts as library income, and any other value, or
   * none, as tuition. The Grade 4 activity fee has none and so lands under tuition.
   */
  category_id?: number;
  /**
   * The charges before discounts, fines and taxes. Ledger figures come from the payments, so a
   * change here leaves them as they are.
   */
  particulars: FeeParticular[];
  /**
   * Grouped under a heading, with amounts written as positive numbers: the sibling discount is
   * 100, not -100.
   */
  discounts?: Array<{ name: string; data: FeeParticular[] }>;
  fines?: FeeParticular[];
  taxes?: FeeParticular[];
  /** Payments made already: amount, days ago, mode. */
  payments: Array<{ receipt_no: string; amount: number; days_ago: number; mode: string }>;
}

export interface StudentFees {
  /**
   * Must be the id of a profile in `students`: finance.ts looks each one up while it loads and
   * throws if there is none.
   */
  student_id: number;
  payment_order: string;
  /**
   * Does not rule out part payments on record: student 101 has false here, yet 250 of the 850
   * hostel fee is paid.
   */
  partial_payment_enabled: boolean;
  payment_enabled: boolean;
  /** The student's batches, current first. */
  batches: Array<{ id: number; full_name: string }>;
  /**
   * In no particular order; `transactions` sorts the payments itself.
   */
  collections: FeeCollection[];
}

/**
 * Splits a total into three shares that add up to it again: 1300 becomes 1040, 195 and 65.
 */
const tuition = (amount: number): FeeParticular[] => [
  { name: 'Tuition', amount: amount * 0.8 },
  { name: 'Laboratory', amount: amount * 0.15 },
  { name: 'Sports', amount: amount * 0.05 },
];

/**
 * The default source of `transactions` and `receipts`, which walk it anew on each call, so a
 * payment added to a collection shows up in the next result. The payer list is built from it just
 * once, at load, so a student added later would not be found by `payerById`.
 */
export const studentFees: StudentFees[] = [
  {
    student_id: 101,
    payment_order: 'due_date',
    partial_payment_enabled: false,
    payment_enabled: true,
    batches: [
      { id: 11, full_name: 'Grade 5 - Section A' },
      { id: 10, full_name: 'Grade 4 - Section A' },
    ],
    collections: [
      {
        collection_id: 201, type: 'general', name: 'Term 2 tuition', due_in_days: 6, finance_type: 'FinanceFee', batch_id: 11, category_id: 1,
        particulars: tuition(1300),
        discounts: [{ name: 'Student category-wise', data: [{ name: 'Sibling discount', amount: 100 }] }],
        taxes: [{ name: 'Service tax', amount: 0 }],
        payments: [],
      },
      {
        collection_id: 202, type: 'general', name: 'Library fee', due_in_days: -3, finance_type: 'FinanceFee', batch_id: 11, category_id: 2,
        particulars: [{ name: 'Library membership', amount: 140.5 }],
        fines: [{ name: 'Late return', amount: 10 }],
        payments: [],
      },
      {
        collection_id: 301, type: 'hostel', name: 'Hostel room - Term 2', due_in_days: 12, finance_type: 'HostelFee', batch_id: 11,
        particulars: [{ name: 'Room', amount: 600 }, { name: 'Meals', amount: 250 }],
        payments: [{ receipt_no: 'R-0811', amount: 250, days_ago: 20, mode: 'Cash' }],
      },
      {
        collection_id: 401, type: 'transport', name: 'Bus route 4', due_in_days: 20, finance_type: 'TransportFee', batch_id: 11,
        particulars: [{ name: 'Bus route 4', amount: 320 }],
        payments: [],
      },
      {
        collection_id: 203, type: 'general', name: 'Term 1 tuition', due_in_days: -90, finance_type: 'FinanceFee', batch_id: 11, category_id: 1,
        particulars: tuition(1200),
        payments: [{ receipt_no: 'R-0701', amount: 1200, days_ago: 95, mode: 'Online Payment' }],
      },
      {
        collection_id: 101, type: 'general', name: 'Grade 4 activity fee', due_in_days: -200, finance_type: 'FinanceFee', batch_id: 10,
        particulars: [{ name: 'Activities', amount: 75 }],
        payments: [],
      },
    ],
  },
  {
    student_id: 102,
    payment_order: '',
    partial_payment_enabled: false,
    payment_enabled: true,
    batches: [{ id: 12, full_name: 'Grade 8 - Section B' }],
    collections: [
      {
        collection_id: 204, type: 'general', name: 'Term 1 tuition', due_in_days: -90, finance_type: 'FinanceFee', batch_id: 12, category_id: 1,
        particulars: tuition(950),
        payments: [{ receipt_no: 'R-0702', amount: 950, days_ago: 94, mode: 'Cheque' }],
      },
    ],
  },
  {
    student_id: 103,
    payment_order: '',
    partial_payment_enabled: true,
    payment_enabled: true,
    batches: [{ id: 12, full_name: 'Grade 8 - Section B' }],
    collections: [
      {
        collection_id: 205, type: 'general', name: 'Term 2 tuition', due_in_days: 9, finance_type: 'FinanceFee', batch_id: 12, category_id: 1,
        particulars: tuition(1100),
        payments: [],
      },
      {
        collection_id: 402, type: 'transport', name: 'Bus route 2', due_in_days: 15, finance_type: 'TransportFee', batch_id: 12,
        particulars: [{ name: 'Bus route 2', amount: 280.75 }],
        payments: [],
      },
      {
        collection_id: 206, type: 'general', name: 'Term 1 tuition', due_in_days: -92, finance_type: 'FinanceFee', batch_id: 12, category_id: 1,
        particulars: tuition(1100),
        payments: [{ receipt_no: 'R-0703', amount: 1100, days_ago: 93, mode: 'Online Payment' }],
      },
    ],
  },
  {
    // the demo guardian's first ward: three dues, as the dashboard's Fees tile counts them
    student_id: 104,
    payment_order: '',
    partial_payment_enabled: false,
    payment_enabled: true,
    batches: [{ id: 11, full_name: 'Grade 5 - Section A' }],
    collections: [
      {
        collection_id: 207, type: 'general', name: 'Term 2 tuition', due_in_days: 4, finance_type: 'FinanceFee', batch_id: 11, category_id: 1,
        particulars: tuition(900),
        payments: [],
      },
      {
        collection_id: 208, type: 'general', name: 'Activity fee', due_in_days: 12, finance_type: 'FinanceFee', batch_id: 11, category_id: 1,
        particulars: [{ name: 'Activities', amount: 120 }],
        payments: [],
      },
      {
        collection_id: 403, type: 'transport', name: 'Bus route 1', due_in_days: 20, finance_type: 'TransportFee', batch_id: 11,
        particulars: [{ name: 'Bus route 1', amount: 240 }],
        payments: [],
      },
    ],
  },
];

export const CURRENCY = 'DVC';
/**
 * `money` and `sum` in finance.ts have two decimals written into them and do not read this, so the
 * two must be changed together.
 */
export const PRECISION = 2;
