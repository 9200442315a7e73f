/*
 * Checks how the fee answers of the server turn into records. Keys arrive in snake case and are
 * read in camel case, and nested rows are wrapped in the class their parent record names for them.
 * The last test covers the pay-all record, which also groups its fees by kind and works out
 * rounded amounts.
 */
import { FeeCollectionRecord, FeeDetailRecord, FeeDiscountRecord, FeeListEntry, FeeListRecord, PaymentReceiptRecord } from './fee.model';
import { FINANCE_TYPES, PayAllFeesRecord } from './fee-pay-all.model';

describe('fee records', () => {
  it('wraps list rows and keeps every key of a row', () => {
    const record = new FeeListRecord({ fees_details: [{ name: 'Term', collection_id: 4, extra_key: 1 }], total_fee_due: 5, currency_type: '₹' });
    expect(record.getFees()['feesDetails'][0]).toBeInstanceOf(FeeListEntry);
    // Spreading copies the record's own fields into a plain object, so a key no class declares,
    // such as extra_key, must show up here as extraKey.
    expect({ ...record['feesDetails'][0] }).toEqual({ name: 'Term', collectionId: 4, extraKey: 1 });
    expect(record['totalFeeDue']).toBe(5);
  });

  it('wraps the breakdown at every level; absent lists stay absent, empty stay empty', () => {
    const fees = new FeeCollectionRecord({
      full_name: 'Asha',
      online_payment_details: { payment_url: 'u', partial_payment_enabled: true },
      fee_details: {
        summary: { total_discount: 0 },
        summary_link: { url: 'x', session_id: 's' },
        discounts: [{ name: 'Batch-wise', data: [{ name: 'd', amount_with_precision: '5.00' }] }],
        payment_receipts: [{ receipt_no: 'R1', link: { url: 'y', session_id: 't' } }],
        particulars: [],
        taxes: null,
      },
    });
    const detail = fees['feeDetails'];
    expect(detail).toBeInstanceOf(FeeDetailRecord);
    expect(detail['discounts'][0]['data'][0]).toBeInstanceOf(FeeDiscountRecord);
    expect(detail['paymentReceipts'][0]).toBeInstanceOf(PaymentReceiptRecord);
    expect(detail['paymentReceipts'][0]['link']).toEqual({ url: 'y', sessionId: 't' });
    expect(detail['summaryLink']).toEqual({ url: 'x', sessionId: 's' });
    expect(fees['onlinePaymentDetails']).toEqual({ paymentUrl: 'u', partialPaymentEnabled: true });
    expect(detail['particulars']).toEqual([]);
    // Null, absent and empty are three different results here: taxes stays null, fine stays
    // undefined and particulars stays an empty list. Code that loops over these fields has to
    // allow for each.
    expect(detail['taxes']).toBeNull();
    expect(detail['fine']).toBeUndefined();
  });

  it('groups pay-all fees by kind, rounds amounts and reads receipts from a list or an object', () => {
    const record = new PayAllFeesRecord({
      precision: 2,
      fees_details: [
        { finance_type: 'HostelFee', name: 'Room', amount_to_pay: '1500.004 INR' },
        { finance_type: 'FinanceFee', name: 'Term', amount_to_pay: 0.125 },
        { finance_type: 'HostelFee', name: 'Mess', amount_to_pay: null },
        { finance_type: 'LibraryFee', name: 'Other', amount_to_pay: 3 },
      ],
      payment_receipts: { a: { receipt_number: 'R1', link: { url: 'u', session_id: 's' } } },
      online_payment_details: { payment_enabled: true },
    });
    // Groups stand in the order in which their kind first appears in the answer, and a kind
    // outside FINANCE_TYPES, such as LibraryFee, still gets its own group.
    expect([...record.groups.keys()]).toEqual(['HostelFee', 'FinanceFee', 'LibraryFee']);
    // The original text of amountToPay is kept beside the numbers: "1500.004 INR" stays as it is,
    // while dueAmount is 1500 at two places. A null amount reads as "0".
    expect(record.feesOf('HostelFee').map(f => [f['name'], f['amountToPay'], f.dueAmount, f.amountPaying])).toEqual([
      ['Room', '1500.004 INR', 1500, 1500],
      ['Mess', '0', 0, 0],
    ]);
    expect(record.feesOf('FinanceFee')[0].dueAmount).toBe(0.13);
    expect(record.feesOf('TransportFee')).toEqual([]);
    expect(record.receipts[0]['link']).toBeInstanceOf(PaymentReceiptRecord);
    expect(record['onlinePaymentDetails'].getPayment()['paymentEnabled']).toBe(true);
    expect(FINANCE_TYPES).toEqual(['FinanceFee', 'HostelFee', 'TransportFee']);
    expect(new PayAllFeesRecord({}).groups.size).toBe(0);
  });
});
