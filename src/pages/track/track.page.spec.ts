/*
 * Drives TrackPage with a fake transport provider whose answers are Subjects, so a test decides
 * when, and in which order, a request is answered. `open` creates the page, lets the first change
 * detection start its load, and returns the recorded requests, loader events, toasts and root
 * changes. A test then emits or fails an entry of `asked` and calls `render`, which redraws and
 * reduces the DOM to a state word, the frame's source and the message line. Events is the real
 * service, so a published notice reaches the page the way it does in the app.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { dayjs } from '@libs/dates';
import { Events } from '@providers/events.service';
import { TransportProvider } from '@providers/transport.provider';
import { TRACKING_TOPIC, TrackPage } from './track.page';

async function open(trackParams: Record<string, unknown>) {
  TestBed.resetTestingModule();
  // One entry per call of the provider, in call order: `asked[0]` is the load of the start,
  // `asked[1]` the first one after it. The Subject is made at the call, so a request counts even
  // if its answer is dropped later.
  const asked: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const transport = {
    fetchTrackingUrl: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      asked.push({ args, answer });
      // one answer, then the end, as an HTTP request gives
      return answer.pipe(take(1));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ trackParams }) },
      { provide: NavStack, useValue: { length: () => 3 } },
      { provide: TransportProvider, useValue: transport },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { track: { last_updated: 'Last updated: ', 'tracking_is_not_available_right_now.': 'Tracking is not available right now.' } });
  translate.use('en');
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  const told: unknown[][] = [];
  // Both listeners must be in place before the page is created, because its first load already
  // publishes. The topic is kept as the first element so that a toast and a root change can be
  // told apart.
  for (const topic of ['toast:show', 'setRoot']) events.subscribe(topic, (...a: unknown[]) => told.push([topic, ...a]));
  // a loader's owner tag and empty text are left out
  events.subscribe('alert:event', (...a: unknown[]) => published.push(a.slice(0, 2).filter(x => x !== '')));
  // Creating the component runs its constructor; the first `detectChanges` runs `ngOnInit`, which
  // loads and subscribes to the tracking topic.
  const fixture = TestBed.createComponent(TrackPage);
  fixture.detectChanges();
  // Redraws first, since signal changes of an OnPush page reach the DOM with the next change
  // detection. The spinner is looked for before the frame, the empty text and the error state, so
  // a page still loading reads as 'loading' whatever else is drawn.
  const render = () => {
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const frame = root.querySelector('iframe');
    return {
      state: root.querySelector('.loading') ? 'loading' : frame ? 'trackable' : root.querySelector('.empty') ? 'not available' : root.querySelector('error-state-comp') ? 'failed' : 'none',
      src: frame?.getAttribute('src') ?? null,
      details: root.querySelector('.details') ? Array.from(root.querySelectorAll('.details > p')).map(e => e.textContent).join(' | ') : null,
    };
  };
  return { page: fixture.componentInstance, fixture, asked, published, told, events, render };
}

const own = { transportId: 31, routeId: 4, vehicleId: 9, stopId: 44, direction: 'pickup' };

describe('TrackPage', () => {
  // A given address skips the provider: the loader opens and closes within one `loadData` call,
  // and a second call leaves the frame's source as it was.
  it('with an address: frames it at once and sends nothing', async () => {
    const { asked, published, render, page } = await open({ ...own, url: 'http://127.0.0.1:8100/cdn/track.html' });
    expect(asked).toEqual([]);
    expect(published).toEqual([['show_loading', 'loading'], ['dismiss_loading']]);
    expect(render()).toEqual({ state: 'trackable', src: 'http://127.0.0.1:8100/cdn/track.html', details: null });
    page.loadData();
    expect(render().src).toBe('http://127.0.0.1:8100/cdn/track.html');
  });

  // The provider takes transport, route, vehicle, stop and direction in that order, so `own`
  // becomes [31, 4, 9, 44, 'pickup']. A missing transport id is sent as 0, the same as an explicit
  // 0.
  it.each([
    ['no transport id', { routeId: 4, vehicleId: 9, stopId: 44, direction: 'drop' }, [0, 4, 9, 44, 'drop']],
    ['transport id 0', { ...own, transportId: 0 }, [0, 4, 9, 44, 'pickup']],
    ['an own route', own, [31, 4, 9, 44, 'pickup']],
  ])('asks for tracking with %s', async (_case, params, args) => {
    const { asked, render } = await open(params);
    expect(render().state).toBe('loading');
    expect(asked[0].args).toEqual(args);
  });

  // Columns are the answer, the state drawn and whether a toast is published. A status at the top
  // wins over the one in `body`: 'idle' above 'trackable' gives 'not available', without a toast
  // because nothing was refused.
  it.each<[string, unknown, string, boolean]>([
    // a refusal is told, and what it holds is shown as it stands
    ['trackable only inside body', { success: false, body: { status: 'trackable', url: 'http://t/a' } }, 'trackable', true],
    ['trackable inside body, another status at the top', { status: 'idle', body: { status: 'trackable', url: 'http://t/a' } }, 'not available', false],
    ['no status', { url: 'http://t/a' }, 'failed', true],
    ['a body that is not JSON', '<html>', 'failed', true],
  ])('%s', async (_case, answer, state, toldSo) => {
    const { asked, render, told } = await open(own);
    asked[0].answer.next(answer);
    expect(render().state).toBe(state);
    expect(told.some(t => t[0] === 'toast:show')).toBe(toldSo);
  });

  it('frames only web addresses and shows the last message with its time', async () => {
    const { asked, render, page } = await open(own);
    const time = '2026-12-26T08:05:00';
    asked[0].answer.next({ status: 'trackable', url: 'javascript:alert(1)', last_message: 'Bus left Stop 3', last_message_time: time });
    // The frame is still drawn, as the status is trackable, but with an empty source. Two spaces
    // follow "Last updated:" because the label ends with one and the page's time format begins
    // with one.
    expect(render()).toEqual({ state: 'trackable', src: '', details: 'Bus left Stop 3 | Last updated:  ' + dayjs(time).format('h:mm A, D MMM YYYY') });
    expect(page.lastMessageTime()).toBe(' 8:05 AM, 26 Dec 2026');
  });

  it.each([
    [500, 'toast:show'],
    [403, 'setRoot'],
    [0, 'toast:show'],
  ])('a failed request (HTTP %s) is told and shows the error state with a retry', async (status, topic) => {
    const { asked, published, render, told, fixture } = await open(own);
    asked[0].answer.error(new HttpErrorResponse({ status }));
    expect(render().state).toBe('failed');
    expect(told.map(t => t[0])).toContain(topic);
    // Checked before the retry, whose own loader would add another 'show_loading' to the list.
    expect(published).toEqual([['show_loading', 'loading'], ['dismiss_loading']]);
    (fixture.nativeElement.querySelector('error-state-comp ion-button.try-again') as HTMLElement).click();
    expect(asked).toHaveLength(2);
    expect(render().state).toBe('loading');
  });

  it('a live notice takes its direction (object or JSON text) and loads again; an older answer is not shown', async () => {
    const { asked, events, render, page } = await open(own);
    // Only the direction is taken from the notice: the payload names route 99, yet the next
    // request still asks for route 4.
    events.publish(TRACKING_TOPIC, { additionalData: { target: 'transport', payload: '{"direction":"drop","route_id":99}' } });
    expect(asked[1].args).toEqual([31, 4, 9, 44, 'drop']);
    events.publish(TRACKING_TOPIC, { additionalData: { payload: { direction: 'pickup' } } });
    expect(asked[2].args).toEqual([31, 4, 9, 44, 'pickup']);
    asked[2].answer.next({ status: 'trackable', url: 'http://t/new' });
    // The first request is answered last. Each load cancels the one before it, so this late
    // address must not replace the new one.
    asked[0].answer.next({ status: 'trackable', url: 'http://t/old' });
    expect(render().src).toBe('http://t/new');
    page.ionViewWillLeave();
    // Leaving the page unsubscribed it, so the count stays at three: the start and two notices.
    events.publish(TRACKING_TOPIC, { additionalData: { payload: { direction: 'drop' } } });
    expect(asked.length).toBe(3);
  });
});
