import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, computed, inject, input, output, signal } from '@angular/core';
import { afterPaint, stagedWorkBegun } from '@app/navigation/page-stage';
import { IonModal } from '@ionic/angular/ion-modal';

/** One choice of the picker: the value handed back and the text shown. */
export interface PickerChoice {
  key: string;
  text: string;
}

/** The choices the dialog opens with: a screenful above and below the marked one (less at an end). */
export const FIRST_CHOICES = 24;
/** Of those, how many lie above the marked choice. */
const ABOVE_MARKED = 10;
/** The first later slice, its least and most, and the time its building may take. */
const SLICE = { first: 30, min: 10, max: 60, budgetMs: 12 };

/**
 * A single-choice list dialog with Cancel and OK, for lists of hundreds (a class's students). Its choices are
 * plain buttons built when the dialog opens: a screenful around the marked choice with the dialog's first
 * frame, the rest a slice a task after it, those below first, then those above (the choices in sight stay
 * where they are). Built all at once, the browser laid out and painted hundreds of them in the tap that
 * opens it; the dialog framework's own radio list builds a component with a ripple per choice. The closed
 * picker shows the choice marked now. Long texts wrap.
 */
@Component({
  selector: 'student-picker',
  imports: [IonModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="picker-field" aria-haspopup="dialog" [attr.aria-expanded]="open()" (click)="show()">
      <span class="picker-label">{{ label() }}</span>
      <span class="picker-value">{{ shown() }}</span>
      <span class="picker-caret" aria-hidden="true"></span>
    </button>
    <ion-modal class="choice-dialog" [isOpen]="open()" [attr.aria-label]="label()" (willPresent)="presenting()" (didDismiss)="closed()">
      <ng-template>
        <div class="dialog">
          <h2 class="dialog-title">{{ label() }}</h2>
          <div class="choices" role="radiogroup" [attr.aria-label]="label()">
            @for (choice of shownChoices(); track choice.key) {
              <button type="button" role="radio" class="choice" [attr.aria-checked]="choice.key === marked()" [attr.data-key]="choice.key" (click)="marked.set(choice.key)">
                <span class="radio" aria-hidden="true"></span>
                <span class="choice-text">{{ choice.text }}</span>
              </button>
            }
          </div>
          <div class="dialog-buttons">
            <button type="button" class="dialog-button" data-action="cancel" (click)="open.set(false)">{{ cancelText() }}</button>
            <button type="button" class="dialog-button" data-action="ok" (click)="confirm()">{{ okText() }}</button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }

    .picker-field {
      display: grid;
      grid-template-columns: 1fr auto;
      align-items: end;
      width: 100%;
      min-height: 56px;
      padding: 6px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-step-250, #c8c7cc);
      background: none;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      text-align: start;
    }

    .picker-label {
      grid-column: 1 / -1;
      font-size: 12px;
      color: var(--ion-color-step-600, #5f6368);
    }

    .picker-value {
      font-size: 16px;
      overflow-wrap: anywhere;
    }

    .picker-caret {
      width: 0;
      height: 0;
      margin: 0 4px 7px;
      border-inline: 5px solid transparent;
      border-top: 5px solid currentColor;
      opacity: 0.6;
    }

    ion-modal.choice-dialog {
      --width: min(90vw, 360px);
      --height: auto;
      --max-height: 80vh;
      --border-radius: 4px;
      --backdrop-opacity: 0.32;
      --box-shadow: 0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14);
    }

    .dialog {
      display: flex;
      flex-direction: column;
      max-height: 80vh;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #1f2933);
    }

    .dialog-title {
      margin: 0;
      padding: 20px 24px 12px;
      font-size: 20px;
      font-weight: 500;
    }

    .choices {
      overflow-y: auto;
      /* choices coming in above keep those in sight in place themselves */
      overflow-anchor: none;
      border-block: 1px solid var(--ion-color-step-150, #d7d8da);
    }

    .choice {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 48px;
      padding: 10px 24px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 16px;
      text-align: start;
      /* a choice's layout, style and paint stay inside it: a change in one lays out and paints only that one */
      contain: layout style paint;
    }

    .radio {
      flex: none;
      width: 18px;
      height: 18px;
      border: 2px solid var(--ion-color-step-600, #5f6368);
      border-radius: 50%;
    }

    .choice[aria-checked='true'] .radio {
      border-color: var(--ion-color-primary, #1b5e8c);
      background: radial-gradient(circle, var(--ion-color-primary, #1b5e8c) 0 4px, transparent 5px);
    }

    .choice-text {
      overflow-wrap: anywhere;
    }

    .dialog-buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 8px;
    }

    .dialog-button {
      min-width: 64px;
      min-height: 36px;
      padding: 0 10px;
      border: 0;
      border-radius: 2px;
      background: none;
      color: var(--ion-color-primary, #1b5e8c);
      font: inherit;
      font-weight: 500;
      text-transform: uppercase;
    }
  `,
})
export class StudentPickerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The label over the closed picker, and the dialog's title and name. */
  readonly label = input('');
  readonly cancelText = input('Cancel');
  readonly okText = input('OK');
  /** The key of the choice marked now. */
  readonly value = input('');
  /** The text of the closed picker: the marked choice's. */
  readonly shown = input('');
  /** The choices, asked for when the dialog opens (so that a closed picker holds none). */
  readonly list = input<() => readonly PickerChoice[]>(() => []);
  /** OK with a choice: its key. */
  readonly picked = output<string>();

  readonly open = signal(false);
  readonly choices = signal<readonly PickerChoice[]>([]);
  /** The choice marked in the open dialog. */
  readonly marked = signal('');
  /** The choices in the document: from `from` up to `to` of `choices`. */
  private readonly from = signal(0);
  private readonly to = signal(0);
  readonly shownChoices = computed(() => this.choices().slice(this.from(), this.to()));
  private readonly view = inject(ChangeDetectorRef);
  /** Counts the openings: the slices of one closed (or replaced) stop. */
  private opening = 0;
  /** Ends the count of the choices still to come as waiting work. */
  private waiting: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.endSlices());
  }

  show(): void {
    const choices = this.list()();
    const marked = this.value();
    this.choices.set(choices);
    this.marked.set(marked);
    const at = Math.max(0, choices.findIndex(c => c.key === marked));
    const from = Math.max(0, Math.min(at - ABOVE_MARKED, choices.length - FIRST_CHOICES));
    this.from.set(from);
    this.to.set(Math.min(choices.length, from + FIRST_CHOICES));
    this.open.set(true);
    this.nestInParent();
    // the choices still to come count as waiting work from the tap on
    this.endSlices();
    if (choices.length > this.to() - this.from()) this.waiting = stagedWorkBegun();
  }

  /**
   * Names the modal the picker stands in as the dialog's parent, so that the dialog is dismissed with it. The
   * framework names it when the modal's content first comes in; a picker built in a later step of that
   * content is not seen then.
   */
  private nestInParent(): void {
    const dialog = this.host.querySelector('ion-modal.choice-dialog');
    const parent = this.host.closest('ion-modal');
    if (dialog && parent?.id && !dialog.hasAttribute('data-parent-ion-modal')) dialog.setAttribute('data-parent-ion-modal', parent.id);
  }

  /** The marked choice in sight as the dialog comes up, and the other choices after its first frame. */
  presenting(): void {
    requestAnimationFrame(() => {
      const key = CSS.escape(this.marked());
      const choice = document.querySelector<HTMLElement>(`ion-modal.choice-dialog .choice[data-key="${key}"]`) ?? this.host.querySelector<HTMLElement>('.choice');
      choice?.scrollIntoView({ block: 'center' });
    });
    if (this.waiting) this.slices(this.opening);
  }

  /**
   * The choices not yet in the document, a slice a task: below the shown ones first, then above them, the
   * scroll moved by what came in above. A slice is sized by the time the last one took.
   */
  private slices(opening: number): void {
    let size = SLICE.first;
    const next = (): void =>
      void afterPaint().then(() => {
        if (opening !== this.opening || !this.open()) return;
        const total = this.choices().length;
        const start = performance.now();
        if (this.to() < total) {
          this.to.set(Math.min(total, this.to() + size));
          this.view.detectChanges();
        } else if (this.from() > 0) {
          const list = document.querySelector<HTMLElement>('ion-modal.choice-dialog .choices');
          const first = list?.querySelector<HTMLElement>('.choice');
          const before = first?.getBoundingClientRect().top ?? 0;
          this.from.set(Math.max(0, this.from() - size));
          this.view.detectChanges();
          if (list && first) list.scrollTop += first.getBoundingClientRect().top - before;
        }
        const took = performance.now() - start;
        if (took < SLICE.budgetMs) size = Math.min(SLICE.max, size * 2);
        else if (took > SLICE.budgetMs * 2) size = Math.max(SLICE.min, Math.floor(size / 2));
        if (this.from() > 0 || this.to() < total) next();
        else this.endSlices();
      });
    next();
  }

  /** No more slices of this opening. */
  private endSlices(): void {
    this.opening++;
    this.waiting?.();
    this.waiting = null;
  }

  closed(): void {
    this.open.set(false);
    this.endSlices();
  }

  confirm(): void {
    const key = this.marked();
    this.open.set(false);
    if (key) this.picked.emit(key);
  }
}
