/*
 * Renders the grid with three rows and four columns and checks its layout, paging and sorting
 * through the DOM, then the naming rules that tie a column title to a row field. grid() builds a
 * fresh fixture for each test, and its column() helper reads the cells anew on every call, so a
 * test must run detectChanges after a tap before it looks at the order.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TableComponent, camelCaseKey, propOf } from './table.component';

/**
 * Only the first column names its field; the others rely on their titles, so 'Entry Count' has to
 * resolve to entryCount for its cells to fill.
 */
const columns = [{ name: 'S.No', prop: 'sNo' }, { name: 'Name' }, { name: 'Entry Count' }, { name: 'Gate' }];
const rows = [
  { sNo: 1, name: 'Priya', entryCount: 4, gate: 'North' },
  { sNo: 2, name: 'Asha', entryCount: 9, gate: 'South' },
  { sNo: 3, name: 'Dev', entryCount: 4, gate: 'East' },
];

function grid() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(TableComponent);
  fixture.componentRef.setInput('columns', columns);
  fixture.componentRef.setInput('rows', rows);
  // 25 entries at 10 a page make three pages, the last one holding five.
  fixture.componentRef.setInput('totalCount', 25);
  fixture.componentRef.setInput('pageLimit', 10);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const column = (i: number) => [...el.querySelectorAll('tbody tr')].map(tr => tr.querySelectorAll('td')[i].textContent!.trim());
  return { fixture, el, grid: fixture.componentInstance, column };
}

describe('TableComponent', () => {
  it('freezes the first column at 50 and the second at the default 150; the others are 165 wide', () => {
    const { el, column } = grid();
    const ths = [...el.querySelectorAll('th')] as HTMLElement[];
    expect(ths.map(th => th.textContent!.trim())).toEqual(['S.No', 'Name', 'Entry Count', 'Gate']);
    expect(ths.map(th => [th.classList.contains('frozen'), th.style.width])).toEqual([
      [true, '50px'],
      [true, '150px'],
      [false, '165px'],
      [false, '165px'],
    ]);
    expect(ths[0].classList.contains('frozen-first') && ths[1].classList.contains('frozen-second')).toBe(true);
    const firstRow = [...el.querySelectorAll('tbody tr')][0].querySelectorAll('td');
    expect([...firstRow].map(td => td.classList.contains('frozen'))).toEqual([true, true, false, false]);
    expect(column(2)).toEqual(['4', '9', '4']);
    expect((el.querySelector('thead tr') as HTMLElement).style.height).toBe('30px');
    expect((el.querySelector('.grid-footer') as HTMLElement).style.height).toBe('50px');
  });

  it('a page chosen in the footer is passed on as the page event, counted from 0', () => {
    const { el, grid: g } = grid();
    const pages: unknown[] = [];
    g.loadPage.subscribe(e => pages.push(e));
    const footer = el.querySelector('.grid-footer')!;
    expect([...footer.querySelectorAll('button')].map(b => b.textContent!.trim())).toEqual(['<<', '<', '1', '2', '3', '>', '>>']);
    expect(footer.textContent!.replace(/\s+/g, '')).toBe('<<<123>>>');
    ([...footer.querySelectorAll('.page-number')][1] as HTMLElement).click();
    ([...footer.querySelectorAll('.page-number')][2] as HTMLElement).click();
    // The footer counts pages from 1 and the event from 0, so tapping page 2 gives offset 1. The
    // count is the total of 25, not the three rows shown.
    expect(pages).toEqual([
      { offset: 1, pageSize: 10, limit: 10, count: 25 },
      { offset: 2, pageSize: 10, limit: 10, count: 25 },
    ]);
  });

  it('sorts the rows shown by several columns: ascending, descending, then off', () => {
    const { fixture, el, column } = grid();
    const header = (i: number) => el.querySelectorAll('th button')[i] as HTMLElement;
    // The order of taps sets the priority: entry count first, name second. The two rows with 4
    // come first, Dev before Priya by name, then Asha with 9.
    header(2).click();
    header(1).click();
    fixture.detectChanges();
    expect(column(1)).toEqual(['Dev', 'Priya', 'Asha']);
    // Turning a sort round keeps its place in the list, so entry count still leads: Asha's 9 comes
    // first and the tie at 4 is still settled by name, ascending.
    header(2).click();
    fixture.detectChanges();
    expect(column(1)).toEqual(['Asha', 'Dev', 'Priya']);
    // The third tap drops entry count. The name sort, ascending so far, goes to descending and
    // then off, which brings back the order the rows were given in.
    header(2).click();
    header(1).click();
    header(1).click();
    fixture.detectChanges();
    expect(column(1)).toEqual(['Priya', 'Asha', 'Dev']);
  });

  // Two digit cases differ: in '2nd Gate' the leading 2 is dropped, leaving 'nd gate' and so
  // ndGate, while in 'Gate 2 time' the run ' 2 ' shrinks to 2 before the capital T.
  it.each([
    ['S.No', 'sNo'],
    ['User Name', 'userName'],
    ['Date & Time', 'dateTime'],
    ['Batch Or Department', 'batchOrDepartment'],
    ['Visitee', 'visitee'],
    ['User Type', 'userType'],
    ['USER NAME', 'userName'],
    ['userType', 'userType'],
    ['2nd Gate', 'ndGate'],
    ['Gate 2 time', 'gate2Time'],
    ['  Pass-No. ', 'passNo'],
    ['', ''],
  ])('the title %j reads the field %j', (title, key) => {
    expect(camelCaseKey(title)).toBe(key);
  });

  // A prop is used exactly as written, so pass_no keeps its underscore; the title is only
  // converted when there is no prop.
  it.each([
    [{ name: 'Entry Count' }, 'entryCount'],
    [{ name: 'date' }, 'date'],
    [{ name: 'Pass No.', prop: 'pass_no' }, 'pass_no'],
  ])('column %j reads the field %s', (column, prop) => {
    expect(propOf(column)).toBe(prop);
  });
});
