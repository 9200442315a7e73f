/*
 * Renders one discussion post and carries out what the learner does with it: opening its comments,
 * voting, deleting. Badge, vote, summary and the right to delete are computed from the post input
 * by shared helpers, so the card holds no vote state of its own. After a vote or a successful
 * delete it publishes 'newdata', and a host listening for it reloads the list and passes in fresh
 * posts.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndo, thumbsDown, thumbsUp, trash } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import { badgeOf, canDelete, firstError, ownVote, replyText, storedLearningUser, voteSummary, voteType } from './learning';

/** One discussion post: author, text, votes and replies; opens the comments, votes and deletes. */
@Component({
  selector: 'kovalo-post',
  imports: [IonCard, IonIcon, TranslatePipe],
  template: `
    @let p = post();
    <ion-card class="post-card">
      <div class="head">
        <a class="author" (click)="comment()"><bdi>{{ author(p) }}</bdi></a>
        @if (badge(p)) { <span class="badge">{{ badge(p) }}</span> }
        @if (deletable(p)) {
          <button class="trash" (click)="alert()" [attr.aria-label]="'learning.delete' | translate"><ion-icon name="trash" aria-hidden="true"></ion-icon></button>
        }
      </div>
      <p class="body" (click)="comment()"><bdi>{{ p['body'] }}</bdi></p>
      <div class="foot">
        <button class="down" [style.color]="own(p) === -1 ? 'red' : '#636262'" (click)="vote('down')" [attr.aria-label]="'learning.vote_down' | translate"><ion-icon name="thumbs-down" aria-hidden="true"></ion-icon></button>
        <button class="up" [style.color]="own(p) === 1 ? 'green' : '#636262'" (click)="vote('up')" [attr.aria-label]="'learning.vote_up' | translate"><ion-icon name="thumbs-up" aria-hidden="true"></ion-icon></button>
        <span class="summary" dir="ltr">{{ summary(p) }}</span>
        <a class="replies" (click)="comment()">{{ replies(p) }} <ion-icon name="arrow-undo" aria-hidden="true"></ion-icon></a>
      </div>
    </ion-card>
  `,
  styleUrl: './kovalo-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KovaloPostComponent {
  readonly post = input<Record<string, unknown>>({});
  readonly index = input<unknown>(undefined);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  private readonly service = inject(KovalocoursesProvider);
  private readonly alerts = inject(AlertController);
  private readonly requests = pageRequests();
  /**
   * Read once when the card is created; deletable passes it to canDelete to decide whether the
   * trash button appears.
   */
  private readonly learner = storedLearningUser();

  constructor() {
    addIcons({ arrowUndo, thumbsDown, thumbsUp, trash });
  }

  author(p: Record<string, unknown>): string {
    const user = p['user'];
    // The truthiness test is needed because typeof null is also 'object'. A post without a user or
    // a name gets an empty author.
    return user && typeof user === 'object' ? String((user as Record<string, unknown>)['name'] ?? '') : '';
  }
  /**
   * Kept as fields because an Angular template can call only members of its component, not
   * imported functions.
   */
  badge = badgeOf;
  own = ownVote;
  summary = voteSummary;
  replies = (p: Record<string, unknown>) => replyText(p['commentsCount']);
  deletable = (p: Record<string, unknown>) => canDelete(p, this.learner);

  /**
   * Course, topic, post: the order matters, as the tuple is spread into the leading arguments of
   * deletePost and postVote. A missing id becomes an empty string, not the text 'undefined'.
   */
  private ids(): [string, string, string] {
    const p = this.post();
    return [p['courseId'], p['topicId'], p['id']].map(v => encodeURIComponent(String(v ?? ''))) as [string, string, string];
  }

  comment(): void {
    const p = this.post();
    // Passes the ids unencoded, as navigation data and not as parts of a request address. Without
    // a navigation stack the tap does nothing.
    void this.stack?.push('CommentsPage', { data: { postid: p['id'], courseid: p['courseId'], topicid: p['topicId'], index: this.index() } });
  }

  async alert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Delete Post',
      message: 'Do you want to delete?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Yes', handler: () => this.remove() }],
    });
    await alert.present();
  }

  private remove(): void {
    this.requests.run(
      this.service.deletePost(...this.ids()),
      {
        next: answer => {
          // A request that succeeded can still carry an error in its answer; then the error is
          // shown and the list is not reloaded.
          const error = firstError(answer);
          if (error) this.events.publish('toast:show', error);
          else this.events.publish('newdata');
        },
        error: failure => this.events.publish('toast:show', String((failure as { statusText?: unknown }).statusText ?? '')),
      },
      { loader: 'Loading', react: false },
    );
  }

  vote(direction: 'up' | 'down'): void {
    // The type sent depends on the button and on the vote already held, where 1 is up and -1 is
    // down, as the button colours show.
    const type = voteType(direction, ownVote(this.post()));
    // Nothing is changed on the card itself; the new counts appear once the host has reloaded.
    this.requests.run(this.service.postVote(...this.ids(), { type }), { next: () => this.events.publish('newdata') }, { react: false });
  }
}
