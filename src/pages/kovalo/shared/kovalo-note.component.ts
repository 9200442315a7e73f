/*
 * Shows a note's text and date on a card; a tap hands the note's ids to the posting modal and,
 * once that has closed, tells the host to load its notes again.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { NavService } from '@app/navigation';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { Events } from '@providers/events.service';
import { PostingPage } from '../posting/posting.page';

/** One of the user's notes; a tap opens it in the posting modal, and its host reloads afterwards. */
@Component({
  selector: 'kovalo-note',
  imports: [IonCard, LocalDateFormatPipe],
  template: `
    @let n = note();
    <ion-card class="note-card" button (click)="openmodal('Note', n)">
      <p class="body"><bdi>{{ n['body'] }}</bdi></p>
      <p class="when">{{ n['updatedAt'] ? (n['updatedAt'] | localDateFormat: 'Do MMM YYYY h:mm a') : '' }}</p>
    </ion-card>
  `,
  styleUrl: './kovalo-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KovaloNoteComponent {
  readonly note = input<Record<string, unknown>>({});
  readonly courseid = input<unknown>(undefined);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);

  async openmodal(type: 'Note', note: Record<string, unknown>): Promise<void> {
    // The course id comes from the host's input, the topic and note ids from the note itself.
    await this.nav.openModal(PostingPage, { data: { courseid: this.courseid(), topicid: note['topicId'], noteid: note['id'], type } });
    // Sent without a payload and without looking at the modal's result, so even a cancelled edit
    // reloads the list.
    this.events.publish('newdata');
  }
}
