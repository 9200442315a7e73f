/*
 * Exercises the announcements list against faked services, with each page request answered by the
 * test. open() mounts the page for a given token and stored read marks, and records each load with
 * its page number and a Subject. The tests follow the first load and its read marks, the paging
 * that comes after it, and the start without a session.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { AnnouncementsService } from '@providers/announcements.service';
import { Events } from '@providers/events.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { AnnouncementsPage, NEXT_PAGE_DELAY_MS } from './announcements.page';

const news = (...ids: number[]) => ids.map(id => ({ id, title: 'N' + id, content: '<p>Body ' + id + '</p>', created_at: '2026-12-01T10:00:00Z' }));

/**
 * By default '57r2' marks item 2 as read by the current user 57, while '58r1' belongs to another
 * user and must leave item 1 unread. A null token stands for a missing session.
 */
async function open(token: string | null = 'tok', stored: unknown = ['57r2', '58r1']) {
  TestBed.resetTestingModule();
  const loads: Array<{ page: unknown; answer: Subject<unknown> }> = [];
  const service = {
    loadAnnouncements: vi.fn((_t: unknown, page: unknown = 0) => {
      const answer = new Subject<unknown>();
      loads.push({ page, answer });
      return answer;
    }),
  };
  const users = { getAccessToken: async () => token, getMasterUserId: async () => 57, errorHandler: vi.fn() };
  const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true), length: () => 1 };
  const storage = { get: vi.fn(async () => stored), set: vi.fn(async (_k: string, v: unknown) => v) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AnnouncementsService, useValue: service },
      { provide: UserService, useValue: users },
      { provide: NavStack, useValue: stack },
      { provide: Storage, useValue: storage },
    ],
  });
  // Listening starts before the component is created, since its constructor already shows the
  // loader.
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(AnnouncementsPage);
  fixture.detectChanges();
  // Lets the awaited user id and token resolve, after which the first load has been requested.
  await new Promise(r => setTimeout(r, 0));
  return { fixture, page: fixture.componentInstance, loads, stack, published, users };
}

const flush = () => new Promise(r => setTimeout(r, 0));

describe('AnnouncementsPage', () => {
  // Runs even after a failed test; left-over fake timers would stall the timeouts that open() and
  // flush() wait for.
  afterEach(() => vi.useRealTimers());

  it('asks for page 0 first, dims what this user has read, and opens a card with its record', async () => {
    const { fixture, page, loads, stack, published } = await open();
    expect(loads.map(l => l.page)).toEqual([0]);
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Loading Announcements']);
    loads[0].answer.next({ success: true, news: news(1, 2) });
    // The stored marks are read through a promise after the answer, so the cards are dimmed only
    // once it has settled.
    await flush();
    fixture.detectChanges();
    const cards: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('.card'));
    expect(cards.map(c => c.classList.contains('read'))).toEqual([false, true]);
    expect(cards[0].querySelector('.excerpt')!.textContent).toBe('Body 1');
    cards[0].click();
    fixture.detectChanges();
    expect(stack.push).toHaveBeenCalledWith('AnnouncementsDetailsPage', { news: page.announcements()[0], newsId: 1, token: 'tok' });
    // The tap puts the mark in memory at once, so the card dims without another read of the store.
    expect(fixture.nativeElement.querySelector('.card').classList.contains('read')).toBe(true);
  });

  it('a first answer without success leaves the list empty and reads no marks', async () => {
    const { fixture, page, loads } = await open();
    // The text 'true' is not accepted as success; the first answer needs the boolean.
    loads[0].answer.next({ success: 'true', news: news(1) });
    await flush();
    fixture.detectChanges();
    expect(page.announcements()).toEqual([]);
    // The store holds two marks by default, so an empty list shows they were not taken over.
    expect(page.readIds()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.empty ion-icon')).toBeTruthy();
  });

  it('further pages go 2, 3 after the wait, also after an empty one; a failed page is asked for again', async () => {
    const { page, loads, users } = await open();
    // Switched on only after open(), whose own timeout would otherwise not fire.
    vi.useFakeTimers();
    loads[0].answer.next({ success: true, news: news(1) });
    const complete = vi.fn(async () => undefined);
    const scroll = () => {
      page.doInfinite({ target: { complete } } as unknown as Event);
      vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    };
    scroll();
    // Further pages need no success flag, and an empty one still moves the counter on, so the next
    // request is for page 3.
    loads[1].answer.next({ news: [] });
    scroll();
    loads[2].answer.next({ news: news(1) });
    expect(loads.map(l => l.page)).toEqual([0, 2, 3]);
    // Item 1 came on two pages and appears twice: pages are appended without removing duplicates.
    expect(page.announcements().map(n => n['id'])).toEqual([1, 1]);
    scroll();
    loads[3].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(users.errorHandler).toHaveBeenCalledTimes(1);
    // The empty page, the filled page and the failed one each release the infinite scroll.
    expect(complete).toHaveBeenCalledTimes(3);
    scroll();
    // The counter starts at 1 and rises before each request; the failure takes it from 4 back to
    // 3, so the next scroll asks for 4 again.
    expect(loads.map(l => l.page)).toEqual([0, 2, 3, 4, 4]);
  });

  it('without a token it shows "Session expired" and asks for nothing; the back arrow leads to the tabs', async () => {
    const { page, loads, published, stack } = await open(null);
    expect(loads).toEqual([]);
    expect(published).toContainEqual(['alert:event', 'show_error', 'Session expired']);
    // The faked stack has length 1, leaving nothing to pop, so goBack() pushes the tabs page.
    page.goBack();
    expect(stack.push).toHaveBeenCalledWith('TabsPage');
  });
});
