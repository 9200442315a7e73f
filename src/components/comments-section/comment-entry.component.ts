import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { CommentRecord } from '@models/comment.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { LinkTapService } from '@providers/link-tap.service';
import { commentBodyHtml } from './comment-text';

/**
 * One comment or reply as it reads: its author and time over its body (the text as typed, its addresses made
 * links). A tap on a link opens it where it belongs and goes no further, so the row around it does not take
 * the tap as its own.
 */
@Component({
  selector: 'comment-entry',
  imports: [LocalDateFormatPipe, SafeHtmlPipe],
  template: `
    <div class="head">
      <span class="user" dir="auto">{{ comment().user }}</span>
      <span class="dot" aria-hidden="true"></span>
      <span class="date">{{ comment().created_at | localDateFormat: 'Do MMM YYYY hh:mma' }}</span>
    </div>
    <div class="body" dir="auto" data-field="body" (click)="onBodyClick($event)" [innerHTML]="body() | safeHtml"></div>
  `,
  styles: `
    :host { display: block; }
    .head { display: flex; align-items: center; gap: 6px; font-size: 0.8rem; color: #646f7d; }
    .user { font-weight: 600; color: #1d2a3a; }
    .dot { width: 4px; height: 4px; background: #9aa5b1; display: inline-block; }
    .body { white-space: pre-line; margin: 4px 0; color: #1d2a3a; overflow-wrap: anywhere; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentEntryComponent {
  private readonly links = inject(LinkTapService);
  readonly comment = input.required<CommentRecord>();
  readonly body = computed(() => commentBodyHtml(this.comment().body));

  onBodyClick(event: Event): void {
    const target = event.target as Element | null;
    if (!target?.closest?.('a')) return;
    event.stopPropagation();
    this.links.handleClick(event);
  }
}
