/*
 * Checks the two period helpers with tables of inputs, then renders the details page and reads the
 * DOM. The record reaches the page through NavParams, the same path the attendance list uses when
 * it pushes this page. No service is involved, since the page only displays what it was given.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavParams } from '@app/navigation';
import { LeaveDateRecord } from '@models/student-attendance.model';
import { StudentAttendanceDetailsPage, hasReason, teacherNames } from './student-attendance-details.page';

describe('StudentAttendanceDetailsPage', () => {
  it.each([
    [{ reason: '' }, true],
    [{ reason: 'Fever' }, true],
    [{ reason: null }, false],
    [{}, false],
  ])('a period %j has a reason: %s', (period, expected) => {
    expect(hasReason(period)).toBe(expected);
  });

  it.each([
    [[{ employeeName: 'Priya' }], 'Priya'],
    [[{ employeeName: 'A' }, { employeeName: 'B' }, { employeeName: 'C' }], 'A, B, C'],
    [[], ''],
    [null, ''],
  ])('teachers %j read "%s"', (list, text) => {
    expect(teacherNames({ employeeData: list })).toBe(text);
  });

  it('shows the record as received: its periods in order, the figures unchanged', () => {
    // The first period has an empty reason and the second has none, so just the first is marked
    // absent. The figure 3 differs from that single absence, which proves the page prints the
    // received total instead of counting.
    const record = new LeaveDateRecord({ date: '2026-11-04', total_leaves: 3, total_periods: 4, period_data: [{ subject_name: 'Physics', reason: '' }, { subject_name: 'Algebra' }] });
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: NavParams, useValue: new NavParams({ data: record }) }] });
    const fixture = TestBed.createComponent(StudentAttendanceDetailsPage);
    // The first change detection runs ngOnInit, which fills the periods; before it the DOM holds
    // none.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.period h3')].map(h => h.textContent)).toEqual(['Physics', 'Algebra']);
    expect([...el.querySelectorAll('.period')].map(p => p.classList.contains('absent'))).toEqual([true, false]);
    expect(el.querySelector('.figures b')?.textContent).toBe('3');
  });
});
