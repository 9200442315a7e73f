/*
 * Runs the album grid against a fake gallery service whose answers the test releases by hand, so
 * replies can come late, fail or arrive out of order. The setup records each page asked for, the
 * published events and the navigation pushes, then waits until the page has read its session and
 * sent the first request. Tests answer requests by their position in that record and check the
 * list, the paging and the visit time kept in local storage. Those that scroll or refresh use fake
 * timers, since both wait before asking.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { NavStack } from '@app/navigation';
import { MessageFormatCompiler, loadMessageFormat } from '@app/translation';
import { TranslateCompiler } from '@ngx-translate/core';
import { Events } from '@providers/events.service';
import { GalleryService } from '@providers/gallery.service';
import { UserService } from '@providers/user.service';
import { GalleryPage, NEXT_PAGE_DELAY_MS, REFRESH_DELAY_MS } from './gallery.page';

async function open({ token = 'tok' as string | null, role = 'student', userId = 103 as unknown, accounts = [{ userId: 11 }] as unknown } = {}) {
  TestBed.resetTestingModule();
  localStorage.clear();
  // Requests in the order they were made: asked[0] is the first page, and each entry's subject
  // answers or fails that request alone.
  const asked: Array<{ page: unknown; answer: Subject<unknown> }> = [];
  const gallery = {
    loadAlbums: vi.fn((_t: unknown, page: unknown) => {
      const answer = new Subject<unknown>();
      asked.push({ page, answer });
      // one answer, then the end, as an HTTP request gives
      return answer.pipe(take(1));
    }),
  };
  const users = { getAccessToken: async () => token, getRole: async () => role, getUserId: async () => userId, getAccounts: async () => accounts, errorHandler: vi.fn() };
  const push = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ compiler: { provide: TranslateCompiler, useClass: MessageFormatCompiler } }),
      { provide: NavStack, useValue: { length: () => 2, push } },
      { provide: GalleryService, useValue: gallery },
      { provide: UserService, useValue: users },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { gallery: { no_albums: 'No albums.', photos_count: '{totalImages, plural, one {Photo} other {# Photos}}' } });
  translate.use('en');
  // Both subscriptions are made before the component is created, so an alert raised while it opens
  // is recorded too.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  events.subscribe('alert:event', (...a: unknown[]) => published.push(a.slice(0, 2).filter(x => x !== '')));
  events.subscribe('setRoot', (...a: unknown[]) => published.push(['setRoot', ...a]));
  const fixture = TestBed.createComponent(GalleryPage);
  fixture.detectChanges();
  // ngOnInit starts its asynchronous opening without returning a promise, so the test lets pending
  // promise steps run instead. A guardian needs the most, as the accounts are read as well; a
  // further await in that chain may need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const page = fixture.componentInstance;
  const render = () => {
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return {
      empty: root.querySelector('.empty h2')?.textContent?.trim() ?? null,
      tiles: Array.from(root.querySelectorAll('li.tile')).map(t => t.querySelector('.caption') ? Array.from(t.querySelectorAll('.caption > *')).map(e => e.textContent!.trim()).join(' | ') : '(placeholder)'),
    };
  };
  return { page, asked, users, published, render, push, fixture };
}

const album = (id: number, photos: number, cover = 'http://x/' + id + '.jpg') => ({ id, name: 'Album ' + id, last_image: cover, total_photos: photos });

describe('GalleryPage', () => {
  beforeAll(() => loadMessageFormat());
  afterEach(() => vi.useRealTimers());

  // Only a guardian's key also holds an account's id: account 11 and user 101 give the ending
  // 11_101.
  it.each([
    ['student', 'student', 103, null, 'lastAccessedValue_103'],
    ['employee', 'employee', 201, null, 'lastAccessedValue_201'],
    ['guardian', 'guardian', 101, [{ userId: 11 }], 'lastAccessedValue_11_101'],
  ])('%s: asks for page 1 and records the visit under its key as a quoted text without a zone', async (_c, role, userId, accounts, key) => {
    const { asked, render } = await open({ role, userId, accounts });
    expect(render().empty).toBe('No albums.');
    expect(asked.map(a => a.page)).toEqual([1]);
    // Even an answer without albums records the visit; only a request that fails on the way does
    // not.
    asked[0].answer.next({ success: false });
    const stored = localStorage.getItem(key)!;
    // The quotes come from JSON.stringify, and the blank before the closing one belongs to the
    // stored text.
    expect(stored).toMatch(/^"[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} "$/);
  });

  it('shows covers only once loaded, then name and count; a tile without a cover never opens', async () => {
    const { page, asked, render, push } = await open();
    asked[0].answer.next({ albums: [album(1, 1), album(2, 0), album(3, 12, '')] });
    expect(render().tiles).toEqual(['(placeholder)', '(placeholder)', '(placeholder)']);
    page.coverLoaded(0);
    page.coverLoaded(1);
    // The singular form has no number sign, so one photo reads "Photo", while zero takes the
    // plural form and reads "0 Photos".
    expect(render().tiles).toEqual(['Album 1 | Photo', 'Album 2 | 0 Photos', '(placeholder)']);
    // The third album was never marked as loaded, so openAlbum returns early and the single push
    // below comes from the first album.
    page.openAlbum(page.albums()[2]);
    page.openAlbum(page.albums()[0]);
    expect(push.mock.calls).toEqual([['AlbumsPage', { albumId: 1 }]]);
  });

  it('scrolls to page 2, 3; a refresh starts over and the next scroll asks for page 2 again', async () => {
    vi.useFakeTimers();
    const { page, asked, published } = await open();
    asked[0].answer.next({ albums: [album(1, 3)] });
    const complete = vi.fn();
    page.doInfinite({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    asked[1].answer.next({ albums: [album(2, 3)] });
    page.doInfinite({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    // An answer without albums adds nothing, yet the scroll must still be completed, hence two
    // calls for two scrolls.
    asked[2].answer.next({});
    expect(complete).toHaveBeenCalledTimes(2);
    expect(published).toContainEqual(['dismiss_loading']);
    expect(page.albums().map(a => a.id)).toEqual([1, 2]);
    const refresher = vi.fn();
    page.doRefresh({ target: { complete: refresher } } as unknown as Event);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    // The refresher is completed as soon as the request is sent; asked[3] has no answer yet.
    expect(refresher).toHaveBeenCalled();
    page.doInfinite();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    expect(asked.map(a => a.page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('drops a further page that answers after a refresh, so the new first page is not mixed with it', async () => {
    vi.useFakeTimers();
    const { page, asked } = await open();
    asked[0].answer.next({ albums: [album(1, 3)] });
    page.doInfinite();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    page.doRefresh();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    asked[2].answer.next({ albums: [album(9, 1)] });
    // This request for page 2 started in round 1 and the refresh raised the round to 2, so its
    // late albums are not appended to the new list.
    asked[1].answer.next({ albums: [album(2, 3)] });
    expect(page.albums().map(a => a.id)).toEqual([9]);
  });

  // Columns are the status, the exact events published and whether the user service's error
  // handler is called: 500 calls it, 403 publishes setRoot, and 0 only closes the loader.
  it.each([
    [500, [['dismiss_loading']], true],
    [403, [['dismiss_loading'], ['setRoot']], false],
    [0, [['dismiss_loading']], false],
  ])('a failed page (HTTP %s) keeps the albums, records no visit and is asked again at the next scroll', async (status, events, toast) => {
    vi.useFakeTimers();
    const { page, asked, published, users } = await open();
    asked[0].answer.next({ albums: [album(1, 3)] });
    // The first page has just recorded a visit; clearing it lets the final check see only what the
    // failures write.
    localStorage.clear();
    const complete = vi.fn();
    page.doInfinite({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    asked[1].answer.error(new HttpErrorResponse({ status }));
    expect(published).toEqual(events);
    expect(users.errorHandler).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(complete).toHaveBeenCalled();
    page.doInfinite();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    // The failure took the page number back from 2 to 1, so the next scroll asks for 2 again
    // instead of skipping to 3.
    expect(asked.map(a => a.page)).toEqual([1, 2, 2]);
    expect(page.albums().length).toBe(1);
    // The scroll above left the number at 2, and loadFirstPage requests whatever number is set, so
    // it goes back to 1 first, as a refresh does.
    page.page = 1;
    page.loadFirstPage();
    asked[3].answer.error(new HttpErrorResponse({ status }));
    expect(localStorage.length).toBe(0);
  });

  it('without a session: the expired-session alert and no request', async () => {
    const { asked, published } = await open({ token: null });
    expect(asked).toEqual([]);
    expect(published).toEqual([['session_expired', 'Session expired']]);
  });
});
