import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { ChatAttachment, ChatMessageModel } from './chat-box.model';
import { attachmentRows, hasBody } from './chat-box.logic';

/**
 * One message of the conversation as a bubble: its text (sanitised, links made tappable), one row per
 * attachment and its time; the user's own on the trailing side. A bubble is a component of its own so that
 * a thread of hundreds checks only the bubbles that changed, not all of them each time one comes in.
 */
@Component({
  selector: 'div[chatBubble]',
  imports: [IonIcon, TranslatePipe, LinkifyPipe, SafeHtmlPipe, LocalDateFormatPipe, NoBidiPipe],
  host: { class: 'bubble-row', '[class.own]': 'own()', '[class.other]': '!own()' },
  template: `
    <div class="bubble">
      @if (withBody()) {
        <div class="text" dir="auto" (click)="linkTap.emit($event)" [innerHTML]="message().body | linkify | safeHtml"></div>
      }
      @for (a of attachments(); track $index) {
        <button type="button" class="attachment-row" (click)="download.emit(a)" [attr.aria-label]="'chat_box.download' | translate: { name: a.name ?? '' }">
          <ion-icon name="link" aria-hidden="true"></ion-icon>
          <span class="attachment-name" dir="ltr">{{ a.name | noBidi }}</span>
          <ion-icon name="cloud-download-outline" aria-hidden="true"></ion-icon>
        </button>
      }
      <div class="time" dir="ltr">{{ message().messageTime | localDateFormat: 'hh:mm' }}</div>
    </div>
  `,
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent {
  readonly message = input.required<ChatMessageModel>();
  /** The user's own message. */
  readonly own = input(false);
  /** A tap inside the text (a link is opened by the page). */
  readonly linkTap = output<Event>();
  readonly download = output<ChatAttachment>();

  readonly withBody = computed(() => hasBody(this.message()));
  readonly attachments = computed(() => attachmentRows(this.message()));
}
