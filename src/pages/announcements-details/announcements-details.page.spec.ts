/*
 * Exercises the announcement details page against faked services whose answers each test hands out
 * by hand. open() mounts the page and returns the recorded service calls, the published events and
 * the fakes. Requests land in one list in the order they are made, so calls[0] is the load made on
 * opening and later indexes follow from what the test does. Tests answer a call through its
 * Subject, then check the page's state, its DOM or the events.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { KeyboardFacility } from '@platform/keyboard';
import { PlatformFacility } from '@platform/platform';
import { AnnouncementsService } from '@providers/announcements.service';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { AnnouncementsDetailsPage } from './announcements-details.page';

/**
 * The body mixes a bare web address with an event handler and a script, so linking and sanitizing
 * are checked together. The first comment's author is the text '57' while the user id is the
 * number 57, which makes ownership depend on a match across types.
 */
const item = {
  id: 71,
  title: 'Fair',
  content: '<p>See www.demo.test <img src=x onerror="window.ran=1"><script>window.ran=1</script></p>',
  created_at: '2026-12-01T10:00:00Z',
  attachments: [{ attachment_url: 'https://cdn/a.pdf', content_type: 'application/pdf', file_name: 'a.pdf' }],
  comments: [
    { id: 1, author_id: '57', author_name: 'Me', content: '<b>hi</b>', created_at: '2026-12-01' },
    { id: 2, author_id: 58, author_name: 'Other', content: 'yo', created_at: '2026-12-01' },
  ],
};

/**
 * Mounts the page with the given stored read marks and platform name, and resolves once the
 * opening load has been requested but not answered.
 */
async function open(stored: unknown = null, platform = 'android') {
  TestBed.resetTestingModule();
  const calls: Array<{ op: string; args: unknown[]; answer: Subject<unknown> }> = [];
  // Each call gets its own Subject, so a test can leave one request pending while it answers
  // another, or make it fail.
  const op = (name: string) => vi.fn((...args: unknown[]) => {
    const answer = new Subject<unknown>();
    calls.push({ op: name, args, answer });
    return answer;
  });
  const service = { loadAnnouncementDetails: op('load'), addComment: op('add'), deleteComment: op('delete') };
  const users = { getMasterUserId: async () => 57, errorHandler: vi.fn() };
  const storage = { get: vi.fn(async () => stored), set: vi.fn(async (_k: string, v: unknown) => v) };
  const downloads = { download: vi.fn(async () => 'ok') };
  const keyboard = { setScroll: vi.fn(async () => undefined) };
  // The page receives newsId 71 with an empty news, so it has no record to show until calls[0] is
  // answered.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ news: '', newsId: 71, token: 'tok' }) },
      { provide: NavStack, useValue: { length: () => 2 } },
      { provide: AnnouncementsService, useValue: service },
      { provide: UserService, useValue: users },
      { provide: Storage, useValue: storage },
      { provide: DownloadService, useValue: downloads },
      { provide: LinkTapService, useValue: { handleClick: vi.fn() } },
      { provide: PlatformFacility, useValue: { is: (n: string) => n === platform, ready: async () => 'dom' } },
      { provide: KeyboardFacility, useValue: keyboard },
    ],
  });
  // Subscribed before the component exists, because the loader is shown while the page opens and
  // its event would otherwise be missed.
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'toast:show', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(AnnouncementsDetailsPage);
  fixture.detectChanges();
  // The page awaits the user id before it loads; a zero timeout runs after those promise steps, so
  // calls[0] exists when open() returns.
  await new Promise(r => setTimeout(r, 0));
  return { fixture, page: fixture.componentInstance, calls, storage, published, downloads, users, keyboard };
}

const flush = () => new Promise(r => setTimeout(r, 0));

describe('AnnouncementsDetailsPage', () => {
  // With nothing stored, the list is just the new mark; a mark already there is written back
  // without a duplicate; another user's mark and an unrecognised entry keep their places, with the
  // new one appended.
  it.each([
    [null, ['57r71']],
    [['57r71'], ['57r71']],
    [['58r71', 'junk'], ['58r71', 'junk', '57r71']],
  ])('stored marks %j are written back as %j', async (stored, written) => {
    const { storage } = await open(stored);
    await flush();
    expect(storage.set).toHaveBeenCalledWith('announcements_read', written);
  });

  // The three iOS calls come from the platform becoming ready during open(), from the answered
  // load and from leaving the page. Android expects no call at all.
  it.each([
    ['ios', [[false], [false], [false]]],
    ['android', []],
  ])('on %s the web view scrolls for the keyboard once ready, once loaded and when left', async (platform, expected) => {
    const { page, calls, keyboard } = await open(null, platform);
    calls[0].answer.next({ success: true, news: { id: 71, title: 'T' } });
    page.ionViewWillLeave();
    expect(keyboard.setScroll.mock.calls).toEqual(expected);
  });

  it('shows the loaded record: safe body with links, attachments, comments with a delete mark on the own one', async () => {
    const { fixture, calls, published } = await open();
    // The numeric id 71 arrives as the text '71', since the page encodes it for use in a request
    // path.
    expect(calls[0]).toMatchObject({ op: 'load', args: ['tok', '71'] });
    expect(fixture.nativeElement.querySelector('.title').textContent.trim()).toBe('');
    calls[0].answer.next({ success: true, news: item });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Exact equality also shows that a successful load raises no toast.
    expect(published).toEqual([['alert:event', 'show_loading', 'loading'], ['alert:event', 'dismiss_loading']]);
    expect(el.querySelector('.title')!.textContent!.trim()).toBe('Fair');
    const body = el.querySelector('.body')!.innerHTML;
    expect(body).not.toContain('onerror');
    expect(body).not.toContain('<script');
    expect(body).toContain('href="http://www.demo.test"');
    expect(el.querySelectorAll('.attachment').length).toBe(1);
    expect(el.querySelector('.heading')!.textContent).toContain('2');
    // '57' counts as the user's own comment, 58 does not.
    expect(Array.from(el.querySelectorAll('.comment')).map(c => !!c.querySelector('ion-button.delete'))).toEqual([true, false]);
    // The tags appear as literal text, so comment content is not rendered as HTML, unlike the
    // body.
    expect(el.querySelector('.comment .content')!.textContent).toBe('<b>hi</b>');
  });

  it('posts a comment unchanged; success empties the field and reloads, anything else keeps the text', async () => {
    const { page, calls } = await open();
    page.commentChanged('  ');
    page.postComment();
    // Two spaces are sent untrimmed; postComment holds back only an exactly empty text.
    expect(calls[1]).toMatchObject({ op: 'add', args: ['tok', '71', '  '] });
    calls[1].answer.next({ success: false });
    expect(page.comment()).toBe('  ');
    page.commentChanged('a & b');
    page.postComment();
    calls[2].answer.next({ success: true });
    expect(page.comment()).toBe('');
    // The accepted post triggers a reload, which takes index 3 and is left unanswered, so the next
    // post becomes calls[4].
    expect(calls[3].op).toBe('load');
    // text typed while a post is under way is not wiped by that post's success
    page.commentChanged('first');
    page.postComment();
    page.commentChanged('first, and more');
    // The field no longer equals the posted 'first', so the success handler leaves it alone.
    calls[4].answer.next({ success: true });
    expect(page.comment()).toBe('first, and more');
  });

  // A description in the refusal becomes the toast text; without one the general translation key
  // is used.
  it.each([
    ['its reason', { success: false, description: 'Comments are closed.' }, 'Comments are closed.'],
    ['no reason', { success: false }, 'toast.error_try_again_later'],
  ])('a comment refused with %s is told and kept', async (_name, answer, toast) => {
    const { page, calls, published } = await open();
    page.commentChanged('well done');
    page.postComment();
    calls[1].answer.next(answer);
    expect(published.at(-1)).toEqual(['toast:show', toast, 4000]);
    // Two calls, the opening load and the post: a refusal does not reload.
    expect([page.comment(), calls.length]).toEqual(['well done', 2]);
  });

  it('a delete reloads whatever the answer; a failure reacts by its status', async () => {
    const { page, calls, users, published } = await open();
    page.deleteComment({ id: 2 } as never);
    expect(calls[1]).toMatchObject({ op: 'delete', args: ['tok', '71', '2'] });
    calls[1].answer.next({ success: false });
    // The reload follows even though the delete was answered with success false.
    expect(calls[2].op).toBe('load');
    // A 500 ends in the user service's error handler, whereas the 403 below publishes setRoot.
    calls[2].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(users.errorHandler).toHaveBeenCalled();
    page.deleteComment({ id: 3 } as never);
    calls[3].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(published.filter(p => p[0] === 'setRoot')).toEqual([['setRoot']]);
  });

  it.each([
    ['android', [['toast:show', 'toast.downloading']]],
    ['ios', [['alert:event', 'show_loading', 'Downloading attachment'], ['alert:event', 'dismiss_loading']]],
  ])('downloads an attachment on %s', async (platform, shown) => {
    const { page, downloads, published } = await open(null, platform);
    // Emptied in place because the subscribers hold this same array; it drops the events of
    // opening, so only those of the download are compared.
    published.length = 0;
    await page.downloadAttachment({ attachmentUrl: 'https://cdn/a.pdf', fileName: 'a.pdf', contentType: 'application/pdf' } as never);
    // The record's contentType is handed to the download service under the name mimeType.
    expect(downloads.download).toHaveBeenCalledWith({ url: 'https://cdn/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf', headers: {} });
    expect(published).toEqual(shown);
  });
});
