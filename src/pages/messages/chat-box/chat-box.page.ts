import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@app/navigation/ionic-shell';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, attach, chatbubblesOutline, cloudDownloadOutline, cloudOfflineOutline, ellipsisVertical, link, send } from 'ionicons/icons';
import { Observable, Subscription, from } from 'rxjs';
import { NavParams, NavService, NavStack, afterPaint, pageBody } from '@app/navigation';
import { AttachmentChipComponent } from '@components/attachment-chip/attachment-chip.component';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { ShowIfS3EnabledDirective } from '@directives/show-if-s3-enabled.directive';
import { ChosenFile, DownloadRequest, S3PolicyConfig } from '@models/file.model';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { KeyboardFacility } from '@platform/keyboard';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { PlatformFacility } from '@platform/platform';
import { ScreenOrientationFacility } from '@platform/screen-orientation';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { LinkTapService } from '@providers/link-tap.service';
import { MessageService } from '@providers/message.service';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import {
  ChatThread,
  DeleteKind,
  MAX_PENDING_ATTACHMENTS,
  attachmentRows,
  chatTitle,
  completedCount,
  reportFailure,
  conversationRefused,
  hasBody,
  idOf,
  initialRecipientId,
  isResponseConversation,
  messagesOf,
  readConversation,
  replyRefused,
  sameId,
  sendBlocked,
  totalProgress,
  withOlder,
} from './chat-box.logic';
import { refusalReason } from '@providers/http-failure';
import { ChatAttachment, ChatBoxModel, ChatMessageModel } from './chat-box.model';
import { DateLocaleService } from '@providers/date-locale.service';
import { ChatBubbleComponent, bubbleMarkup, bubbleTime } from './chat-bubble.component';
import { threadWindow } from './thread-window';

/** Refusals of the file chooser and the toast each gives; anything else (nothing chosen) shows nothing. */
const CHOOSER_TOASTS: Readonly<Record<string, string>> = {
  [FileProvider.FILE_IS_TOO_LARGE]: 'errors.file_size',
  [FileProvider.UNSUPPORTED_FILE]: 'errors.unsupported_file',
  [FileProvider.ERROR]: 'errors.error',
};

/** A request of the messages service, however it delivers its one answer. */
type Answer = Observable<unknown> | Promise<unknown>;

/**
 * Bubbles built with the answer: the newest two, at the bottom of the screen (the rest of the screen follows a
 * slice per frame, above them). The answer's task also reads the answer and builds the reply box; four
 * bubbles in it made it the opening's longest task.
 */
const FIRST_BUBBLES = 2;
/** Bubbles shown at the opening, the first ones with the answer and the rest in the next frames: the whole first page of a thread. */
const OPENING_BUBBLES = 20;
/** Loaded bubbles brought in above each time the reader reaches the top. */
const BUBBLES_PER_SCROLL = 30;
/** From this many bubbles shown on, only those near the view are in the document. */
const WINDOW_FROM = 50;

/**
 * One conversation: a message thread, or the private exchange of a broadcast's sender with one recipient.
 * Shows the messages as bubbles (the user's own on the trailing side) with their attachments and times, and
 * lets the user reply with text and up to five files stored in the school's cloud storage first.
 */
@Component({
  selector: 'page-chat-box',
  imports: [
    NoBidiPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
    TranslatePipe,
    AttachmentChipComponent,
    ChatBubbleComponent,
    ShowIfS3EnabledDirective,
    EnableAutosuggestionDirective,
  ],
  templateUrl: './chat-box.page.html',
  styleUrl: './chat-box.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBoxPage implements OnInit, AfterViewInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly fileProvider = inject(FileProvider);
  private readonly uploadProvider = inject(UploadProvider);
  private readonly downloadService = inject(DownloadService);
  private readonly linkTaps = inject(LinkTapService);
  private readonly platform = inject(PlatformFacility);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly orientation = inject(ScreenOrientationFacility);
  private readonly popovers = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateLocale = inject(DateLocaleService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Whether the page may build its body (a pushed page: after the frame of its header); the header's end
   * buttons (attach, options) come with it, so the frame the page enters with holds only the back button,
   * the title and the subject.
   */
  readonly body = pageBody();
  /** The first loader waits for the next paint (a pushed page's). */
  private loaderAfterPaint = false;

  readonly s3PlolicyConfig: S3PolicyConfig = { groupName: 'message_attachment', attachmentName: 'attachment' };
  readonly attachmentRows = attachmentRows;
  readonly hasBody = hasBody;

  selectedChat: ChatThread = {};
  messageType: DeleteKind = 'normal';
  readonly title = signal('');
  readonly subject = signal('');
  threadId: unknown;
  recipientId: unknown;
  token: string | null = null;
  readonly userId = signal<unknown>(undefined);
  chatMessage: ChatBoxModel | null = null;
  readonly messages = signal<ChatMessageModel[]>([]);
  /**
   * The bubbles on screen: the newest ones first, at the bottom; earlier ones already loaded come in above
   * as the reader scrolls up to them (the top shows a batch before it asks the server for an older page), a
   * slice per frame with the view held, so that a thread of hundreds is never built in one task and what the
   * reader sees does not move. A long thread keeps only the bubbles near the view in the document.
   */
  readonly thread = threadWindow(this.messages, {
    keyOf: (message, index) => this.bubbleKey(message, index),
    container: () => this.list()?.nativeElement,
    scroller: () => this.scrollArea,
    first: FIRST_BUBBLES,
    from: WINDOW_FROM,
    step: 4,
    // the building's share of a frame: the bubbles' style, layout and paint come on top of it, and a frame
    // that built four of them went past 50 ms while the reader scrolled down
    budgetMs: 12,
    // and the whole frame's: past two frames' time (a frame over about 33 ms) the next frame brings fewer
    frameBudgetMs: 40,
    onTop: () => this.loadOlder(),
    // a bubble about to come in has its text and its time ready: its slice only builds it
    prepare: message => {
      bubbleMarkup(message);
      bubbleTime(message, this.dateLocale.version());
    },
  });
  /** Loaded bubbles not on screen yet, above the top one. */
  readonly hiddenAbove = this.thread.hiddenAbove;
  /** An older page is on its way: its spinner shows above the bubbles. */
  readonly olderLoading = signal(false);
  /** The content's scroll area, once known. */
  private scrollArea: HTMLElement | undefined;
  readonly replyPossible = signal<boolean>(false);
  readonly showFooter = signal(false);
  page = 1;
  readonly message = signal('');
  readonly attachments = signal<ChosenFile[]>([]);
  readonly totalCompleted = signal(0);
  readonly showAttachments = signal(true);
  totalAttachmentUploadProgress = 100;
  /** Bumped when a pending file changed in place (progress, stored, failed). */
  private readonly uploadRevision = signal(0);
  private sending = false;

  readonly attachDisabled = computed(() => this.attachments().length >= MAX_PENDING_ATTACHMENTS || !this.replyPossible());
  readonly sendDisabled = computed(() => (this.uploadRevision(), sendBlocked(this.attachments())));
  readonly bottomRoom = computed(() => this.attachments().length * 32);

  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('messagesList');
  private readonly replyBox = viewChild<ElementRef<HTMLTextAreaElement>>('replyBox');
  private readonly injector = inject(Injector);

  /**
   * The thread request runs in the slot "conversation": a newer load replaces it, so an older answer never
   * overwrites a newer one. The request of an older page ("older") is dropped when the conversation is
   * loaded anew.
   */
  private readonly requests = pageRequests();
  /** An older page is on its way: a second arrival at the top asks for nothing. */
  private olderPending = false;
  /** Closes the conversation's loader, which the first answer of the newest load closes. */
  private chatLoader: (() => void) | null = null;
  /** How many messages the newest page held: a shorter older page is the last one. */
  private firstPageSize = 0;
  readonly olderAvailable = signal(false);
  /** No load has succeeded and the last one failed: the list says so and offers another try. */
  readonly loadFailed = signal(false);
  private keyboardWatch = new Subscription();
  readonly messageDeleteHandler = () => void this.nav.root?.setRoot('TabsPage', { tabIndex: 1 });
  private readonly chatReceived = () => {
    this.page = 1;
    this.getMessages();
  };
  private optionsOpen = false;
  /** The page has been left and not yet entered again. */
  private left = false;
  private readonly closeOptions = () => {
    void this.popovers.getTop().then(top => {
      if (top?.classList.contains('chat-option-popover')) void top.dismiss();
    });
  };

  constructor() {
    // the bubbles' times follow the date library's locale, read once for all of them
    void this.dateLocale.refresh();
    addIcons({ arrowBack, attach, chatbubblesOutline, cloudDownloadOutline, cloudOfflineOutline, ellipsisVertical, link, send });
    // back on the loader gives up the load or the reply behind it: the text and the files stay for another
    // try, and a conversation never loaded shows its retry
    this.requests.onLoaderCancelled(() => {
      this.sending = false;
      this.chatLoader = null;
      if (!this.showFooter()) this.loadFailed.set(true);
    });
    const changes = this.uploadProvider.fileChanged$.subscribe(file => {
      if (!this.attachments().includes(file)) return;
      this.recount();
    });
    this.destroyRef.onDestroy(() => {
      changes.unsubscribe();
      this.keyboardWatch.unsubscribe();
      this.events.unsubscribe('message:deleted', this.messageDeleteHandler);
      this.events.unsubscribe('chat:received', this.chatReceived);
      this.events.unsubscribe('dismiss:overlay', this.closeOptions);
    });
  }

  ngOnInit(): void {
    const chat = this.params?.get('chat');
    this.selectedChat = chat && typeof chat === 'object' ? (chat as ChatThread) : {};
    this.messageType = isResponseConversation(this.selectedChat) ? 'response_conversation' : 'normal';
    this.title.set(chatTitle(this.selectedChat));
    this.subject.set(this.selectedChat.subject === null || this.selectedChat.subject === undefined ? '' : String(this.selectedChat.subject));
    this.threadId = this.selectedChat.id;
    this.recipientId = initialRecipientId(this.selectedChat);
    // pushed over another page, the loader waits for the next paint (its overlay costs about as much as the
    // header) and none shows where the answer came first; the request goes at once
    this.loaderAfterPaint = !this.body();
    // the request leaves in the task after the page is made: the push that makes the page does not also
    // send it through the interceptors, and the server works while the header is drawn
    this.requests.later(0, () => void this.open());
    this.followKeyboard();
  }

  private async open(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    this.token = token;
    void this.userService
      .getMasterUserId()
      .catch(() => null)
      .then(id => {
        if (id === null || id === undefined || id === '') this.events.publish('alert:event', 'show_error', 'Account not found');
        else this.userId.set(id);
      });
    this.getMessages(true);
    this.events.subscribe('message:deleted', this.messageDeleteHandler);
    // the footer keeps itself above the keyboard; the web view scrolling the page as well would jump it
    setKeyboardScroll(this.platform, this.keyboard, true);
  }

  /** On iOS the attachment row makes way for the keyboard; again after the page was left and is shown anew. */
  private followKeyboard(): void {
    if (!this.platform.is('ios')) return;
    if (this.keyboardWatch.closed) this.keyboardWatch = new Subscription();
    this.keyboardWatch.add(this.keyboard.shown$.subscribe(() => this.showAttachments.set(false)));
    this.keyboardWatch.add(this.keyboard.hidden$.subscribe(() => this.showAttachments.set(true)));
  }

  ngAfterViewInit(): void {
    void this.scroller()
      .catch(() => undefined)
      .then(area => (this.scrollArea = area));
  }

  /** A bubble's identity across reloads and older pages: its id, else its place. */
  bubbleKey(message: ChatMessageModel, index: number): string {
    const id = message['id'];
    return id === undefined || id === null ? 'at ' + index : 'id ' + String(id);
  }

  ionViewWillEnter(): void {
    void this.orientation.lock('portrait').catch(() => undefined);
    this.thread.toBottom();
  }

  ionViewDidEnter(): void {
    // subscribed while the conversation is in view; the handler is the page's own, so entering twice adds it once
    this.events.unsubscribe('chat:received', this.chatReceived);
    this.events.subscribe('chat:received', this.chatReceived);
    if (this.left) {
      // shown again after a leave that did not close it (its tab was hidden and shown): what the leave
      // dropped comes back, or a deletion made later would leave the user on a conversation that is gone
      this.left = false;
      if (this.token) {
        this.events.unsubscribe('message:deleted', this.messageDeleteHandler);
        this.events.subscribe('message:deleted', this.messageDeleteHandler);
      }
      this.followKeyboard();
      setKeyboardScroll(this.platform, this.keyboard, true);
    }
    this.scrollDown();
    this.requests.later(0, () => this.scrollDown());
  }

  ionViewWillLeave(): void {
    void this.orientation.unlock().catch(() => undefined);
    // the other pages expect the web view to scroll itself again
    setKeyboardScroll(this.platform, this.keyboard, false);
    this.events.publish('dismiss:overlay');
    this.events.unsubscribe('message:deleted', this.messageDeleteHandler);
  }

  ionViewDidLeave(): void {
    this.left = true;
    this.events.unsubscribe('chat:received', this.chatReceived);
    this.keyboardWatch.unsubscribe();
  }

  /** One page of the conversation: 1 is the newest. */
  private requestPage(page: number): Answer {
    return isResponseConversation(this.selectedChat)
      ? this.messageService.loadResponseConversation(this.token ?? '', idOf(this.selectedChat.id), idOf(this.selectedChat.recipientId), String(page))
      : this.messageService.loadMessages(this.token ?? '', idOf(this.threadId), page);
  }

  /**
   * Loads the conversation's newest page, replacing what is shown; the newest request wins. The loader (at
   * the opening and on a retry) closes with the first answer, before the answer is shown.
   */
  getMessages(withLoader = false): void {
    this.page = 1;
    const request = this.requestPage(1);
    this.requests.cancel('older');
    this.olderPending = false;
    this.olderLoading.set(false);
    if (withLoader) this.chatLoader ??= this.loader('Loading chat');
    const close = () => {
      this.chatLoader?.();
      this.chatLoader = null;
    };
    let settled = false;
    this.requests.run(
      from(request),
      {
        next: answer => {
          if (settled) return;
          settled = true;
          close();
          this.applyConversation(answer);
        },
        error: failure => {
          settled = true;
          close();
          if (!this.showFooter()) this.loadFailed.set(true);
          this.report(failure);
        },
        done: close,
      },
      { slot: 'conversation', react: false },
    );
  }

  /** The page's loader, now or (the first load of a page pushed over another) after the next paint. */
  private loader(text: string): () => void {
    if (!this.loaderAfterPaint) return this.requests.showLoader(text);
    this.loaderAfterPaint = false;
    let close: (() => void) | null = null;
    let closed = false;
    void afterPaint().then(() => {
      if (!closed && !this.requests.ended) close = this.requests.showLoader(text);
    });
    return () => {
      closed = true;
      close?.();
    };
  }

  /** The list's own retry after a failed first load. */
  retry(): void {
    this.loadFailed.set(false);
    this.getMessages(true);
  }

  private applyConversation(answer: unknown): void {
    const model = readConversation(answer);
    // an answer without its messages is a failed one, not an empty conversation; a refused one (`success`
    // false) is not drawn from whatever it carries
    const refused = conversationRefused(answer);
    if (refused || !model || model.messages === undefined || model.messages === null) {
      if (!this.showFooter()) this.loadFailed.set(true);
      this.events.publish('toast:show', (refused && refusalReason(answer)) || 'toast.error_try_again_later', 4000);
      return;
    }
    this.loadFailed.set(false);
    this.chatMessage = model;
    this.replyPossible.set(model.replyPossible === true);
    const list = messagesOf(model);
    // a reload (after a reply, a new message) keeps the bubbles already on screen and adds the new ones;
    // the first answer shows the newest ones
    const before = this.messages().length;
    const shown = Math.min(before, this.thread.shown());
    // the first bubbles' texts are linked and sanitised with the answer, so that the frame that draws them only builds them
    for (const message of list.slice(-FIRST_BUBBLES)) bubbleMarkup(message);
    this.messages.set(list);
    if (before > 0) {
      const kept = Math.min(list.length, shown + Math.max(0, list.length - before));
      this.thread.show(kept, kept);
    } else this.thread.show(Math.min(list.length, OPENING_BUBBLES));
    this.firstPageSize = list.length;
    this.olderAvailable.set(list.length > 0);
    if (model.recipientId !== undefined && model.recipientId !== null) this.recipientId = model.recipientId;
    this.showFooter.set(true);
    // the first bubbles and the reply box's place are built in the answer's own task: left to the next
    // frame, they would be built in the frame that also starts the opening transition and lays out the page
    if (before === 0) this.changes.detectChanges();
  }

  /**
   * Scrolled to the top: the next older page goes above the shown messages (the server pages from the newest
   * back). A page shorter than the first one, or an empty one, was the oldest.
   */
  loadOlder(): void {
    const done = () => this.olderLoading.set(false);
    if (this.hiddenAbove()) {
      // loaded bubbles come first: the next batch above, before any older page is asked for
      this.thread.revealMore(BUBBLES_PER_SCROLL);
      return;
    }
    if (!this.olderAvailable() || this.olderPending) {
      done();
      return;
    }
    const page = this.page + 1;
    let settled = false;
    this.olderPending = true;
    this.olderLoading.set(true);
    this.requests.run(
      from(this.requestPage(page)),
      {
        next: answer => {
          if (settled) return;
          settled = true;
          this.olderPending = false;
          const model = readConversation(answer);
          if (!model || conversationRefused(answer)) {
            this.events.publish('toast:show', refusalReason(answer) ?? 'toast.error_try_again_later', 4000);
            done();
            return;
          }
          const older = messagesOf(model);
          this.page = page;
          const before = this.messages().length;
          this.messages.update(shown => withOlder(older, shown));
          // the older page comes in above, a slice per frame
          const added = this.messages().length - before;
          this.thread.prepended(added);
          this.thread.revealMore(added);
          if (older.length === 0 || older.length < this.firstPageSize) this.olderAvailable.set(false);
          done();
        },
        error: failure => {
          settled = true;
          this.olderPending = false;
          this.report(failure);
          done();
        },
        done: () => {
          if (!settled) {
            this.olderPending = false;
            done();
          }
          settled = true;
        },
      },
      { slot: 'older', react: false },
    );
  }

  private report(failure: unknown): void {
    reportFailure(failure, this.userService, this.events);
  }

  isOwn(message: ChatMessageModel): boolean {
    return sameId(message.senderId, this.userId());
  }

  onInput(value: unknown): void {
    this.message.set(value === null || value === undefined ? '' : String(value));
  }

  /**
   * The reply box grows with its text up to three lines (the style sheet's most), then scrolls inside; the
   * browser does it where it sizes text boxes itself.
   */
  fitReplyBox(): void {
    const box = this.replyBox()?.nativeElement;
    // the browser sizes the box itself where it knows `field-sizing`
    if (!box || (getComputedStyle(box) as CSSStyleDeclaration & { fieldSizing?: string }).fieldSizing === 'content') return;
    box.style.height = 'auto';
    const text = box.scrollHeight;
    // not laid out (a page out of sight): the box keeps the height of its style
    if (!text) box.style.height = '';
    else box.style.height = text + box.offsetHeight - box.clientHeight + 'px';
  }

  async openFileChooser(): Promise<void> {
    if (this.attachDisabled()) return;
    let file: ChosenFile;
    try {
      file = await this.fileProvider.chooseFile();
    } catch (reason) {
      const key = typeof reason === 'string' ? CHOOSER_TOASTS[reason] : undefined;
      if (key) this.events.publish('toast:show', key, 2000);
      return;
    }
    if (!file || this.attachments().length >= MAX_PENDING_ATTACHMENTS) return;
    this.attachments.update(list => [...list, file]);
    this.recount();
    void this.uploadAttachment(file);
  }

  /** Sends a pending file to storage; also the chip's retry. A failure shows on the chip. */
  async uploadAttachment(file: ChosenFile): Promise<void> {
    file.model_name = this.s3PlolicyConfig.groupName;
    this.recount();
    try {
      await this.uploadProvider.upload2(file);
    } catch {
      // the chip shows the failure and offers the retry
    }
    this.recount();
  }

  removeAttachment(file: ChosenFile): void {
    this.attachments.update(list => list.filter(f => f.id !== file.id));
    this.recount();
  }

  calculateTotalProgress(): number {
    const files = this.attachments();
    this.totalAttachmentUploadProgress = totalProgress(files.length, completedCount(files));
    return this.totalAttachmentUploadProgress;
  }

  /** The stored count follows the pending list: a file removed while it uploads never counts. */
  private recount(): void {
    this.totalCompleted.set(completedCount(this.attachments()));
    this.calculateTotalProgress();
    this.uploadRevision.update(n => n + 1);
  }

  sendTextMessage(): void {
    const text = this.message();
    if (!text || this.sending || this.sendDisabled()) return;
    this.sending = true;
    const files = this.attachments();
    const close = this.requests.showLoader('Sending message');
    let request: Answer;
    try {
      request = this.messageService.replyMessage(this.token ?? '', text, idOf(this.threadId), idOf(this.recipientId), files);
    } catch (failure) {
      this.sending = false;
      close();
      this.report(failure);
      return;
    }
    let settled = false;
    this.requests.run(
      from(request),
      {
        next: answer => {
          if (settled) return;
          settled = true;
          this.sending = false;
          close();
          if (replyRefused(answer)) {
            // the server did not take it: the text and the files stay for another try
            this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
            return;
          }
          // a newer text typed while this one was on its way stays
          if (this.message() === text) {
            this.message.set('');
            afterNextRender({ read: () => this.fitReplyBox() }, { injector: this.injector });
          }
          this.attachments.update(list => list.filter(f => !files.includes(f)));
          this.recount();
          this.getMessages();
        },
        error: failure => {
          settled = true;
          this.sending = false;
          close();
          // a refused reply keeps the page, the text and the files: no trip to the landing page, a message instead
          if (failureStatus(failure) === 403) this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
          else this.report(failure);
        },
        done: () => {
          settled = true;
          this.sending = false;
          close();
        },
      },
      { react: false },
    );
    this.scrollDown();
  }

  async download(url: unknown, type: unknown, name: unknown): Promise<void> {
    const request = new DownloadRequest();
    request.fileName = name === null || name === undefined ? '' : String(name);
    request.mimeType = type === null || type === undefined ? '' : String(type);
    request.url = url === null || url === undefined ? '' : String(url);
    const ios = this.platform.is('ios');
    const close = ios ? this.requests.showLoader('Downloading attachment') : () => undefined;
    if (!ios) this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloadService.download(request);
      close();
    } catch (reason) {
      close();
      // a download that never started is said so, not left at "Downloading..."
      this.events.publish('toast:show', typeof reason === 'string' && reason ? reason : 'errors.error');
    }
  }

  downloadRow(attachment: ChatAttachment): void {
    void this.download(attachment.url, attachment.type, attachment.name);
  }

  handleClick(event: Event): void {
    this.linkTaps.handleClick(event);
  }

  async presentOptions(event: Event): Promise<void> {
    if (this.optionsOpen) return;
    this.optionsOpen = true;
    this.events.subscribe('dismiss:overlay', this.closeOptions);
    try {
      await this.nav.openPopover(
        'MessageOptions',
        { id: this.selectedChat.id, recipientId: this.recipientId, token: this.token, messageType: this.messageType },
        { event, cssClass: 'chat-option-popover' },
      );
    } finally {
      this.optionsOpen = false;
      this.events.unsubscribe('dismiss:overlay', this.closeOptions);
    }
  }

  /** Back to the root page of this stack (the messages list), also when opened from a broadcast. */
  goback(): void {
    void this.stack?.popToRoot();
  }

  subscribeMessages(): void {
    this.scrollDown();
  }

  /** The end of the list: in the next frame, and held there while the reader stays at the bottom. */
  scrollDown(): void {
    this.thread.toBottom();
  }

  /** The page content, the list, and its scroll area. */
  messagesPageContent(): IonContent | undefined {
    return this.content();
  }

  messagesList(): HTMLElement | undefined {
    return this.list()?.nativeElement;
  }

  scroller(): Promise<HTMLElement | undefined> {
    return this.content()?.getScrollElement() ?? Promise.resolve(undefined);
  }
}
