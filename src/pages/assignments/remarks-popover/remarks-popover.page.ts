/*
 * Asks for a remark in a popover and hands the text back through the overlay's dismiss call. Each
 * input event copies the typed text into remarks, and Submit passes it through remarksResult,
 * which either yields the text to close with or null to stay open. The "required" message follows
 * the isEmpty signal: a refused submit turns it on, and focusing the field turns it off.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams, OverlayRef } from '@app/navigation';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';

/**
 * The result of "Submit": the text as typed ("" when nothing was typed), or null (the popover stays open,
 * "Required." shows) when remarks are required and the text is blank.
 */
export function remarksResult(remarks: string | null | undefined, inputRequired: boolean): string | null {
  const text = remarks ?? '';
  // Trimming serves the test only. When input is required, a text of two spaces gives null, while
  // " ok " is returned with its spaces.
  if (inputRequired && text.trim() === '') return null;
  return text;
}

/** Asks for the remarks of an accepted answer or the reason of a rejected one. */
@Component({
  selector: 'page-remarks-popover',
  imports: [IonButton, IonTextarea, TranslatePipe, EnableAutosuggestionDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="remarks" data-remarks-popover>
      @if (title) {
        <label class="title" for="remarks-text">{{ title }}</label>
      }
      <ion-textarea id="remarks-text" enable-autosuggestion [rows]="4" [value]="remarks ?? ''" (ionInput)="onInput($event)" (ionFocus)="hideErrorMsg()" [attr.aria-label]="title"></ion-textarea>
      @if (isEmpty()) {
        <p class="required" data-error="required">{{ 'remarks_popover.required.' | translate }}</p>
      }
      <div class="buttons">
        <ion-button (click)="dismissWithData()" data-action="submit">{{ 'remarks_popover.submit' | translate }}</ion-button>
        <ion-button fill="outline" (click)="dismiss()" data-action="cancel">{{ 'remarks_popover.cancel' | translate }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .remarks { display: flex; flex-direction: column; padding: 14px; gap: 8px; }
    .title { font-weight: 600; }
    ion-textarea { border: 1px solid #ccd3db; border-radius: 8px; --padding-start: 8px; --padding-end: 8px; }
    .required { color: var(--ion-color-danger); margin: 0; font-size: 0.85rem; }
    .buttons { display: flex; gap: 8px; justify-content: flex-end; }
  `,
})
export class RemarksPopoverPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });

  /**
   * A title that is not a text becomes an empty one, and the template then leaves out the label.
   */
  readonly title: string = typeof this.params?.get('title') === 'string' ? (this.params.get('title') as string) : '';
  /**
   * Only a strict true makes remarks required; a missing parameter leaves them optional.
   */
  readonly inputRequired: boolean = this.params?.get('inputRequired') === true;
  remarks: string | undefined;
  readonly isEmpty = signal(false);

  dismissWithData(): void {
    const result = remarksResult(this.remarks, this.inputRequired);
    // Compared with null on purpose: an empty text is a valid result when remarks are optional,
    // and a falsy test would keep the popover open.
    if (result === null) {
      this.isEmpty.set(true);
      return;
    }
    void this.overlay?.dismiss(result);
  }

  dismiss(): void {
    // Closes without a result, which lets the opener tell Cancel from a submitted empty text.
    void this.overlay?.dismiss();
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A null or missing value is kept as an empty text, so an emptied field submits like an
    // untouched one.
    this.remarks = value ?? '';
  }

  hideErrorMsg(): void {
    this.isEmpty.set(false);
  }
}
