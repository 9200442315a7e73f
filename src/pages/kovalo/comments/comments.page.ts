/*
 * Shows one post with its comments and lets the user vote, reply and delete. The ids handed over
 * by navigation are kept in `input`, and `path` turns them into the leading arguments of the
 * service's post and comment calls. Nothing is patched locally: after a vote, a deleted comment or
 * a closed reply dialog, `getData` loads the post again and replaces both signals. Deleting the
 * post itself leaves the page instead, and leaving publishes the index the page was opened with.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chatbubbles, thumbsDown, thumbsUp, trash } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { isRecord, recordsOf } from '@libs/records';
import { KovaloDataModel } from '@models/kovalo.model';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { badgeOf, canDelete, firstError, holds, learningFailureText, ownVote, replyText, storedLearningUser, tellLearningFailure, voteSummary, voteType } from '../shared/learning';

/** One post with all its comments: votes, deletes and replies; leaving tells the list which post to show again. */
@Component({
  selector: 'page-comments',
  imports: [
    ErrorStateViewComponent, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonCard, IonIcon, IonFab, IonFabButton, IonRefresher,
    IonRefresherContent, TranslatePipe,
  ],
  templateUrl: './comments.page.html',
  styleUrl: '../shared/kovalo-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentsPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly service = inject(KovalocoursesProvider);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly requests = pageRequests();
  /** The last request failed: with no post shown, the error state stands in for the page. */
  readonly loadFailed = this.requests.failed;

  /**
   * Anything but a record becomes an empty object, so the lookups below give undefined instead of
   * throwing when the page is opened without data.
   */
  private readonly input: Record<string, unknown> = (() => {
    const d: unknown = this.params?.get('data');
    return isRecord(d) ? d : {};
  })();
  /**
   * Never interpreted here, only handed back unchanged in the `newdata` event when the page is
   * left.
   */
  readonly indexOnReaderPage = this.input['index'];
  readonly user = storedLearningUser();
  readonly post = signal<Record<string, unknown>>({});
  readonly comments = signal<Record<string, unknown>[]>([]);
  /**
   * English defaults, so that the delete dialog has wording even before translations arrive or
   * when a key has none.
   */
  private readonly texts = { delete: 'Do you want to delete?', cancel: 'Cancel', yes: 'Yes' };

  constructor() {
    addIcons({ add, chatbubbles, thumbsDown, thumbsUp, trash });
    for (const [name, key] of [['delete', 'comments.do_you_want_to_delete'], ['cancel', 'comments.cancel'], ['yes', 'comments.yes']] as const) {
      this.translate.get(key).subscribe((v: unknown) => {
        // ngx-translate answers with the key itself when it finds no translation; such an answer
        // is ignored, or the dialog would show "comments.cancel" on its button.
        if (typeof v === 'string' && v !== key) this.texts[name] = v;
      });
    }
    this.getData();
  }

  ionViewWillLeave(): void {
    this.events.publish('newdata', this.indexOnReaderPage);
  }

  /**
   * The order is course, topic, post, and callers spread the result straight into service calls,
   * so changing it would send ids to the wrong places. Each part is encoded and a missing one
   * becomes an empty string: 5, undefined, "a b" gives "5", "", "a%20b".
   */
  private path(): [string, string, string] {
    return [this.input['courseid'], this.input['topicid'], this.input['postid']].map(v => encodeURIComponent(String(v ?? ''))) as [string, string, string];
  }

  getData(): void {
    this.requests.run(
      this.service.getPostById(...this.path()),
      {
        next: answer => {
          const model = new KovaloDataModel(answer).getData();
          // Both signals are replaced as a whole on each answer, so a deleted comment disappears
          // and new vote counts show without any merging.
          this.post.set(isRecord(model['post']) ? model['post'] : {});
          this.comments.set(recordsOf(model.comments));
        },
        error: failure => tellLearningFailure(failure, this.events),
      },
      { loader: 'Loading', slot: 'load', react: false, needs: holds('post') },
    );
  }

  doRefresh(event: Event): void {
    this.getData();
    const refresher = event.target as { complete?: () => unknown } | null;
    // The refresher closes after a fixed 1.5 seconds, whether or not the answer has come; the
    // request and the pull gesture are not tied to each other.
    this.requests.later(1500, () => void refresher?.complete?.());
  }

  author(item: Record<string, unknown>): string {
    const u = item['user'];
    return isRecord(u) ? String(u['name'] ?? '') : '';
  }
  /**
   * Angular templates reach only members of the component, so the imported helpers are exposed as
   * fields.
   */
  badge = badgeOf;
  own = ownVote;
  summary = voteSummary;
  hasVotes = (item: Record<string, unknown>) => isRecord(item['votes']);
  deletable = (item: Record<string, unknown>) => canDelete(item, this.user);
  replies = () => replyText(this.comments().length);

  async openmodal(): Promise<void> {
    await this.nav.openModal('PostingPage', {
      data: { courseid: this.input['courseid'], topicid: this.input['topicid'], postid: this.post()['id'], type: 'New Reply' },
    });
    // The modal may stay up for long, so the page checks that its requests have not ended before
    // loading again. The reload happens whether or not a reply was posted.
    if (!this.requests.ended) this.getData();
  }

  /**
   * Asks before deleting. `commentId` matters only for a comment; a post is identified by `path`
   * alone.
   */
  alert(kind: 'Post' | 'Comment', commentId?: unknown): void {
    this.translate.get('comments.alert_title_delete', { type: kind }).subscribe(async (title: unknown) => {
      // The dialog is built only once the title has arrived. Only the "yes" button has a handler,
      // so cancelling leaves everything as it was.
      const alert = await this.alerts.create({
        header: typeof title === 'string' ? title : `Delete ${kind}`,
        message: this.texts.delete,
        buttons: [{ text: this.texts.cancel, role: 'cancel' }, { text: this.texts.yes, handler: () => this.remove(kind, commentId) }],
      });
      await alert.present();
    });
  }

  private remove(kind: 'Post' | 'Comment', commentId: unknown): void {
    const request: Observable<unknown> =
      kind === 'Comment' ? this.service.deleteComment(...this.path(), encodeURIComponent(String(commentId))) : this.service.deletePost(...this.path());
    this.requests.run(
      request,
      {
        next: answer => {
          // A request can succeed and still carry an error in its answer. That is checked first,
          // so a refused deletion shows a toast and neither reloads nor leaves the page.
          const error = firstError(answer);
          if (error) this.events.publish('toast:show', error);
          else if (kind === 'Comment') this.getData();
          else void this.stack?.pop();
        },
        error: failure => this.events.publish('toast:show', learningFailureText(failure)),
      },
      { loader: 'Loading', react: false },
    );
  }

  postVote(direction: 'up' | 'down'): void {
    // The user's present vote goes into the choice of type along with the direction, so it must be
    // read from the currently loaded post.
    const type = voteType(direction, ownVote(this.post()));
    this.requests.run(this.service.postVote(...this.path(), { type }), { next: () => this.getData() }, { react: false });
  }

  vote(direction: 'up' | 'down', comment: Record<string, unknown>): void {
    const type = voteType(direction, ownVote(comment));
    // Same flow as `postVote`, with the comment's own id added after the three path parts; the
    // whole post is reloaded, not just this comment.
    this.requests.run(this.service.commentVote(...this.path(), encodeURIComponent(String(comment['id'])), { type }), { next: () => this.getData() }, { react: false });
  }
}

