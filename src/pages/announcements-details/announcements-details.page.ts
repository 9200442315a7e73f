import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, link, send, trashOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { isRecord } from '@libs/records';
import { ANNOUNCEMENTS_READ, NewsAttachmentRecord, NewsCommentRecord, NewsRecord, isOwnComment, readMark, readMarksOf } from '@models/announcement.model';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { SafeHtmlPipe, sanitizeHtml } from '@pipes/safe-html.pipe';
import { KeyboardFacility } from '@platform/keyboard';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { PlatformFacility } from '@platform/platform';
import { AnnouncementsService } from '@providers/announcements.service';
import { DownloadService } from '@providers/download.service';
import { Events } from '@providers/events.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { LinkTapService } from '@providers/link-tap.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { refusalReason } from '@providers/http-failure';

function succeeded(answer: unknown): answer is { success: true; news?: unknown } {
  return !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
}

/**
 * One announcement in full: title and time, its body with working links, its attachments and its comments,
 * with a field to add a comment and a delete mark on the user's own. Opening it marks it read.
 */
@Component({
  selector: 'page-announcements-details',
  imports: [
    NoBidiPipe,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    TranslatePipe,
    LocalDateFormatPipe,
    LinkifyPipe,
    SafeHtmlPipe,
    EnableAutosuggestionDirective,
    ErrorStateViewComponent,
  ],
  templateUrl: './announcements-details.page.html',
  styleUrl: './announcements-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementsDetailsPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly service = inject(AnnouncementsService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(Storage);
  private readonly events = inject(Events);
  private readonly downloads = inject(DownloadService);
  private readonly platform = inject(PlatformFacility);
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  readonly links = inject(LinkTapService);

  /** The shown record: the list's record at first (or "" from a notification), then the loaded one. */
  readonly news = signal<NewsRecord | ''>(recordOf(this.params?.get('news')));
  readonly newsId: unknown = this.params?.get('newsId');
  readonly token: unknown = this.params?.get('token');
  /** The id as it goes into request paths: encoded, since a notification hands it on as the server's text. */
  private readonly pathId = encodeURIComponent(String(this.newsId ?? ''));
  readonly comment = signal('');
  readonly isFirstPage = signal(false);
  userId: unknown = null;

  private readonly requests = pageRequests();
  /** The announcement never came: the error state with a retry instead of a blank sheet. */
  readonly loadFailed = computed(() => this.requests.failed() && !this.news());
  /** Closes the page's loader (the announcement's, or a download's). */
  private closeLoader: (() => void) | null = null;

  constructor() {
    addIcons({ cloudDownloadOutline, link, send, trashOutline });
    void this.open();
    void this.platform
      .ready()
      .then(() => this.letKeyboardScroll())
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  ionViewWillLeave(): void {
    this.letKeyboardScroll();
  }

  /** On iOS the web view scrolls itself while the keyboard is open over the comment box. */
  private letKeyboardScroll(): void {
    setKeyboardScroll(this.platform, this.keyboard, false);
  }

  private async open(): Promise<void> {
    this.userId = await this.userService.getMasterUserId();
    if (this.requests.ended) return;
    this.loadAnnouncement();
    await this.markRead();
  }

  /** Appends this announcement's read mark (once) and writes the list back. */
  private async markRead(): Promise<void> {
    try {
      const marks = readMarksOf(await this.storage.get(ANNOUNCEMENTS_READ));
      const mark = readMark(this.userId, this.newsId);
      if (!marks.includes(mark)) marks.push(mark);
      await this.storage.set(ANNOUNCEMENTS_READ, marks);
    } catch {
      // the mark is a convenience; a store that cannot be written leaves the announcement unread
    }
  }

  loadAnnouncement(): void {
    this.showLoader('loading');
    this.request(this.service.loadAnnouncementDetails(this.token, this.pathId), answer => {
      this.dismissLoader();
      const item = succeeded(answer) ? answer.news : undefined;
      if (isRecord(item)) this.news.set(new NewsRecord(item));
      this.letKeyboardScroll();
    }, true, answer => succeeded(answer) && isRecord(answer.news));
  }

  get record(): Record<string, unknown> {
    const news = this.news();
    return news && typeof news === 'object' ? news : {};
  }

  get body(): string {
    return sanitizeHtml(this.record['content']);
  }

  get attachments(): NewsAttachmentRecord[] {
    const list = this.record['attachments'];
    return Array.isArray(list) ? list.filter(a => !!a && typeof a === 'object') : [];
  }

  get comments(): NewsCommentRecord[] {
    const list = this.record['comments'];
    return Array.isArray(list) ? list.filter(c => !!c && typeof c === 'object') : [];
  }

  isOwn(comment: NewsCommentRecord): boolean {
    return isOwnComment(comment, this.userId);
  }

  commentChanged(value: unknown): void {
    this.comment.set(typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
  }

  postComment(): void {
    const text = this.comment();
    if (text === '') return;
    this.request(this.service.addComment(this.token, this.pathId, text), answer => {
      // a refused comment is told (the school's reason where it gives one) and stays in the field
      if (!succeeded(answer)) {
        this.events.publish('toast:show', refusalReason(answer) ?? 'toast.error_try_again_later', 4000);
        return;
      }
      // only the posted text leaves the field: what was typed while the post was under way stays
      if (this.comment() === text) this.comment.set('');
      this.loadAnnouncement();
    }, true);
  }

  deleteComment(comment: NewsCommentRecord): void {
    this.request(this.service.deleteComment(this.token, this.pathId, encodeURIComponent(String(comment['id'] ?? ''))), () => {
      this.dismissLoader();
      this.loadAnnouncement();
    }, true);
  }

  async downloadAttachment(attachment: NewsAttachmentRecord): Promise<void> {
    const ios = this.platform.is('ios');
    if (ios) this.showLoader('Downloading attachment');
    else if (this.platform.is('android')) this.events.publish('toast:show', 'toast.downloading');
    try {
      await this.downloads.download({
        url: String(attachment['attachmentUrl'] ?? ''),
        fileName: String(attachment['fileName'] ?? ''),
        mimeType: String(attachment['contentType'] ?? ''),
        headers: {},
      });
      if (ios) this.dismissLoader();
    } catch (error) {
      if (ios) {
        this.dismissLoader();
        this.events.publish('toast:show', typeof error === 'string' ? error : error instanceof Error ? error.message : 'Error downloading the file.');
      }
    }
  }

  private request(stream: Observable<unknown>, next: (answer: unknown) => void, closesOnFailure: boolean, needs?: (answer: unknown) => boolean): void {
    this.requests.run(
      stream,
      {
        next,
        // the common reaction: the error toast (the root's decision for 403); a refusal in the server's words
        error: failure => {
          if (closesOnFailure) this.dismissLoader();
          const reason = failure instanceof AnswerFailure ? failure.reason : undefined;
          if (reason) this.events.publish('toast:show', reason, 4000);
          else reactToLoadFailure(failure, this.userService, this.events);
        },
      },
      { react: false, needs },
    );
  }

  private showLoader(text: string): void {
    const shown = this.closeLoader;
    this.closeLoader = this.requests.showLoader(text);
    shown?.();
  }

  private dismissLoader(): void {
    this.closeLoader?.();
    this.closeLoader = null;
  }
}

function recordOf(value: unknown): NewsRecord | '' {
  if (value instanceof NewsRecord) return value;
  if (value && typeof value === 'object' && !Array.isArray(value)) return new NewsRecord(value);
  return '';
}
