import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, refresh } from 'ionicons/icons';
import { NavService, NavStack, afterPaint, pageBody } from '@app/navigation';
import { PageSkeletonComponent } from '@components/page-skeleton/page-skeleton.component';
import { isRecord } from '@libs/records';
import {
  DueState,
  EVENT_KINDS,
  EventDateRange,
  EventKind,
  EventRecord,
  clockTime,
  dueStateOf,
  eventsInChunks,
  eventsOf,
  isEventKind,
  manyEvents,
  rangeOf,
  showsDayColumn,
  showsMonthHeading,
  wireDate,
} from '@models/event.model';
import { readDate, toAsciiDigits } from '@libs/dates';
import { DateLocaleService } from '@providers/date-locale.service';
import { EventService } from '@providers/event.service';
import { Events } from '@providers/events.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { frameSteps } from '@directives/list-slices';
import { scrollWindow } from '@directives/scroll-window';
import { EventCard, EventLabels, EventRow, EventRowComponent } from './event-row.component';

/** The wait before older or later events are asked for. */
export const MORE_EVENTS_DELAY_MS = 3000;

/**
 * The longest the segments and the pulls wait for the all list's first rows and for the page's entering: a
 * slow answer (or a stack that never says the page entered) does not keep the user from the segments.
 */
const FIRST_SAID_LIMIT_MS = 1500;

/** From this many events a list keeps only the rows near the screen in the document. */
const WINDOW_FROM = 60;

/** The order in which a (re)load asks for the kinds. */
const LOAD_ORDER: readonly EventKind[] = ['all', 'exams', 'holidays', 'fees'];

function answered(answer: unknown): answer is Record<string, unknown> {
  return !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
}

/**
 * The school calendar in four segments (all, fees, exams, holidays), each with its own list and date
 * window. A pull-down brings the events before every window, the end of the list those after the window
 * of the segment on screen; a tapped entry opens in a modal.
 */
@Component({
  selector: 'page-events',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    EventRowComponent,
    PageSkeletonComponent,
  ],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage {
  private readonly eventService = inject(EventService);
  private readonly userService = inject(UserService);
  private readonly events$ = inject(Events);
  private readonly nav = inject(NavService);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly dateLocale = inject(DateLocaleService);
  private readonly translate = inject(TranslateService);

  /** The list and its pulls wait for the frame that shows the header. */
  readonly body = pageBody();
  /**
   * Whether the all list's first load has had its say (its first rows, its empty state or its failure), or
   * waited long enough: the segments and the pulls wait for it, so that they neither hold up the answers'
   * reading nor share a frame with the first rows.
   */
  private readonly firstSaid = signal(false);
  /**
   * Whether the page has finished entering (or waited long enough): the segments wait for it too. The frame
   * that ends the entering transition restyles the whole page, and the segments' first layout, forced in the
   * same frame, would pay for all of it (about three times their own).
   */
  private readonly entered = signal(false);
  /** True in the frame in which the page's entering transition ends. */
  private enteringEnds = false;
  /**
   * After the body's frame and the first rows, the segments, their buttons, the pull-down and the infinite
   * scroll come a frame each: each is a set of the framework's elements that render on their own, too much for
   * the rows' frame or for one another's (the segment and its four buttons together were the longest task of
   * the page's opening).
   */
  readonly built = frameSteps(4, { from: () => this.body() && this.firstSaid() && this.entered(), view: inject(ChangeDetectorRef) });
  readonly kinds = EVENT_KINDS;
  readonly type = signal<EventKind>('all');
  readonly lists = {
    all: signal<EventRecord[]>([]),
    fees: signal<EventRecord[]>([]),
    exams: signal<EventRecord[]>([]),
    holidays: signal<EventRecord[]>([]),
  } as const;
  /** The window of each kind; absent until that kind's first usable answer. */
  readonly ranges: Partial<Record<EventKind, EventDateRange>> = {};
  readonly disableInfiniteScroll = signal(true);
  /**
   * The menu button shows only where the page is the stack's first. Known from the stack as the page is
   * made (the pages below it are there already), so that a pushed page never enters with the button.
   */
  readonly isFirstPage = signal((this.stack?.length() ?? 0) === 0);
  token = '';

  private readonly requests = pageRequests();
  /** Closes the loader of the latest first load; the first answer of a kind, or any failure, closes it. */
  private closeLoader: (() => void) | null = null;
  /** The kinds of the latest first load that have not answered yet: the empty state waits for them all. */
  readonly pendingKinds = signal(0);
  /** The latest first load of the all list failed: its empty state would be a false "none". */
  readonly allFailed = signal(false);
  private loadRound = 0;
  /** The answers being wrapped a chunk at a time, the last one's end; null when none is. */
  private wrapping: Promise<void> | null = null;
  private readonly onReload = () => void this.init();
  private readonly injector = inject(Injector);
  /** Whether the frame that shows the body has been drawn. */
  private bodyPainted = false;
  private saying = false;


  /** The list of the segment on screen. */
  readonly list = computed(() => this.listOf(this.type()));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * A thousand events (or a hostile answer of many more) keep only the rows near the screen in the
   * document; a row is read once and kept while its entry and the one before it stay (the month heading and
   * day column compare the two). A windowed list starts from a few rows, two more a frame, so that the
   * frame that takes a hostile answer in does not also build a screenful. A frame that took over 40 ms with
   * its rows' style, layout and paint halves the rows the next one brings, down to one (as a slow build
   * already does): under a fast finger each frame stays short, and the rows drawn ahead below the screen
   * give the window a few frames to catch up.
   */
  readonly window = scrollWindow(this.list, { container: () => this.host.querySelector<HTMLElement>('.timeline'), guessPx: 96, from: WINDOW_FROM, first: 3, budgetMs: 24, frameBudgetMs: 40, minStep: 1, ownFrame: true, holdWhile: () => this.enteringEnds });
  /** The cards' kind marks, read once per language for every row rather than by a pipe in each. */
  readonly labels = computed<EventLabels>(() => ({
    exam: this.translate.instant('events.exam'),
    fees: this.translate.instant('events.fees'),
    holiday: this.translate.instant('events.holiday'),
    events: this.translate.instant('events.events'),
  }));
  private readonly rowCache = new WeakMap<EventRecord, { before: EventRecord | undefined; version: number; type: EventKind; row: EventRow }>();
  /**
   * The date texts of the rows in the user's language, by format and value: a month of events shares a few
   * dozen days, so each day is formatted once however many events it holds. Starts over when the date
   * library's locale changes.
   */
  private dateTexts = new Map<string, string>();
  private dateTextsVersion = -1;
  private readonly clockTexts = new Map<string, string>();
  readonly rows = computed(() => {
    const type = this.type();
    const list = this.listOf(type);
    const version = this.dateLocale.version();
    return this.window.rows().map(({ item, index }) => ({ row: this.rowAt(list, index, item, version, type), index }));
  });

  constructor() {
    addIcons({ calendarOutline, refresh });
    void this.dateLocale.refresh();
    this.events$.subscribe('events_reload', this.onReload);
    inject(DestroyRef).onDestroy(() => this.events$.unsubscribe('events_reload', this.onReload));
    // the requests leave in the task after the page is made, so that the server works while the header is
    // drawn; the loader (as much work as building the page) follows the frame that shows the header, and a
    // page that enters over another shows it with its body
    setTimeout(() => {
      if (!this.requests.ended) void this.init(() => this.whenBodyPainted());
    }, 0);
    this.requests.later(FIRST_SAID_LIMIT_MS, () => {
      this.firstSaid.set(true);
      this.entered.set(true);
    });
  }

  /** The all list has had its say: the segments and the pulls follow the frame after the one that shows it. */
  private sayFirst(): void {
    if (this.firstSaid() || this.saying) return;
    this.saying = true;
    void afterPaint()
      .then(afterPaint)
      .then(() => this.firstSaid.set(true));
  }

  /** Resolves after the frame that shows the body (at once for a body already painted). */
  private whenBodyPainted(): Promise<void> {
    if (this.bodyPainted) return Promise.resolve();
    return new Promise<void>(resolve => {
      const painted = () =>
        void afterPaint().then(() => {
          this.bodyPainted = true;
          resolve();
        });
      if (untracked(this.body)) {
        painted();
        return;
      }
      const opened = effect(
        () => {
          if (!this.body()) return;
          opened.destroy();
          untracked(painted);
        },
        { injector: this.injector },
      );
    });
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 1) <= 1);
    this.entered.set(true);
    // the frame that ends the transition restyles the whole page: the window brings its next rows a frame later
    this.enteringEnds = true;
    void afterPaint().then(() => (this.enteringEnds = false));
  }

  get events(): EventRecord[] {
    return this.lists.all();
  }

  listOf(kind: EventKind): EventRecord[] {
    return this.lists[kind]();
  }

  segmentChanged(value: unknown): void {
    if (isEventKind(value)) this.type.set(value);
  }

  /** The reload button. */
  loadPage(): void {
    void this.init();
  }

  /**
   * The first load; `loaderAfter` (the page's first load) puts the loader off until it resolves, and shows
   * it only if some kind is still on its way by then.
   */
  async init(loaderAfter?: () => Promise<void>): Promise<void> {
    this.type.set('all');
    const round = ++this.loadRound;
    this.pendingKinds.set(LOAD_ORDER.length);
    this.allFailed.set(false);
    if (loaderAfter) {
      void loaderAfter().then(() => {
        if (!this.requests.ended && round === this.loadRound && this.pendingKinds() > 0) this.showLoader();
      });
    } else this.showLoader();
    const token = await this.requests.requireSession();
    if (!token) {
      if (round === this.loadRound) this.pendingKinds.set(0);
      this.firstSaid.set(true);
      return;
    }
    this.token = token;
    for (const kind of LOAD_ORDER) {
      this.request(kind, '', '', round, (answer, list) => {
        this.lists[kind].set(list);
        if (list.length > 0) this.disableInfiniteScroll.set(false);
        this.setRange(kind, answer);
      });
    }
  }

  /** The pull-down: after the wait, the events before each kind's window, put in front of its list. */
  doInfinitePrev(event?: Event): void {
    this.later(() => {
      for (const kind of LOAD_ORDER) {
        const range = this.ranges[kind];
        // a kind without a window has never loaded: it is asked for afresh instead
        if (!range) {
          this.request(kind, '', '', 0, (answer, list) => {
            this.lists[kind].set(list);
            if (list.length > 0) this.disableInfiniteScroll.set(false);
            this.setRange(kind, answer);
          });
          continue;
        }
        range.pastDate = range.pastDate.subtract(1, 'day');
        this.request(kind, wireDate(range.pastDate), 'past', 0, (answer, list) => {
          const answeredKind = isEventKind(answer['event_type']) ? answer['event_type'] : kind;
          this.lists[answeredKind].update(current => [...list, ...current]);
          this.setRange(answeredKind, answer);
        });
      }
      void complete(event);
    });
  }

  /** The end of the list: after the wait, the events after the window of the segment on screen. */
  doInfinite(event?: Event): void {
    const kind = this.type();
    this.later(() => {
      void complete(event);
      const range = this.ranges[kind];
      if (!range) {
        this.request(kind, '', '', 0, (answer, list) => {
          this.lists[kind].set(list);
          this.setRange(kind, answer);
        });
        return;
      }
      range.futureDate = range.futureDate.add(1, 'day');
      this.request(kind, wireDate(range.futureDate), 'future', 0, (answer, list) => {
        this.lists[kind].update(current => [...current, ...list]);
        this.setRange(kind, answer);
      });
    });
  }

  viewEventsDetails(entry: EventRecord): void {
    void this.nav.openModal('EventModalPage', { event: entry }, { backdropDismiss: true, cssClass: 'event-modal-card' });
  }

  eventTypeOf(entry: EventRecord): string {
    const type = entry?.['data']?.eventType;
    return typeof type === 'string' ? type : '';
  }

  dataOf(entry: EventRecord): Record<string, unknown> {
    const data = entry?.['data'];
    return isRecord(data) ? data : {};
  }

  dueOf(entry: EventRecord): DueState | null {
    return dueStateOf(this.dataOf(entry)['dueDate']);
  }

  private rowAt(list: readonly EventRecord[], i: number, entry: EventRecord, version: number, type: EventKind): EventRow {
    const before = i > 0 ? list[i - 1] : undefined;
    const cached = this.rowCache.get(entry);
    if (cached && cached.before === before && cached.version === version && cached.type === type) return cached.row;
    const data = this.dataOf(entry);
    const monthHeading = showsMonthHeading(list, i);
    const dayColumn = showsDayColumn(list, i);
    const card = cardOf(type, this.eventTypeOf(entry));
    const row: EventRow = {
      entry,
      data,
      card,
      monthHeading,
      dayColumn,
      due: card === 'fees' ? this.dueText(dueStateOf(data['dueDate']), type) : null,
      showsTime: data['eventOrigin'] !== 'Placement Event',
      start: this.clockText(data['startDate']),
      end: this.clockText(data['endDate']),
      month: monthHeading ? this.dateText(entry['date'], 'MMMM YYYY', version) : '',
      dayOfMonth: dayColumn ? this.dateText(entry['date'], 'DD', version) : '',
      weekday: dayColumn ? this.dateText(entry['date'], 'ddd', version) : '',
      dueDay: this.dateText(data['dueDate'], ' Do MMMM YYYY', version),
    };
    this.rowCache.set(entry, { before, version, type, row });
    return row;
  }

  /** A fee's due text: the all list says it in one phrase, the fees list in its own words around the count. */
  private dueText(due: DueState | null, type: EventKind): EventRow['due'] {
    if (!due) return null;
    const t = (key: string, params?: Record<string, unknown>) => this.translate.instant(key, params) as string;
    const all = type === 'all';
    const passed = due.state === 'today' || due.state === 'day_passed' || due.state === 'days_passed';
    switch (due.state) {
      case 'in_1_day':
        return { text: t('events.due_in_1_day'), passed };
      case 'today':
        return { text: t('events.due_today'), passed };
      case 'due_in':
        return { text: all ? t('fees_details.due_in', { diffDays: due.days }) : `${t('events.due_in')} ${due.days} ${t('events.days')}`, passed };
      case 'day_passed':
        return { text: all ? t('fees_details.days_passed', { diffDays: 1 }) : `1 ${t('events.day_passed')}`, passed };
      case 'days_passed':
        return { text: all ? t('fees_details.days_passed', { diffDays: due.days }) : `${due.days} ${t('events.days_passed')}`, passed };
    }
  }

  /** A time of day as the cards show it, read once per value. */
  private clockText(value: unknown): string {
    if (typeof value !== 'string') return clockTime(value);
    let text = this.clockTexts.get(value);
    if (text === undefined) this.clockTexts.set(value, (text = clockTime(value)));
    return text;
  }

  /** A date in the user's language with ASCII digits (the empty text for none), formatted once per value. */
  private dateText(value: unknown, format: string, version: number): string {
    if (value === null || value === undefined || value === '') return '';
    if (version !== this.dateTextsVersion) {
      this.dateTexts = new Map();
      this.dateTextsVersion = version;
    }
    const key = typeof value === 'string' ? `${format}|${value}` : null;
    const known = key === null ? undefined : this.dateTexts.get(key);
    if (known !== undefined) return known;
    const date = readDate(value);
    const text = date ? toAsciiDigits(date.format(format)) : '';
    if (key !== null) this.dateTexts.set(key, text);
    return text;
  }

  /**
   * Shows the first events of a big first answer at once (enough for the list to keep a window, so that
   * the rest joins the same window), the infinite scroll still off; gives them, or null for an answer whose
   * head holds too few events to be worth it.
   */
  private headOf(kind: EventKind, answer: Record<string, unknown>): EventRecord[] | null {
    const head = eventsOf({ events: eventList(answer).slice(0, WINDOW_FROM) });
    if (head.length < WINDOW_FROM) return null;
    this.lists[kind].set(head);
    if (kind === 'all') this.sayFirst();
    return head;
  }

  private setRange(kind: EventKind, answer: Record<string, unknown>): void {
    const range = rangeOf(answer);
    if (range) this.ranges[kind] = range;
  }

  private later(run: () => void): void {
    this.requests.later(MORE_EVENTS_DELAY_MS, run);
  }

  private showLoader(): void {
    const shown = this.closeLoader;
    this.closeLoader = this.requests.showLoader('Loading events');
    shown?.();
  }

  private dismissLoader(): void {
    this.closeLoader?.();
    this.closeLoader = null;
  }

  private request(
    kind: EventKind,
    date: string,
    search: string,
    round: number,
    use: (answer: Record<string, unknown>, list: EventRecord[]) => void,
  ): void {
    // a first load (round > 0) counts down its kinds; the loader closes when the last of them has answered
    const settle = (failed: boolean) => {
      if (round === 0 || round !== this.loadRound) return;
      if (kind === 'all') this.sayFirst();
      if (failed && kind === 'all') this.allFailed.set(true);
      this.pendingKinds.update(n => Math.max(0, n - 1));
      if (this.pendingKinds() === 0) this.dismissLoader();
    };
    this.requests.run(
      this.eventService.loadEvents(kind, date, search),
      {
        next: answer => {
          if (!answered(answer)) {
            settle(false);
            return;
          }
          if (!manyEvents(answer) && this.wrapping === null) {
            use(answer, eventsOf(answer));
            settle(false);
            return;
          }
          // thousands of events are wrapped a chunk at a time, the answers used in the order they came; the
          // first load of the list on screen shows its head at once, a window's worth, and the rest follows
          const head = round > 0 && this.wrapping === null && kind === this.type() ? this.headOf(kind, answer) : null;
          const wrapped = head
            ? eventsInChunks({ events: eventList(answer).slice(head.length) }).then(rest => [...head, ...rest])
            : (this.wrapping ?? Promise.resolve()).catch(() => undefined).then(() => eventsInChunks(answer));
          const used = wrapped.then(list => {
            if (this.requests.ended) return;
            use(answer, list);
            settle(false);
          });
          this.wrapping = used;
          void used.finally(() => {
            if (this.wrapping === used) this.wrapping = null;
          });
        },
        // the common reaction: the error toast (the root's decision for 403); the next pull asks again
        error: failure => {
          if (round === 0) this.dismissLoader();
          settle(true);
          reactToLoadFailure(failure, this.userService, this.events$);
        },
      },
      { react: false, needs: answer => answered(answer) && Array.isArray(answer['events']) },
    );
  }
}

/** The card a list shows for an entry of a kind: the all list every kind's, a kind's list its own kind's card. */
function cardOf(type: EventKind, kind: string): EventCard | null {
  if (type === 'exams' || type === 'fees') return type;
  if (type === 'holidays') return kind === 'holidays' ? 'holidays' : null;
  return kind === 'exams' || kind === 'fees' || kind === 'holidays' || kind === 'other' ? kind : null;
}

function eventList(answer: Record<string, unknown>): unknown[] {
  const list = answer['events'];
  return Array.isArray(list) ? list : [];
}

function complete(event?: Event): Promise<void> | void {
  return (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
}
