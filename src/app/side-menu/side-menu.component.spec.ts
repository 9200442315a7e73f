/*
 * Drives the menu's class through published events and direct method calls, then reads its
 * signals, the stored session and the navigation calls. The component is constructed in an
 * injection context without rendering its template, so its staged rows play no part. Storage is
 * held in memory and HTTP goes to the testing backend, which leaves the learning token request
 * unanswered. The last suite puts the real gate in front and publishes before the menu exists, to
 * cover the hand-over of recorded events.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GuardianAccountModel, StudentAccountModel } from '@models/account.model';
import { Events } from '@providers/events.service';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavService } from '../navigation/nav.service';
import { MenuController } from '../navigation/ionic-shell';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuGate } from './side-menu-gate';

/**
 * Batch name and course name differ on purpose: "B7" against "Grade 7" shows which field a
 * subtitle was taken from.
 */
const ward = (id: number) => ({ id, full_name: 'Ward ' + id, batch_name: 'B' + id, batch_course_name: 'Grade ' + id, profile_photo: '' });
/**
 * One sign-in (user 11, token "T") with two wards, so it yields two account entries that share the
 * token and user id.
 */
const guardian = () => new GuardianAccountModel({ access_token: 'T', user_id: 11, username: 'grace', role: 'guardian', password_reset_required: 0, profile: [ward(7), ward(9)] });
/**
 * A student's profile is a single object where the guardian's is an array; both have to pass
 * through the same entry building.
 */
const student = () => new StudentAccountModel({ access_token: 'S', user_id: 12, username: 'asha', role: 'student', password_reset_required: 0, profile: ward(5) });

async function setup() {
  localStorage.clear();
  const root = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavService, useValue: { root } },
      { provide: DirectionalMenuController, useValue: { close: vi.fn(async () => true), enable: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Storage);
  // The backend is swapped before the component is constructed, so that whatever it reads or
  // writes goes to memory.
  store.useBackend(new MemoryBackend());
  // The field initialisers call `inject`, which works only inside an injection context.
  // `IdleStagedViews` is provided by the component's own decorator, so it is absent here and the
  // optional injection gives null.
  const menu = TestBed.runInInjectionContext(() => new SideMenuComponent());
  return { menu, root, store, events: TestBed.inject(Events), user: TestBed.inject(UserService), http: TestBed.inject(HttpTestingController) };
}

describe('side menu', () => {
  it('"user:created" then "swap:enable" for a guardian: header of the first ward, one entry per ward, stored', async () => {
    const { menu, events, user } = await setup();
    const model = guardian();
    events.publish('user:created', model);
    events.publish('swap:enable', [model]);
    // On sign-in the subtitle is the batch name ("B7"); `loadMenuData` and `swapProfile` use the
    // course name instead.
    expect([menu.name(), menu.profileTitle(), menu.profileSubTitle(), menu.currentAccountId()]).toEqual(['Ward 7', 'Student :', 'B7', 7]);
    expect(menu.accounts().map(e => [e.id, e.role, e.token, e.userId])).toEqual([[7, 'guardian', 'T', 11], [9, 'guardian', 'T', 11]]);
    // An entry is current only when both id and role match; the role was set by "user:created", as
    // "swap:enable" does not touch it.
    expect(menu.isCurrent(menu.accounts()[0])).toBe(true);
    expect(menu.isCurrent(menu.accounts()[1])).toBe(false);
    expect((await user.getAccounts())?.map((e: any) => e.id)).toEqual([7, 9]);
  });

  it('switching to a ward stores its token with the ward id and opens the first tab; a student keeps the bare token', async () => {
    const { menu, events, user, root } = await setup();
    events.publish('swap:enable', [guardian(), student()]);
    // The entries follow the order of the models: wards 7 and 9, then student 5.
    const [, secondWard, asha] = menu.accounts();
    menu.swapProfile(secondWard);
    // The wards share token "T", so the stored token carries the ward id. The user id becomes the
    // ward's 9, while the master id keeps the guardian's 11.
    expect(await user.getAccessToken()).toBe('T;student_id=9');
    expect(localStorage.getItem('accesstoken')).toBe(JSON.stringify('T;student_id=9'));
    expect(await user.getUserId()).toBe(9);
    expect(await user.getMasterUserId()).toBe(11);
    expect(root.setRoot).toHaveBeenLastCalledWith('TabsPage', { tabIndex: 0 });
    menu.swapProfile(asha);
    expect(await user.getAccessToken()).toBe('S');
    expect(menu.profileSubTitle()).toBe('Grade 5');
  });

  it('the account list opens only with more than one entry and closes with the menu', async () => {
    const { menu, events } = await setup();
    events.publish('swap:enable', [student()]);
    menu.toggleswapOption();
    expect(menu.showswap()).toBe(false);
    // A new "swap:enable" replaces the list rather than adding to it: one student entry gives way
    // to two wards.
    events.publish('swap:enable', [guardian()]);
    menu.toggleswapOption();
    expect([menu.showswap(), menu.swapicon()]).toEqual([true, 'ios-arrow-up']);
    menu.menuClosed();
    expect([menu.showswap(), menu.swapicon()]).toEqual([false, 'ios-arrow-down']);
  });

  it('the first launch language dialog is asked of the entries once: entries built again after the account list do not open it', async () => {
    const { menu, events } = await setup();
    events.publish('swap:enable', [guardian()]);
    events.publish('activate:switch_lang_direcitve');
    expect(menu.activateSwitchLangDirective()).toBe(true);
    // Opening the account list clears the flag, and closing the menu does not set it again.
    menu.toggleswapOption();
    menu.menuClosed();
    expect(menu.activateSwitchLangDirective()).toBe(false);
  });

  it('loadMenuData rebuilds the header and list from storage, and leaves them without a token', async () => {
    const { menu, user, store } = await setup();
    // Without a token the load stops before it touches the header or the list.
    await menu.loadMenuData();
    expect(menu.name()).toBe('');
    const model = guardian();
    user.setAccessTokens([model]);
    user.setRole('guardian');
    // Ward 9 is stored as the profile in use, so the header must show the second ward and not the
    // guardian's first.
    user.setUser({ ...model.profile[1], role: 'guardian', token: 'T', userId: 11 });
    user.setAccessToken('T;student_id=9');
    await store.set('SCHOOL_NAME', 'Demo Valley School');
    await menu.loadMenuData();
    expect([menu.schoolName(), menu.name(), menu.profileSubTitle(), menu.currentAccountId()]).toEqual(['Demo Valley School', 'Ward 9', 'Grade 9', 9]);
    expect(menu.accounts().map(e => e.id)).toEqual([7, 9]);
  });

  // Only a strict `true` shows the entry, so an event published without a flag hides it.
  it.each([[true, true], [false, false], [undefined, false]])('"menu:notification_settings" %j shows the entry: %s', async (flag, shown) => {
    const { menu, events } = await setup();
    events.publish('menu:notification_settings', flag);
    expect(menu.enableNotificationSettings()).toBe(shown);
  });
  it('a stored profile that another page replaced without its role still counts as the account in use', async () => {
    const { menu, user } = await setup();
    const model = guardian();
    user.setAccessTokens([model]);
    user.setRole('guardian');
    // the dashboard stores the profile it read afresh: no role, token or master id on it
    user.setUser({ id: 9, fullName: 'Ward 9', batchCourseName: 'Grade 9' });
    user.setAccessToken('T;student_id=9');
    await menu.loadMenuData();
    // The missing role is filled from the stored "guardian". Without that fallback no entry would
    // match, since `isCurrent` compares the role as well as the id.
    expect(menu.accounts().map(e => menu.isCurrent(e))).toEqual([false, true]);
  });

  it('signed out the menu knows it, and knows again on opening after a sign-in or sign-out elsewhere', async () => {
    const { menu, events, user } = await setup();
    await menu.loadMenuData();
    expect(menu.signedIn()).toBe(false);
    events.publish('user:created', student());
    expect(menu.signedIn()).toBe(true);
    // Removing the key publishes no event, so the menu learns of the sign-out only when
    // `menuOpening` reads the storage again.
    localStorage.removeItem('accesstoken');
    menu.menuOpening();
    expect(menu.signedIn()).toBe(false);
    user.setAccessToken('S');
    menu.menuOpening();
    expect(menu.signedIn()).toBe(true);
  });
});

describe('side menu built after the sign-in', () => {
  it('applies what was published for it before it was built, in order, and records nothing after', async () => {
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavService, useValue: { root: null } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true), close: vi.fn(async () => true) } },
      ],
    });
    TestBed.inject(Storage).useBackend(new MemoryBackend());
    // The gate is injected before anything is published: its constructor subscribes the recorders,
    // and earlier events would be lost to the menu.
    const gate = TestBed.inject(SideMenuGate);
    const events = TestBed.inject(Events);
    const model = guardian();
    events.publish('user:created', model);
    events.publish('swap:enable', [model]);
    events.publish('menu:notification_settings', true);
    events.publish('activate:switch_lang_direcitve');
    // "user:created" only starts the wait for the dashboard; it is the language dialog's event
    // that wants the menus at once.
    expect(gate.wanted()).toBe(true);
    // The constructor takes the recorded events and runs them through the same handlers that serve
    // live ones.
    const menu = TestBed.runInInjectionContext(() => new SideMenuComponent());
    // `signedIn` is true through the replayed event alone, as no token is stored. These checks run
    // in the same task as the construction, ahead of the queued `loadMenuData`, which would find
    // no token and set it to false.
    expect([menu.name(), menu.currentAccountId(), menu.signedIn()]).toEqual(['Ward 7', 7, true]);
    expect(menu.accounts().map(e => e.id)).toEqual([7, 9]);
    expect([menu.enableNotificationSettings(), menu.activateSwitchLangDirective()]).toEqual([true, true]);
    // From here the menu's own subscription answers. The gate's recorders are gone, so the second
    // `takePending` has nothing to return.
    events.publish('menu:notification_settings', false);
    expect(menu.enableNotificationSettings()).toBe(false);
    expect(gate.takePending()).toEqual([]);
  });
});
