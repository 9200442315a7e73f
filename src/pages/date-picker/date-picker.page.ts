/*
 * Lets the user choose one day and closes the modal with it as text. It uses the same range
 * selection as its base class and keeps start and end on one day when it opens. Entering the page
 * fills the selection and starts the calendar, the field text follows the selection as a computed
 * signal, and applying turns the start day into the result.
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
import { parsePickerDate, toDayMonthYear, toMonthDayYear } from '@components/range-calendar/calendar-dates';
import { PickerPageBase } from '@components/range-calendar/picker-page-base';
import { RangeCalendarComponent } from '@components/range-calendar/range-calendar.component';

/** Full-screen modal to pick one past day; gives {date: "MM/DD/YYYY"} or {date: null}. */
@Component({
  selector: 'page-date-picker',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, RangeCalendarComponent],
  templateUrl: './date-picker.page.html',
  styleUrl: './date-picker.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePicker extends PickerPageBase {
  /** The day given by the opener, its time of day dropped. */
  private readonly givenDay = parsePickerDate(this.navParams?.get('date'));

  /**
   * Day first for the reader, for example 04/03/2024 for 4 March, while the result of apply is
   * month first. Empty when no day is selected.
   */
  readonly fieldText = computed(() => {
    const day = this.selected().startDate;
    return day ? toDayMonthYear(day) : '';
  });

  constructor() {
    super();
    addIcons({ close, calendarOutline });
  }

  /**
   * A missing date falls back to the latest day allowed, so applying at once already gives a day.
   * The selection is set before the calendar is opened so that it starts from that day.
   */
  ionViewWillEnter(): void {
    const day = this.givenDay ?? this.maxDate;
    this.selected.set({ startDate: day, endDate: day });
    this.openPicker();
  }

  /**
   * Reads the start day alone; the end of the selection plays no part in the result.
   */
  apply(): void {
    const day = this.selected().startDate;
    this.dismiss({ date: day ? this.getDate(day) : null });
  }

  getDate(day: Date): string {
    return toMonthDayYear(day);
  }
}
