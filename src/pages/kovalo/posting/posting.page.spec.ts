/*
 * Tests PostingPage in two setups: a new post with a simulated on-screen keyboard, and an existing
 * note whose load can fail and be retried. `open` passes a null noteid, so nothing is loaded and
 * only the keyboard streams drive the panel's margin. `openNote` passes a noteid, so the
 * constructor itself requests the note; its queued answers and toast listener must therefore exist
 * before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { NavParams } from '@app/navigation';
import { KeyboardFacility } from '@platform/keyboard';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { UserService } from '@providers/user.service';
import { PostingPage } from './posting.page';

function open(kind: 'ios' | 'android') {
  TestBed.resetTestingModule();
  const shown = new Subject<{ height: number }>();
  const hidden = new Subject<void>();
  const keyboard = { shown$: shown, hidden$: hidden, setScroll: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: { get: () => ({ courseid: 1, topicid: 2, noteid: null, type: 'New Post' }) } },
      { provide: KovalocoursesProvider, useValue: {} },
      { provide: KeyboardFacility, useValue: keyboard },
      { provide: PlatformFacility, useValue: { is: (name: string) => name === kind, ready: async () => 'dom' } },
    ],
  });
  const fixture = TestBed.createComponent(PostingPage);
  fixture.detectChanges();
  const margin = () => {
    // The height lives in a signal, so the margin style is current only after change detection has
    // run.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.panel')!.style.marginBottom;
  };
  return { fixture, shown, hidden, keyboard, margin };
}

describe('PostingPage and the keyboard', () => {
  // The last column lists the expected setScroll calls. NaN fails the Number.isFinite test and
  // becomes 0, though scrolling is still switched. On Android followKeyboard returns before
  // subscribing, so the height of 291 changes nothing and setScroll is not called.
  it.each<[string, 'ios' | 'android', number, string, unknown[][]]>([
    ['iOS: the panel stands on the keyboard, and the web view stops scrolling itself', 'ios', 291, '291px', [[true]]],
    ['iOS: a keyboard of unknown height leaves no margin', 'ios', Number.NaN, '0px', [[true]]],
    ['Android: the system makes room itself', 'android', 291, '0px', []],
  ])('%s', (_, kind, height, expected, scrolls) => {
    const { shown, keyboard, margin } = open(kind);
    shown.next({ height });
    expect(margin()).toBe(expected);
    expect(keyboard.setScroll.mock.calls).toEqual(scrolls);
  });

  it('iOS: the margin goes with the keyboard, and leaving gives the scrolling back and stops listening', () => {
    const { fixture, shown, hidden, keyboard, margin } = open('ios');
    shown.next({ height: 300 });
    expect(margin()).toBe('300px');
    hidden.next();
    expect(margin()).toBe('0px');
    fixture.destroy();
    // Hiding the keyboard resets only the margin. The scrolling is given back once, when the
    // component is destroyed, hence exactly one true followed by one false.
    expect(keyboard.setScroll.mock.calls).toEqual([[true], [false]]);
    // The Subject still emits after the destroy, so a subscription left behind would show up as a
    // third setScroll call.
    shown.next({ height: 300 });
    expect(keyboard.setScroll).toHaveBeenCalledTimes(2);
  });
});

describe('PostingPage with one of the user\'s notes', () => {
  function openNote(answers: Array<Observable<unknown>>) {
    TestBed.resetTestingModule();
    const users = { errorHandler: vi.fn(), getAccessToken: async () => 'tok' };
    // Each load takes the next queued answer: the first serves the constructor, the second the
    // retry. The queue must hold one entry per expected load, since shift gives undefined once it
    // is empty.
    const getNoteById = vi.fn(() => answers.shift()!);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavParams, useValue: { get: () => ({ courseid: 401, topicid: 4011, noteid: 7000, type: 'Note' }) } },
        { provide: KovalocoursesProvider, useValue: { getNoteById } },
        { provide: UserService, useValue: users },
      ],
    });
    const toasts: unknown[] = [];
    TestBed.inject(Events).subscribe('toast:show', (text: unknown) => toasts.push(text));
    const fixture = TestBed.createComponent(PostingPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, users, toasts, getNoteById };
  }
  const note = { note: { id: 7000, body: 'My note', updated_at: '2026-12-30T10:00:00Z' } };

  // The last two columns are the expected toasts and the number of errorHandler calls. The page
  // leaves telling the user to the common reaction of its requests: a refusal shows the server's
  // own message, the other failures go to errorHandler. `{ success: true }` fails because the page
  // needs `note` to be a record.
  it.each<[string, Observable<unknown>, unknown[], number]>([
    ['HTTP 500', throwError(() => new HttpErrorResponse({ status: 500 })), [], 1],
    ['a dropped connection', throwError(() => new HttpErrorResponse({ status: 0 })), [], 1],
    ['a refusal with the server\'s words', of({ success: false, message: 'Note locked' }), ['Note locked'], 0],
    ['an answer without the note', of({ success: true }), [], 1],
  ])('a failed load (%s) is told and offers a retry, never an empty note', (_, failure, toasts, common) => {
    // The opened page's own toast list stays inside `opened`, because `toasts` already names the
    // expected list of this case.
    const { fixture, root, users, ...opened } = openNote([failure, of(note)]);
    fixture.detectChanges();
    expect(opened.toasts).toEqual(toasts);
    expect(users.errorHandler).toHaveBeenCalledTimes(common);
    expect([!!root.querySelector('error-state-comp'), !!root.querySelector('.note-view')]).toEqual([true, false]);
    // The click must trigger a second getNoteById call. That load clears loadFailed, so the error
    // state makes way for the note body.
    (root.querySelector('error-state-comp ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(opened.getNoteById).toHaveBeenCalledTimes(2);
    expect([!!root.querySelector('error-state-comp'), root.querySelector('.note-view .body')?.textContent?.trim()]).toEqual([false, 'My note']);
  });
});
