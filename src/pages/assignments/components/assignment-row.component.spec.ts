import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '@providers/common.service';
import { AssignmentRowComponent, ROW_LABEL_KEYS, rowLabelsOf } from './assignment-row.component';

function row(role: string, swipe: boolean) {
  // the list registers the row's icon
  addIcons({ trash });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: CommonService, useValue: { isSolvaryPluginEnabled: new BehaviorSubject(false) } }],
  });
  const fixture = TestBed.createComponent(AssignmentRowComponent);
  fixture.componentRef.setInput('row', { id: 7, title: 'Essay', subject: { name: 'Algebra' } });
  fixture.componentRef.setInput('role', role);
  fixture.componentRef.setInput('swipeEnabled', swipe);
  fixture.componentRef.setInput('labels', { subject: 'Subject:', batch: 'Batch:', due: 'Due:', delete: 'Delete' });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, sides: () => el.querySelectorAll('ion-item-options').length, option: () => el.querySelector('[data-action="delete"]') };
}

describe('AssignmentRowComponent', () => {
  it('keeps the swipe side from the start and builds its delete option at the first touch, once', () => {
    const { fixture, el, sides, option } = row('employee', true);
    expect(sides()).toBe(1);
    expect(option()).toBeNull();
    el.dispatchEvent(new Event('pointerdown'));
    fixture.detectChanges();
    expect(option()?.getAttribute('aria-label')).toBe('Delete');
    let deleted = 0;
    fixture.componentInstance.deleted.subscribe(() => deleted++);
    (option() as HTMLElement).click();
    expect(deleted).toBe(1);
  });

  it.each([
    ['an employee without swipe (the partner on, or not known yet)', 'employee', false],
    ['a student', 'student', true],
  ])('%s: no swipe side, and a touch builds none', (_case, role, swipe) => {
    const { fixture, el, sides, option } = row(role, swipe);
    el.dispatchEvent(new Event('pointerdown'));
    fixture.detectChanges();
    expect(sides()).toBe(0);
    expect(option()).toBeNull();
  });

  it('shows the words it is given, and stands a missing translation by its key', () => {
    const { el } = row('employee', true);
    expect(el.querySelector('[data-field="subject"]')?.textContent?.trim()).toBe('Subject: Algebra');
    expect(rowLabelsOf({ 'assignments.subject:': 'المادة:' })).toEqual({ ...ROW_LABEL_KEYS, subject: 'المادة:' });
  });
});
