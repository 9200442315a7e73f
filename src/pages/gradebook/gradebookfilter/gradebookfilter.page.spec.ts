/*
 * Checks how the filter modal opens, restores and returns its choices. Each test creates the page
 * directly with a mocked overlay and calls its methods in place of the select controls. What the
 * opener would receive is read from the arguments of `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavParams } from '@app/navigation';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { UserService } from '@providers/user.service';
import { CLEAR_SETTLE_MS, GradebookfilterPage } from './gradebookfilter.page';

/**
 * `filterdata` is the filter in force when the modal opens; null stands for none.
 */
function open(filterdata: unknown) {
  TestBed.resetTestingModule();
  const overlay = { kind: 'modal', dismiss: vi.fn(async (..._a: unknown[]) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ name: 'examgroup', data: [{ id: 101, name: 'T1' }], filterdata }) },
      { provide: OverlayRef, useValue: overlay },
      { provide: UserService, useValue: { errorHandler: vi.fn(), getAccessToken: async () => 't' } },
    ],
  });
  return { page: TestBed.createComponent(GradebookfilterPage).componentInstance, overlay };
}

describe('GradebookfilterPage', () => {
  afterEach(() => vi.useRealTimers());

  it('starts from the filter in force, and Clear Filters restores it and counts as no change 100 ms later', () => {
    vi.useFakeTimers();
    const { page } = open({ term: 101, type: 'activity_exam', subtype: 'derived_exam' });
    expect([page.selectedCourse(), page.selectedType(), page.filterchanged()]).toEqual([101, 'activity_exam', false]);
    page.change('All', 'term');
    page.change('subject_exam', 'type');
    expect(page.filterchanged()).toBe(true);
    page.clear();
    // the restore itself reports changes, which the pause outlasts
    page.change(101, 'term');
    vi.advanceTimersByTime(CLEAR_SETTLE_MS);
    expect([page.selectedCourse(), page.selectedType(), page.selectedSubType(), page.filterchanged()]).toEqual([101, 'activity_exam', 'derived_exam', false]);
  });

  it('hands the choices back on Apply, with the mode whatever the type, and nothing on close', () => {
    const { page, overlay } = open(null);
    expect([page.selectedCourse(), page.selectedType(), page.selectedSubType()]).toEqual(['All', 'All', 'All']);
    // The mode is chosen before the type on purpose: a later change of type must leave it
    // untouched.
    page.change('derived_exam', 'exam');
    page.change('activity_exam', 'type');
    page.apply();
    expect(overlay.dismiss).toHaveBeenCalledWith({ term: 'All', type: 'activity_exam', subtype: 'derived_exam' });
    // A second page is needed because the first has already been dismissed and would ignore
    // `close()`.
    const other = open(null);
    other.page.close();
    // No argument at all is expected, which is how the opener can tell closing from applying.
    expect(other.overlay.dismiss).toHaveBeenCalledWith();
  });
});
