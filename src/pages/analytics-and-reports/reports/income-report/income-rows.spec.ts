/*
 * Checks how the income table's rows are built: exact subtraction of the totals, the currency
 * heading, escaping, and the order and numbering of rows. Most cases call the row functions
 * directly and compare plain values. One draws a group row in the real table component, because
 * escaping only proves itself once the browser has parsed the markup.
 */
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import { TestBed } from '@angular/core/testing';
import { escapeHtml, grandTotal, groupRow, incomeHeaders, incomeTable } from './income-rows';

describe('income report rows', () => {
  // The result keeps the longer fraction of the two totals. For 10.00 and 10.50 the units are 1000
  // and 1050, the difference -50 is padded to `050`, and the point goes in as -0.50. 1e21 prints
  // with an exponent, which the decimal pattern rejects, so that pair is subtracted as ordinary
  // numbers.
  it.each([
    ['1200.10', '200.20', '999.90'],
    ['1200.00', '200.00', '1000.00'],
    [100, 250, '-150'],
    ['100', '250.5', '-150.5'],
    ['0.1', '0.2', '-0.1'],
    ['0.30', '0.10', '0.20'],
    ['5', '5.00', '0.00'],
    ['-20.5', '10', '-30.5'],
    ['10.00', '10.50', '-0.50'],
    [1e21, 1, '1e+21'],
    [undefined, '10', ''],
    ['abc', '10', ''],
    [null, null, ''],
  ])('the grand total of %j and %j is "%s"', (income, expense, expected) => expect(grandTotal(income, expense)).toBe(expected));

  // A blank currency is trimmed to nothing and gets the same heading as a missing one, without
  // empty brackets.
  it.each([
    ['DVC', 'Amount(DVC)'],
    ['₹', 'Amount(₹)'],
    [' ', 'Amount'],
    [null, 'Amount'],
  ])('heads the amounts in the school currency %j: %s', (currency, amount) =>
    expect(incomeHeaders(currency)).toEqual(['S.No', 'Finance Categories', amount]));

  // The ampersand case would show double escaping: the replacement runs in one pass, so the `&` of
  // an inserted entity is not escaped again.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry\'s"', 'Tom &amp; &quot;Jerry&#39;s&quot;'],
    ['1200.10', '1200.10'],
  ])('escapes %s as text', (text, expected) => expect(escapeHtml(text)).toBe(expected));

  it('writes a group row\'s label and amount as text, never as markup', () => {
    const row = groupRow('Income <b>', '<script>x</script>1');
    expect(row.grouping?.value).toBe('<tr class="grouping-tr"><td colspan="2">Income &lt;b&gt;</td><td>&lt;script&gt;x&lt;/script&gt;1</td></tr>');
    expect(row.dataSet).toEqual([]);
  });

  it('shows what the server sent, exactly, once the table has drawn the group row', () => {
    const fixture = TestBed.createComponent(CustomTableComponent);
    fixture.componentRef.setInput('tableData', [groupRow('Grand <Total>', '<img src=x onerror=alert(1)>')]);
    fixture.detectChanges();
    // `textContent` gives the entities back as characters, so equal text means the reader sees
    // exactly what was sent.
    const cells = [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr.grouping-tr td')].map(td => td.textContent);
    expect(cells).toEqual(['Grand <Total>', '<img src=x onerror=alert(1)>']);
    expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });

  it('numbers each group from 1 and puts the groups in order, an empty income list keeping its band', () => {
    const rows = incomeTable(
      { incomeList: [], expenseList: [{ id: 5, category_name: 'Fuel', amount: '150' }, { id: 6, category_name: 'Bus', amount: 100 }] },
      { totalIncome: '0', totalExpense: '250' },
      { income: 'Income', expense: 'Expense', grandTotal: 'Grand Total' },
    );
    // Each row shrinks to `group` or its cells' texts. The two leading groups are the income band
    // with no entries under it and the expense band, whose entries start at 1.
    expect(rows.map(r => (r.grouping ? 'group' : r.dataSet.map(c => Object.values(c)[0].data).join(' ')))).toEqual(['group', 'group', '1 Fuel 150', '2 Bus 100', 'group']);
    // The amount comes from the statistics, 0 minus 250, not from adding up the entries.
    expect(rows[4].grouping?.value).toContain('<td>-250</td>');
  });
});
