/*
 * Loads one section's comments page by page and lets the reader add, delete and open them. An
 * effect on the section and read-only inputs starts the loading. Answers with comments extend the
 * list and move `page_number` on. A successful post reloads the list directly, while a successful
 * deletion publishes "replyChange", which this component hears itself and answers with the delayed
 * reload. The list, `page_number` and `dataLoadComplete` together describe one position in the
 * paging, so starting over resets all three before page 1 is requested.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import type { Id } from '@models/assignment.model';
import type { CommentRecord } from '@models/comment.model';
import { TranslateTextPipe } from '@pipes/translate-text.pipe';
import { CommentsService } from '@providers/comments.service';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { CommentEntryComponent } from './comment-entry.component';
import { confirmer, reportPostingFailure, tellDeletionFailed, tellDeletionRefused } from './comment-text';

/**
 * The one method of the scroll event's target that is used here; it is optional, so a target
 * without it is left alone.
 */
interface ScrollHandle {
  complete?: () => Promise<void> | void;
}

/** How long after "replyChange" every section reloads. */
export const REPLY_CHANGE_RELOAD_MS = 100;

/**
 * The comments of one section with a composer, delete controls and reply counts. Pages until a page brings
 * no comments; "replyChange" reloads it from page 1, 100 ms later.
 */
@Component({
  selector: 'comments-section',
  imports: [IonIcon, IonTextarea, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, TranslateTextPipe, CommentEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comments-section.component.html',
  styleUrl: './comments-section.component.scss',
})
export class CommentsSectionComponent {
  readonly sectionId = input<Id | null | undefined>(undefined);
  readonly isReadOnly = input<boolean>(false);

  private readonly comments$ = inject(CommentsService);
  private readonly events = inject(Events);
  private readonly userService = inject(UserService);
  /**
   * Null where no NavStack is provided; `gotoRepliesSection` then does nothing.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly confirm = confirmer();
  private readonly requests = pageRequests();

  readonly comments = signal<CommentRecord[]>([]);
  readonly dataLoadComplete = signal(false);
  readonly newComment = signal('');
  /**
   * The page to request next, not the last one shown: once pages 1 and 2 have brought comments it
   * is 3.
   */
  page_number = 1;
  /**
   * The section the current list belongs to, which the effect compares with the input to tell a
   * new section from a mere rerun.
   */
  private shownSection: Id | null | undefined = undefined;

  /**
   * A field holding one arrow function, because unsubscribing needs the very reference that was
   * subscribed.
   */
  private readonly onReplyChange = () =>
    this.requests.later(REPLY_CHANGE_RELOAD_MS, () => {
      this.newComment.set('');
      this.reload();
    });

  constructor() {
    addIcons({ send });
    this.events.subscribe('replyChange', this.onReplyChange);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('replyChange', this.onReplyChange));
    effect(() => {
      const section = this.sectionId();
      // The value is not used: reading it makes the effect run again when the input changes.
      this.isReadOnly();
      // Signals read while resetting and loading must not become dependencies of the effect; only
      // the two inputs read above may start it again.
      untracked(() => {
        if (section !== this.shownSection) {
          // another section: its own list from page 1
          this.shownSection = section;
          this.comments.set([]);
          this.page_number = 1;
          this.dataLoadComplete.set(false);
        }
        this.loadComments(true);
      });
    });
  }


  /**
   * A comment whose `privileges` is missing or not an array counts as one that can't be deleted.
   */
  canDelete(comment: CommentRecord): boolean {
    return Array.isArray(comment.privileges) && comment.privileges.includes('destroy');
  }

  /**
   * `isFirst` does not choose the page, which is always `page_number`; it only tells whether an
   * infinite scroll is waiting to be completed through `event`.
   */
  loadComments(isFirst: boolean, event?: Event): void {
    const section = this.sectionId();
    if (section === undefined || section === null || section === '') return;
    this.requests.run(
      this.comments$.loadComments(section, this.page_number),
      {
        next: answer => {
          // Without success neither the list nor `page_number` changes, so the next call asks for
          // the same page.
          if (answer?.success !== true) return;
          const page = Array.isArray(answer.comments) ? answer.comments : [];
          if (page.length > 0) {
            // A new array, since a signal compares by reference and would not report a push into
            // the old one. With `page_number` at 1 and ten comments answered, the list grows by
            // ten and the next request is for page 2.
            this.comments.update(list => [...list, ...page]);
            this.page_number += 1;
          } else {
            // An empty page marks the end; `loadMoreComments` then asks for nothing until the list
            // starts over.
            this.dataLoadComplete.set(true);
          }
          // Ionic's infinite scroll stays in its loading state until `complete` is called.
          if (!isFirst) void (event?.target as ScrollHandle | null)?.complete?.();
        },
        error: failure => {
          if (failureStatus(failure) === 500) this.userService.errorHandler();
        },
      },
      { slot: 'page', react: false },
    );
  }

  loadMoreComments(event: Event): void {
    if (!this.dataLoadComplete()) this.loadComments(false, event);
  }

  /** From the beginning: list emptied, page 1, the infinite scroll back. */
  reload(): void {
    this.comments.set([]);
    // Must come before `loadComments`, which reads it when it builds the request.
    this.page_number = 1;
    this.dataLoadComplete.set(false);
    this.loadComments(true);
  }

  onInput(event: Event): void {
    // A missing or null value becomes an empty string, so `newComment` is a string at all times.
    this.newComment.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  addComment(): void {
    const section = this.sectionId();
    if (section === undefined || section === null) return;
    this.requests.run(
      this.comments$.addComment({ body: this.newComment(), is_reply: false, comment_section_id: section, comment_id: '' }),
      {
        next: answer => {
          if (answer?.success === true) {
            // The new comment is not inserted locally but comes back with page 1. The composer is
            // emptied only on success, so a refused or failed post keeps its text.
            this.reload();
            this.newComment.set('');
          } else if (answer?.error) {
            this.events.publish('toast:show', String(answer.error), 2000);
          }
        },
        error: failure => reportPostingFailure(failure, this.userService, this.events),
      },
      { loader: 'add_comment', react: false },
    );
  }

  /** The card's own button: the card's tap would open the replies a second time. */
  openReplies(comment: CommentRecord, event: Event): void {
    event.stopPropagation();
    this.gotoRepliesSection(comment);
  }

  gotoRepliesSection(comment: CommentRecord): void {
    void this.stack?.push('ReplyPage', { data: comment, sectionId: this.sectionId(), isReadOnly: this.isReadOnly() });
  }

  confirmDeleteComment(comment: CommentRecord, event?: Event): void {
    event?.stopPropagation();
    // Nothing is requested yet: the deletion is handed over as the callback of the confirmation.
    void this.confirm(
      {
        title: ['comments.delete_comment', 'Delete comment'],
        message: ['comments.are_you_sure', 'Are you sure?'],
        confirm: ['comments.confirm', 'Confirm'],
        cancel: ['comments.cancel', 'Cancel'],
      },
      () => this.deleteComment(comment),
    );
  }

  deleteComment(comment: CommentRecord): void {
    this.requests.run(
      this.comments$.deleteCommentOrReply(comment.id),
      {
        next: answer => {
          // The list is not edited here; the event brings the reload through `onReplyChange`, and
          // other subscribers hear it too.
          if (answer?.success === true) this.events.publish('replyChange');
          else tellDeletionRefused(answer, this.events);
        },
        error: failure => tellDeletionFailed(failure, this.userService, this.events),
      },
      { loader: 'delete_comment', react: false },
    );
  }
}
