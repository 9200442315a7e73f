import { KeyboardFacility } from '@platform/keyboard';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach, createOutline, paperPlane, peopleOutline, personOutline } from 'ionicons/icons';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { AttachmentChipComponent } from '@components/attachment-chip/attachment-chip.component';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { ShowIfS3EnabledDirective } from '@directives/show-if-s3-enabled.directive';
import { ChosenFile, S3PolicyConfig } from '@models/file.model';
import { ThreadRecord } from '@models/message.model';
import { PlatformFacility } from '@platform/platform';
import { ScreenOrientationFacility } from '@platform/screen-orientation';
import { Events } from '@providers/events.service';
import { FileProvider } from '@providers/file.provider';
import { isRecord } from '@libs/records';
import { refusalReason } from '@providers/http-failure';
import { reactToFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { MessageService } from '@providers/message.service';
import { UploadProvider } from '@providers/upload.provider';
import { UserService } from '@providers/user.service';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { IndividualPermissionRecord } from './individual-permission.model';
import { idValue } from '../../chat-box/chat-box.logic';
import { showMessagesTab } from './messages-tab';

/** At most this many files go with one message. */
export const MAX_ATTACHMENTS = 5;
/** The upload policy the attach control depends on. */
export const MESSAGE_ATTACHMENT_POLICY: Required<S3PolicyConfig> = { groupName: 'message_attachment', attachmentName: 'attachment' };

/** The toast of each refusal of the file chooser; other refusals (nothing chosen) show nothing. */
const CHOOSER_TOASTS: Readonly<Record<string, string>> = {
  [FileProvider.FILE_IS_TOO_LARGE]: 'errors.file_size',
  [FileProvider.UNSUPPORTED_FILE]: 'errors.unsupported_file',
  [FileProvider.ERROR]: 'errors.error',
};

/** The unfinished message kept while the recipients of a broadcast are edited. */
export interface ComposeDraft {
  subject: string;
  message: string;
  messageParent: boolean;
  messageStudent: boolean;
  enableReplies: boolean;
  attachments: ChosenFile[];
  /** The flow that parked it: a broadcast to this group; a one-to-one message never takes it up. */
  flow: string;
}

type Entry = Record<string, unknown>;

/** Whom the message goes to, from the two send-to choices. */
export function sendToOf(messageStudent: boolean, messageParent: boolean): 'both' | 'student' | 'parent' | 'employee' {
  if (messageStudent && messageParent) return 'both';
  if (messageStudent) return 'student';
  if (messageParent) return 'parent';
  return 'employee';
}

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/**
 * The last step of writing a message, to one person picked on the new-message page or as a broadcast to the
 * groups chosen on the new-broadcast page: subject, text, up to five attachments uploaded at once to the
 * school's storage, whom of a student's family it reaches and, for a broadcast, whether replies are allowed.
 */
@Component({
  selector: 'page-compose-message',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonIcon,
    TranslatePipe,
    AttachmentChipComponent,
    ShowIfS3EnabledDirective,
    EnableAutosuggestionDirective,
  ],
  templateUrl: './compose-message.page.html',
  styleUrl: './compose-message.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComposeMessagePage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly fileProvider = inject(FileProvider);
  private readonly uploads = inject(UploadProvider);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  private readonly orientation = inject(ScreenOrientationFacility, { optional: true });

  readonly policy = MESSAGE_ATTACHMENT_POLICY;
  readonly maxAttachments = MAX_ATTACHMENTS;

  recipient: unknown;
  group: unknown;
  messagePermissions: Entry = {};
  token = '';
  readonly isGroupMessage = signal(false);
  readonly subject = signal('');
  readonly message = signal('');
  readonly attachments = signal<ChosenFile[]>([]);
  readonly messageStudent = signal(false);
  readonly messageParent = signal(false);
  readonly enableReplies = signal(false);
  readonly hideBothToggle = signal(true);
  readonly hideStudentToggle = signal(false);
  readonly hideParentToggle = signal(false);
  readonly disableBoth = signal(false);
  readonly hideReplyToggle = signal(true);
  readonly totalRecipients = signal(0);
  recipientIds: unknown;
  sendTo = 'employee';
  readonly sending = signal(false);

  /** Bumped whenever an attachment's upload state changed in place. */
  private readonly uploadRevision = signal(0);
  /** The attachments whose upload has completed (read from the files, so a draft's uploads count wherever they end). */
  readonly totalCompleted = computed(() => {
    this.uploadRevision();
    return this.attachments().filter(f => f.uploadComplete === true).length;
  });
  readonly calculateTotalProgress = computed(() => {
    const count = this.attachments().length;
    return count === 0 ? 100 : (this.totalCompleted() / count) * 100;
  });
  readonly sendDisabled = computed(() => this.calculateTotalProgress() < 100);

  readonly oneRecipient = computed(() => !this.isGroupMessage());
  readonly recipientName = signal('');
  readonly recipientRole = signal('');

  private setUpDone: Promise<void> = Promise.resolve();
  /** A draft was restored: its send-to choices stand over what a late permission answer would tick. */
  private restored = false;
  private readonly requests = pageRequests();
  /** Closes the page's loader (the opening one, or the one of a message on its way). */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ attach, paperPlane, createOutline, peopleOutline, personOutline });
    const changes = this.uploads.fileChanged$.subscribe(file => {
      if (this.attachments().some(f => f.id === file.id)) this.uploadRevision.update(n => n + 1);
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  ngOnInit(): void {
    // on iOS the web view does not scroll itself when the keyboard opens over the form
    setKeyboardScroll(this.platform, this.keyboard, true);
    this.setUpDone = this.setUp();
  }

  ionViewWillEnter(): void {
    void this.orientation?.lock('portrait').catch(() => undefined);
    setKeyboardScroll(this.platform, this.keyboard, true);
  }

  ionViewDidEnter(): void {
    void this.setUpDone.then(() => this.restoreState());
  }

  ionViewWillLeave(): void {
    void this.orientation?.unlock().catch(() => undefined);
    // the other pages expect the web view to scroll itself again
    setKeyboardScroll(this.platform, this.keyboard, false);
  }

  private async setUp(): Promise<void> {
    this.closeLoader = this.requests.showLoader('Loading');
    this.recipient = this.params?.get('user');
    this.group = this.params?.get('group');
    const permissions = this.params?.get('messagePermissions');
    this.messagePermissions = isRecord(permissions) ? permissions : {};
    const token = await this.requests.requireSession();
    if (!token) {
      this.closeLoader();
      return;
    }
    this.token = String(token);
    const userId = await this.userService.getUserId().catch(() => null);
    if (userId === null || userId === undefined || userId === '') {
      this.closeLoader();
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    const person = isRecord(this.recipient) ? this.recipient : null;
    if (person && person['fullName']) {
      this.recipientName.set(String(person['fullName']));
      this.recipientRole.set(String(person['role'] ?? ''));
      if (person['role'] === 'student' || person['role'] === 'guardian') {
        void this.userService
          .getRole()
          .catch(() => null)
          .then(role => {
            if (role === 'employee' || role === 'admin') this.askIndividualPermissions(person);
          });
      }
      this.recipientIds = person['recipientId'];
      this.enableReplies.set(true);
      this.hideReplyToggle.set(true);
    } else {
      this.totalRecipients.set(Number(this.messageService.getSelectedRecipientsCount()) || 0);
      this.hideBothToggle.set(false);
      if (this.group === 'students') {
        this.messageStudent.set(true);
        this.hideStudentToggle.set(true);
        if (!this.messagePermissions['canMessageParents']) this.hideBothToggle.set(true);
      } else if (this.group === 'parents') {
        this.messageParent.set(true);
        this.hideParentToggle.set(true);
        if (!this.messagePermissions['canMessageStudents']) this.hideBothToggle.set(true);
      } else {
        this.hideBothToggle.set(true);
      }
      this.hideReplyToggle.set(false);
      this.isGroupMessage.set(true);
      this.enableReplies.set(false);
    }
    this.closeLoader();
  }

  private askIndividualPermissions(person: Entry): void {
    this.requests.run(this.messageService.getIndividualPermissions(this.token, idValue(person['recipientId'])), {
      next: answer => {
        const result = isRecord(answer) ? answer['result'] : null;
        const permission = new IndividualPermissionRecord(isRecord(result) ? result : undefined).getMessages();
        if (permission['status'] !== true) return;
        this.hideBothToggle.set(false);
        if (!this.restored) {
          if (person['role'] === 'student') this.messageStudent.set(true);
          if (person['role'] === 'guardian') this.messageParent.set(true);
        }
        if (permission['disableParent'] === true || permission['disableStudent'] === true) this.disableBoth.set(true);
      },
      // only the toast for HTTP 500 and the root's decision for 403; the toggles stay as they are
      error: failure => {
        this.closeLoader();
        reactToFailure(failure, this.userService, this.events);
      },
    }, { react: false });
  }

  /** Takes back the draft that a compose page left while its recipients were edited. */
  restoreState(): void {
    if (this.requests.ended) return;
    const draft = this.messageService.getComposeMessageData() as Partial<ComposeDraft> | null | undefined;
    if (!draft || typeof draft !== 'object') return;
    // only the flow that parked the draft takes it back; another one leaves it where it waits
    if (draft.flow !== this.flowName()) return;
    this.subject.set(typeof draft.subject === 'string' ? draft.subject : '');
    this.message.set(typeof draft.message === 'string' ? draft.message : '');
    this.messageParent.set(draft.messageParent === true);
    this.messageStudent.set(draft.messageStudent === true);
    this.enableReplies.set(draft.enableReplies === true);
    this.attachments.set(Array.isArray(draft.attachments) ? draft.attachments.slice(0, MAX_ATTACHMENTS) : []);
    this.restored = true;
    this.messageService.clearComposeMessageData();
  }

  /** Back to the groups of the broadcast; the draft and its running uploads wait in the message service. */
  async goToEditRecipients(): Promise<void> {
    this.messageService.saveComposeMessageData({
      subject: this.subject(),
      message: this.message(),
      messageParent: this.messageParent(),
      messageStudent: this.messageStudent(),
      enableReplies: this.enableReplies(),
      attachments: this.attachments(),
      flow: this.flowName(),
    });
    await this.stack?.pop();
  }

  /** The flow of this compose page: a broadcast to its group, or a one-to-one message. */
  private flowName(): string {
    return this.isGroupMessage() ? 'broadcast:' + String(this.group ?? '') : 'one-to-one';
  }

  // -------------------------------------------------------------------------------------------------------
  // Attachments

  async openFileChooser(): Promise<void> {
    if (this.attachments().length >= MAX_ATTACHMENTS) return;
    let file: ChosenFile;
    try {
      file = await this.fileProvider.chooseFile();
    } catch (reason) {
      const toast = typeof reason === 'string' ? CHOOSER_TOASTS[reason] : undefined;
      if (toast) this.events.publish('toast:show', toast, 2000);
      return;
    }
    // two choosers open at once cannot take the list past its limit
    if (this.requests.ended || this.attachments().length >= MAX_ATTACHMENTS) return;
    this.attachments.update(list => [...list, file]);
    this.uploadAttachment(file);
  }

  uploadAttachment(file: ChosenFile): void {
    file.model_name = MESSAGE_ATTACHMENT_POLICY.groupName;
    this.uploadRevision.update(n => n + 1);
    this.uploads.upload2(file).then(
      () => this.uploadRevision.update(n => n + 1),
      // the chip shows the failure and offers the retry
      () => this.uploadRevision.update(n => n + 1),
    );
  }

  removeAttachment(file: ChosenFile): void {
    this.attachments.update(list => list.filter(f => f.id !== file.id));
  }

  // -------------------------------------------------------------------------------------------------------
  // Sending

  async sendMessage(): Promise<void> {
    if (this.sending() || this.sendDisabled()) return;
    this.sending.set(true);
    if (blank(this.subject()) || blank(this.message())) {
      this.events.publish('alert:event', 'show_error', 'Enter a subject and message');
      this.sending.set(false);
      return;
    }
    this.closeLoader = this.requests.showLoader('Sending message');
    const broadcast = this.isGroupMessage();
    if (broadcast) this.recipientIds = this.messageService.getSelectedBroadcastRecipients();
    this.sendTo = sendToOf(this.messageStudent(), this.messageParent());
    const recipients = broadcast ? (this.group === 'employees' ? { departments: this.recipientIds } : { batches: this.recipientIds }) : this.recipientIds;
    const files = this.attachments();
    this.requests.run(
      this.messageService.sendMessage(this.token, recipients, this.subject(), this.message(), broadcast, this.enableReplies(), this.sendTo, files),
      {
        next: answer => void this.sent(answer, broadcast),
        error: failure => {
          this.closeLoader();
          const status = reactToFailure(failure, this.userService, this.events);
          // a dropped network or an unreadable answer is not a sent message either
          if (status !== 500 && status !== 403) this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
          this.sending.set(false);
        },
      },
      { react: false },
    );
  }

  private async sent(answer: unknown, broadcast: boolean): Promise<void> {
    this.closeLoader();
    this.sending.set(false);
    // a refused message was not sent: the server's reason is told and what was typed stays to send again
    if (isRecord(answer) && answer['success'] === false) {
      this.events.publish('toast:show', refusalReason(answer) ?? 'toast.error_try_again_later', 4000);
      return;
    }
    this.attachments.set([]);
    const thread = isRecord(answer) ? answer['message_thread'] : null;
    if (broadcast || !isRecord(thread)) {
      // a sent message whose thread the answer does not name is found in the list
      await showMessagesTab(this.nav, this.stack, this.events);
      return;
    }
    const chat = new ThreadRecord(thread).getMessages();
    const stack = this.stack;
    if (!stack) return;
    const pushed = await stack.push('ChatBoxPage', { chat });
    if (!pushed) return;
    // the chat sits right above the list: the picker and this page go
    const names = await stack.names();
    const self = names.lastIndexOf('ComposeMessagePage', names.length - 2);
    if (self < 0) return;
    const from = self > 0 && names[self - 1] === 'NewMessagePage' ? self - 1 : self;
    await stack.remove(from, self - from + 1);
  }

  // -------------------------------------------------------------------------------------------------------
  // View

  roleText(role: unknown): string {
    return this.translate.instant('compose_message.role', { role: String(role ?? '') });
  }

  titleCaseRole(role: string): string {
    const text = this.roleText(role);
    return text.toLocaleLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toLocaleUpperCase());
  }

  onSubject(value: unknown): void {
    this.subject.set(String(value ?? '').slice(0, 99));
  }

  onMessage(value: unknown): void {
    this.message.set(String(value ?? ''));
  }
}
