import { Directive, inject, signal } from '@angular/core';
import { NavParams } from '@app/navigation';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { DateLocaleService } from '@providers/date-locale.service';
import { pageRequests } from '@providers/page-requests';
import { startOfDay } from './calendar-dates';
import { CalendarNames, ENGLISH_NAMES, calendarNames } from './calendar-locale';
import { CalendarSelection } from './range-calendar.component';

/** Delay before the calendar opens, so that the page has been laid out. */
export const PICKER_OPEN_DELAY_MS = 100;

/**
 * What the two calendar pickers share: the latest day (today, when the page is created), the calendar's
 * names in the user's language, opening the calendar under its field and closing it on a tap elsewhere,
 * and handing the result back to the opener.
 */
@Directive()
export abstract class PickerPageBase {
  protected readonly navParams = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly dateLocale = inject(DateLocaleService, { optional: true });
  private readonly requests = pageRequests();

  /** Today; no later day can be chosen. */
  readonly maxDate = startOfDay(new Date());
  /** The calendar's current choice. */
  readonly selected = signal<CalendarSelection>({ startDate: null, endDate: null });
  readonly calendarOpen = signal(false);
  readonly names = signal<CalendarNames>(ENGLISH_NAMES);

  /** Counts the openings: only the pause of the latest one opens the calendar. */
  private openings = 0;
  private dismissed = false;

  constructor() {
    void calendarNames(this.dateLocale).then(names => this.names.set(names));
  }

  /** Opens the calendar a moment after the page has been laid out. */
  openPicker(): void {
    const opening = ++this.openings;
    this.requests.later(PICKER_OPEN_DELAY_MS, () => {
      if (opening === this.openings) this.calendarOpen.set(true);
    });
  }

  /** A tap on the field opens the calendar again; a tap elsewhere on the page closes it. */
  onPageTap(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest?.('.picker-field')) this.calendarOpen.set(true);
    else if (!target?.closest?.('range-calendar')) this.calendarOpen.set(false);
  }

  onCalendarChange(choice: CalendarSelection): void {
    this.selected.set(choice);
  }

  /** Hands the result to the opener; the close button gives none. */
  dismiss(result?: unknown): void {
    if (this.dismissed) return;
    this.dismissed = true;
    void this.overlay?.dismiss(result).then(closed => {
      if (!closed) this.dismissed = false;
    });
  }

  abstract apply(): void;
}
