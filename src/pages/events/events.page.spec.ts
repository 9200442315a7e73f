/*
 * Drives the events page against a service whose answers the tests release by hand, so they choose
 * the order in which the four kinds arrive, fail or stay pending. The helper records each request,
 * each published loader or session message and the navigation calls. The tests follow a page from
 * its staged first frames through filling, paging into past and future, failures and empty states,
 * to lists so long that just a window of rows is drawn. Several tests switch to fake timers, but
 * after opening, because opening waits for real frames.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService, NavStack, PageStage, afterPaint } from '@app/navigation';
import { EventService } from '@providers/event.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { EventsPage, MORE_EVENTS_DELAY_MS } from './events.page';

/**
 * One raw event as the server would send it, lasting from 9 to 10 o'clock on the given day, with
 * the snake_case names that the event record takes.
 */
const entry = (date: string, type: string, title = 'T') => ({ date, data: { event_type: type, title, start_date: date + 'T09:00:00', end_date: date + 'T10:00:00' } });

/**
 * Opens the page and returns once its first requests have left. A null token plays a user without
 * a session, below is the number of pages under this one, and stage, when given, holds back parts
 * of the page until the test releases them.
 */
async function open(token: string | null = 'tok', { below = 1, stage }: { below?: number; stage?: PageStage } = {}) {
  TestBed.resetTestingModule();
  // Requests in the order they were made: 0 is all, 1 exams, 2 holidays and 3 fees. Later pulls
  // are added behind them, so the tests find those from index 4 on.
  const loads: Array<{ query: string[]; answer: Subject<unknown> }> = [];
  const service = {
    loadEvents: vi.fn((kind: string, date = '', search = '') => {
      // A subject answers nothing by itself. The request stays open until the test calls next or
      // error on it.
      const answer = new Subject<unknown>();
      loads.push({ query: [kind, date, search], answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => token, errorHandler: vi.fn() };
  const nav = { openModal: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: EventService, useValue: service },
      { provide: UserService, useValue: users },
      { provide: NavService, useValue: nav },
      { provide: NavStack, useValue: { length: () => below } },
      ...(stage ? [{ provide: PageStage, useValue: stage }] : []),
    ],
  });
  // Subscribed before the page is created, otherwise the messages of its opening would be missed.
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(EventsPage);
  fixture.detectChanges();
  // the requests leave in the task after the page is made, the loader follows the frame that shows the header
  for (let n = 0; n < 2; n++) await afterPaint();
  await new Promise(r => setTimeout(r, 0));
  return { fixture, page: fixture.componentInstance, loads, users, nav, events, published };
}

/** A state that comes a frame or a chunk at a time: a loaded machine may take seconds to draw the frames. */
const STATE_WAIT = { timeout: 10_000 };

/**
 * A server answer with its date window. The page takes its next requests from start_date and
 * last_date, so tests about paging pass their own window and the others keep March 2018.
 */
const answer = (kind: string, events: unknown[], start = '2018-03-01', last = '2018-03-31') => ({ success: true, event_type: kind, events, start_date: start, last_date: last });

describe('EventsPage', () => {
  // Restores the clock even when a test fails halfway; the next opening needs real timers to
  // finish.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first page of its stack', 0, true],
    ['pushed over another page', 1, false],
  ])('%s: the menu button is there from the first frame: %s', async (_case, below, menu) => {
    const { fixture } = await open('tok', { below });
    expect(!!fixture.nativeElement.querySelector('ion-menu-button')).toBe(menu);
  });

  it('entering over another page, asks at once and shows its header and a skeleton first, then the loader and the list, then once entered the segment, its buttons, the pull-down and the infinite scroll a frame each', async () => {
    // the test's own frames, so that a busy machine cannot slip a frame in between two steps of the test;
    // the frames the tests before asked for are drawn first, so that none of them runs a piece of this page
    for (let n = 0; n < 2; n++) await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
    // Only the frame functions are faked. setTimeout stays real, and the frame helper below relies
    // on it to let pending work run.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Draws exactly one frame, then lets the tasks and promises that it started finish before the
    // test looks at the page.
    const frame = async () => {
      vi.advanceTimersToNextFrame();
      await new Promise(r => setTimeout(r, 0));
    };
    try {
      // A staged page holds its body back until openBody is called, as during a page transition.
      // Without a stage the helper provides none.
      const stage = PageStage.staged();
      const { fixture, page, loads, published } = await open('tok', { stage });
      const root: HTMLElement = fixture.nativeElement;
      expect(root.querySelector('ion-title')).not.toBeNull();
      expect(root.querySelector('ion-button.reload')).not.toBeNull();
      expect(root.querySelector('page-skeleton')).not.toBeNull();
      expect(root.querySelector('ion-segment')).toBeNull();
      expect(root.querySelector('ion-refresher')).toBeNull();
      // the requests are on their way while the header is drawn; the loader waits for the body's frame
      expect(loads.map(l => l.query[0])).toEqual(['all', 'exams', 'holidays', 'fees']);
      expect(published).toEqual([]);
      // From here the body may be built. The loader message is expected after the next frame, not
      // at this call.
      stage.openBody();
      fixture.detectChanges();
      await frame();
      await new Promise(r => setTimeout(r, 0));
      expect(published).toEqual([['alert:event', 'show_loading', 'Loading events']]);
      // One answer for the segment on screen is enough to replace the skeleton, although three
      // requests are still open.
      loads[0].answer.next(answer('all', [entry('2018-03-05', 'fees')]));
      fixture.detectChanges();
      expect(root.querySelector('page-skeleton')).toBeNull();
      expect(root.querySelectorAll('event-row').length).toBe(1);
      expect(root.querySelector('ion-segment')).toBeNull();
      // while the page is still entering, nothing more comes
      for (let n = 0; n < 4; n++) {
        await frame();
        fixture.detectChanges();
      }
      expect(root.querySelector('ion-segment')).toBeNull();
      expect(root.querySelector('ion-refresher')).toBeNull();
      // The end of the transition. The remaining controls wait for this hook, so that building
      // them does not disturb the animation.
      page.ionViewDidEnter();
      // One record per frame: the number of segment buttons, then whether the pull-down, the
      // infinite scroll and the segment exist.
      const seen: Array<[number, boolean, boolean, boolean]> = [];
      // Stops when the infinite scroll appears, the last piece expected. The bound of 12 frames
      // makes a page that never completes fail in the checks below instead of looping for ever.
      for (let n = 0; n < 12 && !root.querySelector('ion-infinite-scroll'); n++) {
        await frame();
        fixture.detectChanges();
        seen.push([root.querySelectorAll('ion-segment-button').length, !!root.querySelector('ion-refresher'), !!root.querySelector('ion-infinite-scroll'), !!root.querySelector('ion-segment')]);
      }
      // the segment, its buttons, the pull-down and the infinite scroll each in a frame of its own, in that order;
      // the rows stay meanwhile
      const segment = seen.findIndex(([, , , shown]) => shown);
      const segments = seen.findIndex(([buttons]) => buttons === 4);
      expect(segment).toBeGreaterThanOrEqual(0);
      // The segment is drawn first without its buttons, which follow in a later frame.
      expect(seen[segment][0]).toBe(0);
      expect(segment).toBeLessThan(segments);
      const pull = seen.findIndex(([, refresher]) => refresher);
      const more = seen.findIndex(([, , infinite]) => infinite);
      // findIndex gives -1 for something never seen, and -1 would pass the "less than" check
      // below, so the index is checked first.
      expect(segments).toBeGreaterThanOrEqual(0);
      expect(segments).toBeLessThan(pull);
      expect(pull).toBeLessThan(more);
      expect(root.querySelectorAll('event-row').length).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the four kinds at once; each answer fills its own list and window; the last closes the loader', async () => {
    const { fixture, page, loads, published } = await open();
    expect(loads.map(l => l.query)).toEqual([['all', '', ''], ['exams', '', ''], ['holidays', '', ''], ['fees', '', '']]);
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading events']);
    // Until an answer arrives there is no window to continue from, so the end of the list must not
    // ask for more.
    expect(page.disableInfiniteScroll()).toBe(true);
    // The fees answer first, out of the order of the requests, to show that an answer is matched
    // to its own list and not to its turn.
    loads[3].answer.next(answer('fees', [entry('2018-03-05', 'fees')]));
    expect(page.lists.fees().length).toBe(1);
    expect(page.disableInfiniteScroll()).toBe(false);
    fixture.detectChanges();
    // the other kinds are still on their way: the loader stays and no empty state claims there is nothing
    page.segmentChanged('fees');
    fixture.detectChanges();
    // Still just the opening message: one of four answers does not close the loader.
    expect(published.length).toBe(1);
    expect(fixture.nativeElement.querySelector('.empty')).toBeNull();
    loads[0].answer.next(answer('all', [entry('2018-03-05', 'other'), entry('2018-03-05', 'exams'), entry('2018-04-05', 'holidays')]));
    // An answer without success still counts as arrived. If it did not, the loader would stay open
    // for ever.
    loads[1].answer.next({ success: false });
    expect(published.length).toBe(1);
    // The fourth and last answer, and the one that closes the loader.
    loads[2].answer.next(answer('holidays', []));
    expect(published[1]).toEqual(['alert:event', 'dismiss_loading']);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.timeline[data-kind="fees"] .card.fees').length).toBe(1);
    page.segmentChanged('exams');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.empty[data-kind="exams"] h2').textContent).toContain('events.no_exams');
    page.segmentChanged('all');
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Three entries fall on two days in two months. The first two share 5 March, so the second of
    // them repeats neither the month heading nor the day column.
    expect(el.querySelectorAll('.month').length).toBe(2);
    expect(el.querySelectorAll('.dd').length).toBe(2);
    expect(Array.from(el.querySelectorAll('.card')).map(c => c.className.replace('card ', ''))).toEqual(['other', 'exams', 'holidays']);
  });

  // The same five fees are put into both lists, because the two lists word the due day
  // differently.
  it("says a fee's due day in one phrase in the all list and in the fees list's own words, marked once the day has come", async () => {
    const { fixture, page, loads } = await open();
    const hour = 3_600_000;
    const day = 24 * hour;
    // due later today, earlier today, in four days, a day ago, five days ago
    const offsets = [hour, -hour, 3 * day + hour, -day - hour, -5 * day - hour];
    const fees = offsets.map((offset, i) => {
      const at = new Date(Date.now() + offset).toISOString();
      return { date: at.slice(0, 10), data: { event_type: 'fees', title: `Fee ${i}`, due_date: at } };
    });
    loads[0].answer.next(answer('all', fees));
    loads[3].answer.next(answer('fees', fees));
    for (const i of [1, 2]) loads[i].answer.next(answer('x', []));
    // Draws the page again and reads each due line with its mark. The keys appear untranslated, so
    // the all list shows a bare phrase key where the fees list builds its text from a number and
    // separate words.
    const said = () => {
      fixture.detectChanges();
      const lines = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.card.fees .line.due'));
      return lines.map(line => [line.textContent?.trim(), line.classList.contains('passed')]);
    };
    expect(said()).toEqual([
      ['events.due_in_1_day', false],
      ['events.due_today', true],
      ['fees_details.due_in', false],
      ['fees_details.days_passed', true],
      ['fees_details.days_passed', true],
    ]);
    page.segmentChanged('fees');
    expect(said()).toEqual([
      ['events.due_in_1_day', false],
      ['events.due_today', true],
      ['events.due_in 4 events.days', false],
      ['1 events.day_passed', true],
      ['5 events.days_passed', true],
    ]);
  });

  it('a pull-down moves every window a day back, asks for the past and puts the answers in front', async () => {
    const { page, loads } = await open();
    // Faked after opening, which needs real frames. The pause before a pull's requests can then be
    // skipped.
    vi.useFakeTimers();
    for (const [i, kind] of ['all', 'exams', 'holidays', 'fees'].entries()) loads[i].answer.next(answer(kind, [entry('2018-03-05', kind === 'all' ? 'other' : kind, 'now')]));
    // The exams request fails after it has already answered. Its window stays usable, as the pull
    // below asks for the same day as the other kinds.
    loads[1].answer.error(new HttpErrorResponse({ status: 500 }));
    const complete = vi.fn(async () => undefined);
    // The refresher's event is reduced to the one method the page needs to end the pull-down.
    page.doInfinitePrev({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(MORE_EVENTS_DELAY_MS);
    expect(complete).toHaveBeenCalled();
    // The windows start on 1 March 2018, so a day back is 28 February. Month and day are written
    // without leading zeros.
    expect(loads.slice(4).map(l => l.query)).toEqual([
      ['all', '2018-2-28', 'past'],
      ['exams', '2018-2-28', 'past'],
      ['holidays', '2018-2-28', 'past'],
      ['fees', '2018-2-28', 'past'],
    ]);
    // Index 5 is the second exams request and index 4 the second one for all. The holidays and
    // fees requests are left unanswered.
    loads[5].answer.error(new HttpErrorResponse({ status: 0 }));
    loads[4].answer.next(answer('all', [entry('2018-02-20', 'other', 'before')], '2018-02-01', '2018-03-31'));
    // The older event goes in front, which keeps the list in order of time.
    expect(page.lists.all().map(e => e['data'].title)).toEqual(['before', 'now']);
    // the failed exams request keeps its one-day move: the next pull-down asks for the day before
    page.doInfinitePrev();
    vi.advanceTimersByTime(MORE_EVENTS_DELAY_MS);
    // The all list got a new start of 1 February and so asks for 31 January. The other three
    // received no new window and go one day further back, from 28 to 27 February.
    expect(loads.slice(8).map(l => l.query.slice(0, 2))).toEqual([['all', '2018-1-31'], ['exams', '2018-2-27'], ['holidays', '2018-2-27'], ['fees', '2018-2-27']]);
  });

  // Unlike the pull-down, which asks for all four kinds, this makes a single request.
  it('the end of the list asks for the day after the window of the segment on screen and appends', async () => {
    const { page, loads } = await open();
    vi.useFakeTimers();
    for (const [i, kind] of ['all', 'exams', 'holidays', 'fees'].entries()) loads[i].answer.next(answer(kind, [], '2018-01-01', '2018-01-10'));
    page.segmentChanged('holidays');
    page.doInfinite();
    // Changed during the pause on purpose: the request belongs to the segment that was shown when
    // the end was reached, not to the one shown when the pause is over.
    page.segmentChanged('all');
    vi.advanceTimersByTime(MORE_EVENTS_DELAY_MS);
    // The window ended on 10 January, so the next day asked for is the 11th.
    expect(loads[4].query).toEqual(['holidays', '2018-1-11', 'future']);
    loads[4].answer.next(answer('holidays', [entry('2018-01-12', 'holidays')], '2018-01-01', '2018-01-31'));
    expect(page.lists.holidays().length).toBe(1);
    expect(page.lists.all().length).toBe(0);
    page.segmentChanged('holidays');
    page.doInfinite();
    vi.advanceTimersByTime(MORE_EVENTS_DELAY_MS);
    // The answer moved the window's end to 31 January, so the following day crosses into the next
    // month.
    expect(loads[5].query).toEqual(['holidays', '2018-2-1', 'future']);
  });

  // Status 0 is what Angular reports when no response came at all. The last column counts the
  // setRoot messages: a 403 sends the user to another root page and skips the error handler, while
  // the other two go to the handler.
  it.each([
    [500, 'error handler', 0],
    [403, 'setRoot', 1],
    [0, 'error handler', 0],
  ])('a failed load (%s) closes the loader and reacts: %s', async (status, _what, setRoots) => {
    const { fixture, loads, users, published } = await open();
    loads[0].answer.error(new HttpErrorResponse({ status }));
    // The other three kinds answer normally, so the failed request must count as finished for the
    // loader to close.
    for (const [i, kind] of [[1, 'exams'], [2, 'holidays'], [3, 'fees']] as const) loads[i].answer.next(answer(kind, []));
    expect(published).toContainEqual(['alert:event', 'dismiss_loading']);
    expect(users.errorHandler).toHaveBeenCalledTimes(status === 403 ? 0 : 1);
    expect(published.filter(p => p[0] === 'setRoot').length).toBe(setRoots);
    // a failed all list is not an empty one: it says so and offers the reload
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.empty.failed h2').textContent).toContain('events.load_failed');
    expect(fixture.nativeElement.querySelector('.empty.general:not(.failed)')).toBeNull();
    // the segments and the pulls waited for the all list's say: a failure is one
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-segment-button').length).toBe(4);
      expect(fixture.nativeElement.querySelector('ion-refresher')).not.toBeNull();
    }, STATE_WAIT);
  });

  // The fees segment has an empty state of its own. With nothing in any list the general one takes
  // its place.
  it('every kind answered empty: the general empty state, whatever the segment', async () => {
    const { fixture, page, loads } = await open();
    loads.forEach((l, i) => l.answer.next(answer(['all', 'exams', 'holidays', 'fees'][i], [])));
    page.segmentChanged('fees');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.empty.general h2').textContent).toContain('events.no_upcoming_events');
  });

  // The missing session is found before any request is made, so the service is never called.
  it('without a token it reports the session as expired and asks for nothing; a tap opens the modal', async () => {
    const { fixture, loads, published } = await open(null);
    expect(loads).toEqual([]);
    expect(published).toContainEqual(['alert:event', 'session_expired', 'Session expired']);
    // nothing to wait for: the segments come all the same
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-segment-button').length).toBe(4);
    }, STATE_WAIT);
    const { page, nav, loads: more } = await open();
    more[0].answer.next(answer('all', [entry('2018-03-05', 'other')]));
    // The tap hands over the very record held in the list, not a copy of its data.
    page.viewEventsDetails(page.lists.all()[0]);
    expect(nav.openModal).toHaveBeenCalledWith('EventModalPage', { event: page.lists.all()[0] }, expect.objectContaining({ backdropDismiss: true }));
  });

  it('an answer of thousands of events shows a window of its head at once and is wrapped apart from the task it came in, every event kept; later answers wait their turn', async () => {
    const { page, loads } = await open();
    const many = Array.from({ length: 1500 }, (_, i) => entry('2018-03-05', 'exams', 'E' + i));
    // The null and the plain text at the end are not events. They must be dropped without spoiling
    // the 1500 before them, and the final comparison has no place for them.
    loads[0].answer.next(answer('all', [...many, null, 'not an event']));
    loads[1].answer.next(answer('exams', [entry('2018-03-06', 'exams')]));
    // Taken in the same task as the answer, so it holds what the page could show straight away:
    // the first events in their order, fewer than all.
    const head = page.lists.all();
    expect(head.map(e => e.data['title'])).toEqual(many.slice(0, head.length).map(e => e.data.title));
    expect(head.length).toBeLessThan(many.length);
    expect(page.window.windowed()).toBe(true);
    // the rest is still being wrapped: the end of the list does not ask for more yet
    expect(page.disableInfiniteScroll()).toBe(true);
    expect(page.lists.exams().length).toBe(0);
    // The exams answer came while the long list was still being wrapped, so its list fills later.
    // Once it has, the long list is complete too, because the answers are worked through in turn.
    await vi.waitFor(() => expect(page.lists.exams().length).toBe(1), STATE_WAIT);
    expect(page.lists.all().map(e => e.data['title'])).toEqual(many.map(e => e.data.title));
    // the head's records stay: the window keeps its rows
    expect(page.lists.all().slice(0, head.length)).toEqual(head);
    // toEqual above compares contents; this compares identity. New record objects for the same
    // events would make the page rebuild rows already on screen.
    expect(page.lists.all()[0]).toBe(head[0]);
  });

  it('a long month keeps a screenful of rows in the document, every event in the list; more events at the end keep the rows shown', async () => {
    const { fixture, page, loads } = await open();
    // The days run from 1 to 28 and start again, so event 28 is on 1 March like event 0. The rows
    // are later expected in exactly this order, so the page must keep the order of the answer and
    // not sort it.
    const month = Array.from({ length: 120 }, (_, i) => entry(`2018-03-${String(1 + (i % 28)).padStart(2, '0')}`, 'exams', 'E' + i));
    // Only the all list gets events. The other three answer empty, which the last step of this
    // test needs.
    for (const load of loads) load.answer.next(answer(load.query[0], load.query[0] === 'all' ? month : []));
    fixture.detectChanges();
    // Counts the cards actually in the document, which is fewer than the entries in the list.
    const cards = () => fixture.nativeElement.querySelectorAll('.timeline .card').length;
    expect(page.window.windowed()).toBe(true);
    expect(cards()).toBeGreaterThan(0);
    expect(cards()).toBeLessThan(120);
    // the rows drawn are the list's first, in order, each marked with its place; the spacer below keeps the rest's room
    expect(page.rows().map(r => [r.index, r.row.data['title']])).toEqual(month.slice(0, cards()).map((e, i) => [i, e.data.title]));
    expect(fixture.nativeElement.querySelector('.timeline [data-window-index="0"]')).not.toBeNull();
    expect(page.window.below()).toBeGreaterThan(0);
    expect(page.list().length).toBe(120);
    // the end of the list brings later events: what was on screen stays
    const shown = page.rows().map(r => r.row);
    // Appends directly to the list's signal, as a later answer would, without a request. Reusing
    // an existing record is enough, since only the length matters.
    page.lists.all.update(list => [...list, list[0]]);
    fixture.detectChanges();
    expect(page.list().length).toBe(121);
    // The window must not jump or grow when entries are added behind it.
    expect(page.rows().map(r => r.row)).toEqual(shown);
    // another segment is a new list: a screenful again
    page.segmentChanged('fees');
    fixture.detectChanges();
    // The empty state of the fees segment, not the general one, because the all list still has
    // events.
    expect(fixture.nativeElement.querySelector('.empty[data-kind="fees"]')).not.toBeNull();
  });
});
