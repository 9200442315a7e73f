import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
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
import { BroadcastThreadRecord, ReplyRecord } from '@models/message.model';
import { PlatformFacility } from '@platform/platform';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalTimeAgoPipe } from '@pipes/local-time-ago.pipe';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { LinkTapService } from '@providers/link-tap.service';
import { MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { answerObject, objectsOf, outcomeOf } from '../new-broadcast/request-outcome';

type Entry = Record<string, any>;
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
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
  threadId: any;
  recipientCount: any;

  broadcast: Entry | undefined;
  readonly messages = signal<Entry[]>([]);
  readonly responseCount = signal(0);
  responsesPageCount = 1;
  readonly recipients = signal<Entry[]>([]);
  recipientsPage = 1;
  readonly tab = signal<Tab>('recipients');
  token = '';

  private responsesBusy = false;
  private refreshPending = false;
  private loaderOpen = false;
  private destroyed = false;
  private readonly onMessageReceived = () => void this.refreshResponses();

  constructor() {
    addIcons({ 'md-link': linkIcon, 'md-download': downloadIcon, chatbubblesOutline, peopleOutline, trashOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.events.unsubscribe('message:received', this.onMessageReceived);
      if (this.loaderOpen) this.dismissLoader();
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    this.events.publish('alert:event', 'show_loading', 'Loading broadcasts');
    this.loaderOpen = true;
    const chat = answerObject(this.params?.get('chat'));
    this.broadcast = chat;
    const primary = answerObject(chat['primaryMessage']);
    this.subject = text(chat['subject']);
    this.primaryMessage = text(primary['body']);
    this.attachments = objectsOf(primary['attachments']);
    this.title = text(chat['title']);
    this.threadId = chat['id'];
    this.recipientCount = chat['recipientCount'];

    const token = await this.userService.getAccessToken();
    if (this.destroyed) return;
    if (!token) {
      // the loader would otherwise stay over the sign-out
      this.dismissLoader();
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    if (this.threadId === undefined || this.threadId === null || this.threadId === '') {
      // without its id the thread cannot be asked for (the bare path would list other threads)
      this.dismissLoader();
      this.userService.errorHandler();
      return;
    }
    const master = await this.userService.getMasterUserId();
    if (this.destroyed) return;
    if (master === null || master === undefined || master === '') {
      this.dismissLoader();
      this.events.publish('alert:event', 'show_error', 'Account not found');
    }
    void this.loadRecipients(this.recipientsPage);
    void this.getMessages();
    this.events.subscribe('message:received', this.onMessageReceived);
  }

  /** Appends one page of recipients; a failure keeps the list and the page number. */
  async loadRecipients(page: number): Promise<void> {
    const outcome = await outcomeOf(this.messageService.loadBroadcastRecipients(this.token, this.threadId, page) as any);
    if (this.destroyed) return;
    if (!outcome.ok) {
      this.dismissLoader();
      this.listFailed(outcome.failure);
      return;
    }
    const fresh = objectsOf(answerObject(outcome.value)['recipients']).map(r => new ReplyRecord(r).getReply() as Entry);
    this.recipients.update(list => [...list, ...fresh]);
    this.recipientsPage += 1;
  }

  /** Appends the next page of responses and takes the answer's total. */
  async getMessages(): Promise<void> {
    this.responsesBusy = true;
    const outcome = await outcomeOf(this.messageService.loadMessages(this.token, this.threadId, this.responsesPageCount) as any);
    this.responsesBusy = false;
    if (this.destroyed) return;
    this.dismissLoader();
    if (!outcome.ok) {
      this.listFailed(outcome.failure);
    } else {
      const record = new BroadcastThreadRecord(answerObject(outcome.value)).getReply() as Entry;
      this.broadcast = record;
      const block = answerObject(record['messages']);
      const fresh = objectsOf(block['responses']);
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
    if (this.destroyed) return;
    if (this.responsesBusy) {
      this.refreshPending = true;
      return;
    }
    this.responsesBusy = true;
    const outcome = await outcomeOf(this.messageService.loadMessages(this.token, this.threadId, 1) as any);
    this.responsesBusy = false;
    if (this.destroyed) return;
    if (!outcome.ok) {
      this.listFailed(outcome.failure);
    } else {
      const record = new BroadcastThreadRecord(answerObject(outcome.value)).getReply() as Entry;
      const block = answerObject(record['messages']);
      if (record['messages']) this.broadcast = record;
      const fresh = objectsOf(block['responses']);
      this.messages.update(list => {
        const byId = new Map(fresh.map(r => [String(r['recipientId']), r]));
        const kept = list.map(r => byId.get(String(r['recipientId'])) ?? r);
        const known = new Set(list.map(r => String(r['recipientId'])));
        return [...fresh.filter(r => !known.has(String(r['recipientId']))), ...kept];
      });
      this.responseCount.set(Number(block['responseCount']) || 0);
    }
    if (this.refreshPending) {
      this.refreshPending = false;
      void this.refreshResponses();
    }
  }

  async doInfinite(event: Event): Promise<void> {
    const scroll = event.target as unknown as InfiniteScroll;
    await delay(PAGE_DELAY_MS);
    if (this.destroyed) return;
    if (this.tab() === 'recipients') {
      await this.loadRecipients(this.recipientsPage);
      if (this.recipients().length === Number(this.recipientCount)) scroll.disabled = true;
    } else {
      // a refresh under way finishes first, so the next page is asked for once
      await this.waitForResponses();
      await this.getMessages();
      if (this.messages().length === this.responseCount()) scroll.disabled = true;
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
    const thread = answerObject(this.broadcast?.['messages'] ?? this.broadcast);
    thread['recipientId'] = response['recipientId'];
    thread['replyTo'] = { profile: this.chatProfile(response), role: response['role'], username: response['username'] };
    return this.stack ? this.stack.push('ChatBoxPage', { chat: thread }) : Promise.resolve(false);
  }

  async removeChat(response: Entry, sliding?: { close(): Promise<unknown> | unknown }): Promise<void> {
    void sliding?.close();
    const recipientId = response['recipientId'];
    const outcome = await outcomeOf(this.messageService.deleteThread(this.token, this.threadId, recipientId, 'response_conversation') as any);
    if (this.destroyed) return;
    this.events.publish('alert:event', 'dismiss_loading');
    if (!outcome.ok) {
      const status = failureStatus(outcome.failure) ?? statusOf(outcome.failure);
      if (status === 403) this.events.publish('setRoot');
      else this.userService.errorHandler();
      return;
    }
    if (answerObject(outcome.value)['success'] !== true) return;
    this.messages.update(list => list.filter(r => String(r['recipientId']) !== String(recipientId)));
    this.responseCount.update(count => count - 1);
    // with no response left only the recipients are offered, so show them
    if (this.responseCount() <= 0) this.tab.set('recipients');
  }

  async download(url: unknown, type: unknown, name: unknown): Promise<void> {
    const request = { url: text(url), fileName: text(name), mimeType: text(type) };
    const ios = this.platform.is('ios');
    if (ios) this.events.publish('alert:event', 'show_loading', 'Downloading attachment');
    else if (this.platform.is('android')) this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloads.download(request as any);
      if (ios) this.events.publish('alert:event', 'dismiss_loading');
    } catch (failure) {
      if (ios) {
        this.events.publish('alert:event', 'dismiss_loading');
        this.events.publish('toast:show', typeof failure === 'string' ? failure : 'Error downloading the file.');
      }
    }
  }

  // ---- what the rows show ----

  recipientName(recipient: Entry): string {
    const profile = answerObject(recipient['profile']);
    if (recipient['isDeleted']) return text(profile['fullName']);
    return trimmed(profile['role']) === 'guardian' ? text(profile['guardianName']) : text(profile['fullName']);
  }

  recipientBatch(recipient: Entry): string {
    return text(answerObject(recipient['profile'])['batchName']);
  }

  recipientRole(recipient: Entry): string {
    return text(answerObject(recipient['profile'])['role']).trim();
  }

  photoOf(entry: Entry): string {
    return this.responseProfile(entry).photo || DEFAULT_AVATAR;
  }

  responseName(response: Entry): string {
    return this.responseProfile(response).name;
  }

  recipientPhoto(recipient: Entry): string {
    return text(answerObject(recipient['profile'])['profilePhoto']) || DEFAULT_AVATAR;
  }

  avatarFailed(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
  }

  lastMessageOf(response: Entry): Entry {
    return answerObject(response['lastMessage']);
  }

  isUnread(response: Entry): boolean {
    const count = response['unreadCount'];
    return count !== 0 && count !== undefined && count !== null && count !== '0';
  }

  /** A guardian's response carries a list of profiles, read with the server's keys; others one profile. */
  private responseProfile(response: Entry): { photo: string; name: string; first: Entry; guardian: boolean } {
    const profile = response['profile'];
    if (response['role'] === 'guardian') {
      const first = Array.isArray(profile) ? answerObject(profile[0]) : answerObject(profile);
      return {
        photo: text(first['profile_photo'] ?? first['profilePhoto']),
        name: text(first['guardian_name'] ?? first['guardianName'] ?? first['full_name'] ?? first['fullName']),
        first,
        guardian: true,
      };
    }
    const one = answerObject(profile);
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

  private waitForResponses(): Promise<void> {
    return new Promise(resolve => {
      const check = () => (this.responsesBusy && !this.destroyed ? setTimeout(check, 100) : resolve());
      check();
    });
  }

  private dismissLoader(): void {
    if (!this.loaderOpen) return;
    this.loaderOpen = false;
    this.events.publish('alert:event', 'dismiss_loading');
  }

  /** A failed list request: HTTP 403 starts over at the tutorial page on this stack; anything else is reported. */
  private listFailed(failure: unknown): void {
    this.events.publish('alert:event', 'dismiss_loading');
    const status = failureStatus(failure) ?? statusOf(failure);
    if (status === 403) void this.stack?.setRoot('TutorialPage');
    else this.userService.errorHandler();
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function trimmed(value: unknown): string {
  return text(value).trim();
}

function statusOf(value: unknown): number | undefined {
  const status = (value as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
