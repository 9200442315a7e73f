/*
 * Renders the marks page for real and checks when its rows and header buttons reach the document.
 * The tests answer the student request by hand, let Angular draw, and then wait for a frame, since
 * the buttons are built after the rows have been painted. Alongside the document they follow the
 * shared count of staged work, which must rise while the buttons are pending and fall again
 * however the page ends. One test changes the language while the rows are on screen.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { stagedWorkWaiting } from '@app/navigation/page-stage';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { UserService } from '@providers/user.service';
import { MarkentryPage } from './markentry.page';

/**
 * Creates the page and runs its first change detection, which triggers `ngOnInit` and so the
 * request behind `answers[0]`. That request is still open when this returns.
 */
function open() {
  TestBed.resetTestingModule();
  const answers: Subject<unknown>[] = [];
  const gradebook = {
    getStudents: vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ examData: { examMode: 'attribute_exam' }, selectedExam: { id: 634, scoringType: 'marks' } }) },
      { provide: NavStack, useValue: { setRoot: vi.fn(async () => true) } },
      { provide: GradebookProvider, useValue: gradebook },
      { provide: UserService, useValue: { errorHandler: vi.fn(), getAccessToken: async () => 't' } },
    ],
  });
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation(() => null);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { markentry: { list: { absent: 'Absent' }, details: 'Details' } });
  translate.setTranslation('ar', { markentry: { list: { absent: 'غائب' }, details: 'التفاصيل' } });
  // Texts and language are in place before the page is created, so its first drawing already finds
  // the words.
  translate.use('en');
  const fixture = TestBed.createComponent(MarkentryPage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, answers, translate };
}

/** An attribute assessment of `count` students, the second one absent. */
function attributeAnswer(count: number, submission = 'marks_not_submitted') {
  // Ids start at 1001, so the absent student at index 1 is 1002. With the default status and no
  // lock, the page allows editing.
  return {
    success: true,
    roll_no_enabled: 1,
    group_batch: {
      assessment_type: 'AttributeAssessment',
      submission_status_text: submission,
      maximum_marks: 30,
      assessment_attribute_profile: { formula: 'sum', assessment_attributes: [{ name: 'creativity', maximum_marks: 10 }] },
      students: Array.from({ length: count }, (_, i) => ({
        id: 1001 + i,
        full_name: 'Student ' + (i + 1),
        roll_number: i + 1,
        assessment_mark: [{ name: 'creativity', marks: 5, is_absent: i === 1 }],
      })),
    },
  };
}

/** Resolves after the next frame is drawn. */
const frame = () => new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('MarkentryPage', () => {
  it('draws the first rows before the header buttons, which follow once those rows are drawn, counted as waiting work until then', async () => {
    const { fixture, host, answers } = open();
    // The count is shared beyond this page, so the test compares with a starting value and does
    // not expect zero.
    const waiting = stagedWorkWaiting();
    answers[0].next(attributeAnswer(3));
    fixture.detectChanges();
    expect(host.querySelectorAll('markentry-row').length).toBe(3);
    expect(host.querySelector('[data-action="edit"]')).toBeNull();
    expect(host.querySelector('[data-action="submit"]')).toBeNull();
    // The count goes up as soon as the answer is handled, before anything has been painted.
    expect(stagedWorkWaiting()).toBe(waiting + 1);
    await frame();
    // There is no `detectChanges()` after the frame: the page has to run its own once the buttons
    // are due.
    expect(host.querySelector('[data-action="edit"]')).not.toBeNull();
    expect(host.querySelector('[data-action="submit"]')).not.toBeNull();
    expect(stagedWorkWaiting()).toBe(waiting);
    fixture.destroy();
  });

  it('builds no header buttons for a page closed before its first rows were drawn, and ends their count', async () => {
    const { fixture, host, answers } = open();
    const waiting = stagedWorkWaiting();
    answers[0].next(attributeAnswer(3));
    fixture.detectChanges();
    // Destroying the page ends the count at once, without waiting for the paint.
    fixture.destroy();
    expect(stagedWorkWaiting()).toBe(waiting);
    await frame();
    expect(host.querySelector('[data-action="edit"]')).toBeNull();
    // The callback waiting for the paint still runs after the page is gone. It must neither build
    // buttons nor lower the count a second time.
    expect(stagedWorkWaiting()).toBe(waiting);
  });

  it('leaves the header without buttons once the answer says the marks are submitted', async () => {
    const { fixture, host, answers } = open();
    answers[0].next(attributeAnswer(2, 'marks_submitted'));
    fixture.detectChanges();
    await frame();
    // Draws once more after the frame, so the missing button is down to the submitted status and
    // not to a view that was not refreshed.
    fixture.detectChanges();
    expect(host.querySelector('[data-action="edit"]')).toBeNull();
    expect(host.querySelectorAll('markentry-row').length).toBe(2);
    fixture.destroy();
  });

  it("shows the rows' words in the language in use and follows a change of language", async () => {
    const { fixture, host, answers, translate } = open();
    answers[0].next(attributeAnswer(2));
    fixture.detectChanges();
    // A function, so the elements are looked up afresh after the language change. Student 1002
    // supplies the word for absent and 1001 the label of the details button.
    const words = () => [
      host.querySelector('[data-student="1002"] .absent')?.textContent?.trim(),
      host.querySelector('[data-student="1001"] [data-action="details"]')?.getAttribute('aria-label'),
    ];
    expect(words()).toEqual(['Absent', 'Details']);
    translate.use('ar');
    await fixture.whenStable();
    // The answer is not sent again: the translate pipe marks the OnPush rows for checking when the
    // language changes, and this pass redraws their words.
    fixture.detectChanges();
    expect(words()).toEqual(['غائب', 'التفاصيل']);
    fixture.destroy();
  });
});
