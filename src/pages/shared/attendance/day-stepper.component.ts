import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';

/**
 * The day of an attendance page with its arrows and a calendar button that opens a date picker. The page
 * decides what a step or a picked day does (and how far it may go); the forward arrow keeps its place when
 * it is hidden so that the day does not move.
 */
@Component({
  selector: 'day-stepper',
  imports: [IonButton, IonIcon, IonModal, IonDatetime, TranslatePipe, LocalDateFormatPipe],
  template: `
    <ion-button class="prev-date" fill="clear" size="small" (click)="previous.emit()" [attr.aria-label]="'mark_attendance.previous_day' | translate">
      <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back" class="flip-rtl"></ion-icon>
    </ion-button>
    <span class="day">{{ day() | localDateFormat: 'DD MMM' }}</span>
    <ion-button
      class="next-date"
      fill="clear"
      size="small"
      [class.hidden]="!canGoNext()"
      [disabled]="!canGoNext()"
      [attr.aria-hidden]="!canGoNext()"
      (click)="next.emit()"
      [attr.aria-label]="'mark_attendance.next_day' | translate"
    >
      <ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward" class="flip-rtl"></ion-icon>
    </ion-button>
    <ion-button class="pick-date" fill="clear" size="small" (click)="open.set(true)" [attr.aria-label]="'mark_attendance.pick_day' | translate">
      <ion-icon aria-hidden="true" slot="icon-only" name="calendar-outline"></ion-icon>
    </ion-button>

    <ion-modal class="day-picker" [isOpen]="open()" (didDismiss)="open.set(false)" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
      <ng-template>
        <ion-datetime
          presentation="date"
          [value]="day()"
          [max]="max()"
          [showDefaultButtons]="true"
          [doneText]="'button.done' | translate"
          [cancelText]="'button.cancel' | translate"
          [locale]="locale()"
          (ionChange)="picked.emit($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex-shrink: 0;
    }

    ion-button {
      margin: 0;
      --padding-start: 6px;
      --padding-end: 6px;
      color: var(--ion-color-primary, #1b5e8c);
    }

    .hidden {
      visibility: hidden;
    }

    .day {
      min-width: 60px;
      text-align: center;
      font-size: 15px;
      font-weight: 600;
      color: var(--ion-text-color, #1f2933);
    }

    ion-modal.day-picker {
      --height: auto;

      ion-datetime {
        margin: 0 auto 12px;
        --background: var(--ion-background-color, #fff);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayStepperComponent {
  private readonly translate = inject(TranslateService);

  /** The day shown, as YYYY-MM-DD. */
  readonly day = input<string>('');
  readonly canGoNext = input(false);
  /** The last day the picker offers. */
  readonly max = input<string | undefined>(undefined);
  /** The picker is open. */
  readonly open = model(false);
  readonly previous = output<void>();
  readonly next = output<void>();
  /** The value the picker chose (the page reads and bounds it). */
  readonly picked = output<unknown>();

  constructor() {
    addIcons({ calendarOutline, chevronBack, chevronForward });
  }

  locale(): string {
    return (this.translate.getCurrentLang() || 'en').split('-')[0];
  }
}
