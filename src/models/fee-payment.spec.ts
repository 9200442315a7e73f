/*
 * Checks the amount, date and address rules of the fee pages with tables of inputs and exact
 * results. The rules are pure functions that share no state, so the cases can run in any order,
 * and a fixed clock is handed in where the result depends on the day. The pay-all JSON is compared
 * character by character, and the pay-all form is decoded and parsed again to show that its fields
 * survive the escaping.
 */
import {
  dueText,
  getParameterByName,
  payableAmount,
  isWebAddress,
  payAllFormAddress,
  payAllPaymentData,
  paymentDateText,
  readLeadingNumber,
  roundTo,
  typedAmount,
  withPaymentAmount,
} from './fee-payment';

describe('fee payment rules', () => {
  // The sign is taken off before rounding, so -2.5 is rounded as 2.5 to 3 and comes back as -3. An
  // undefined precision counts as 0 places.
  it.each([
    [2.5, 0, 3],
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [10.4, undefined, 10],
    [10.6, undefined, 11],
    [-2.5, 0, -3],
    [1500, 2, 1500],
  ])('rounds %s to %s places as %s', (value, places, expected) => {
    expect(roundTo(value, places)).toBe(expected);
  });

  it.each([
    ['12.50abc', 12.5],
    ['  7', 7],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
    [4, 4],
  ])('reads the leading number of %j', (text, expected) => {
    // toBe compares by Object.is, so an expected NaN matches a NaN result.
    expect(readLeadingNumber(text)).toBe(expected);
    expect(typedAmount(text)).toBe(Number.isNaN(expected) ? 0 : expected);
  });

  // The day difference is cut towards zero. From noon on 10 March, the start of 12 March is 1.5
  // days ahead, cut to 1 and shown as 2; the start of 9 March is cut to -1 and shown as 1 day
  // passed. A difference of 0 reads as today only when the due moment lies before now, so noon
  // itself reads as one day.
  it.each([
    ['2026-03-09', 'fees_details.days_passed', { diffDays: 1 }],
    ['2026-03-10', 'fees_details.due_today', undefined],
    ['2026-03-10T12:00:00', 'fees_details.due_in_1_day', undefined],
    ['2026-03-11', 'fees_details.due_in_1_day', undefined],
    ['2026-03-12', 'fees_details.due_in', { diffDays: 2 }],
    ['2026-03-13', 'fees_details.due_in', { diffDays: 3 }],
  ])('due %s reads %s', (due, key, params) => {
    const now = new Date(2026, 2, 10, 12, 0, 0);
    expect(dueText(due, now)).toEqual(params ? { key, params } : { key });
  });

  it('gives no due text without a readable date', () => {
    expect([dueText(''), dueText(null), dueText('soon'), dueText({})]).toEqual([null, null, null, null]);
  });

  // An amount is replaced only between the escaped key and a closing %26, so the row ending in a
  // plain & stays unchanged. Only the first place is written, and a text amount keeps its zeros.
  it.each([
    ['https://p/x?a%255Bamount%255D%3D1500.00%26b', 250.5, 'https://p/x?a%255Bamount%255D%3D250.5%26b'],
    ['https://p/x?a%255Bamount%255D%3D1|2%26b%255Bamount%255D%3D9%26', 3, 'https://p/x?a%255Bamount%255D%3D3%26b%255Bamount%255D%3D9%26'],
    ['https://p/x?a%255Bamount%255D%3D1500&b', 3, 'https://p/x?a%255Bamount%255D%3D1500&b'],
    ['https://p/x?amount=1500', 3, 'https://p/x?amount=1500'],
    ['https://p/x?a%255Bamount%255D%3D1500.00%26', '1500.00', 'https://p/x?a%255Bamount%255D%3D1500.00%26'],
  ])('writes the amount into %s', (url, amount, expected) => {
    expect(withPaymentAmount(url, amount)).toBe(expected);
  });

  // The name must follow ? or & directly, so "status" is not found inside "transaction_status".
  it.each([
    ['transaction_status', 'https://s/online_payments/complete_payment?transaction_status=success&x=1', 'success'],
    ['transaction_id', 'https://s/c?transaction_id=A%20B+C&y', 'A B C'],
    ['reason', 'https://s/c?reason=&x', ''],
    ['reason', 'https://s/c?reason#x', ''],
    ['reason', 'https://s/c?transaction_status=failure', null],
    ['reason', 'https://s/c?reason=%E0%A4%x', '%E0%A4%x'],
    ['status', 'https://s/c?transaction_status=success', null],
  ])('reads %s of %s', (name, url, expected) => {
    expect(getParameterByName(name, url)).toBe(expected);
  });

  it.each([
    ['https://pay.example/p', true],
    ['http://127.0.0.1/p', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['', false],
    [undefined, false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('writes the payment date as the weekday, month, two-digit day and year', () => {
    expect(paymentDateText(new Date(2024, 2, 5, 10))).toBe('Tue Mar 05 2024');
  });

  it('writes the pay-all payment in order, leaving out absent keys, with the unrounded total', () => {
    const now = () => new Date(2024, 2, 5);
    const { json, total } = payAllPaymentData(
      [
        { amountPaying: 10.5, financeId: 1, financeType: 'FinanceFee', payeeType: 'Student', categoryId: 3, title: 'A "q" & <b>' },
        { amountPaying: 20, financeId: '2', financeType: 'HostelFee', payeeType: 'Student', title: 'ফি' },
      ],
      103,
      7,
      now,
    );
    expect(total).toBe(30.5);
    // The text is compared, not the parsed object, so key order counts too. The second fee has no
    // categoryId, and JSON.stringify drops the undefined category_id.
    expect(json).toBe(
      '{"transactions":{"1":{"amount":10.5,"transaction_date":"Tue Mar 05 2024","finance_id":1,"finance_type":"FinanceFee","payee_type":"Student","payee_id":103,"category_id":3,"title":"A \\"q\\" & <b>","payment_mode":"","reference_no":""},' +
        '"2":{"amount":20,"transaction_date":"Tue Mar 05 2024","finance_id":"2","finance_type":"HostelFee","payee_type":"Student","payee_id":103,"title":"ফি","payment_mode":"","reference_no":""}},' +
        '"multi_fees_transaction":{"student_id":103,"amount":30.5,"batch_id":7,"transaction_date":"Tue Mar 05 2024"},"transaction_extra":{"total_amount":30.5},"app":"mobile"}',
    );
  });

  it('builds a self-submitting form whose fields read back exactly', () => {
    const json = '{"title":"it\'s \\"x\\" & <y> ລາວ"}';
    const address = payAllFormAddress('https://pay.example/p?a=1&b="2"', json);
    expect(address.startsWith('data:text/html;charset=utf-8;base64,')).toBe(true);
    const bytes = Uint8Array.from(atob(address.split(',')[1]), c => c.charCodeAt(0));
    // DOMParser does not run scripts, so the form can be inspected without being submitted.
    const doc = new DOMParser().parseFromString(new TextDecoder().decode(bytes), 'text/html');
    const form = doc.getElementById('loginForm') as HTMLFormElement;
    expect(form.getAttribute('method')).toBe('post');
    // The attribute is read as written; the action property would give a resolved and normalised
    // address.
    expect(form.getAttribute('action')).toBe('https://pay.example/p?a=1&b="2"');
    const inputs = [...form.querySelectorAll('input')].map(i => [i.name, i.type, i.value]);
    expect(inputs).toEqual([['data', 'hidden', json], ['session', 'hidden', 'true']]);
    expect(doc.querySelector('script')?.textContent).toContain('loginForm');
  });
});

describe('payableAmount', () => {
  // 1e308 is finite but above Number.MAX_SAFE_INTEGER, so it is refused as a number and as a text.
  it.each([
    ['1100.00', 1100],
    [250.5, 250.5],
    ['0.01', 0.01],
    [0, null],
    ['0.00', null],
    [-5, null],
    ['-1100', null],
    ['NaN', null],
    [Number.NaN, null],
    [1e308, null],
    ['1e308', null],
    [Number.POSITIVE_INFINITY, null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('%j gives %j', (value, expected) => expect(payableAmount(value)).toBe(expected));
});
