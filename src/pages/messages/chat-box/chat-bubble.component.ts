import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { RowIconComponent } from '@components/row-icon/row-icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { cloudDownloadOutline, link } from 'ionicons/icons';
import { readDate, toAsciiDigits } from '@libs/dates';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';
import { guardMarkupLinks, sanitizeHtml } from '@pipes/safe-html.pipe';
import { DateLocaleService } from '@providers/date-locale.service';
import { LinkTapService } from '@providers/link-tap.service';
import { ChatAttachment, ChatMessageModel } from './chat-box.model';
import { attachmentRows, hasBody } from './chat-box.logic';

const linkify = new LinkifyPipe();
/** The attachment row's icons, drawn as plain copies (the framework's icon element renders each one anew). */
const ICONS = { link, download: cloudDownloadOutline } as const;
/** A message's text as its bubble draws it: as plain text where it holds no markup, else as sanitised markup. */
export interface BubbleText {
  /** The text, or (not plain) its markup. */
  text: string;
  /** The text holds nothing the markup parser would read otherwise: it is drawn as text, with no parse. */
  plain: boolean;
}

/**
 * Each message's text, linked and sanitised once: a bubble that leaves the document of a long thread and
 * comes back (the reader scrolling down again) does not sanitise its text again.
 */
const textOf = new WeakMap<ChatMessageModel, BubbleText>();

/**
 * The message's text as the bubble draws it, the same that `linkify | safeHtml` draws. Most messages are
 * plain text with nothing to link: with no "<" and no "&" a text holds no element and no character
 * reference, and with no carriage return and no NUL (which the markup parser turns into a line feed or
 * drops) its markup draws as the text itself. Such a text is drawn as text: neither the sanitiser nor the
 * markup parser (the costliest parts of a bubble) has anything to do.
 */
export function bubbleText(message: ChatMessageModel): BubbleText {
  let known = textOf.get(message);
  if (known === undefined) {
    const linked = linkify.transform(message.body);
    const plain = linked === message.body && !/[<&\r\0]/.test(linked);
    known = { text: plain ? linked : sanitizeHtml(linked), plain };
    textOf.set(message, known);
  }
  return known;
}

/** The message's text as markup, links made tappable, sanitised (the same markup `linkify | safeHtml` gives). */
export function bubbleMarkup(message: ChatMessageModel): string {
  return bubbleText(message).text;
}

const timeOf = new WeakMap<ChatMessageModel, { version: number; text: string }>();

/** The message's time on the 12-hour clock in the date library's language (ASCII digits), once per locale. */
export function bubbleTime(message: ChatMessageModel, version: number): string {
  const known = timeOf.get(message);
  if (known && known.version === version) return known.text;
  const date = readDate(message.messageTime);
  const text = date ? toAsciiDigits(date.format('hh:mm')) : '';
  timeOf.set(message, { version, text });
  return text;
}

/**
 * One message of the conversation as a bubble: its text (sanitised, links made tappable), one row per
 * attachment and its time; the user's own on the trailing side. A bubble is a component of its own, with
 * the message and its side as its only inputs, so that a thread of hundreds checks only the bubbles that
 * changed, not all of them each time one comes in.
 */
@Component({
  selector: 'div[chatBubble]',
  imports: [RowIconComponent, TranslatePipe, NoBidiPipe],
  host: { class: 'bubble-row', '[class.own]': 'own()', '[class.other]': '!own()' },
  template: `
    <div class="bubble">
      @if (plainText(); as text) {
        <div class="text" dir="auto">{{ text }}</div>
      } @else if (withBody()) {
        <div class="text" dir="auto" (click)="linkTap.emit($event)" [innerHTML]="markup()"></div>
      }
      @for (a of attachments(); track $index) {
        <button type="button" class="attachment-row" (click)="download.emit(a)" [attr.aria-label]="'chat_box.download' | translate: { name: a.name ?? '' }">
          <row-icon [src]="icons.link"></row-icon>
          <span class="attachment-name" dir="ltr">{{ a.name | noBidi }}</span>
          <row-icon [src]="icons.download"></row-icon>
        </button>
      }
      <div class="time" dir="ltr">{{ time() }}</div>
    </div>
  `,
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly locale = inject(DateLocaleService);

  readonly message = input.required<ChatMessageModel>();
  /** The user's own message. */
  readonly own = input(false);
  /** A tap inside the text (a link is opened by the page). */
  readonly linkTap = output<Event>();
  readonly download = output<ChatAttachment>();

  readonly icons = ICONS;
  readonly withBody = computed(() => hasBody(this.message()));
  readonly attachments = computed(() => attachmentRows(this.message()));
  /** The text where it is plain (drawn as text, no link in it to tap); else empty, and the markup is drawn. */
  readonly plainText = computed(() => {
    const text = bubbleText(this.message());
    return text.plain ? text.text : '';
  });
  readonly markup = computed((): SafeHtml => this.sanitizer.bypassSecurityTrustHtml(bubbleMarkup(this.message())));
  /** The time on the 12-hour clock in the date library's language (ASCII digits), again when that changes. */
  readonly time = computed(() => bubbleTime(this.message(), this.locale.version()));

  constructor() {
    // a tap on a link of the text goes to the app's link handling, never moves the window
    const injector = inject(Injector);
    if (typeof document !== 'undefined') guardMarkupLinks(document, () => injector.get(LinkTapService));
  }
}
