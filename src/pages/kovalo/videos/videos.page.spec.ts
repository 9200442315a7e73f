/*
 * Runs VideosPage against stubbed file, platform, course and user services, while the browser's
 * localStorage holds the real record of downloads. Each test goes through open(), which seeds the
 * storage, creates the page, enters it and lets the file checks settle. Assertions then look at
 * both the page's signals and the stored record, because the two have to change together.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { NavStack } from '@app/navigation';
import { FileSystemFacility } from '@platform/filesystem';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { UserService } from '@providers/user.service';
import { readVideos } from '../shared/learning';
import { VideosPage } from './videos.page';

const video = (id: number) => ({ id, name: 'V' + id, courseId: 401, localurl: `file:///data/${id}.mp4` });

/**
 * The default course request never answers, so it neither fills the filter nor raises a failure.
 * An empty `mine` leaves out user 7's key altogether instead of storing an empty list. User 8
 * keeps video 9 in every run, which shows whether another user's entry survives.
 */
async function open(check: (uri: string) => Promise<boolean>, platform = 'android', courses: () => Observable<unknown> = () => NEVER, mine = [1, 2, 3, 4, 5]) {
  TestBed.resetTestingModule();
  localStorage.clear();
  // The user has to be stored before the component is created, because the page reads it while its
  // fields are initialised.
  localStorage.setItem('kovalo_user', JSON.stringify({ id: 7, role: 'Learner' }));
  localStorage.setItem('videos', JSON.stringify({ ...(mine.length ? { 7: mine.map(video) } : {}), 8: [video(9)] }));
  const stack = { pop: vi.fn(async () => true), length: () => 2 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: stack },
      { provide: FileSystemFacility, useValue: { exists: vi.fn(check), remove: vi.fn(async () => undefined), toWebPath: (u: string) => u } },
      { provide: PlatformFacility, useValue: { is: (name: string) => name === platform } },
      { provide: KovalocoursesProvider, useValue: { getCourses: courses } },
      { provide: UserService, useValue: { getAccessToken: async () => 'tok', errorHandler: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(VideosPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  // A zero timeout runs after the queued promise callbacks, so the file checks and the drops they
  // cause are finished when open() returns.
  await new Promise(r => setTimeout(r, 0));
  return { page, stack, fixture, events: TestBed.inject(Events) };
}

describe('VideosPage', () => {
  it('drops videos whose file is missing, a not-found error included; a check failing otherwise keeps the video', async () => {
    const { page } = await open(async uri => {
      if (uri.endsWith('/2.mp4')) return false;
      // A rejection counts as a missing file only when it says so: video 3 goes, while video 4
      // stays because "Permission denied" does not prove the file is gone.
      if (uri.endsWith('/3.mp4')) throw new Error('File not found');
      if (uri.endsWith('/4.mp4')) throw new Error('Permission denied');
      return true;
    });
    expect(page.videos().map(v => v['id'])).toEqual([1, 4, 5]);
    expect(readVideos()['7'].map(v => v['id'])).toEqual([1, 4, 5]);
    expect(readVideos()['8'].map(v => v['id'])).toEqual([9]);
  });

  it('closes when every file is gone, leaving other users in the record', async () => {
    const { stack } = await open(async () => false);
    // User 7's key is expected to vanish from the record, not to remain with an empty list.
    expect(readVideos()).toEqual({ 8: [video(9)] });
    expect(stack.pop).toHaveBeenCalled();
  });

  it.each([
    ['ios', '/data/1.mp4'],
    ['android', 'file:///data/1.mp4'],
  ])('on %s the player plays %s', async (platform, source) => {
    const { page } = await open(async () => true, platform);
    page.play(video(1));
    expect(page.videoUrl()).toBe(source);
  });

  it.each([
    ['its rows', [1, 2], ['V1', 'V2'], false],
    ['the text for none', [], [], true],
  ])('a failed course list is told in a toast; the downloaded list shows %s all the same', async (_n, mine, rows, empty) => {
    const published: unknown[][] = [];
    const failing = () => throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));
    TestBed.resetTestingModule();
    // The spy sits on the prototype before open() creates the service, so messages published
    // during entry are caught as well. It records them without passing them on.
    const spy = vi.spyOn(Events.prototype, 'publish').mockImplementation(function (this: Events, ...args: unknown[]) {
      published.push(args);
    } as never);
    const { fixture } = await open(async () => true, 'android', failing, mine);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelectorAll('.video .name')].map(n => n.textContent?.trim())).toEqual(rows);
    expect(root.querySelector('.empty') !== null).toBe(empty);
    expect(root.querySelector('error-state-comp, .error-state')).toBeNull();
    expect(published.filter(([topic]) => topic === 'toast:show').length).toBe(1);
    // The next test needs the real publish to reach its subscriber, so the prototype must be put
    // back.
    spy.mockRestore();
  });

  it('publishes "course:completed" when left', async () => {
    const { page, events } = await open(async () => true);
    const seen = vi.fn();
    // Subscribing after entry means that the single expected call can only come from leaving.
    events.subscribe('course:completed', seen);
    page.ionViewWillLeave();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
