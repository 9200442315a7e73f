import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavParams } from '@app/navigation';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, calendar, chatbubbles, home, person, play } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { NavService } from '@app/navigation/nav.service';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { StagedDirective, StagedViewsScope } from '@directives/staged-views';
import type { Stack } from '@app/navigation/nav-types';
import { PlatformFacility } from '@platform/platform';
import { StatusBarFacility } from '@platform/status-bar';
import { CommonService, isOff, isOn } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { SolvaryLinkParams, SolvaryService } from '@providers/solvary.service';
import { UserService, readLocalJson } from '@providers/user.service';
import { TabBarState } from '@providers/tab-bar.state';

/** What decides whether a declared tab is shown. */
export interface TabConditions {
  /** Role known and "employee" / role known and anything else. */
  teacher: boolean;
  student: boolean;
  /** The partner flag is on / off; before its first value, and for any other value, both are false. */
  partnerOn: boolean;
  partnerOff: boolean;
  showelearn: boolean;
  showEvents: boolean;
}

export interface DeclaredTab {
  index: number;
  /** Root page name; none for the scan action tabs. */
  root: string | null;
  title: string;
  icon?: string;
  iconSrc?: string;
  scan?: boolean;
  shown: (c: TabConditions) => boolean;
}

/** The thirteen tabs, in declared order; every index counts all of them, shown or not. */
export const DECLARED_TABS: readonly DeclaredTab[] = [
  { index: 0, root: 'HomePage', title: 'tabs.home', icon: 'home', shown: () => true },
  { index: 1, root: 'MessagesPage', title: 'tabs.messages', icon: 'chatbubbles', shown: () => true },
  { index: 2, root: null, title: 'tabs.scan', iconSrc: 'assets/icon/custom-scan.svg', scan: true, shown: c => c.teacher && c.partnerOn },
  { index: 3, root: 'MyClassPage', title: 'tabs.academics', icon: 'book', shown: c => c.teacher && c.partnerOn },
  { index: 4, root: 'EventsPage', title: 'tabs.events', icon: 'calendar', shown: c => c.teacher && c.partnerOn },
  { index: 5, root: null, title: 'tabs.scan', iconSrc: 'assets/icon/custom-scan.svg', scan: true, shown: c => c.student && c.partnerOn },
  { index: 6, root: 'SolvarySolutionsPage', title: 'tabs.solution', iconSrc: 'assets/icon/custom-solvary.svg', shown: c => c.student && c.partnerOn },
  { index: 7, root: 'StudentClassPage', title: 'tabs.academics', icon: 'book', shown: c => c.student && c.partnerOn },
  { index: 8, root: 'MyClassPage', title: 'tabs.my_class', icon: 'book', shown: c => c.teacher && c.partnerOff },
  { index: 9, root: 'StudentClassPage', title: 'tabs.my_class', icon: 'book', shown: c => c.student && c.partnerOff },
  { index: 10, root: 'EventsPage', title: 'tabs.events', icon: 'calendar', shown: c => c.showEvents && c.partnerOff },
  { index: 11, root: 'LearningPage', title: 'tabs.learning', icon: 'play', shown: c => c.showelearn && c.partnerOff },
  { index: 12, root: 'AccountPage', title: 'tabs.me', icon: 'person', shown: c => c.partnerOff },
];

/** How long the tab bar waits for the role and the partner flag before its buttons are built without them. */
const BAR_WAIT_MS = 1000;

/** The learning tab, selected after the learning server's token was refreshed. */
export const LEARNING_TAB = 11;

/** The page on top of a tab's stack, read from the stack's own view list so that it is known at once. */
export function topPageOf(stack: Pick<Stack, 'element'> | null | undefined): HTMLElement | null {
  const views = stack?.element.views;
  if (!Array.isArray(views) || views.length === 0) return null;
  const element = (views[views.length - 1] as { element?: unknown } | null)?.element;
  return element instanceof HTMLElement ? element : null;
}

/** Runs a page's lifecycle hook the way its stack does: a non-bubbling event on the page's element. */
export function fireLifecycle(page: HTMLElement | null, hook: 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave'): void {
  page?.dispatchEvent(new CustomEvent(hook, { bubbles: false, cancelable: false }));
}

/** The reload topic of a tab index; the empty text for any other index. */
export function getEventTypeFromIndex(index: number): string {
  return ['home_reload', 'messages_reload', 'class_reload', 'events_reload', 'accounts_reload'][index] ?? '';
}

/**
 * The signed-in shell: thirteen declared tabs, of which the role, the partner flag and the learning token
 * decide the shown ones; one navigation stack per tab, created when the tab is first selected.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, NavStack, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe, StagedDirective, StagedViewsScope],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit {
  /** What a start with a session prepares while it waits for the server: the tab icons and the bar's elements. */
  static readonly warmUp = {
    icons: { home, chatbubbles, book, calendar, play, person },
    elements: ['ion-tab-button', 'ion-label', 'ion-badge'],
  };

  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly solvary = inject(SolvaryService);
  private readonly nav = inject(NavService);
  private readonly tabBarState = inject(TabBarState);
  private readonly platform = inject(PlatformFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly navParams = inject(NavParams, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly requests = pageRequests();
  private readonly stacks = viewChildren(NavStack);

  readonly statusbarColour = AppSettings.COLOUR_STATUS_BAR;
  mySelectedIndex = 0;
  messagePageData: unknown = undefined;
  userrole: string | null = null;

  readonly messageCount = signal(0);
  readonly teacherloginTab = signal(false);
  readonly studentloginTab = signal(false);
  readonly showelearn = signal(false);
  readonly showEvents = signal(false);
  /** The latest partner flag; undefined until the first value. */
  readonly partnerFlag = signal<unknown>(undefined);
  /** Declared index of the displayed tab. */
  readonly selectedTab = signal<number | null>(null);
  /** Tabs whose stack exists (selected at least once), by declared index. */
  private readonly opened = signal<number[]>([]);
  private readonly rooted = new Set<number>();
  /**
   * A page the tab set opens on start (an address named it): a tab's root page selects that tab once it is
   * shown; any other page is pushed onto the Home tab, so that its back arrow lands on the dashboard.
   */
  private openPage: string | null = null;
  /** A tab asked for at start that was not shown yet. */
  private pendingTab: number | null = null;
  private closeSheet: (() => void) | null = null;
  private readonly tabsHandle = { select: (index: number) => this.select(index), selectedIndex: () => this.selectedTab() };

  readonly conditions = computed<TabConditions>(() => ({
    teacher: this.teacherloginTab(),
    student: this.studentloginTab(),
    partnerOn: isOn(this.partnerFlag()),
    partnerOff: isOff(this.partnerFlag()),
    showelearn: this.showelearn(),
    showEvents: this.showEvents(),
  }));
  readonly shownTabs = computed(() => DECLARED_TABS.filter(tab => tab.shown(this.conditions())));
  /** The wait of the tab bar for the role and the partner flag is over: they came, or a moment has passed. */
  private readonly barWaitOver = signal(false);
  /**
   * The tabs the bar has buttons for: none until the role and the partner flag are known (or a moment has
   * passed), so that the buttons are built once rather than again when these come.
   */
  readonly barTabs = computed(() => {
    const known = (this.teacherloginTab() || this.studentloginTab()) && this.partnerFlag() !== undefined;
    return known || this.barWaitOver() ? this.shownTabs() : [];
  });
  readonly openedTabs = computed(() => DECLARED_TABS.filter(tab => this.opened().includes(tab.index)));
  readonly partnerOn = computed(() => this.conditions().partnerOn);
  readonly barHidden = computed(() => this.nav.tabBarHidden() || this.tabBarState.hiddenByPage());

  private readonly handlers: Record<string, (...args: unknown[]) => void> = {
    'event:setKovaloToken': () => this.showelearn.set(hasLearningToken()),
    'newmessage:received': () => this.messageCount.update(n => n + 1),
    'message:read': () => this.messageCount.set(0),
    set_tab: (index: unknown) => {
      this.requests.later(100, async () => {
        await this.nav.root?.popToRoot({ animated: false });
        this.select(Number(index));
      });
    },
    'kovalo:error': () => {
      // the learning tab reloads on this topic; bring it forward when the tab set shows it
      this.requests.later(100, () => {
        if (this.isShown(LEARNING_TAB)) this.select(LEARNING_TAB);
      });
    },
  };

  constructor() {
    addIcons({ home, chatbubbles, book, calendar, play, person });
    const params = this.navParams?.data ?? {};
    if (params['isSession'] !== true) this.events.publish('login:success');
    void this.platform.ready().then(() => this.styleStatusBar());
    this.events.subscribe('event:setKovaloToken', this.handlers['event:setKovaloToken']);
    void this.userService.getRole().then(role => {
      this.userrole = role;
      const teacher = role === 'employee';
      this.teacherloginTab.set(teacher);
      this.studentloginTab.set(!teacher);
    });
    this.messagePageData = params['messagePageData'];
    this.openPage = typeof params['openPage'] === 'string' && params['openPage'] ? params['openPage'] : null;
    const index = Number(params['tabIndex']);
    this.mySelectedIndex = Number.isInteger(index) && index > 0 ? index : 0;
    for (const topic of ['newmessage:received', 'message:read', 'set_tab', 'kovalo:error']) {
      this.events.subscribe(topic, this.handlers[topic]);
    }
    // an earlier partner answer of this run is replayed at once, so it counts for the start selection
    this.requests.run(this.common.isSolvaryEnabled, { next: value => this.partnerFlag.set(value) }, { react: false });

    this.destroyRef.onDestroy(() => {
      for (const [topic, handler] of Object.entries(this.handlers)) this.events.unsubscribe(topic, handler);
      this.nav.releaseTabs(this.tabsHandle);
      this.tabBarState.show();
      this.closeSheet?.();
    });

    // each tab's root page is opened on its stack once the stack exists, in a task after the one that built
    // the stack: the tab set and the page it shows first are never built in one task
    effect(() => {
      const stacks = this.stacks();
      untracked(() => {
        for (const stack of stacks) {
          const index = stack.tabIndex();
          if (index === null || this.rooted.has(index)) continue;
          this.rooted.add(index);
          const tab = DECLARED_TABS[index];
          if (!tab?.root) continue;
          const root = tab.root;
          const params = index === 1 ? this.messagePageData ?? {} : {};
          let inner: string | null = null;
          if (index === 0 && this.openPage && !DECLARED_TABS.some(t => t.root === this.openPage)) {
            inner = this.openPage;
            this.openPage = null;
          }
          this.requests.later(0, () => {
            const rooted = stack.setRoot(root, params);
            if (inner) void rooted.then(() => !this.requests.ended && stack.push(inner, {}, { animated: false }));
          });
        }
      });
    });

    // a tab's root page named at start: its tab is selected once the role and the partner flag show it
    effect(() => {
      const shown = this.shownTabs();
      untracked(() => {
        if (this.pendingTab !== null && shown.some(t => t.index === this.pendingTab)) {
          const index = this.pendingTab;
          this.pendingTab = null;
          this.select(index);
          return;
        }
        const wanted = this.openPage;
        const tab = wanted ? shown.find(t => t.root === wanted) : undefined;
        if (!tab) return;
        this.openPage = null;
        this.select(tab.index);
      });
    });
  }

  ngOnInit(): void {
    this.nav.registerTabs(this.tabsHandle);
    // start selection: the asked-for tab when it is shown now (the role is not known yet), else Home; an
    // asked-for tab that the role or the partner flag shows a moment later is selected then
    const shownNow = this.isShown(this.mySelectedIndex);
    if (!shownNow && this.mySelectedIndex > 0) this.pendingTab = this.mySelectedIndex;
    this.select(shownNow ? this.mySelectedIndex : this.shownTabs()[0]?.index ?? 0);
    this.requests.later(300, () => this.promptLanguage());
    this.requests.later(BAR_WAIT_MS, () => this.barWaitOver.set(true));
    // a tab that never shows for this user is not waited for
    this.requests.later(5000, () => {
      this.openPage = null;
      this.pendingTab = null;
    });
    this.onEntry();
  }

  ionViewWillEnter(): void {
    this.onEntry();
  }

  isShown(index: number): boolean {
    return this.shownTabs().some(tab => tab.index === index);
  }

  /**
   * Shows the tab at a declared index; a scan tab runs its action and leaves the displayed tab as it is.
   * Switching tabs moves no page on any stack, so the stacks fire no enter or leave of their own: the page
   * on top of the tab left is told it leaves and the one on top of the tab shown that it enters. A tab shown
   * for the first time gets its root page now, and its stack announces that page's entry itself.
   */
  select(index: number): void {
    const tab = DECLARED_TABS[index];
    if (!tab) return;
    if (tab.scan) {
      void this.goToSolvaryScan();
      return;
    }
    const previous = this.selectedTab();
    const switching = previous !== null && previous !== index;
    const leaving = switching ? topPageOf(this.nav.tab(previous)) : null;
    const entering = switching && this.opened().includes(index) ? topPageOf(this.nav.tab(index)) : null;
    fireLifecycle(leaving, 'ionViewWillLeave');
    fireLifecycle(entering, 'ionViewWillEnter');
    if (!this.opened().includes(index)) this.opened.update(list => [...list, index]);
    this.selectedTab.set(index);
    if (leaving || entering) {
      // the "did" hooks once the panes have been redrawn, so that the shown page is laid out by then
      afterNextRender(
        () => {
          fireLifecycle(entering, 'ionViewDidEnter');
          fireLifecycle(leaving, 'ionViewDidLeave');
        },
        { injector: this.injector },
      );
    }
    const stack = this.nav.tab(index);
    if (stack) this.nav.stackChanged(stack);
    else this.requests.later(0, () => this.nav.tab(index) && this.nav.stackChanged(this.nav.tab(index)!));
  }

  onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab ?? '';
    const index = Number(tab.replace(/^tab-/, ''));
    if (Number.isInteger(index)) this.select(index);
  }

  publishReloadDataEvent(index: number): void {
    this.events.publish(getEventTypeFromIndex(index));
  }

  getEventTypeFromIndex(index: number): string {
    return getEventTypeFromIndex(index);
  }

  /** The action of both scan tabs: a sheet of scan kinds for teachers, the partner's scanner for others. */
  async goToSolvaryScan(): Promise<void> {
    if (this.userrole !== 'employee') {
      void this.solvary.navigateToSolvary({ Action: 'scananything' });
      return;
    }
    const open = (type: string) => void this.solvary.navigateToSolvary({ Action: 'scanAnything', type } as SolvaryLinkParams);
    const sheet = await this.actionSheets.create({
      header: 'Scan Anything',
      buttons: [
        { text: '3D Library', handler: () => open('3dLibrary') },
        { text: 'Search with Image', handler: () => open('image') },
        { text: 'Ask Question', handler: () => open('text') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    this.closeSheet = () => void sheet.dismiss();
    void sheet.onDidDismiss().then(() => (this.closeSheet = null));
    await sheet.present();
  }

  private onEntry(): void {
    this.requests.later(100, () => {
      const present = hasLearningToken();
      this.showelearn.set(present);
      this.showEvents.set(!present);
    });
  }

  private promptLanguage(): void {
    if (readLocalJson('isLocaleModified') === true && AppSettings.INAPP_LANGUAGE_SWITCHING) {
      this.userService.storeItem('isLocaleModified', false);
      this.events.publish('activate:switch_lang_direcitve');
    }
  }

  private async styleStatusBar(): Promise<void> {
    try {
      await this.statusBar.setOverlaysWebView(false);
      await this.statusBar.setContent('light');
      await this.statusBar.setBackgroundColor(this.statusbarColour);
    } catch (error) {
      console.warn('Tabs: the status bar could not be styled', error);
    }
  }
}

function hasLearningToken(): boolean {
  try {
    return localStorage.getItem('mobiletoken_kovalo') !== null;
  } catch {
    return false;
  }
}
