import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, chatbubblesOutline, megaphone, megaphoneOutline, people, person, refresh, school, briefcase } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { isRecord } from '@libs/records';
import { RecipientType, ThreadRecord, correspondentName } from '@models/message.model';
import { LocalTimeAgoPipe } from '@pipes/local-time-ago.pipe';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { Events } from '@providers/events.service';
import { failureStatus, reactToFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { MessagePermissions, MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';

/** How long the list waits at the bottom before it asks for the next page. */
export const NEXT_PAGE_DELAY_MS = 500;

const LOADER = 'Loading conversations';

export type MessagesTab = 'conversations' | 'group_messages';

const KNOWN_ROLES = ['guardian', 'employee', 'student', 'admin'];

/** The threads of a list answer; anything that is not a list of objects gives none. */
export function threadsOf(answer: unknown): ThreadRecord[] {
  const list = answer && typeof answer === 'object' ? (answer as { message_threads?: unknown }).message_threads : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(t => !!t && typeof t === 'object' && !Array.isArray(t)).map(t => new ThreadRecord(t).getMessages());
}

function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The messages tab: the user's conversations and, for employees, the broadcasts they sent, a page of
 * threads at a time. It opens every message flow, clears the tab's badge and drops a broadcast selection
 * left over from an earlier visit.
 */
@Component({
  selector: 'page-messages',
  imports: [
    NoBidiPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonBadge,
    IonFab,
    IonFabButton,
    IonFabList,
    IonInfiniteScroll,
    FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
    LocalTimeAgoPipe,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly messageService = inject(MessageService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly RecipientType = RecipientType;

  token = '';
  readonly tab = signal<MessagesTab>('conversations');
  /** Which list the infinite scroll extends; follows the last list load that was started. */
  type: 'personal' | 'group' = 'personal';
  page = 1;
  groupPage = 1;
  readonly chats = signal<ThreadRecord[] | undefined>(undefined);
  readonly groupChats = signal<ThreadRecord[] | undefined>(undefined);
  readonly canMessage = signal(false);
  readonly messagePermissons = signal<MessagePermissions | undefined>(undefined);
  readonly role = signal<string | null>(null);

  /** Raised by each first-page load; a next page of an older round is dropped, so two rounds never mix. */
  private personalRound = 0;
  private groupRound = 0;
  private readonly requests = pageRequests();

  private readonly onMessageReceived = () => this.loadConversations(false);
  private readonly onReload = () => this.firstLoad();

  constructor() {
    addIcons({ chatbubbles, chatbubblesOutline, megaphone, megaphoneOutline, people, person, refresh, school, briefcase });
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe('messages_reload', this.onReload);
      this.events.unsubscribe('message:received', this.onMessageReceived);
    });
  }

  ngOnInit(): void {
    this.events.subscribe('messages_reload', this.onReload);
    void this.firstLoad();
    // the first load has already started; the tab is taken over before the token has been read
    if (this.params?.get('tab') === 'group_messages') this.tab.set('group_messages');
  }

  /** Each entry, also when its tab is shown again or a page it opened is closed. */
  ionViewDidEnter(): void {
    this.messageService.clearAllRecipients();
    this.events.publish('message:read');
    // one handler however the entries come
    this.events.unsubscribe('message:received', this.onMessageReceived);
    this.events.subscribe('message:received', this.onMessageReceived);
    this.loadConversations(false);
  }

  ionViewDidLeave(): void {
    this.events.unsubscribe('message:received', this.onMessageReceived);
    this.events.publish('message:read');
  }

  /** At creation and on "messages_reload": the shown segment's first page and the messaging rights. */
  async firstLoad(): Promise<void> {
    void this.userService.getRole().then(role => this.role.set(typeof role === 'string' ? role : null));
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = String(token);
    if (this.tab() === 'conversations') this.loadConversations(true);
    else this.loadBroadcasts();
    this.loadPermissions();
  }

  /** A tap on a segment button loads that segment's first page with the loader, also when it is shown already. */
  selectTab(tab: MessagesTab): void {
    this.tab.set(tab);
    if (tab === 'conversations') this.loadConversations(true);
    else this.loadBroadcasts();
  }

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'conversations' || value === 'group_messages') this.tab.set(value);
  }

  /** The header's refresh: the shown segment's first page, and the rights again. */
  reload(): void {
    if (this.tab() === 'group_messages') this.loadBroadcasts();
    else this.loadConversations(true);
    this.loadPermissions();
  }

  /** The first page of conversations replaces the list. */
  loadConversations(withLoader: boolean): void {
    this.type = 'personal';
    this.page = 1;
    ++this.personalRound;
    this.track(
      this.messageService.loadThreads(this.token, 1),
      answer => {
        this.canMessage.set(isRecord(answer) && answer['can_message'] === true);
        this.chats.set(threadsOf(answer));
      },
      undefined,
      // a refusal, or an answer without its conversations, is a failed load, not an empty list
      { loader: withLoader ? LOADER : undefined, slot: 'conversations', needs: 'message_threads' },
    );
  }

  /** The first page of broadcasts replaces the list; always with the loader. */
  loadBroadcasts(): void {
    this.type = 'group';
    this.groupPage = 1;
    ++this.groupRound;
    this.track(this.messageService.loadGroupThreads(this.token, 1), answer => this.groupChats.set(threadsOf(answer)), undefined, {
      loader: LOADER,
      slot: 'broadcasts',
      needs: 'message_threads',
    });
  }

  /** The next page of the list the scroll extends; there is no end, an empty page adds nothing. */
  doInfinite(event?: Event): void {
    const scroll = event?.target as { complete?: () => Promise<void> } | null | undefined;
    this.requests.later(NEXT_PAGE_DELAY_MS, () => {
      const release = () => void scroll?.complete?.();
      if (this.type === 'personal') {
        const round = this.personalRound;
        const page = ++this.page;
        this.track(
          this.messageService.loadThreads(this.token, page),
          answer => {
            this.dismissLoading();
            if (round === this.personalRound) this.chats.update(list => [...(list ?? []), ...threadsOf(answer)]);
            release();
          },
          () => {
            // the failed page is asked for again by the next scroll
            if (round === this.personalRound && this.page === page) this.page = page - 1;
            release();
          },
        );
      } else {
        const round = this.groupRound;
        const page = ++this.groupPage;
        this.track(
          this.messageService.loadGroupThreads(this.token, page),
          answer => {
            this.dismissLoading();
            if (round === this.groupRound) this.groupChats.update(list => [...(list ?? []), ...threadsOf(answer)]);
            release();
          },
          () => {
            if (round === this.groupRound && this.groupPage === page) this.groupPage = page - 1;
            release();
          },
        );
      }
    });
  }

  private loadPermissions(): void {
    this.requests.run(
      this.messageService.getMessagePermissons(this.token),
      {
        next: permissions => this.messagePermissons.set(permissions),
        // the list requests report the rest; a refused session still leaves the page
        error: failure => {
          if (failureStatus(failure) === 403) this.events.publish('setRoot');
        },
      },
      { slot: 'permissions', react: false },
    );
  }

  /** A conversation row's delete button: the list starts over when the server confirms. */
  deleteThread(thread: ThreadRecord, sliding?: { close?: () => Promise<unknown> } | null): void {
    void sliding?.close?.();
    this.track(this.messageService.deleteThread(this.token, thread.id ?? '', '0', 'normal'), answer => {
      this.dismissLoading();
      if (isRecord(answer) && answer['success'] === true) this.loadConversations(false);
    });
  }

  openConversation(thread: ThreadRecord): void {
    this.markOpened(thread, this.chats);
    void this.stack?.push('ChatBoxPage', { chat: thread });
  }

  openBroadcast(thread: ThreadRecord): void {
    this.markOpened(thread, this.groupChats);
    void this.stack?.push('BroadcastPage', { chat: thread });
  }

  newMessage(): void {
    void this.stack?.push('NewMessagePage');
  }

  newBroadcast(type: RecipientType, fab?: { close?: () => unknown } | null): void {
    void fab?.close?.();
    void this.stack?.push('NewBroadcastPage', { recipients_type: type });
  }

  // ---- what a row shows ----

  isEmployee(): boolean {
    return this.role() === 'employee';
  }

  showBroadcastFab(): boolean {
    const p = this.messagePermissons();
    return !!p && (p.canMessageStudents === true || p.canMessageParents === true || p.canMessageEmployees === true);
  }

  isDeleted(thread: ThreadRecord): boolean {
    return thread.replyTo?.isDeleted === true;
  }

  photoOf(thread: ThreadRecord): string {
    const photo = thread.replyTo?.profile?.profilePhoto;
    return typeof photo === 'string' ? photo : '';
  }

  nameOf(thread: ThreadRecord): string {
    return correspondentName(thread);
  }

  /** The translation key of the correspondent's role, or the role itself when it is not one the app names. */
  roleOf(thread: ThreadRecord): string {
    if (this.isDeleted(thread)) return '';
    const role = thread.replyTo?.profile?.role;
    if (typeof role !== 'string' || role.trim() === '') return '';
    const key = role.trim().toLowerCase();
    return KNOWN_ROLES.includes(key) ? 'messages.' + key : role;
  }

  unreadOf(thread: ThreadRecord): number {
    return countOf(thread.unreadCount);
  }

  recipientCountOf(thread: ThreadRecord): number {
    return countOf(thread.recipientCount);
  }

  // ---- plumbing ----

  private markOpened(thread: ThreadRecord, list: typeof this.chats): void {
    thread.unreadCount = 0;
    list.update(rows => (rows ? [...rows] : rows));
  }

  private dismissLoading(): void {
    this.events.publish('alert:event', 'dismiss_loading');
  }

  /**
   * Runs a request of the page: its loader closes on any end; a failure closes any loader still up, gets
   * the common reaction for 500 and 403, and a toast that says what went wrong for the rest.
   */
  private track(
    request: Observable<unknown>,
    next: (answer: unknown) => void,
    failed?: () => void,
    options: { loader?: string; slot?: string; needs?: string } = {},
  ): void {
    this.requests.run(
      request,
      {
        next,
        error: failure => {
          this.dismissLoading();
          const status = reactToFailure(failure, this.userService, this.events);
          if (status === 0) this.events.publish('toast:show', 'messages.connection_failed', 4000);
          else if (status !== 500 && status !== 403) this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
          failed?.();
        },
      },
      { ...options, react: false },
    );
  }
}
