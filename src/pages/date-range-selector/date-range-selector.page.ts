/*
 * Lets the user choose a first and a last day and closes the modal with both as texts. The rule
 * throughout is both or neither: the opener's range, the field text and the result each need two
 * days, and a half-made range counts as none. Entering the page copies the opener's range into the
 * shared selection and opens the calendar, whose changes are then read by the field and by apply.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, close } from 'ionicons/icons';
import { MAX_RANGE_DAYS, parsePickerDate, toDayMonthYear, toDayText } from '@components/range-calendar/calendar-dates';
import { PickerPageBase } from '@components/range-calendar/picker-page-base';
import { RangeCalendarComponent } from '@components/range-calendar/range-calendar.component';

/** Full-screen modal to pick a span of past days of at most a year; gives the two days as day texts. */
@Component({
  selector: 'page-date-range-selector',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, RangeCalendarComponent],
  templateUrl: './date-range-selector.page.html',
  styleUrl: './date-range-selector.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeSelector extends PickerPageBase {
  readonly maxSpan = MAX_RANGE_DAYS;
  /** The opener's range, used only when both days are given. */
  private readonly givenStart = parsePickerDate(this.navParams?.get('startDate'));
  private readonly givenEnd = parsePickerDate(this.navParams?.get('endDate'));

  /**
   * Stays empty while one end is missing, so a range still being picked is not shown as finished.
   * 4 to 5 March 2024 reads "04/03/2024 - 05/03/2024".
   */
  readonly fieldText = computed(() => {
    const { startDate, endDate } = this.selected();
    return startDate && endDate ? toDayMonthYear(startDate) + ' - ' + toDayMonthYear(endDate) : '';
  });

  constructor() {
    super();
    addIcons({ close, calendarOutline });
  }

  /**
   * With one day missing or unreadable the selection is left as it was, not half filled. It is set
   * before the calendar opens so that the calendar starts from it.
   */
  ionViewWillEnter(): void {
    if (this.givenStart && this.givenEnd) this.selected.set({ startDate: this.givenStart, endDate: this.givenEnd });
    this.openPicker();
  }

  /**
   * The result has both keys in either case, so the opener can test one date for null and know
   * about the other.
   */
  apply(): void {
    const { startDate, endDate } = this.selected();
    if (startDate && endDate) this.dismiss({ startDate: this.getDate(startDate), endDate: this.getDate(endDate) });
    else this.dismiss({ startDate: null, endDate: null });
  }

  /**
   * Gives a text such as "Mon Mar 04 2024", in English whatever the user's language, unlike the
   * month-first digits of the single-day picker.
   */
  getDate(day: Date): string {
    return toDayText(day);
  }
}
