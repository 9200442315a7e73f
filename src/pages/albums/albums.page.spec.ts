/*
 * Drives the album page and the photo viewer with their services replaced by small fakes, while
 * the Events service stays real so that published messages can be checked. Album requests are
 * answered by hand: the helper keeps a Subject for each one, and a test emits a value or an error
 * when it wants the page to react. The album tests cover paging, the gradual drawing of tiles,
 * failures and a missing session; the viewer tests cover the start index, captions and zoom
 * limits.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { NavParams, NavStack } from '@app/navigation';
import { StatusBarFacility } from '@platform/status-bar';
import { Events } from '@providers/events.service';
import { GalleryService } from '@providers/gallery.service';
import { UserService } from '@providers/user.service';
import { LightBoxImagePage } from '../lightbox-image/lightbox-image.page';
import { AlbumsPage, NEXT_PAGE_DELAY_MS } from './albums.page';

/**
 * Each fake method writes its name and arguments into one shared list, so a test can check the
 * order of calls as well as their values. The methods are async because the page attaches catch to
 * what they return.
 */
function statusBar() {
  const calls: unknown[][] = [];
  const record = (name: string) => async (...args: unknown[]) => void calls.push([name, ...args]);
  return { calls, setOverlaysWebView: record('overlay'), setContent: record('content'), setBackgroundColor: record('colour'), show: record('show'), hide: record('hide') };
}

/**
 * Only undefined triggers the default token, so passing null really does open the page without a
 * session.
 */
async function open({ token = 'tok' as string | null } = {}) {
  TestBed.resetTestingModule();
  // Requests in the order they were sent, each with its arguments and the Subject through which
  // the test answers it.
  const asked: Array<{ args: unknown[]; answer: Subject<unknown> }> = [];
  const gallery = {
    loadPhotos: vi.fn((...args: unknown[]) => {
      const answer = new Subject<unknown>();
      asked.push({ args, answer });
      // one answer, then the end, as an HTTP request gives
      return answer.pipe(take(1));
    }),
  };
  const users = { getAccessToken: async () => token, errorHandler: vi.fn() };
  const push = vi.fn();
  const bar = statusBar();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ albumId: 7 }) },
      { provide: NavStack, useValue: { length: () => 3, push } },
      { provide: GalleryService, useValue: gallery },
      { provide: UserService, useValue: users },
      { provide: StatusBarFacility, useValue: bar },
    ],
  });
  const published: unknown[][] = [];
  // The subscriptions come before the component is created, since its first change detection
  // starts the load and the loader message would otherwise be missed.
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  events.subscribe('alert:event', (...a: unknown[]) => published.push(a.slice(0, 2).filter(x => x !== '')));
  events.subscribe('setRoot', (...a: unknown[]) => published.push(['setRoot', ...a]));
  const fixture = TestBed.createComponent(AlbumsPage);
  fixture.detectChanges();
  // A few microtask turns let the token promise settle and the first request go out. No timer is
  // involved, so this also works under fake timers.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return { page: fixture.componentInstance, fixture, asked, users, published, push, bar };
}

/**
 * Uses the server's field names; the description key is left out altogether when none is given.
 */
const photo = (n: number, description?: string) => ({ photo_url: 'http://x/p' + n + '.jpg', photo_url_thumb: 'http://x/t' + n + '.jpg', ...(description ? { description } : {}) });

describe('AlbumsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('opens with the loader, asks for page 1 of its album and shows name, count and tiles', async () => {
    const { page, fixture, asked, published } = await open();
    expect(published).toEqual([['show_loading', 'Loading Album']]);
    // The arguments are token, album id and page number.
    expect(asked.map(a => a.args)).toEqual([['tok', 7, 1]]);
    asked[0].answer.next({ album_name: 'Sports Day', total_images: 1, photos: [photo(1)] });
    fixture.detectChanges();
    expect(published).toEqual([['show_loading', 'Loading Album'], ['dismiss_loading']]);
    expect([page.albumTitle(), page.totalImages()]).toEqual(['Sports Day', 1]);
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.album-title')!.textContent).toBe('Sports Day');
    // the placeholder, the thumbnail and the full-size photo fetched ahead
    expect(Array.from(root.querySelectorAll('li.tile img')).map(i => i.getAttribute('src'))).toEqual(['assets/img/background.png', 'http://x/t1.jpg', 'http://x/p1.jpg']);
  });

  it('a large album: the first tiles at once, the rest frame by frame; more photos only once all are on screen; a tile marks its own arrival', async () => {
    // the frames and the clock the slices are sized by are the test's own: on a busy machine every real
    // frame is slow, the slices shrink to a couple of tiles, and the album would need more frames than
    // the test waits for. The frames the tests before asked for are drawn first, so that none of them
    // runs a piece of this page.
    for (let n = 0; n < 2; n++) await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { page, fixture, asked } = await open();
    asked[0].answer.next({ album_name: 'A', total_images: 100, photos: Array.from({ length: 100 }, (_, i) => photo(i + 1)) });
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const tiles = () => root.querySelectorAll('li.tile');
    // Eight is the size of the page's first slice, drawn without waiting for a frame.
    expect(tiles().length).toBe(8);
    expect(page.revealing()).toBe(true);
    const seen: number[] = [];
    // The cap of 40 frames ends the loop if the tiles stop growing, so the test then fails on its
    // expectations instead of hanging.
    for (let i = 0; i < 40 && page.revealing(); i++) {
      vi.advanceTimersToNextFrame();
      fixture.detectChanges();
      seen.push(tiles().length);
    }
    expect([tiles().length, page.revealing()]).toEqual([100, false]);
    // more frames than one, each adding to the tiles before it
    expect(seen.filter((n, i) => n > (seen[i - 1] ?? 8)).length).toBeGreaterThan(1);
    // No frame may take tiles away. The first entry has no predecessor and is compared with the 8
    // tiles drawn at the start.
    expect(seen.every((n, i) => n >= (seen[i - 1] ?? 8))).toBe(true);
    // pictures load as they come near the screen
    expect([...root.querySelectorAll('li.tile img.picture, li.tile img.ahead')].every(i => i.getAttribute('loading') === 'lazy')).toBe(true);
    // The load event is dispatched by hand on the fourth tile, so index 3 must be the only one
    // that gains the loaded class.
    tiles()[3].querySelector('img.picture')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect([...tiles()].map((t, i) => (t.classList.contains('loaded') ? i : -1)).filter(i => i >= 0)).toEqual([3]);
    expect(tiles()[3].querySelector('img.placeholder')).toBeNull();
    // The tile marks the photo record it was given, and the page's list holds that same record, so
    // the mark is visible here too.
    expect(page.images[3].isLoaded).toBe(true);
  });

  it('opens the viewer with the tile position and its own list (not a copy), also before the thumbnail loaded', async () => {
    vi.useFakeTimers();
    const { page, asked, push } = await open();
    asked[0].answer.next({ album_name: 'A', total_images: 3, photos: [photo(1), photo(2)] });
    // Taken before page 2 arrives: this reference can hold three photos later only if the page
    // extends the same array instead of replacing it.
    const list = page.images;
    page.doInfinite();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    expect(asked[1].args).toEqual(['tok', 7, 2]);
    // The differing name and total show that a later page adds photos but leaves the album's
    // heading alone.
    asked[1].answer.next({ album_name: 'ignored', total_images: 99, photos: [photo(3)] });
    page.openPhoto(2);
    expect(push).toHaveBeenCalledWith('LightBoxImagePage', { photo_index: 2, images: list });
    expect(push.mock.calls[0][1].images.length).toBe(3);
    expect([page.albumTitle(), page.totalImages()]).toEqual(['A', 3]);
  });

  it('restores the status bar colour each time it is shown', async () => {
    const { page, bar } = await open();
    // Called directly because the fixture creates the component without an Ionic outlet that would
    // fire this hook.
    page.ionViewDidEnter();
    await Promise.resolve();
    expect(bar.calls).toEqual([['overlay', false], ['content', 'light'], ['colour', AppSettings.COLOUR_STATUS_BAR]]);
  });

  // The two statuses take different routes: 500 calls the error handler once, while 403 publishes
  // 'setRoot' and calls it not at all.
  it.each([
    [500, [['show_loading', 'Loading Album'], ['dismiss_loading']], 1],
    [403, [['show_loading', 'Loading Album'], ['dismiss_loading'], ['setRoot']], 0],
  ])('a failed first page (HTTP %s) closes the loader and reacts', async (status, events, toasts) => {
    const { asked, published, users } = await open();
    asked[0].answer.error(new HttpErrorResponse({ status }));
    expect(published).toEqual(events);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
  });

  it('a body that is not JSON leaves an empty album without failing', async () => {
    const { page, asked } = await open();
    // A string has no photos to read. The expected values equal the page's initial ones, so the
    // point is that nothing throws and nothing stray is shown.
    asked[0].answer.next('<html>oops</html>');
    expect(page.images).toEqual([]);
    expect(page.albumTitle()).toBe('');
  });

  it('without a session: no request, no loader left open, the expired-session alert', async () => {
    // The page returns before it sends a request, and the loader belongs to that request, so the
    // alert is the single message published.
    const { asked, published } = await open({ token: null });
    expect(asked).toEqual([]);
    expect(published).toEqual([['session_expired', 'Session expired']]);
  });
});

describe('LightBoxImagePage', () => {
  // The index is typed unknown so that tests can also pass text, undefined or numbers outside the
  // list.
  async function viewer(index: unknown, images: unknown[]) {
    TestBed.resetTestingModule();
    const bar = statusBar();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavParams, useValue: new NavParams({ photo_index: index, images }) },
        { provide: NavStack, useValue: { length: () => 4 } },
        { provide: StatusBarFacility, useValue: bar },
      ],
    });
    const fixture = TestBed.createComponent(LightBoxImagePage);
    fixture.detectChanges();
    await Promise.resolve();
    return { page: fixture.componentInstance, fixture, bar };
  }

  // The second photo has no description on purpose: its caption has to become empty rather than
  // keep that of the neighbouring photo.
  const list = [
    { photoUrl: 'http://x/1.jpg', description: 'First' },
    { photoUrl: 'http://x/2.jpg' },
    { photoUrl: 'http://x/3.jpg', description: 'Third' },
  ];

  it('opens at the tapped photo with its caption; the caption follows each slide; no wrap at the end', async () => {
    const { page, fixture, bar } = await viewer(2, list);
    expect(bar.calls).toEqual([['overlay', false], ['colour', '#000000']]);
    expect([page.slider!.activeIndex, page.caption()]).toEqual([2, 'Third']);
    // Index 2 is the last of three, so next leaves both slide and caption unchanged; prev then
    // moves to index 1.
    page.next();
    expect([page.slider!.activeIndex, page.caption()]).toEqual([2, 'Third']);
    page.prev();
    fixture.detectChanges();
    expect([page.active(), page.caption()]).toEqual([1, '']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.caption')!.textContent!.trim()).toBe('');
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.slide img').length).toBe(3);
  });

  it('zooms up to five times and back', async () => {
    const { page } = await viewer(0, list);
    // Scale is held between 1 and 5: a request for 9 ends at 5 and one for 0.5 ends at 1.
    page.slider!.zoomTo(9);
    expect(page.slider!.zoomScale).toBe(5);
    page.slider!.zoomTo(0.5);
    expect(page.slider!.zoomScale).toBe(1);
  });

  // Valid positions for this list are 0 to 2. The cases cover a missing index, one past the end, a
  // negative one and one that is not a number.
  it.each([[undefined], [7], [-1], ['x']])('a start index %j outside the list opens at the first photo', async index => {
    const { page } = await viewer(index, list);
    expect(page.slider!.activeIndex).toBe(0);
  });
});
