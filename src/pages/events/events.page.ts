import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { EventLabels, EventRow, EventRowComponent } from './event-row.component';

/** The wait before older or later events are asked for. */
export const MORE_EVENTS_DELAY_MS = 3000;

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
    IonBackButton,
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
   * After the body's frame (the list's first rows), the segments and then the pulls come a frame each: each
   * is a set of the framework's elements that render on their own, too much for the rows' frame.
   */
  readonly built = frameSteps(2, this.body);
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


  /** The list of the segment on screen. */
  readonly list = computed(() => this.listOf(this.type()));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * A thousand events (or a hostile answer of many more) keep only the rows near the screen in the
   * document; a row is read once and kept while its entry and the one before it stay (the month heading and
   * day column compare the two). A windowed list starts from a few rows, two more a frame, so that the
   * frame that takes a hostile answer in does not also build a screenful.
   */
  readonly window = scrollWindow(this.list, { container: () => this.host.querySelector<HTMLElement>('.timeline'), guessPx: 96, from: 60, first: 3, budgetMs: 24, ownFrame: true });
  /** The cards' kind marks, read once per language for every row rather than by a pipe in each. */
  readonly labels = computed<EventLabels>(() => ({
    exam: this.translate.instant('events.exam'),
    fees: this.translate.instant('events.fees'),
    holiday: this.translate.instant('events.holiday'),
    events: this.translate.instant('events.events'),
  }));
  private readonly rowCache = new WeakMap<EventRecord, { before: EventRecord | undefined; version: number; row: EventRow }>();
  /**
   * The date texts of the rows in the user's language, by format and value: a month of events shares a few
   * dozen days, so each day is formatted once however many events it holds. Starts over when the date
   * library's locale changes.
   */
  private dateTexts = new Map<string, string>();
  private dateTextsVersion = -1;
  private readonly clockTexts = new Map<string, string>();
  readonly rows = computed(() => {
    const list = this.list();
    const version = this.dateLocale.version();
    return this.window.rows().map(({ item, index }) => ({ row: this.rowAt(list, index, item, version), index }));
  });

  constructor() {
    addIcons({ calendarOutline, refresh });
    void this.dateLocale.refresh();
    this.events$.subscribe('events_reload', this.onReload);
    inject(DestroyRef).onDestroy(() => this.events$.unsubscribe('events_reload', this.onReload));
    // four requests and the loader cost the tap about as much as building the page: they follow the frame
    // that shows the header, and a page that enters over another sends them with its body (their answers
    // could not be drawn before it anyway)
    const start = () => void afterPaint().then(() => {
      if (!this.requests.ended) void this.init();
    });
    if (this.body()) start();
    else {
      const opened = effect(() => {
        if (!this.body()) return;
        opened.destroy();
        untracked(start);
      });
    }
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 1) <= 1);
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

  async init(): Promise<void> {
    this.type.set('all');
    this.showLoader();
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = token;
    const round = ++this.loadRound;
    this.pendingKinds.set(LOAD_ORDER.length);
    this.allFailed.set(false);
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

  private rowAt(list: readonly EventRecord[], i: number, entry: EventRecord, version: number): EventRow {
    const before = i > 0 ? list[i - 1] : undefined;
    const cached = this.rowCache.get(entry);
    if (cached && cached.before === before && cached.version === version) return cached.row;
    const data = this.dataOf(entry);
    const monthHeading = showsMonthHeading(list, i);
    const dayColumn = showsDayColumn(list, i);
    const row: EventRow = {
      entry,
      data,
      kind: this.eventTypeOf(entry),
      monthHeading,
      dayColumn,
      due: dueStateOf(data['dueDate']),
      start: this.clockText(data['startDate']),
      end: this.clockText(data['endDate']),
      month: monthHeading ? this.dateText(entry['date'], 'MMMM YYYY', version) : '',
      dayOfMonth: dayColumn ? this.dateText(entry['date'], 'DD', version) : '',
      weekday: dayColumn ? this.dateText(entry['date'], 'ddd', version) : '',
      dueDay: this.dateText(data['dueDate'], ' Do MMMM YYYY', version),
    };
    this.rowCache.set(entry, { before, version, row });
    return row;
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
          // thousands of events are wrapped a chunk at a time, the answers used in the order they came
          const wrapped = (this.wrapping ?? Promise.resolve()).catch(() => undefined).then(() => eventsInChunks(answer));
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

function complete(event?: Event): Promise<void> | void {
  return (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
}
