/*
 * Checks which tabs each mix of role and partner state offers, the reload topic of a tab index,
 * and how the tabs page switches between tabs. For switching, `open` creates the page with an
 * empty template and a map of fake stacks that the navigation stub looks tabs up in. The pages on
 * those stacks are plain elements that log the lifecycle events they receive, so a test compares
 * the exact order. The partner flag comes from a Subject, which lets a test decide when the tab
 * set settles.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavParams } from '@app/navigation';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavService } from '@app/navigation/nav.service';
import { PlatformFacility } from '@platform/platform';
import { StatusBarFacility } from '@platform/status-bar';
import { CommonService } from '@providers/common.service';
import { SolvaryService } from '@providers/solvary.service';
import { UserService } from '@providers/user.service';
import { DECLARED_TABS, TabConditions, TabsPage, getEventTypeFromIndex } from './tabs.page';

/**
 * Conditions not given are false. `partnerOn` and `partnerOff` are separate, so leaving out both
 * stands for a flag that has not arrived.
 */
const shown = (c: Partial<TabConditions>) => {
  const all: TabConditions = { teacher: false, student: false, partnerOn: false, partnerOff: false, showelearn: false, showEvents: false, ...c };
  return DECLARED_TABS.filter(tab => tab.shown(all)).map(tab => tab.index);
};

describe('tab set', () => {
  it('declares thirteen tabs, each at its own index', () => {
    expect(DECLARED_TABS.map(tab => tab.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // In the partner-off rows tab 8 goes with the employee, 9 with the student, 10 with
  // `showEvents`, 11 with `showelearn`, and 12 needs neither role nor token. Without a partner
  // flag only 0 and 1 remain, even when the role is known.
  it.each([
    ['role and partner unknown', {}, [0, 1]],
    ['partner flag neither on nor off', { teacher: true, showEvents: true }, [0, 1]],
    ['employee, partner on', { teacher: true, partnerOn: true }, [0, 1, 2, 3, 4]],
    ['student, partner on', { student: true, partnerOn: true }, [0, 1, 5, 6, 7]],
    ['employee, partner off, no learning token', { teacher: true, partnerOff: true, showEvents: true }, [0, 1, 8, 10, 12]],
    ['student, partner off, learning token', { student: true, partnerOff: true, showelearn: true }, [0, 1, 9, 11, 12]],
    ['token arrived after entry: Events and Learn', { student: true, partnerOff: true, showelearn: true, showEvents: true }, [0, 1, 9, 10, 11, 12]],
    ['partner off before the role is known', { partnerOff: true, showEvents: true }, [0, 1, 10, 12]],
  ])('%s', (_name, conditions, indices) => {
    expect(shown(conditions)).toEqual(indices);
  });

  // Indices 0 to 4 have a topic; 5 gives the empty text.
  it('names the reload topic of each index', () => {
    expect([0, 1, 2, 3, 4, 5].map(getEventTypeFromIndex)).toEqual([
      'home_reload',
      'messages_reload',
      'class_reload',
      'events_reload',
      'accounts_reload',
      '',
    ]);
  });
});

describe('switching tabs', () => {
  const HOOKS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

  /** A page element on top of a tab's stack that records the hooks it is told, page name first. */
  function pageOn(name: string, log: string[]) {
    const element = document.createElement('div');
    // The hooks reach a page as DOM events of the same name, so plain listeners are enough to
    // record them.
    for (const hook of HOOKS) element.addEventListener(hook, () => log.push(`${name}.${hook}`));
    return element;
  }

  async function open(params: Record<string, unknown> = {}, partner = new Subject<unknown>()) {
    TestBed.resetTestingModule();
    const log: string[] = [];
    // Keyed by tab index; the last entry of `views` is the page on top.
    const stacks = new Map<number, { element: { views: Array<{ element?: HTMLElement }> } }>();
    const nav = {
      tabBarHidden: signal(false),
      // Null until `show` has added the stack, so a tab not yet opened has no pages to tell.
      tab: (index: number) => stacks.get(index) ?? null,
      stackChanged: vi.fn(),
      registerTabs: vi.fn(),
      releaseTabs: vi.fn(),
      root: null,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavService, useValue: nav },
        { provide: UserService, useValue: { getRole: async () => 'employee', storeItem: vi.fn() } },
        { provide: CommonService, useValue: { isSolvaryEnabled: partner } },
        { provide: SolvaryService, useValue: { navigateToSolvary: vi.fn() } },
        { provide: PlatformFacility, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: StatusBarFacility, useValue: {} },
        {
          provide: ActionSheetController,
          useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) }) },
        },
      ],
    });
    // the panes' stacks are stood in for by the map above
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    /** Opens a tab as the user would: its stack, with the given pages on it, exists once it is selected. */
    const show = async (index: number, ...names: string[]) => {
      // Selecting comes first, so a first visit begins while the tab still has no stack. On later
      // visits the existing stack is kept and `names` is ignored.
      page.select(index);
      if (!stacks.has(index)) stacks.set(index, { element: { views: names.map(n => ({ element: pageOn(n, log) })) } });
      await fixture.whenStable();
    };
    return { page, log, stacks, show, fixture };
  }

  it('tells the top page of the tab left and of the tab shown, in the stacks own order, and nothing on the first show', async () => {
    const { log, show, stacks } = await open();
    await show(0, 'Home');
    await show(1, 'Messages');
    // Messages is new: its stack announces its root page itself
    expect(log).toEqual(['Home.ionViewWillLeave', 'Home.ionViewDidLeave']);

    log.length = 0;
    // Chat now lies on top of Messages, so only Chat may be told when the tab is left or shown
    // again.
    stacks.get(1)!.element.views.push({ element: pageOn('Chat', log) });
    await show(0);
    // The hooks interleave: the old page is told it will leave, the new one enters completely, and
    // only then has the old one left.
    expect(log).toEqual(['Chat.ionViewWillLeave', 'Home.ionViewWillEnter', 'Home.ionViewDidEnter', 'Chat.ionViewDidLeave']);

    log.length = 0;
    await show(1);
    expect(log).toEqual(['Home.ionViewWillLeave', 'Chat.ionViewWillEnter', 'Chat.ionViewDidEnter', 'Home.ionViewDidLeave']);
  });

  // Home stays selected in all three cases, and its page must not be told that it is leaving.
  it.each<[string, (page: TabsPage) => void]>([
    ['the shown tab tapped again', page => page.select(0)],
    ['a scan tab', page => page.select(2)],
    ['an index that is not declared', page => page.select(42)],
  ])('%s runs no hook', async (_name, act) => {
    const { page, log, show, fixture } = await open();
    await show(0, 'Home');
    act(page);
    await fixture.whenStable();
    expect(log).toEqual([]);
    expect(page.selectedTab()).toBe(0);
  });

  it.each([
    ['asked for by its index', { tabIndex: 12 }],
    ['named by the root page an address gave', { openPage: 'AccountPage' }],
  ])('a tab %s that the role and partner flag show only later is selected once shown', async (_name, params) => {
    const partner = new Subject<unknown>();
    const { page, fixture } = await open(params, partner);
    // Tab 12 is not offered before the partner flag arrives, so Home is selected in the meantime
    // and the wish is kept.
    expect(page.selectedTab()).toBe(0);
    // False means partner off, which brings tab 12 into the set; both ways of asking, the index 12
    // and the name 'AccountPage', end there.
    partner.next(false);
    await fixture.whenStable();
    await vi.waitFor(() => expect(page.selectedTab()).toBe(12));
  });

  it('a tab asked for that never shows leaves Home selected', async () => {
    const partner = new Subject<unknown>();
    const { page, fixture } = await open({ tabIndex: 12 }, partner);
    // With the partner on, an employee gets tabs 0 to 4, so 12 never joins the set.
    partner.next(true);
    await fixture.whenStable();
    expect(page.selectedTab()).toBe(0);
  });

  it('a tab whose stack has no page yet is skipped without failing', async () => {
    const { log, show, stacks } = await open();
    await show(0, 'Home');
    await show(1);
    // Emptying the stack leaves the tab without a top page to tell that it is being left; Home
    // must still get its two enter hooks.
    stacks.get(1)!.element.views.length = 0;
    log.length = 0;
    await show(0);
    expect(log).toEqual(['Home.ionViewWillEnter', 'Home.ionViewDidEnter']);
  });

  it('the tab bar gets its buttons once the role and the partner flag are known, or after a moment without the flag', async () => {
    const partner = new Subject<unknown>();
    const { page, fixture } = await open({}, partner);
    await fixture.whenStable();
    // The role has been read by now but the flag has not, and the bar stays empty instead of
    // showing a partial set.
    expect(page.barTabs()).toEqual([]);
    partner.next(true);
    await fixture.whenStable();
    expect(page.barTabs().map(tab => tab.index)).toEqual([0, 1, 2, 3, 4]);

    vi.useFakeTimers();
    try {
      // This partner Subject never emits, and the page is opened under the fake clock so that its
      // waiting time can be stepped through.
      const late = await open({}, new Subject<unknown>());
      await vi.advanceTimersByTimeAsync(900);
      expect(late.page.barTabs()).toEqual([]);
      // Still empty at 900 ms and filled at 1100 ms, so the wait ends between the two. Without the
      // flag only tabs 0 and 1 are offered.
      await vi.advanceTimersByTimeAsync(200);
      expect(late.page.barTabs().map(tab => tab.index)).toEqual([0, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

