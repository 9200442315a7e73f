/*
 * Presents one comment, handed over in the navigation parameters, with its replies, and lets them
 * be added to or deleted. The constructor loads the replies, and an accepted reply or reply
 * deletion loads them again instead of patching the list, so `replies` holds what the server last
 * returned. Those changes also publish `replyChange`; deleting the comment itself publishes it too
 * and then leaves the page. A failed load raises the error state, while a failed post or deletion
 * is only reported and leaves the page's contents as they were.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { NavParams, NavStack } from '@app/navigation';
import { CommentEntryComponent } from '@components/comments-section/comment-entry.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { confirmer, reportPostingFailure, tellDeletionFailed, tellDeletionRefused } from '@components/comments-section/comment-text';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import type { Id } from '@models/assignment.model';
import type { CommentRecord } from '@models/comment.model';
import { CommentsService } from '@providers/comments.service';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { tellLoadFailure } from '../shared/told-failure';

/** One comment with all its replies: add a reply, delete a reply or the comment. */
@Component({
  selector: 'reply-section',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonIcon, IonTextarea, TranslatePipe, CommentEntryComponent, ErrorStateViewComponent, HideIfSolvaryEnabledDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reply.page.html',
  styleUrl: './reply.page.scss',
})
export class ReplyPage {
  /**
   * Both navigation objects are optional, so the page can be created without them: the comment is
   * then null and nothing is loaded.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly service = inject(CommentsService);
  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  private readonly confirm = confirmer();
  private readonly requests = pageRequests();

  /**
   * The cast checks nothing at run time. On null, `showReply`, `addReply` and `deleteComment`
   * return before any request.
   */
  readonly comment = (this.params?.get('data') ?? null) as CommentRecord | null;
  /**
   * Only `undefined` stops `addReply`; an id of 0 would still be sent.
   */
  readonly sectionId = this.params?.get('sectionId') as Id | undefined;
  /**
   * Strict comparison: a parameter that is absent, or the text "true", does not make the page
   * read-only.
   */
  readonly isReadOnly = this.params?.get('isReadOnly') === true;
  readonly replies = signal<CommentRecord[]>([]);
  /**
   * The draft is cleared only after the server accepts it, so a refused or failed post keeps the
   * typed text.
   */
  readonly newReply = signal('');
  /** The last load of the replies failed: the error state stands where they would be. */
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ send });
    // Field initialisers run before the constructor body, so `comment`, `requests` and the signals
    // are ready for this first load.
    this.showReply();
  }

  /**
   * Needs a writable page and "destroy" among the record's privileges: a read-only page gives
   * false even for ['destroy'], and so does a null record or a `privileges` that is not a list.
   */
  canDelete(record: CommentRecord | null): boolean {
    return !this.isReadOnly && !!record && Array.isArray(record.privileges) && record.privileges.includes('destroy');
  }

  showReply(): void {
    if (!this.comment) return;
    // a refused answer, or one without its list, fails as a failed request does: the failure is told (a 403
    // too, with the page kept) and the error state offers a retry instead of a comment that seems to have no replies
    this.requests.run(
      this.service.loadReplies(this.comment.id),
      {
        next: answer => {
          // Lowers the flag an earlier failure raised, so a successful retry replaces the error
          // state.
          this.loadFailed.set(false);
          if (answer?.success === true) this.replies.set(Array.isArray(answer.replies) ? answer.replies : []);
        },
        error: failure => {
          tellLoadFailure(failure, this.userService, this.events);
          this.loadFailed.set(true);
        },
      },
      { loader: 'loading_replies', slot: 'replies', react: false, needs: answer => answer?.success === true && Array.isArray(answer.replies) },
    );
  }

  /**
   * The text travels in the custom event's `detail.value`; null or missing becomes '', which keeps
   * the signal a string.
   */
  onInput(event: Event): void {
    this.newReply.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  addReply(): void {
    if (!this.comment || this.sectionId === undefined) return;
    this.requests.run(
      this.service.addComment({ body: this.newReply(), is_reply: true, comment_section_id: this.sectionId, comment_id: this.comment.id }),
      {
        next: answer => {
          if (answer?.success === true) {
            // The new reply is not appended locally; the reload brings it in as the server stored
            // it.
            this.showReply();
            this.newReply.set('');
            this.events.publish('replyChange');
          } else if (answer?.error) {
            this.events.publish('toast:show', String(answer.error), 2000);
          }
        },
        error: failure => reportPostingFailure(failure, this.userService, this.events),
      },
      { loader: 'add_reply', react: false },
    );
  }

  confirmDeleteReply(reply: CommentRecord): void {
    // The deletion goes in as a callback holding this `reply`, so calling this method sends no
    // request by itself.
    void this.confirm(
      {
        title: ['reply_page.delete_reply', 'Delete reply'],
        message: ['reply_page.are_you_sure', 'Are you sure?'],
        confirm: ['reply_page.confirm', 'Confirm'],
        cancel: ['reply_page.cancel', 'Cancel'],
      },
      () => this.deleteReply(reply),
    );
  }

  deleteReply(reply: CommentRecord): void {
    this.requests.run(
      this.service.deleteCommentOrReply(reply.id),
      {
        next: answer => {
          // Anything but an explicit success, an empty answer included, counts as a refusal: no
          // reload and no `replyChange`.
          if (answer?.success !== true) return tellDeletionRefused(answer, this.events);
          this.showReply();
          this.events.publish('replyChange');
        },
        error: failure => tellDeletionFailed(failure, this.userService, this.events),
      },
      { loader: 'delete_reply', react: false },
    );
  }

  confirmDeleteComment(): void {
    void this.confirm(
      {
        title: ['reply_page.delete_comment', 'Delete comment'],
        message: ['reply_page.are_you_sure', 'Are you sure?'],
        confirm: ['reply_page.confirm', 'Confirm'],
        cancel: ['reply_page.cancel', 'Cancel'],
      },
      () => this.deleteComment(),
    );
  }

  deleteComment(): void {
    if (!this.comment) return;
    this.requests.run(
      this.service.deleteCommentOrReply(this.comment.id),
      {
        next: answer => {
          if (answer?.success !== true) return tellDeletionRefused(answer, this.events);
          // Published before the page is popped, so listeners hear of the deletion while this page
          // still stands. Without a navigation stack the pop is skipped.
          this.events.publish('replyChange');
          void this.stack?.pop();
        },
        error: failure => tellDeletionFailed(failure, this.userService, this.events),
      },
      { loader: 'delete_comment', react: false },
    );
  }
}
