/*
 * Holds the student's and the batch's subject pages to the same behaviour, with differences
 * spelled out per kind. `open` creates the chosen page on stubs that record the request arguments
 * and hand back one Subject, which the test answers or fails. Loader, alert and `setRoot` events
 * land in a single array in the order published, so a test compares the whole sequence at once.
 * `render` turns the current DOM into plain data: the empty text and one entry per subject card.
 */
import { withoutLoaderOwner } from '@pages/shared/published-events.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { TimetableService } from '@providers/timetable.service';
import { UserService } from '@providers/user.service';
import { BatchSubjectsPage } from '../batch-subjects/batch-subjects.page';
import { SubjectsPage } from './subjects.page';

type Kind = 'student' | 'batch';

/**
 * The defaults describe a signed-in user with id 103 and a batch with id 12; a test overrides just
 * what it is about. By the time this resolves, the session stubs have answered and the request, if
 * there is one, is in `calls`.
 */
async function open(
  kind: Kind,
  { token = 'tok' as string | null, userId = 103 as unknown, params = { batch: { id: 12 } } as Record<string, unknown>, leaveAtOnce = false } = {},
) {
  TestBed.resetTestingModule();
  const calls: unknown[][] = [];
  const answer = new Subject<unknown>();
  // Both services use this one stub, so a test need not know which of them its page calls.
  const request = (...args: unknown[]) => {
    calls.push(args);
    return answer;
  };
  const users = { getAccessToken: async () => token, getUserId: async () => userId, errorHandler: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: NavStack, useValue: { length: () => 2 } },
      { provide: TimetableService, useValue: { loadSubjects: vi.fn(request) } },
      { provide: BatchService, useValue: { loadBatchSubjects: vi.fn(request) } },
      { provide: UserService, useValue: users },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The two weekly texts differ by one blank after the colon, which lets the card test tell which
  // page's key was used.
  translate.setTranslation('en', {
    subjects: { weekly_classes: 'Weekly classes : {{maxWeeklyClasses}}', no_teachers_assigned: 'No teachers assigned', no_subjects: 'No subjects' },
    batch_subjects: { weekly_classes: 'Weekly classes :  {{maxWeeklyClasses}}', subjects_are_not_added_to_this_batch_yet: 'Subjects are not added to this batch yet' },
  });
  translate.use('en');
  const events = TestBed.inject(Events);
  const alerts: unknown[][] = [];
  // Subscribed before the page is created, because the loader opens while the page starts.
  // `slice(1)` drops the topic, leaving entries such as ['show_loading', 'Loading subjects'],
  // while `setRoot` keeps its topic as its mark.
  events.subscribe('alert:event', (...a: unknown[]) => alerts.push(withoutLoaderOwner(['alert:event', ...a]).slice(1)));
  events.subscribe('setRoot', (...a: unknown[]) => alerts.push(['setRoot', ...a]));
  const fixture = TestBed.createComponent<SubjectsPage | BatchSubjectsPage>(kind === 'student' ? SubjectsPage : BatchSubjectsPage);
  fixture.detectChanges();
  // The stubbed session calls are still pending promises here, so the page is gone before it
  // learns the token.
  if (leaveAtOnce) fixture.destroy();
  // A zero timeout runs after the pending promise callbacks, so the chain from token to request
  // has finished when the test goes on.
  await new Promise(r => setTimeout(r, 0));
  // Change detection runs first, so the result reflects the latest answer. A teacher row reads
  // 'photo|name', or 'none' for the row saying that nobody is assigned.
  const render = () => {
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return {
      empty: root.querySelector('.empty h2')?.textContent?.trim() ?? null,
      cards: Array.from(root.querySelectorAll('article.subject')).map(card => ({
        head: card.querySelector('.name')!.textContent!.trim() + ' ' + (card.querySelector('.code')?.textContent?.trim() ?? ''),
        weekly: card.querySelector('.weekly')!.textContent,
        teachers: Array.from(card.querySelectorAll('.teacher')).map(t =>
          t.classList.contains('none') ? 'none' : [t.querySelector('img')?.getAttribute('src') ?? '', t.textContent!.trim()].join('|'),
        ),
      })),
    };
  };
  return { calls, answer, users, alerts, render };
}

/**
 * The three subjects cover a filled teacher list, an empty one and none at all; the first one's
 * teachers have a photo, an empty photo and no photo field. Weekly classes come both as text and
 * as number.
 */
const answer = {
  success: true,
  subjects: [
    { name: 'Physics', code: 'PHY8', max_weekly_classes: '05', employees: [{ full_name: 'Priya Nair', profile_photo: 'http://x/p.png' }, { full_name: 'Omar', profile_photo: '' }, { full_name: 'Lea' }] },
    { name: 'Art', code: 'ART', max_weekly_classes: 2, employees: [] },
    { name: 'Music', code: 'MUS', max_weekly_classes: 1 },
  ],
};

describe('SubjectsPage and BatchSubjectsPage', () => {
  it.each<[Kind, unknown[]]>([
    ['student', ['tok', 103]],
    ['batch', ['tok', '12']],
  ])('%s: asks with the token and id, closes the loader and draws one card per subject', async (kind, args) => {
    const { calls, answer: reply, alerts, render } = await open(kind);
    // The batch page sends its numeric id 12 as the text '12', while the student page passes the
    // user id 103 on unchanged.
    expect(calls).toEqual([args]);
    reply.next(answer);
    expect(alerts).toEqual([
      ['show_loading', 'Loading subjects'],
      ['dismiss_loading'],
    ]);
    const { cards, empty } = render();
    expect(empty).toBeNull();
    expect(cards.map(c => c.head)).toEqual(['Physics PHY8', 'Art ART', 'Music MUS']);
    if (kind === 'student') {
      // The text '05' keeps its leading zero.
      expect(cards.map(c => c.weekly)).toEqual(['Weekly classes : 05', 'Weekly classes : 2', 'Weekly classes : 1']);
      // All teachers are listed, with the avatar image standing in for an empty or absent photo.
      // An empty list gives the 'none' row, a missing list no row.
      expect(cards.map(c => c.teachers)).toEqual([
        ['http://x/p.png|Priya Nair', 'assets/img/avatar.png|Omar', 'assets/img/avatar.png|Lea'],
        ['none'],
        [],
      ]);
    } else {
      expect(cards.map(c => c.weekly)).toEqual(['Weekly classes :  05', 'Weekly classes :  2', 'Weekly classes :  1']);
      // The batch page draws one row per card: the first teacher, or a row without photo and name
      // when the list is empty or missing.
      expect(cards.map(c => c.teachers)).toEqual([['http://x/p.png|Priya Nair'], ['|'], ['|']]);
    }
  });

  it.each<[Kind, string]>([
    ['student', 'No subjects'],
    ['batch', 'Subjects are not added to this batch yet'],
  ])('%s: the empty state shows while loading and for an empty list; a refused or malformed answer is a failed load', async (kind, text) => {
    const { answer: empty, render: shown } = await open(kind);
    expect(shown().empty).toBe(text);
    empty.next({ success: true, subjects: [] });
    expect(shown()).toEqual({ empty: text, cards: [] });
    // Each body gets a freshly opened page, so the error count of 1 belongs to that body alone.
    // The refused answer carries valid subjects, which shows that `success` decides and not the
    // list.
    for (const body of [{ success: false, subjects: answer.subjects }, '<html>', { success: true, subjects: 'x' }]) {
      const { answer: reply, render, users } = await open(kind);
      reply.next(body);
      expect(render()).toEqual({ empty: null, cards: [] });
      expect(users.errorHandler).toHaveBeenCalledTimes(1);
    }
  });

  it.each<[Kind, number, unknown[][], number]>([
    ['student', 500, [], 1],
    ['student', 403, [['setRoot']], 0],
    ['batch', 404, [], 1],
    ['batch', 0, [], 1],
  ])('%s: HTTP %s closes the loader and reacts by status', async (kind, status, extra, toasts) => {
    const { answer: reply, alerts, users } = await open(kind);
    reply.error(new HttpErrorResponse({ status }));
    // The loader closes before anything else is published. A 403 leads to `setRoot` without an
    // error report; 500, 404 and 0, the status of a request that got no response, lead to one
    // report and no further event.
    expect(alerts).toEqual([['show_loading', 'Loading subjects'], ['dismiss_loading'], ...extra]);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
  });

  // The last number is how many requests may go out. With no user id the loader closes before the
  // error is published, the reverse of the expired session.
  it.each<[Kind, Parameters<typeof open>[1], unknown[][], number]>([
    // the expired session is told while the session is read; the loader closes right after
    ['student', { token: null }, [['show_loading', 'Loading subjects'], ['session_expired', 'Session expired'], ['dismiss_loading']], 0],
    ['batch', { token: null }, [['show_loading', 'Loading subjects'], ['session_expired', 'Session expired'], ['dismiss_loading']], 0],
    ['student', { userId: null }, [['show_loading', 'Loading subjects'], ['dismiss_loading'], ['show_error', 'User not found']], 0],
  ])('%s without %j sends nothing and leaves no loader open', async (kind, options, expected, requests) => {
    const { alerts, calls } = await open(kind, options);
    expect(alerts).toEqual(expected);
    expect(calls.length).toBe(requests);
  });

  it.each<Kind>(['student', 'batch'])('%s: a page left before the session is read sends nothing and closes its loader', async kind => {
    const { alerts, calls } = await open(kind, { leaveAtOnce: true });
    expect(calls).toEqual([]);
    // Leaving early must still close the loader, since no answer will come to do it.
    expect(alerts).toEqual([['show_loading', 'Loading subjects'], ['dismiss_loading']]);
  });

  // A number and a text of digits give the same id. A missing batch, a missing id or a text that
  // is not a number is sent as '0', so path characters never become part of the request.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [{}, '0'],
    [{ id: 14 }, '14'],
    [{ id: '14' }, '14'],
    [{ id: '../students/1' }, '0'],
  ])('batch %j is asked for as id %s', async (batch, id) => {
    const { calls } = await open('batch', { params: batch === undefined ? {} : { batch } });
    expect(calls).toEqual([['tok', id]]);
  });
});
