/*
 * Checks the marks page in two ways: by calling its own methods with made-up input events, and by
 * rendering it and reading the elements drawn. A page is built over hand-made providers that
 * record what it asks for, so a test answers a save or presses an alert button itself. Most tests
 * start from one exam in which each student holds a saved 45 of 50. The tests that follow drawing
 * steps run on real frames and compare the count of waiting work with the count they began with,
 * while some that depend on a pause use fake timers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack, OverlayRef } from '@app/navigation';
import { stagedWorkWaiting } from '@app/navigation/page-stage';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { UserService } from '@providers/user.service';
import { MarkpostingPage, ONE_DECIMAL_MS, SAVED_SETTLE_MS } from './markposting.page';
import { FIRST_CHOICES, StudentPickerComponent } from './student-picker.component';

/**
 * The minimums are percentages of the maximum. With 50 as the maximum, 40 is 80 percent and earns
 * A, and 30 is 60 percent and earns B. 10 is 20 percent, under every minimum, and is still
 * expected to earn C. The null criteria of C is what turns its result into Fail.
 */
const GRADES = [
  { id: 1, name: 'A', minimumMarks: 80, passCriteria: 1 },
  { id: 2, name: 'B', minimumMarks: 60, passCriteria: 1 },
  { id: 3, name: 'C', minimumMarks: 40, passCriteria: null },
];

/** The page as the test's own, or (`modal`) as a modal opens it: built by its first refresh, in steps. */
function open(params: Record<string, unknown>, { modal = false } = {}) {
  // One test may open two pages, and the second needs a fresh module before it can be configured
  // again.
  TestBed.resetTestingModule();
  // Each save is kept with its arguments and an unanswered Subject, so the test decides when the
  // save ends and whether it succeeds, is refused or fails.
  const saves: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const gradebook = {
    saveStudentMarks: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      saves.push({ args, answer });
      return answer;
    }),
  };
  // Keeps the options of each alert, so a test can call a button's handler directly in place of a
  // tap.
  const alerts: Array<{ buttons: Array<{ text: string; handler?: () => void }> }> = [];
  const alertController = {
    create: vi.fn(async (options: { buttons: Array<{ text: string; handler?: () => void }> }) => {
      alerts.push(options);
      return { present: async () => undefined };
    }),
  };
  const user = { errorHandler: vi.fn(), getAccessToken: async () => 't' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: { setRoot: vi.fn(async () => true) } },
      { provide: GradebookProvider, useValue: gradebook },
      { provide: AlertController, useValue: alertController },
      { provide: UserService, useValue: user },
      ...(modal ? [{ provide: OverlayRef, useValue: { dismiss: vi.fn(async () => true) } }] : []),
    ],
  });
  const published: unknown[][] = [];
  // Publishing is replaced as well as recorded, so no listener runs during a test.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((...args: unknown[]) => {
    published.push(args);
    return null;
  });
  const fixture = TestBed.createComponent(MarkpostingPage);
  // Called by hand so that the students are prepared even in tests that never render. For a modal
  // it is left to the first detectChanges, because the order of the drawing steps is what that
  // test watches.
  if (!modal) fixture.componentInstance.ngOnInit();
  return { page: fixture.componentInstance, fixture, saves, alerts, user, published };
}

/**
 * The entries sit in an inner list, since items is a list of lists.
 */
const schema = (entries: Array<Record<string, unknown>>) => ({ schemaJson: { assessmentMarksAttributes: { items: [entries] } } });
/**
 * Builds only the part of an input event that the page's commit handlers read, the value inside
 * detail.
 */
const commit = (value: unknown) => ({ detail: { value } }) as unknown as Event;

/** Resolves after the next frame is drawn. */
const frame = () => new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Ids count from 1 and formerId from 90, so the student at index 1 has id 2 and formerId 91. The
 * pass mark is 20 of 50, which makes the saved 45 a pass. Only the scoring type, the class size
 * and the way of opening vary.
 */
function subject(scoring: string, students = 2, modal = false) {
  return open(
    {
      assesmentData: { rollNoEnabled: 1, ...schema([{ assessmentId: 7, assessmentType: 'SubjectAssessment', label: 'Maths', marks: { max: 50 }, grade: { items: { gradesDetails: GRADES } } }]) },
      studentData: Array.from({ length: students }, (_, i) => ({
        id: i + 1,
        formerId: 90 + i,
        fullName: 'S' + i,
        assessmentMark: [{ assessmentId: 7, assessmentType: 'SubjectAssessment', marks: 45, grade: null, isAbsent: false, result: 'Pass' }],
      })),
      examdata: { examMode: 'subject_exam' },
      selectedExam: { id: 7, scoringType: scoring, maximumMarks: 50, passCriteria: 20 },
      assessmentType: 'SubjectAssessment',
    },
    { modal },
  );
}

describe('MarkpostingPage', () => {
  // Frames and task loops in other tests need the real clock, so a test's fake timers must not
  // outlive it.
  afterEach(() => vi.useRealTimers());

  it('the student picker holds no choice until it opens; then one per student in list order, the current one marked; OK moves to the choice', () => {
    const { fixture, page } = subject('marks', 300);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const picker = fixture.debugElement.query(By.directive(StudentPickerComponent)).componentInstance as StudentPickerComponent;
    const field = () => el.querySelector('[data-choice="student"] .picker-value')?.textContent?.trim();
    // The closed field already shows the name while the list of choices is still empty, so its
    // text cannot depend on that list.
    expect([picker.choices().length, field()]).toEqual([0, 'S0']);
    page.change(page.marksData[4]);
    fixture.detectChanges();
    expect(field()).toBe('S4');
    el.querySelector<HTMLElement>('[data-choice="student"] .picker-field')!.click();
    expect(picker.choices().length).toBe(300);
    // Roll numbers are on but these students have none, so the text is the name, the separating
    // space and a blank, hence two trailing spaces.
    expect(picker.choices().slice(0, 2)).toEqual([
      { key: '1', text: 'S0  ' },
      { key: '2', text: 'S1  ' },
    ]);
    expect(picker.marked()).toBe('5');
    // Key 12 is the id of the student at index 11, which the page is expected to stand on after
    // OK.
    picker.marked.set('12');
    picker.confirm();
    expect([page.indexval(), picker.open()]).toEqual([11, false]);
  });

  it('the picker opens with a screenful around the marked student and brings the others a slice a task, those below first, then those above; closing stops them', async () => {
    const { fixture, page } = subject('marks', 300);
    fixture.detectChanges();
    const picker = fixture.debugElement.query(By.directive(StudentPickerComponent)).componentInstance as StudentPickerComponent;
    const keys = () => picker.shownChoices().map(c => Number(c.key));
    // Both ends are included: from 141 to 143 gives three numbers.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // the test's document lays nothing out, and has no scrolling into view
    const proto = Element.prototype as Partial<Element>;
    const scrollIntoView = proto.scrollIntoView;
    proto.scrollIntoView = () => undefined;
    // The count is not tied to one page, so later checks are made against this starting value and
    // not against zero.
    const idle = stagedWorkWaiting();
    page.change(page.marksData[150]);
    fixture.detectChanges();
    picker.show();
    // the marked one (key 151) with the ten above it
    expect(keys()).toEqual(range(141, 140 + FIRST_CHOICES));
    expect(stagedWorkWaiting()).toBe(idle + 1);
    // every move of the window's ends is seen as it is made: on a busy machine a late frame can let two
    // slices run between two looks of the test
    const seen: Array<[number, number]> = [];
    // The cast reaches the two signals that bound the visible window. Their set is wrapped so that
    // the first and last key are noted straight after each write, whatever the timing of the
    // frames.
    const ends = picker as unknown as Record<'from' | 'to', { set(value: number): void }>;
    for (const end of ['from', 'to'] as const) {
      const set = ends[end].set.bind(ends[end]);
      ends[end].set = (value: number) => {
        set(value);
        seen.push([keys()[0], keys().at(-1)!]);
      };
    }
    picker.presenting();
    // The limit of 200 frames makes a picker that stops growing fail the next check instead of
    // looping without end.
    for (let i = 0; i < 200 && keys().length < 300; i++) await frame();
    expect(keys()).toEqual(range(1, 300));
    // The first move at which the last student is in. An index above 0 proves that the lower part
    // arrived in more than one slice.
    const belowDone = seen.findIndex(([, last]) => last === 300);
    expect([belowDone > 0, seen.at(-1)]).toEqual([true, [1, 300]]);
    // nothing above comes in before everything below is in; the end stays in once in
    expect(seen.slice(0, belowDone + 1).every(([first]) => first === 141)).toBe(true);
    expect(seen.slice(belowDone).every(([, last]) => last === 300)).toBe(true);
    await frame();
    expect(stagedWorkWaiting()).toBe(idle);

    // the last student: a screenful ending with it; closed at once, nothing more comes
    page.change(page.marksData[299]);
    fixture.detectChanges();
    picker.show();
    // From 301 minus FIRST_CHOICES up to 300 is exactly FIRST_CHOICES students, so the window
    // slides back at the end of the list and does not come up short.
    expect(keys()).toEqual(range(301 - FIRST_CHOICES, 300));
    picker.presenting();
    picker.closed();
    for (let i = 0; i < 4; i++) await frame();
    expect([keys().length, stagedWorkWaiting()]).toEqual([FIRST_CHOICES, idle]);
    proto.scrollIntoView = scrollIntoView;
  });

  it('opened as a modal, the page draws its position line first, then the student\'s fields and the picker, then the footer, a task each after its frame', async () => {
    const idle = stagedWorkWaiting();
    const { fixture, page } = subject('marks', 3, true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Reads, in order, the step reached and whether the position line, the picker, the marks field
    // and the footer are in the document.
    const drawn = () => [page.built(), !!el.querySelector('[data-field="position"]'), !!el.querySelector('[data-choice="student"]'), !!el.querySelector('[data-field="marks"]'), !!el.querySelector('ion-footer')];
    expect(drawn()).toEqual([0, true, false, false, false]);
    expect(el.querySelector('[data-field="position"] b')?.textContent).toBe('1/3');
    expect(stagedWorkWaiting()).toBe(idle + 1);
    // looked at after every task (a late frame can let two steps run between two frames of the test)
    const steps: unknown[][] = [];
    for (let i = 0; i < 2000 && page.built() < 3; i++) {
      await new Promise(resolve => setTimeout(resolve, 0));
      // A state is noted only when it differs from the last one noted, or from the opening state
      // at first, so tasks in which nothing was drawn leave no duplicate entries.
      if (JSON.stringify(steps.at(-1) ?? [0, true, false, false, false]) !== JSON.stringify(drawn())) steps.push(drawn());
    }
    expect(steps).toEqual([
      [1, true, false, false, false],
      [2, true, true, true, false],
      [3, true, true, true, true],
    ]);
    // the students are prepared as before: the first one current and marked
    expect([page.current()?.id, page.marksData[0].selected, page.studentData.length]).toEqual([1, true, 3]);
    // The work counts as waiting until the frame of the last step is drawn, which is one frame
    // after the footer appears.
    await frame();
    expect(stagedWorkWaiting()).toBe(idle);

    // closed before it is built: nothing more is built, and nothing is left waiting
    const second = subject('marks', 3, true);
    second.fixture.detectChanges();
    expect(stagedWorkWaiting()).toBe(idle + 1);
    // Destroying the page has to give its waiting count back. The two frames that follow give the
    // step already scheduled its chance to run, and it must build nothing.
    second.fixture.destroy();
    await frame();
    await frame();
    expect([second.page.built(), stagedWorkWaiting()]).toEqual([0, idle]);
  });

  it('the picker\'s choice text: name and roll number when roll numbers are on, else the admission number, a blank without one', () => {
    const { page } = subject('marks');
    const student = { fullName: 'Ann Lee', rollNumber: 7, admissionNo: 'A-9' } as never;
    expect(page.choiceText(student)).toBe('Ann Lee (7)');
    // The setting may arrive as text: '0' has to read as off, which switches the number shown from
    // the roll number to the admission number.
    (page.assesmentData as Record<string, unknown>)['rollNoEnabled'] = '0';
    expect(page.choiceText(student)).toBe('Ann Lee (A-9)');
    expect(page.choiceText({ fullName: 'Bo', admissionNo: '' } as never)).toBe('Bo  ');
  });

  it.each([
    [40, 'A', 'Pass', false],
    [30, 'B', 'Pass', false],
    [10, 'C', 'Fail', false],
    [51, null, null, true],
  ])('marks and grades: %j derives grade %j, result %j, over the maximum %j', (mark, grade, result, over) => {
    vi.useFakeTimers();
    const { page } = subject('marks_and_grades');
    const entry = page.current()!.assessmentMark[0];
    page.addResult(commit(mark), entry);
    expect([entry.grade, entry.result, page.maxmarks(), page.datachanged()]).toEqual([grade, result, over, !over]);
    // Grade and flags are set at once, but the mark itself becomes text with one decimal only
    // after the pause, so 40 ends as '40.0'.
    vi.advanceTimersByTime(ONE_DECIMAL_MS);
    expect(entry.marks).toBe(mark.toFixed(1));
  });

  it('typing back the saved mark restores it unchanged; a cleared field sends null', () => {
    const { page } = subject('marks');
    const entry = page.current()!.assessmentMark[0];
    page.addResult(commit(10), entry);
    expect([entry.result, page.datachanged()]).toEqual(['Fail', true]);
    // The field delivers text while the saved mark is the number 45. They must count as equal, and
    // the entry gets the saved number back, not the text.
    page.addResult(commit('45'), entry);
    expect([entry.marks, entry.result, page.datachanged()]).toEqual([45, 'Pass', false]);
    page.addResult(commit(''), entry);
    expect([entry.marks, entry.result, page.datachanged()]).toEqual([null, null, false]);
  });

  it('Cancel in the arrows\' alert drops the edits and moves; Save moves on after success', async () => {
    vi.useFakeTimers();
    const { page, alerts, saves } = subject('marks', 3);
    page.addResult(commit(10), page.current()!.assessmentMark[0]);
    await page.prevNext('next');
    // The translator has no texts loaded and hands the keys back, so the buttons carry the
    // fallback words.
    expect(alerts[0].buttons.map(b => b.text)).toEqual(['cancel', 'save']);
    // Cancel restores the first student's 45 from the saved copy and then moves, so the index is 1
    // afterwards.
    alerts[0].buttons[0].handler?.();
    expect(page.indexval()).toBe(1);
    expect(page.marksData[0].assessmentMark[0].marks).toBe(45);
    page.addResult(commit(12), page.current()!.assessmentMark[0]);
    await page.prevNext('prev');
    alerts[1].buttons[1].handler?.();
    expect(saves[0].args.slice(0, 3)).toEqual([7, 'subject_exam', 91]);
    // The alert was raised by the back arrow, yet a successful save goes on to the following
    // student, from index 1 to 2.
    saves[0].answer.next({ success: true });
    expect(page.indexval()).toBe(2);
    vi.advanceTimersByTime(SAVED_SETTLE_MS);
    expect(page.datachanged()).toBe(false);
  });

  it.each(['marks', 'marks_and_grades'])('%s: a mark over the maximum computes no result, and Save Marks follows the student on screen', async scoring => {
    const { page, alerts } = subject(scoring, 3);
    const entry = page.current()!.assessmentMark[0];
    page.addResult(commit(75), entry);
    expect([entry.result, entry.grade, page.maxmarks(), page.current()!.maxmarksExceed]).toEqual([null, null, true, true]);
    await page.prevNext('next');
    // A mark over the maximum leaves nothing that could be saved, so the arrow moves without
    // asking. The mark stays in the working list, and coming back shows 75 and the flag again.
    expect(alerts).toEqual([]);
    expect([page.indexval(), page.maxmarks()]).toEqual([1, false]);
    await page.prevNext('prev');
    expect([page.indexval(), page.maxmarks(), page.current()!.assessmentMark[0].marks]).toEqual([0, true, 75]);
  });

  it('a refused or failed save keeps the student current with its edits and flags', () => {
    const { page, saves, published, user } = subject('marks');
    const entry = page.current()!.assessmentMark[0];
    page.addResult(commit(60), entry);
    expect(page.maxmarks()).toBe(true);
    page.save();
    // The three saves end in a refusal, a 404 and a 500. Together they must give two toasts and
    // one call of the error handler, and none of them may move the page or touch the mark of 60.
    saves[0].answer.next({ success: false });
    page.save();
    saves[1].answer.error(new HttpErrorResponse({ status: 404 }));
    page.save();
    saves[2].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(published.filter(p => p[0] === 'toast:show')).toEqual([['toast:show', 'Failed to save marks'], ['toast:show', 'Failed to save marks']]);
    expect(user.errorHandler).toHaveBeenCalledTimes(1);
    expect([page.indexval(), entry.marks, page.maxmarks()]).toEqual([0, 60, true]);
  });

  it('attributes: rebuilds one entry per schema entry, scores, and holds a mark over its attribute\'s maximum', () => {
    const { page } = open({
      assesmentData: {
        groupBatch: { maximumMarks: 50, assessmentAttributeProfile: { formula: 'sum', maximumMarks: 100, assessmentAttributes: [{ name: 'a', maximumMarks: 10 }, { name: 'b', maximumMarks: 20 }] } },
        ...schema([
          { assessmentId: 1, assessmentType: 'Attr', label: 'a', marks: { max: 10 } },
          { assessmentId: 2, assessmentType: 'Attr', label: 'b', marks: { max: 20 } },
        ]),
      },
      studentData: [{ id: 1, formerId: 9, assessmentMark: [{ assessmentId: 1, name: 'a', marks: 5, isAbsent: false }] }],
      examdata: { examMode: 'subject_attribute_exam' },
      selectedExam: { id: 3, scoringType: 'marks' },
      assessmentType: 'AttributeAssessment',
    });
    const student = page.current()!;
    // The student arrives with an entry for the first attribute only. The second is created with a
    // null mark, and both take their maximum from the schema.
    expect(student.assessmentMark.map(e => [e['assessment_name'], e.marks, e.maxmarks])).toEqual([['a', 5, 10], ['b', null, 20]]);
    // Attribute marks are summed over a total of 10 + 20 and scaled to the group's 50, so 5 of 30
    // becomes about 8.33.
    expect(student.finalscore).toBeCloseTo((5 * 50) / 30);
    page.addResult(commit(25), student.assessmentMark[1]);
    expect([student.assessmentMark[1].maxmarksExceed, page.maxmarks()]).toEqual([true, true]);
    page.addResult(commit(10), student.assessmentMark[1]);
    expect([page.maxmarks(), page.datachanged()]).toEqual([false, true]);
    // With 10 accepted for the second attribute the sum is 15 of 30, which scales to 25 of 50.
    expect(student.finalscore).toBeCloseTo(25);
  });
});
