import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { AssignmentRecord } from '@models/assignment.model';
import { DEBOUNCE_CLICK_MS } from '@directives/debounce-click.directive';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import { readDate, toAsciiDigits } from '@libs/dates';
import { DateLocaleService } from '@providers/date-locale.service';
import { AssignmentStatusBtnComponent } from './assignment-status-btn.component';

/** The status line of an employee's row. */
export function statusText(row: AssignmentRecord): string {
  if (row.is_published === true) return row.is_completed === true ? 'Completed' : 'In Progress';
  return 'In Draft';
}

/** The kind tag of a row: the no-submission kind first, else online or offline where the row tells. */
export function kindTag(row: AssignmentRecord): 'online' | 'offline' | 'no_submission' | null {
  if (row.submission_status === 'no_submission') return 'no_submission';
  if (row.is_online === null || row.is_online === undefined) return null;
  return row.is_online ? 'online' : 'offline';
}

/** The words of a row: the translation keys in `ROW_LABEL_KEYS`, translated by the list. */
export interface RowLabels {
  subject: string;
  batch: string;
  due: string;
  delete: string;
}

/** How a row writes its due date. */
export const DUE_FORMAT = 'MMMM D, YYYY';

/** The due texts written so far, for the date library's locale of `version`. */
let dueTexts = { version: -1, texts: new Map<unknown, string>() };

/**
 * A row's due date in the user's language, as the date pipe writes it (ASCII digits; the empty text for an
 * absent or unreadable date). Each date is written once per locale for the whole list, and a row holds no
 * date pipe of its own: a pipe per row read the stored language again for each row that came in.
 */
export function dueText(value: unknown, version: number): string {
  if (dueTexts.version !== version) dueTexts = { version, texts: new Map() };
  let text = dueTexts.texts.get(value);
  if (text === undefined) {
    const date = readDate(value);
    text = date ? toAsciiDigits(date.format(DUE_FORMAT)) : '';
    dueTexts.texts.set(value, text);
  }
  return text;
}

export const ROW_LABEL_KEYS: RowLabels = { subject: 'assignments.subject:', batch: 'assignments.batch:', due: 'assignments.due:', delete: 'assignments.delete' };

/** The row words from the translations of `ROW_LABEL_KEYS` (a key without one stands for itself). */
export function rowLabelsOf(translated: Record<string, string> | null | undefined): RowLabels {
  const word = (key: string) => translated?.[key] ?? key;
  return { subject: word(ROW_LABEL_KEYS.subject), batch: word(ROW_LABEL_KEYS.batch), due: word(ROW_LABEL_KEYS.due), delete: word(ROW_LABEL_KEYS.delete) };
}

/** How far a finger moves before the row takes the gesture as a swipe (or the page as a scroll). */
export const SWIPE_SLOP_PX = 10;
/** The width of the swipe's option; the row opens by as much. */
export const OPTION_PX = 72;

/**
 * Where a row ends up when the finger lifts: open (by the option's width) once dragged past half of it, or
 * flicked towards the start; closed once flicked back. `shift` is how far the card lies towards the row's
 * start, `velocity` its speed in that direction (px/ms).
 */
export function settlesOpen(shift: number, velocity: number): boolean {
  if (velocity > 0.3) return true;
  if (velocity < -0.3) return false;
  return shift > OPTION_PX / 2;
}

/** The one row whose option lies open: opening another one closes it, as a swipe list does. */
let openRow: AssignmentRowComponent | null = null;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Where the card lay when the finger came down. */
  base: number;
  rtl: boolean;
  moving: boolean;
  shift: number;
  at: number;
  velocity: number;
}

/**
 * One row of the assignment list, with its swipe delete for employees. OnPush with stable inputs (the
 * record, the role and the swipe switch): a page appended to the list builds its own rows and checks none
 * of those already shown. The row is a plain card button with a swipe of its own (a screen framework's
 * sliding item, item and options were half of a row's cost): the card follows the finger by its transform
 * alone, with no check of the view while it moves, and reveals the delete option at its inline end (the
 * left in a right-to-left language). The option (a button with its icon) is built at the row's first touch,
 * before the finger has moved far enough for a swipe; until then, and whenever the row is closed, it is out
 * of sight and out of the accessibility tree, and the delete stays reachable from the assignment's own page.
 */
@Component({
  selector: 'assignment-row',
  imports: [IonIcon, HideIfSolvaryEnabledDirective, AssignmentStatusBtnComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = row();
    <div class="row" [class.open]="open()" [attr.data-assignment]="r.id" [attr.data-swipe]="swipe() ? (open() ? 'open' : 'closed') : 'off'">
      @if (swipe()) {
        <div class="options">
          @if (optionsWanted()) {
            <button type="button" class="delete" hide-if-solvary-enabled (click)="remove()" [attr.aria-label]="labels().delete" data-action="delete">
              <ion-icon aria-hidden="true" name="trash"></ion-icon>
            </button>
          }
        </div>
      }
      <button
        #card
        type="button"
        class="row-card"
        data-action="open"
        (click)="tap($event)"
        (pointerdown)="down($event)"
      >
        <span class="row-body">
          <h2 class="title" dir="auto">{{ r.title }}</h2>
          <p data-field="subject">{{ labels().subject }} <span dir="auto">{{ r.subject?.name }}</span></p>
          @if (employee() && r.subject?.batch_name) {
            <p data-field="batch">{{ labels().batch }} <span dir="auto">{{ r.subject?.batch_name }}</span></p>
          }
          @if (r.duedate) {
            <p data-field="due">{{ labels().due }} {{ due() }}</p>
          }
          @if (employee() && r.is_published !== null && r.is_published !== undefined) {
            <p data-field="status">Status: {{ status() }}</p>
          }
        </span>
        <span class="row-end">
          @switch (tag()) {
            @case ('online') { <span class="tag online" data-tag="online">Online</span> }
            @case ('offline') { <span class="tag offline" data-tag="offline">Offline</span> }
            @case ('no_submission') { <span class="tag none" data-tag="no_submission">No submission</span> }
          }
          @if (employee()) {
            @if (r.new_answers) {
              <span class="count" data-field="new-answers">{{ r.new_answers }}</span>
            }
          } @else if (r.submission_status !== 'no_submission') {
            <assignment-status-btn [statusCode]="r.status"></assignment-status-btn>
          }
        </span>
      </button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .row {
      position: relative;
      border-radius: 12px;
      overflow: hidden;
      background: #fff;
      box-shadow: 0 1px 3px rgba(16, 42, 67, 0.1);
    }
    // behind the card at its inline end; seen (and reachable) only while the card moves or lies open
    .options {
      position: absolute;
      inset-block: 0;
      inset-inline-end: 0;
      width: ${OPTION_PX}px;
      display: flex;
      visibility: hidden;
      background: var(--ion-color-danger, #c5000f);
    }
    .row.moving .options,
    .row.open .options { visibility: visible; }
    .delete {
      flex: 1;
      min-height: 44px;
      border: 0;
      margin: 0;
      padding: 0;
      background: transparent;
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 24px;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
      &:focus-visible { outline: 3px solid #fff; outline-offset: -5px; }
    }
    .row-card {
      position: relative;
      display: flex;
      align-items: flex-start;
      width: 100%;
      min-height: 48px;
      margin: 0;
      border: 0;
      padding-block: 0;
      padding-inline: 14px 12px;
      background: #fff;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
      // the page keeps vertical scrolling; a sideways move is the row's own
      touch-action: pan-y;
      transition: transform 200ms ease-out;
      -webkit-tap-highlight-color: transparent;
      // the tint of a pointer over it and of a press, as the screen framework's items have
      @media (any-hover: hover) {
        &:hover { background: #f5f5f5; }
      }
      &:active { background: #ebebeb; }
      &:focus-visible { outline: 3px solid var(--ion-color-primary, #3880ff); outline-offset: -3px; border-radius: 12px; }
    }
    .row.moving .row-card { transition: none; }
    .row-body {
      display: block;
      flex: 1;
      padding: 10px 0;
      min-width: 0;
      h2 { font-size: 1rem; font-weight: 600; margin: 0 0 6px; color: #1d2a3a; }
      p { margin: 2px 0; font-size: 0.85rem; color: #5a6675; }
    }
    .row-end {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 6px;
      padding-top: 10px;
      margin-inline-start: 8px;
    }
    .tag {
      font-size: 0.7rem;
      font-weight: 600;
      border-radius: 4px;
      padding: 2px 8px;
      // white on each tone at 4.5:1
      color: #fff;
      &.online { background: #1b8849; }
      &.offline { background: #d54141; }
      &.none { background: #6f6f6f; }
    }
    .count {
      min-width: 24px;
      height: 24px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.75rem;
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
    @media (prefers-reduced-motion: reduce) {
      .row-card { transition: none; }
    }
  `,
})
export class AssignmentRowComponent {
  readonly row = input.required<AssignmentRecord>();
  readonly role = input<string | null>(null);
  readonly swipeEnabled = input(false);
  /** The row's words in the language, translated once for the whole list rather than by each row. */
  readonly labels = input<RowLabels>(ROW_LABEL_KEYS);
  readonly opened = output<AssignmentRecord>();
  readonly deleted = output<void>();

  readonly employee = computed(() => this.role() === 'employee');
  /** Whether the row swipes open: an employee's, with swipe delete on. */
  readonly swipe = computed(() => this.employee() && this.swipeEnabled());
  readonly status = computed(() => statusText(this.row()));
  readonly tag = computed(() => kindTag(this.row()));
  private readonly dateLocale = inject(DateLocaleService);
  /** The due date in the language, again when the date library's locale changes (the list asks for it). */
  readonly due = computed(() => dueText(this.row().duedate, this.dateLocale.version()));
  /** Whether the swipe's option has been built: from the row's first touch on. */
  readonly optionsWanted = signal(false);
  /** The option lies open. */
  readonly open = signal(false);

  private readonly card = viewChild.required<ElementRef<HTMLElement>>('card');
  private drag: Drag | null = null;
  /** A swipe ends with a click on the card, which is not a tap. */
  private swallowClick = false;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.tapTimer);
      if (openRow === this) openRow = null;
    });
  }

  /** A tap opens the row's assignment: the last of a burst of taps, once none has come for a moment. A tap on an open row closes it. */
  tap(event: Event): void {
    event.preventDefault();
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    if (this.open()) {
      this.close();
      return;
    }
    clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => this.opened.emit(this.row()), DEBOUNCE_CLICK_MS);
  }

  remove(): void {
    this.close();
    this.deleted.emit();
  }

  /** Puts the card back over the option. */
  close(): void {
    if (openRow === this) openRow = null;
    this.place(0);
    this.open.set(false);
  }

  down(event: PointerEvent): void {
    this.swallowClick = false;
    if (!this.swipe() || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (!this.optionsWanted()) this.optionsWanted.set(true);
    const rtl = getComputedStyle(this.card().nativeElement).direction === 'rtl';
    const base = this.open() ? OPTION_PX : 0;
    this.drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, base, rtl, moving: false, shift: base, at: event.timeStamp, velocity: 0 };
    // the moves are followed by plain listeners, only while the finger is down: a template listener would
    // check the view at every move
    const card = this.card().nativeElement;
    card.addEventListener('pointermove', this.onMove);
    card.addEventListener('pointerup', this.onUp);
    card.addEventListener('pointercancel', this.onUp);
  }

  private readonly onMove = (event: PointerEvent) => this.move(event);
  private readonly onUp = () => this.up();

  move(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moving) {
      if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // a scroll of the page, not a swipe
        this.up();
        return;
      }
      drag.moving = true;
      clearTimeout(this.tapTimer);
      if (openRow && openRow !== this) openRow.close();
      const card = this.card().nativeElement;
      card.setPointerCapture?.(event.pointerId);
      card.parentElement?.classList.add('moving');
    }
    // towards the row's start: leftwards, or rightwards in a right-to-left language; a little past the option at most
    const towardsStart = drag.rtl ? dx : -dx;
    const shift = Math.max(0, Math.min(OPTION_PX * 1.25, drag.base + towardsStart));
    const elapsed = event.timeStamp - drag.at;
    if (elapsed > 0) drag.velocity = (shift - drag.shift) / elapsed;
    drag.shift = shift;
    drag.at = event.timeStamp;
    this.place(shift, drag.rtl);
  }

  up(): void {
    const drag = this.drag;
    this.drag = null;
    const card = this.card().nativeElement;
    card.removeEventListener('pointermove', this.onMove);
    card.removeEventListener('pointerup', this.onUp);
    card.removeEventListener('pointercancel', this.onUp);
    if (!drag?.moving) return;
    this.swallowClick = true;
    card.parentElement?.classList.remove('moving');
    if (settlesOpen(drag.shift, drag.velocity)) {
      this.place(OPTION_PX, drag.rtl);
      this.open.set(true);
      openRow = this;
    } else {
      this.close();
    }
  }

  /** The card `shift` px towards the row's start, by its transform alone. */
  private place(shift: number, rtl = false): void {
    this.card().nativeElement.style.transform = shift ? `translateX(${rtl ? shift : -shift}px)` : '';
  }
}
