/*
 * Checks how the about-course page reacts to the possible outcomes of its details request, using
 * stubbed providers and a real event bus. Each test calls open(), settles a request by hand
 * through the answers array, then compares the published events and the rendered DOM. The request
 * must start while the component is being created, since answers[0] is used before view() first
 * runs change detection.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { NavParams } from '@app/navigation';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { UserService } from '@providers/user.service';
import { AboutCoursePage } from './about-course.page';

function open() {
  TestBed.resetTestingModule();
  // One Subject per request, in call order, so index 0 is the initial load and index 1 the retry.
  const answers: Subject<unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: { get: (key: string) => (key === 'id' ? 401 : undefined) } },
      {
        provide: KovalocoursesProvider,
        useValue: {
          getCourseInfoDetails: () => {
            const answer = new Subject<unknown>();
            answers.push(answer);
            // Completes after one value, as an HTTP response does, so a test only needs next().
            return answer.pipe(take(1));
          },
        },
      },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Stores the topic ahead of its arguments, so one toEqual checks the topics, payloads, order and
  // absence of extra events.
  for (const topic of ['toast:show', 'setRoot']) events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  const fixture = TestBed.createComponent(AboutCoursePage);
  const view = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { answers, published, view };
}

describe('AboutCoursePage', () => {
  // No translations are loaded, so ngx-translate returns the keys themselves, which is why
  // expected texts are keys. The 403 row expects a bare setRoot and no toast.
  it.each([
    ['an HTTP failure: its status text', (s: Subject<unknown>) => s.error(new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway' })), [['toast:show', 'Bad Gateway']]],
    ['a dropped connection', (s: Subject<unknown>) => s.error(new HttpErrorResponse({ status: 0 })), [['toast:show', 'toast.error_try_again_later']]],
    ['a refusal', (s: Subject<unknown>) => s.next({ success: false, description: 'Course closed', details: {} }), [['toast:show', 'Course closed']]],
    ['an answer without details', (s: Subject<unknown>) => s.next({ success: true }), [['toast:show', 'toast.error_try_again_later']]],
    ['HTTP 403', (s: Subject<unknown>) => s.error(new HttpErrorResponse({ status: 403, statusText: 'Forbidden' })), [['setRoot']]],
  ])('%s is told and shows the error state, not "No description"', (_case, answer, told) => {
    const { answers, published, view } = open();
    answer(answers[0]);
    expect(published).toEqual(told);
    const page = view();
    expect(page.querySelector('error-state-comp')).not.toBeNull();
    expect(page.textContent).not.toContain('about_course.no_description_has_been_added');
    (page.querySelector('error-state-comp ion-button.try-again') as HTMLElement).click();
    // The click must have issued a second request, or answers[1] is undefined. This answer carries
    // no success flag, yet its description must render.
    answers[1].next({ details: { description: '<p>Numbers</p>' } });
    expect(view().querySelector('.description')?.textContent).toContain('Numbers');
  });

  it('details without a description are the empty state, told by nothing', () => {
    const { answers, published, view } = open();
    answers[0].next({ details: { id: 401 } });
    expect(published).toEqual([]);
    expect(view().textContent).toContain('about_course.no_description_has_been_added');
    expect(view().querySelector('error-state-comp')).toBeNull();
  });
});
