import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, download as downloadIcon, link as linkIcon, peopleOutline, trashOutline } from 'ionicons/icons';
import { NavParams, NavStack } from '@app/navigation';
import { isRecord, recordsOf } from '@libs/records';
import { BroadcastThreadRecord, ReplyRecord } from '@models/message.model';
import { PlatformFacility } from '@platform/platform';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalTimeAgoPipe } from '@pipes/local-time-ago.pipe';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { AnswerFailure, answerFailure, pageRequests } from '@providers/page-requests';
import { LinkTapService } from '@providers/link-tap.service';
import { MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { idValue } from '../chat-box/chat-box.logic';
import { type Outcome, outcomeOf } from '../new-broadcast/request-outcome';

type Entry = Record<string, unknown>;
type Tab = 'recipients' | 'responses';

/** The part of an infinite scroll that the page drives. */
interface InfiniteScroll {
  disabled: boolean;
  complete(): Promise<void> | void;
}

const DEFAULT_AVATAR = 'assets/img/avatar.png';
const PAGE_DELAY_MS = 2000;

/**
 * One broadcast the user sent: its subject, text and attachments, the recipients, and the recipients'
 * private responses, each opening its own conversation. Both lists grow page by page as the user scrolls.
 */
@Component({
  selector: 'page-broadcast',
  imports: [
    NoBidiPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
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
    IonIcon,
    IonInfiniteScroll, FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
    ErrorStateViewComponent,
    LinkifyPipe,
    SafeHtmlPipe,
    LocalTimeAgoPipe,
  ],
  templateUrl: './broadcast.page.html',
  styleUrl: './broadcast.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BroadcastPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformFacility);
  private readonly downloads = inject(DownloadService);
  readonly links = inject(LinkTapService);

  subject = '';
  primaryMessage = '';
  attachments: Entry[] = [];
  title = '';
  threadId: string | number | undefined;
  recipientCount: unknown;

  broadcast: Entry | undefined;
  readonly messages = signal<Entry[]>([]);
  readonly responseCount = signal(0);
  responsesPageCount = 1;
  readonly recipients = signal<Entry[]>([]);
  recipientsPage = 1;
  readonly tab = signal<Tab>('recipients');
  /** The lists could not be loaded: an error state with a retry stands where they would be. */
  readonly loadFailed = signal(false);
  token = '';

  private responsesBusy = false;
  /** Every response is listed: the responses' infinite scroll is off until a reload finds more. */
  readonly responsesEnded = signal(false);
  private refreshPending = false;
  private readonly requests = pageRequests();
  /** Closes the loader shown while the broadcast opens. */
  private closeLoader: () => void = () => undefined;
  private readonly onMessageReceived = () => void this.refreshResponses();

  constructor() {
    addIcons({ 'md-link': linkIcon, 'md-download': downloadIcon, chatbubblesOutline, peopleOutline, trashOutline });
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('message:received', this.onMessageReceived));
  }

  ngOnInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    this.closeLoader = this.requests.showLoader('Loading broadcasts');
    const chat = recordOf(this.params?.get('chat'));
    this.broadcast = chat;
    const primary = recordOf(chat['primaryMessage']);
    this.subject = text(chat['subject']);
    this.primaryMessage = text(primary['body']);
    this.attachments = recordsOf(primary['attachments']);
    this.title = text(chat['title']);
    this.threadId = idValue(chat['id']);
    this.recipientCount = chat['recipientCount'];

    const token = await this.requests.requireSession();
    if (!token) {
      // the loader would otherwise stay over the sign-out
      this.closeLoader();
      return;
    }
    this.token = token;
    if (this.threadId === undefined || this.threadId === null || this.threadId === '') {
      // without its id the thread cannot be asked for (the bare path would list other threads)
      this.closeLoader();
      this.userService.errorHandler();
      return;
    }
    const master = await this.userService.getMasterUserId();
    if (this.requests.ended) return;
    if (master === null || master === undefined || master === '') {
      this.closeLoader();
      this.events.publish('alert:event', 'show_error', 'Account not found');
    }
    void this.loadRecipients(this.recipientsPage);
    void this.getMessages();
    this.events.subscribe('message:received', this.onMessageReceived);
  }

  /** Appends one page of recipients; a failure keeps the list and the page number. */
  async loadRecipients(page: number): Promise<void> {
    const outcome = usable(await outcomeOf(this.requests, this.messageService.loadBroadcastRecipients(this.token, this.threadId, page)), 'recipients');
    if (this.requests.ended) return;
    if (!outcome.ok) {
      this.closeLoader();
      this.listFailed(outcome.failure);
      return;
    }
    this.loadFailed.set(false);
    const fresh = recordsOf(recordOf(outcome.value)['recipients']).map(r => new ReplyRecord(r).getReply() as Entry);
    this.recipients.update(list => [...list, ...fresh]);
    this.recipientsPage += 1;
  }

  /** Appends the next page of responses and takes the answer's total. */
  async getMessages(): Promise<void> {
    this.responsesBusy = true;
    const outcome = usable(await outcomeOf(this.requests, this.messageService.loadMessages(this.token, this.threadId, this.responsesPageCount)), 'messages');
    this.responsesBusy = false;
    if (this.requests.ended) return;
    this.closeLoader();
    if (!outcome.ok) {
      this.listFailed(outcome.failure);
    } else {
      this.loadFailed.set(false);
      const record = new BroadcastThreadRecord(recordOf(outcome.value)).getReply() as Entry;
      this.broadcast = record;
      const block = recordOf(record['messages']);
      const fresh = recordsOf(block['responses']);
      this.messages.update(list => {
        // a response that a refresh already brought in is not listed twice
        const known = new Set(list.map(r => String(r['recipientId'])));
        return [...list, ...fresh.filter(r => !known.has(String(r['recipientId'])))];
      });
      this.responsesPageCount += 1;
      this.responseCount.set(Number(block['responseCount']) || 0);
    }
    if (this.refreshPending) {
      this.refreshPending = false;
      void this.refreshResponses();
    }
  }

  /**
   * A new message arrived: the first page of responses is asked again; responses already listed are updated
   * in place and new ones come first. The paging position stays, so no page is appended twice, and a load
   * under way is waited for.
   */
  async refreshResponses(): Promise<void> {
    if (this.requests.ended) return;
    if (this.responsesBusy) {
      this.refreshPending = true;
      return;
    }
    this.responsesBusy = true;
    const outcome = usable(await outcomeOf(this.requests, this.messageService.loadMessages(this.token, this.threadId, 1)), 'messages');
    this.responsesBusy = false;
    if (this.requests.ended) return;
    if (!outcome.ok) {
      this.listFailed(outcome.failure);
    } else {
      const record = new BroadcastThreadRecord(recordOf(outcome.value)).getReply() as Entry;
      const block = recordOf(record['messages']);
      if (record['messages']) this.broadcast = record;
      // the first page replaces the list and the paging starts over after it: merged into the old pages,
      // responses that moved between pages would show twice or go missing
      this.messages.set(recordsOf(block['responses']));
      this.responsesPageCount = 2;
      this.responseCount.set(Number(block['responseCount']) || 0);
      this.responsesEnded.set(this.messages().length === this.responseCount());
    }
    if (this.refreshPending) {
      this.refreshPending = false;
      void this.refreshResponses();
    }
  }

  async doInfinite(event: Event): Promise<void> {
    const scroll = event.target as unknown as InfiniteScroll;
    await this.delay(PAGE_DELAY_MS);
    if (this.requests.ended) return;
    if (this.tab() === 'recipients') {
      await this.loadRecipients(this.recipientsPage);
      if (this.recipients().length === Number(this.recipientCount)) scroll.disabled = true;
    } else {
      // a refresh under way finishes first, so the next page is asked for once
      await this.waitForResponses();
      await this.getMessages();
      if (this.messages().length === this.responseCount()) this.responsesEnded.set(true);
    }
    await scroll.complete();
  }

  onTabChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'recipients' || value === 'responses') this.tab.set(value);
  }

  loadConversation(response: Entry): Promise<boolean> {
    response['unreadCount'] = 0;
    this.messages.update(list => [...list]);
    this.tab.set('responses');
    const thread = recordOf(this.broadcast?.['messages'] ?? this.broadcast);
    thread['recipientId'] = response['recipientId'];
    thread['replyTo'] = { profile: this.chatProfile(response), role: response['role'], username: response['username'] };
    return this.stack ? this.stack.push('ChatBoxPage', { chat: thread }) : Promise.resolve(false);
  }

  async removeChat(response: Entry, sliding?: { close(): Promise<unknown> | unknown }): Promise<void> {
    void sliding?.close();
    const recipientId = idValue(response['recipientId']);
    const outcome = await outcomeOf(this.requests, this.messageService.deleteThread(this.token, this.threadId, recipientId, 'response_conversation'));
    if (this.requests.ended) return;
    this.events.publish('alert:event', 'dismiss_loading');
    if (!outcome.ok) {
      const status = failureStatus(outcome.failure);
      if (status === 403) this.events.publish('setRoot');
      else this.userService.errorHandler();
      return;
    }
    if (recordOf(outcome.value)['success'] !== true) return;
    this.messages.update(list => list.filter(r => String(r['recipientId']) !== String(recipientId)));
    this.responseCount.update(count => count - 1);
    // with no response left only the recipients are offered, so show them
    if (this.responseCount() <= 0) this.tab.set('recipients');
  }

  async download(url: unknown, type: unknown, name: unknown): Promise<void> {
    const request = { url: text(url), fileName: text(name), mimeType: text(type) };
    const ios = this.platform.is('ios');
    const close = ios ? this.requests.showLoader('Downloading attachment') : () => undefined;
    if (!ios && this.platform.is('android')) this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloads.download(request);
      close();
    } catch (failure) {
      if (ios) {
        close();
        this.events.publish('toast:show', typeof failure === 'string' ? failure : 'Error downloading the file.');
      }
    }
  }

  // ---- what the rows show ----

  recipientName(recipient: Entry): string {
    const profile = recordOf(recipient['profile']);
    if (recipient['isDeleted']) return text(profile['fullName']);
    return trimmed(profile['role']) === 'guardian' ? text(profile['guardianName']) : text(profile['fullName']);
  }

  recipientBatch(recipient: Entry): string {
    return text(recordOf(recipient['profile'])['batchName']);
  }

  recipientRole(recipient: Entry): string {
    return text(recordOf(recipient['profile'])['role']).trim();
  }

  photoOf(entry: Entry): string {
    return this.responseProfile(entry).photo || DEFAULT_AVATAR;
  }

  responseName(response: Entry): string {
    return this.responseProfile(response).name;
  }

  recipientPhoto(recipient: Entry): string {
    return text(recordOf(recipient['profile'])['profilePhoto']) || DEFAULT_AVATAR;
  }

  avatarFailed(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
  }

  lastMessageOf(response: Entry): Entry {
    return recordOf(response['lastMessage']);
  }

  isUnread(response: Entry): boolean {
    const count = response['unreadCount'];
    return count !== 0 && count !== undefined && count !== null && count !== '0';
  }

  /** A guardian's response carries a list of profiles, read with the server's keys; others one profile. */
  private responseProfile(response: Entry): { photo: string; name: string; first: Entry; guardian: boolean } {
    const profile = response['profile'];
    if (response['role'] === 'guardian') {
      const first = Array.isArray(profile) ? recordOf(profile[0]) : recordOf(profile);
      return {
        photo: text(first['profile_photo'] ?? first['profilePhoto']),
        name: text(first['guardian_name'] ?? first['guardianName'] ?? first['full_name'] ?? first['fullName']),
        first,
        guardian: true,
      };
    }
    const one = recordOf(profile);
    return { photo: text(one['profilePhoto']), name: text(one['fullName']), first: one, guardian: false };
  }

  /** The other party as the chat page reads it: one profile with its role, name and picture. */
  private chatProfile(response: Entry): Entry {
    const { photo, name, first, guardian } = this.responseProfile(response);
    if (!guardian) return first;
    return {
      role: 'guardian',
      guardianName: name,
      fullName: text(first['full_name'] ?? first['fullName']) || name,
      profilePhoto: photo,
    };
  }

  /** Settles once no responses load is under way; never after the page ended. */
  private waitForResponses(): Promise<void> {
    return new Promise(resolve => {
      const check = () => (this.responsesBusy ? this.requests.later(100, check) : resolve());
      check();
    });
  }

  /** Settles after `ms`; never after the page ended. */
  private delay(ms: number): Promise<void> {
    return new Promise(resolve => this.requests.later(ms, resolve));
  }

  /**
   * A failed list request: HTTP 403 starts over at the tutorial page on this stack; a refused answer shows
   * the server's words; anything else is reported. With nothing listed yet, the error state offers a retry.
   */
  private listFailed(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    const status = failureStatus(failure);
    if (status === 403) void this.stack?.setRoot('TutorialPage');
    else {
      const reason = failure instanceof AnswerFailure ? failure.reason : undefined;
      if (reason) this.events.publish('toast:show', reason, 4000);
      else this.userService.errorHandler();
    }
    if (this.recipients().length === 0 && this.messages().length === 0) this.loadFailed.set(true);
  }

  /** Asks again for the lists that failed to load: the first pages not yet received. */
  retry(): void {
    this.loadFailed.set(false);
    void this.loadRecipients(this.recipientsPage);
    void this.getMessages();
  }
}

/** An answer refused (`success` false) or without the list the page reads counts as a failure. */
function usable<T>(outcome: Outcome<T>, field: string): Outcome<T> {
  if (!outcome.ok) return outcome;
  const failure = answerFailure(outcome.value, field);
  return failure ? { ok: false, failure } : outcome;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function trimmed(value: unknown): string {
  return text(value).trim();
}

/** The record, or an empty one when the value was not a record (an empty body, a list, a text). */
function recordOf(value: unknown): Entry {
  return isRecord(value) ? value : {};
}
