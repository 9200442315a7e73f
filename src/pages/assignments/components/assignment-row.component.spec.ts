/*
 * Checks the assignment row from the outside, by sending pointer events and clicks to a rendered
 * card and reading back the swipe state, the card's transform and the emitted outputs. The helper
 * builds a fresh row for a given role and swipe switch, and the gesture tests differ only in the
 * coordinates they send. The settling rule, the label fallback and the due text are also called
 * directly as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { DEBOUNCE_CLICK_MS } from '@directives/debounce-click.directive';
import { CommonService } from '@providers/common.service';
import { DateLocaleService } from '@providers/date-locale.service';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { AssignmentRowComponent, DUE_FORMAT, OPTION_PX, ROW_LABEL_KEYS, dueText, rowLabelsOf, settlesOpen } from './assignment-row.component';

function row(role: string, swipe: boolean) {
  // the list registers the row's icon
  addIcons({ trash });
  // One test injects services before it calls this helper, and TestBed refuses new configuration
  // once it has been instantiated, so the reset has to come first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: CommonService, useValue: { isSolvaryPluginEnabled: new BehaviorSubject(false) } }],
  });
  const fixture = TestBed.createComponent(AssignmentRowComponent);
  // `row` is a required input: it must be set before the first change detection, since reading it
  // unset throws.
  fixture.componentRef.setInput('row', { id: 7, title: 'Essay', subject: { name: 'Algebra' } });
  fixture.componentRef.setInput('role', role);
  fixture.componentRef.setInput('swipeEnabled', swipe);
  fixture.componentRef.setInput('labels', { subject: 'Subject:', batch: 'Batch:', due: 'Due:', delete: 'Delete' });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const card = el.querySelector<HTMLElement>('.row-card') as HTMLElement;
  // A plain Event given the fields that the row's handlers read. It goes to the card itself
  // because the row listens there for moves and the lift, and only after a pointerdown. With `y`
  // left at 20 a move is purely horizontal.
  const pointer = (type: string, x: number, y = 20) => {
    card.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y }));
    fixture.detectChanges();
  };
  return {
    fixture,
    el,
    card,
    pointer,
    sides: () => el.querySelectorAll('.options').length,
    option: () => el.querySelector<HTMLElement>('[data-action="delete"]'),
    state: () => el.querySelector('[data-assignment]')?.getAttribute('data-swipe'),
  };
}

describe('AssignmentRowComponent', () => {
  // Runs after a failed assertion too, so fake timers do not leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('keeps the swipe side from the start and builds its delete option at the first touch, once', () => {
    const { pointer, sides, option, fixture } = row('employee', true);
    expect(sides()).toBe(1);
    expect(option()).toBeNull();
    pointer('pointerdown', 200);
    expect(option()?.getAttribute('aria-label')).toBe('Delete');
    let deleted = 0;
    fixture.componentInstance.deleted.subscribe(() => deleted++);
    (option() as HTMLElement).click();
    expect(deleted).toBe(1);
  });

  // Swiping needs both the employee role and the switch, so each case lacks one of them. The row
  // then ignores the pointerdown, and the move and lift after it find no drag to work on.
  it.each([
    ['an employee without swipe (the partner on, or not known yet)', 'employee', false],
    ['a student', 'student', true],
  ])('%s: no swipe side, and a touch builds none', (_case, role, swipe) => {
    const { pointer, sides, option, state } = row(role, swipe);
    pointer('pointerdown', 200);
    pointer('pointermove', 100);
    pointer('pointerup', 100);
    expect(sides()).toBe(0);
    expect(option()).toBeNull();
    expect(state()).toBe('off');
  });

  it('a swipe towards the start opens the row (its click is no tap), a tap on the open row closes it, and only a tap on a closed one opens the assignment', () => {
    vi.useFakeTimers();
    const { fixture, card, pointer, state } = row('employee', true);
    const opened: unknown[] = [];
    fixture.componentInstance.opened.subscribe(r => opened.push(r));
    pointer('pointerdown', 300);
    // 20 px leftwards passes the 10 px slop and starts the swipe. The next move is 100 px out,
    // which the row caps at 90 (1.25 times 72); on the lift 90 is past the half of 36, so the card
    // settles at 72.
    pointer('pointermove', 280);
    pointer('pointermove', 200);
    pointer('pointerup', 200);
    expect(state()).toBe('open');
    expect(card.style.transform).toBe(`translateX(-${OPTION_PX}px)`);
    // Stands for the click a browser sends after the lift. The row drops this one click, so even
    // after the debounce time nothing has been opened.
    card.click();
    vi.advanceTimersByTime(DEBOUNCE_CLICK_MS);
    expect(opened).toEqual([]);
    // the tap on the open row closes it
    pointer('pointerdown', 200);
    card.click();
    fixture.detectChanges();
    expect(state()).toBe('closed');
    expect(card.style.transform).toBe('');
    vi.advanceTimersByTime(DEBOUNCE_CLICK_MS);
    expect(opened).toEqual([]);
    // a burst of taps opens the assignment once
    card.click();
    // The second click restarts the timer of the first, which leaves one emit for the two.
    card.click();
    vi.advanceTimersByTime(DEBOUNCE_CLICK_MS);
    expect(opened).toEqual([{ id: 7, title: 'Essay', subject: { name: 'Algebra' } }]);
  });

  it('a mostly vertical move is the page scrolling: the row stays closed; in a right-to-left page the swipe goes rightwards', () => {
    const { pointer, state, card } = row('employee', true);
    pointer('pointerdown', 200, 20);
    // 10 px across and 40 px down: the slop is passed, but the vertical part is larger, so the row
    // drops the drag. The lift at 150 then has nothing to settle.
    pointer('pointermove', 190, 60);
    pointer('pointerup', 150, 90);
    expect(state()).toBe('closed');
    // The row reads the card's computed direction at pointerdown, so the style has to be set
    // before the touch.
    card.style.direction = 'rtl';
    pointer('pointerdown', 100);
    pointer('pointermove', 120);
    pointer('pointermove', 200);
    pointer('pointerup', 200);
    expect(state()).toBe('open');
    expect(card.style.transform).toBe(`translateX(${OPTION_PX}px)`);
  });

  // Half the option is 36 px: at rest 37 opens and 35 does not. A speed beyond 0.3 px/ms either
  // way overrules the distance, so 10 px opens at 0.5 and the full 72 px closes at -0.5.
  it.each([
    [OPTION_PX / 2 + 1, 0, true],
    [OPTION_PX / 2 - 1, 0, false],
    [10, 0.5, true],
    [OPTION_PX, -0.5, false],
  ])('released %d px out at %d px/ms: open %s', (shift, velocity, open) => {
    expect(settlesOpen(shift, velocity)).toBe(open);
  });

  it('shows the words it is given, and stands a missing translation by its key', () => {
    const { el } = row('employee', true);
    expect(el.querySelector('[data-field="subject"]')?.textContent?.trim()).toBe('Subject: Algebra');
    expect(rowLabelsOf({ 'assignments.subject:': 'المادة:' })).toEqual({ ...ROW_LABEL_KEYS, subject: 'المادة:' });
  });

  it.each(['en', 'ar'])('writes a due date as the date pipe does, and again for a new locale (%s)', async code => {
    TestBed.resetTestingModule();
    const locale = TestBed.inject(DateLocaleService);
    await locale.apply(code);
    const pipe = TestBed.runInInjectionContext(() => new LocalDateFormatPipe());
    // Beside two readable dates, the list holds empty, missing and unreadable values and a bare
    // number, so the two writers must also agree on what they do with bad input.
    for (const value of ['2026-03-09', '2026-11-21T08:30:00', '', null, undefined, 'not a date', 17]) {
      expect(dueText(value, locale.version())).toBe(pipe.transform(value, DUE_FORMAT));
    }
    if (code === 'ar') expect(dueText('2026-03-09', locale.version())).not.toContain('March');
    // a row drawn shows the same text beside its label
    const { el, fixture } = row('employee', false);
    // The helper has reset the module without applying a locale again, so the text expected below
    // relies on the locale applied above still holding.
    fixture.componentRef.setInput('row', { id: 8, title: 'Essay', subject: { name: 'Algebra' }, duedate: '2026-03-09' });
    fixture.detectChanges();
    expect(el.querySelector('[data-field="due"]')?.textContent?.trim()).toBe('Due: ' + pipe.transform('2026-03-09', DUE_FORMAT));
    await TestBed.inject(DateLocaleService).apply('en');
  });
});
