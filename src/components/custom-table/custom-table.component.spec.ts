/*
 * Tests the report table from its inputs to the drawn DOM, then its row directive alone. The
 * `table` helper sets up most of the component tests; the band cases build their own fixture to
 * replace the sanitiser. Generated reports on both sides of `TABLE_WINDOW_FROM` tell whole drawing
 * from windowed drawing. The last group moves a slice of rows through a small host component to
 * check which elements are kept, written over or removed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { WindowRow } from '@directives/scroll-window';
import { DomSanitizer } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomTableComponent, TABLE_WINDOW_FROM } from './custom-table.component';
import { CustomTableRow } from './custom-table.model';
import { CustomTableRowsDirective, RowSpares, dataRow } from './custom-table-rows';

/**
 * Sets all inputs before the first change detection, so the first drawing already has them.
 * Headers are set first, so a test can replace them through `inputs`.
 */
function table(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(CustomTableComponent);
  fixture.componentRef.setInput('tableHeaders', ['S.No', 'Name']);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, table: fixture.componentInstance };
}

describe('CustomTableComponent', () => {
  // `totalPage` alone decides: the pager needs more than one page, whatever the counts say.
  it('shows no pager for a single page', () => {
    const { el } = table({ totalPage: 1, totalCount: 5, perPage: 10, currentPage: 1, tableData: [] });
    expect(el.querySelectorAll('vq-pager').length).toBe(0);
    expect([...el.querySelectorAll('th')].map(th => th.textContent!.trim())).toEqual(['S.No', 'Name']);
  });

  it('shows a pager above and below from two pages on; each passes a page change on', () => {
    const { el, table: t } = table({ totalPage: 2, totalCount: 15, perPage: 10, currentPage: 1, tableData: [] });
    const pagers = el.querySelectorAll('vq-pager');
    expect(pagers.length).toBe(2);
    expect(pagers[0].nextElementSibling?.classList.contains('table-scroll')).toBe(true);
    const pages: unknown[] = [];
    t.onPageChange.subscribe(e => pages.push(e));
    // The test never sets `currentPage` in answer to the event, so both pagers stay on page 1 and
    // each click asks for page 2.
    for (const pager of pagers) [...pager.querySelectorAll('button')].find(b => b.textContent!.trim() === '2' && b.classList.contains('page-number'))!.click();
    expect(pages).toEqual([{ page: 2 }, { page: 2 }]);
  });

  // The first two bands fit the plain pattern: only `tr`, `td` and `th`, with `class`, `colspan`
  // or `rowspan` in double quotes. The entity in "Income &amp; fees" passes because text is barred
  // only from containing angle brackets. The last band fails merely because its class has no
  // quotes.
  it.each([
    // a band's markup -> whether it is written as given (else through the sanitiser)
    ['<tr class="grouping-tr"><td colspan="2">Income &amp; fees</td><td>250.10</td></tr>', true],
    ['<tr><th rowspan="2">Total</th></tr><tr><td>1</td></tr>', true],
    ['<tr><td onclick="alert(1)">Fees</td></tr>', false],
    ['<tr><td style="background:url(x)">Fees</td></tr>', false],
    ['<tr><td><img src="x" onerror="alert(1)"></td></tr>', false],
    ['<tr><td>1<script>alert(2)</script></td></tr>', false],
    ['<tr><td class="a" onmouseover="x">Fees</td></tr>', false],
    ['<tr><td class=a>Fees</td></tr>', false],
  ])('band %s is written as given: %s', (markup, plain) => {
    // Imitates just enough sanitising for these bands. The order matters: attributes go first,
    // because the last pattern matches an image tag only once it has none left.
    const sanitize = vi.fn((_context: unknown, value: string) => value.replace(/\s(on\w+|style|src)="[^"]*"/g, '').replace(/<script>.*?<\/script>/g, '').replace(/<img>/g, ''));
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: DomSanitizer, useValue: { sanitize } }] });
    const fixture = TestBed.createComponent(CustomTableComponent);
    fixture.componentRef.setInput('tableData', [{ grouping: { value: markup }, dataSet: [] }]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The number of calls shows the path taken: the single row is drawn once, so its band reaches
    // the sanitiser once or not at all.
    expect(sanitize).toHaveBeenCalledTimes(plain ? 0 : 1);
    expect(el.querySelectorAll('tr.grouping').length).toBeGreaterThan(0);
    expect(el.querySelector('[onclick], [onerror], [onmouseover], [style*="url"], script')).toBeNull();
  });

  it('writes a grouping row before its row, sanitised, and one paragraph per cell entry', () => {
    // The first record has a band and no cells, the second has two cells, the last of them with
    // two entries. Here the band goes through Angular's own sanitiser.
    const rows: CustomTableRow[] = [
      { grouping: { value: '<tr><td onclick="alert(1)">Fees</td><td>1,200<script>alert(2)</script></td></tr>' }, dataSet: [] },
      { dataSet: [{ sNo: { data: 1, classKey: 'sNo' } }, { name: { data: 'Asha', classKey: 'name' }, roll: { data: 'R-4', classKey: 'roll' } }] },
    ];
    const { el, table: t } = table({ totalPage: 1, tableData: rows });
    const trs = [...el.querySelectorAll('tbody tr')] as HTMLTableRowElement[];
    // Three table rows from two records: the band, the first record's row without cells, then the
    // second record's row.
    expect(trs.map(tr => tr.textContent!.replace(/\s+/g, ''))).toEqual(['Fees1,200', '', '1AshaR-4']);
    expect(trs[0].classList.contains('grouping')).toBe(true);
    expect(trs[0].querySelector('[onclick]')).toBeNull();
    expect(el.querySelector('script')).toBeNull();
    expect(trs[1].querySelectorAll('td').length).toBe(0);
    const paragraphs = [...trs[2].querySelectorAll('td')].map(td => [...td.querySelectorAll('p')].map(p => p.className + ':' + p.textContent));
    expect(paragraphs).toEqual([['td-sNo:1'], ['td-name:Asha', 'td-roll:R-4']]);
    // each value reads in its own direction, whatever the page's
    expect([...trs[2].querySelectorAll('td p')].map(p => p.firstElementChild?.tagName + ':' + p.firstElementChild?.textContent)).toEqual(['BDI:1', 'BDI:Asha', 'BDI:R-4']);

    const clicked: unknown[] = [];
    t.onRowClick.subscribe(r => clicked.push(r));
    // The third table row carries window index 1, because a band shares the index of its record
    // instead of taking one, so the tap yields `rows[1]`.
    trs[2].click();
    expect(clicked).toEqual([rows[1]]);
  });

  it('survives rows and cells that are not records', () => {
    const { el } = table({ tableData: [null, { dataSet: null }, { dataSet: [null, { a: null }] }] });
    // The null record is filtered out and the other two each draw a row. A `dataSet` of null gives
    // no cells; a null cell or a null entry gives a cell without paragraphs.
    expect(el.querySelectorAll('tbody tr').length).toBe(2);
  });
});

describe('CustomTableComponent with a long report', () => {
  // Records 0, 50, 100 and so on start a group, while the serial numbers in the cells count from
  // 1.
  const report = (count: number): CustomTableRow[] =>
    Array.from({ length: count }, (_, i) => ({
      grouping: i % 50 === 0 ? { value: `<tr class="grouping-tr"><td>Group ${i / 50}</td></tr>` } : undefined,
      dataSet: [{ sNo: { data: i + 1, classKey: 'sNo' } }],
    }));

  it('draws a short report whole, with no row numbers of its own', () => {
    // One row under the threshold, so the window is off and `rowNumber` returns null for each row.
    const { el } = table({ tableData: report(TABLE_WINDOW_FROM - 1) });
    expect(el.querySelectorAll('tr.data-row').length).toBe(TABLE_WINDOW_FROM - 1);
    expect(el.querySelector('tbody.spacer')).toBeNull();
    expect(el.querySelector('[aria-rowcount], [aria-rowindex]')).toBeNull();
  });

  it('draws the first rows of a long one, keeps the room of the others, and numbers its rows for assistive technology', () => {
    const { el } = table({ tableData: report(200) });
    const drawn = [...el.querySelectorAll('tr.data-row')];
    // Loose bounds, because the exact number depends on how the window fills up; what counts is
    // that only part of the 200 rows is drawn.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(50);
    expect(drawn.map(tr => tr.textContent!.trim())).toEqual(drawn.map((_, i) => String(i + 1)));
    const below = el.querySelector('tbody.spacer') as HTMLElement;
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(parseFloat(below.querySelector('td')!.style.height)).toBeGreaterThan(0);
    // a header, 200 rows and a grouping row before every 50th
    expect(el.querySelector('table')!.getAttribute('aria-rowcount')).toBe('205');
    // The header is row 1 and the first band row 2, so the first three records get 3, 4 and 5.
    expect(drawn.slice(0, 3).map(tr => tr.getAttribute('aria-rowindex'))).toEqual(['3', '4', '5']);
    expect(el.querySelector('tr.grouping + tr.data-row')!.textContent!.trim()).toBe('1');
  });
});

describe('CustomTableRowsDirective', () => {
  @Component({
    template: `<table><tbody [customTableRows]="rows()" [draw]="draw"></tbody></table>`,
    imports: [CustomTableRowsDirective],
  })
  class Host {
    readonly rows = signal<WindowRow<CustomTableRow>[]>([]);
    drawn = 0;
    /**
     * Counts its calls, so that the test can tell rows written from rows kept. Index 0 gets no row
     * number and the others get index + 2, which covers both ways of treating the attribute.
     */
    readonly draw = (item: WindowRow<CustomTableRow>, spares: RowSpares) => {
      this.drawn++;
      return [dataRow(item.item, item.index, item.index === 0 ? null : item.index + 2, spares)];
    };
  }
  // Made once and shared by all slices: the directive recognises a drawn row by its record's
  // identity, so equal copies would be drawn again.
  const report = Array.from({ length: 10 }, (_, i): CustomTableRow => ({ dataSet: [{ sNo: { data: i + 1, classKey: 'sNo' } }] }));
  // `index` is the place in the whole report, not in the slice. A drawn row is kept only if its
  // index is unchanged too.
  const slice = (start: number, end: number) => report.slice(start, end).map((item, i) => ({ item, index: start + i }));

  it('writes the rows that come in, in order, takes out those that leave and leaves the others as they are', () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr')];
    host.rows.set(slice(2, 6));
    fixture.detectChanges();
    const before = shown();
    expect(before.map(tr => tr.textContent)).toEqual(['3', '4', '5', '6']);
    // the window moves down by two, then up by three
    host.rows.set(slice(4, 8));
    fixture.detectChanges();
    expect(shown().map(tr => tr.textContent)).toEqual(['5', '6', '7', '8']);
    expect(shown().slice(0, 2)).toEqual(before.slice(2));
    // the rows that left were written over for those that came in: the same elements, with their texts and places
    expect(new Set([...before.slice(0, 2), ...shown().slice(2)]).size).toBe(2);
    // Records 4 to 7 give 6 to 9. The two elements written over carried 4 and 5 before, so their
    // attributes were renewed as well.
    expect(shown().map(tr => tr.getAttribute('aria-rowindex'))).toEqual(['6', '7', '8', '9']);
    // Records 6 and 7 leave while 1, 2 and 3 come in: two rows are written over and the third is
    // built.
    host.rows.set(slice(1, 6));
    fixture.detectChanges();
    expect(shown().map(tr => tr.textContent)).toEqual(['2', '3', '4', '5', '6']);
    expect(shown().map(tr => tr.dataset['windowIndex'])).toEqual(['1', '2', '3', '4', '5']);
    // Four rows at first, then records 6 and 7, then records 1 to 3; rows that stay add no call.
    expect(host.drawn).toBe(4 + 2 + 3);
    // Fetched before the fixture is destroyed, so that its children can still be counted
    // afterwards.
    const body = (fixture.nativeElement as HTMLElement).querySelector('tbody')!;
    // a row of other cells is written anew, not over one that left; one of the same cells is written over
    const wide: CustomTableRow = { dataSet: [{ a: { data: 'x', classKey: 'a' }, b: { data: 'y', classKey: 'b' } }] };
    const spares = new RowSpares();
    const gone = dataRow(report[0], 0, null);
    spares.put(gone);
    // The spare has one paragraph in its cell and `wide` needs two, so a new row is built. The
    // spare was already taken out and is not put back, which leaves `written` as the only one for
    // the next call.
    const written = dataRow(wide, 9, 12, spares);
    expect(written).not.toBe(gone);
    expect([...written.querySelectorAll('p')].map(p => p.className + ':' + p.textContent)).toEqual(['td-a:x', 'td-b:y']);
    spares.put(written);
    // Same shape this time, one cell with two paragraphs, so the element itself is reused: classes
    // and texts are replaced, and null is written as no text.
    expect(dataRow({ dataSet: [{ c: { data: null, classKey: 'c' }, d: { data: 7, classKey: 'd' } }] }, 3, null, spares)).toBe(written);
    expect([...written.querySelectorAll('p')].map(p => p.className + ':' + p.textContent)).toEqual(['td-c:', 'td-d:7']);
    // The row number 12 from the earlier writing must go when the new row has none.
    expect([written.dataset['windowIndex'], written.hasAttribute('aria-rowindex')]).toEqual(['3', false]);
    fixture.destroy();
    // Destroying the directive takes its drawn rows out of the body.
    expect(body.children.length).toBe(0);
  });
});
