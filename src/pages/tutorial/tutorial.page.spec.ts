/*
 * Tests TutorialPage through its signals, with the template replaced by an empty one, and the
 * address splitter `plainLines` on its own. `setup` scripts the answers to the school request,
 * builds the page and calls its entry hook, which starts the load. The tests then let pending work
 * finish, either with `settle` on real timers or by advancing fake ones, and read what the page
 * holds. Retry, the network's return and a second entry each take the next scripted answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { NetworkFacility } from '@platform/network';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { Events } from '@providers/events.service';
import { ProfileService } from '@providers/profile.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { stagedWorkWaiting } from '@app/navigation/page-stage';
import { INSTITUTION_UNAVAILABLE, TutorialPage, plainLines } from './tutorial.page';

const DETAILS = { school_details: { school_name: 'Demo Valley School' }, connect_app_pages: [] };

async function setup(answers: unknown[]) {
  TestBed.resetTestingModule();
  const published: unknown[][] = [];
  const connect = new Subject<void>();
  // Takes one answer per call from the front of the caller's array. A failure is handed over as a
  // resolved value, not as a rejection, so the page has to recognise an HttpErrorResponse among
  // its answers. Once the array is used up, a call resolves to undefined.
  const getSchool = vi.fn(async () => answers.shift());
  const users = { IsPasswordResetRequired: async () => 1, getAccessToken: async () => null, errorHandler: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ProfileService, useValue: { getSchool } },
      { provide: UserService, useValue: users },
      { provide: SchoolSettingsService, useValue: { setSchool: vi.fn() } },
      { provide: Storage, useValue: { get: async () => true, set: async () => undefined } },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: NavStack, useValue: { kind: () => 'root', setRoot: vi.fn(), push: vi.fn() } },
      { provide: NavService, useValue: { root: null } },
      { provide: NetworkFacility, useValue: { connect$: connect } },
    ],
  });
  // Overrides have to be in place before the component is first created. With nothing drawn, the
  // assertions read signals instead of elements.
  TestBed.overrideComponent(TutorialPage, { set: { template: '', imports: [] } });
  // the page defers the sanitiser's part of its template
  await TestBed.compileComponents();
  const events = TestBed.inject(Events);
  events.subscribe('toast:show', (...args: unknown[]) => published.push(args));
  const page = TestBed.createComponent(TutorialPage).componentInstance;
  // Called by hand, as no navigation runs here to announce the entry.
  page.ionViewWillEnter();
  return { page, getSchool, users, connect, published };
}

/**
 * Ten turns of the timer queue, enough for the chained promises and zero-delay timers of a load.
 * It waits on the real `setTimeout`; under fake timers it would hang, which is why the contacts
 * test advances the clock itself.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise(resolve => setTimeout(resolve));
};

describe('TutorialPage school details', () => {
  // An empty message means the common toast, so `errorHandler` is expected once. A 403 sets the
  // institution's text instead and expects no call.
  it.each([
    ['HTTP 500', new HttpErrorResponse({ status: 500 }), ''],
    ['a dropped network', new HttpErrorResponse({ status: 0 }), ''],
    ['an answer without the details', { success: true }, ''],
    ['HTTP 403', new HttpErrorResponse({ status: 403 }), INSTITUTION_UNAVAILABLE],
  ])('%s: the failure is told, the page offers a retry, and the retry loads the page', async (_name, failure, message) => {
    const { page, users, getSchool } = await setup([failure, DETAILS]);
    await settle();
    expect(page.failed()).toBe(true);
    expect(page.show()).toBe(false);
    expect(page.errorMessage()).toBe(message);
    // the institution's own text replaces the common toast
    expect(users.errorHandler).toHaveBeenCalledTimes(message ? 0 : 1);
    page.retry();
    await settle();
    expect(getSchool).toHaveBeenCalledTimes(2);
    expect([page.failed(), page.show(), page.schoolName()]).toEqual([false, true, 'Demo Valley School']);
  });

  // The first return of the network finds a failed page and causes the second request. The next
  // one finds a loaded page, so the count must stay at two.
  it('asks again when the network returns after a failure, and not after a success', async () => {
    const { page, connect, getSchool } = await setup([new HttpErrorResponse({ status: 0 }), DETAILS]);
    await settle();
    connect.next();
    await settle();
    expect(getSchool).toHaveBeenCalledTimes(2);
    expect(page.show()).toBe(true);
    connect.next();
    await settle();
    expect(getSchool).toHaveBeenCalledTimes(2);
  });
});

describe('TutorialPage contacts', () => {
  it('follow the first drawing of the details a drawn frame later, counted as waiting work meanwhile, and come at once on a later entry', async () => {
    const school = { school_name: 'Demo Valley School', school_address: '12 Orchard Lane', school_contact_no: '555', school_email: 'a@b.c', school_website: 'https://d.e' };
    const answer = { school_details: school, connect_app_pages: [] };
    // the page's timers are the test's own, so that the drawing of the details is seen without the contacts
    // whatever the machine's speed, and the contacts' task is run by the test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // The second answer differs only in its contact number, 556 instead of 555, which shows
      // whether the later entry's details have arrived.
      const { page } = await setup([answer, { ...answer, school_details: { ...school, school_contact_no: '556' } }]);
      // Advancing by 0 ms runs just the timers already due and the promises between them. The loop
      // stops as soon as the details show, while the contact is still empty.
      for (let i = 0; i < 10 && !page.show(); i++) await vi.advanceTimersByTimeAsync(0);
      expect([page.show(), page.schoolName(), page.schoolContact()]).toEqual([true, 'Demo Valley School', '']);
      // The count is compared with its own earlier value rather than with zero, so other waiting
      // work doesn't disturb the check: running the contacts' task must lower it by exactly one.
      const waiting = stagedWorkWaiting();
      expect(waiting).toBeGreaterThan(0);
      await vi.runOnlyPendingTimersAsync();
      expect(stagedWorkWaiting()).toBe(waiting - 1);
      expect([page.schoolAddress(), page.schoolContact(), page.schoolEmail(), page.schoolWebsite()]).toEqual(['12 Orchard Lane', '555', 'a@b.c', 'https://d.e']);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      // The clock still doesn't move, so the new number has to come without waiting for a later
      // frame.
      for (let i = 0; i < 10 && page.schoolContact() !== '556'; i++) await vi.advanceTimersByTimeAsync(0);
      expect(page.schoolContact()).toBe('556');
    } finally {
      // Restored even when an assertion fails; otherwise a later `setTimeout` would wait for a
      // clock nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('the address of the landing page', () => {
  // A break is accepted in either case, with or without a slash and a space before it: 'A<BR/>B<br
  // />C' gives three lines.
  it.each([
    ['12 Orchard Lane<br>Demo Valley 40100', ['12 Orchard Lane', 'Demo Valley 40100']],
    ['One line', ['One line']],
    ['A<BR/>B<br />C', ['A', 'B', 'C']],
  ])('plain text with line breaks is shown as text lines: %j', (markup, lines) => {
    expect(plainLines(markup)).toEqual(lines);
  });

  // Null tells the caller that the text can't be shown as plain lines. That covers more than tags:
  // '&amp;' would appear literally as text, a bare '<' is not a break, and neither is a `br` with
  // an attribute.
  it.each([
    '<b>12</b> Orchard Lane',
    '12 Orchard Lane<br><img src=x onerror=alert(1)>',
    'Smith &amp; Sons',
    'a < b',
    '<br onclick="x()">',
  ])('any other markup goes through the sanitiser: %j', markup => {
    expect(plainLines(markup)).toBeNull();
  });
});
