import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { addDays, isoWeek, monthGrid, sameDay, startOfDay, toDayMonthYear } from './calendar-dates';
import { CalendarNames, ENGLISH_NAMES } from './calendar-locale';

/** The calendar's choice; in single-day mode both are the same day. */
export interface CalendarSelection {
  startDate: Date | null;
  endDate: Date | null;
}

interface DayCell {
  date: Date;
  day: number;
  outside: boolean;
  disabled: boolean;
  start: boolean;
  end: boolean;
  inRange: boolean;
  today: boolean;
  label: string;
}

/** How many years back the year drop-down reaches (there is no earliest day; older years are typed by paging). */
const YEARS_BACK = 100;

/**
 * A month calendar for one day or a span of days, Monday first with a week-number column. Days after
 * `maxDate`, and in range mode days more than `maxSpan` days after a chosen start, cannot be tapped.
 * Only a complete choice is emitted.
 */
@Component({
  selector: 'range-calendar',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './range-calendar.component.html',
  styleUrl: './range-calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RangeCalendarComponent {
  /** A complete choice. */
  readonly selectedChange = output<CalendarSelection>();

  readonly mode = input<'single' | 'range'>('single');
  readonly maxDate = input<Date | null | undefined>(undefined);
  /** Longest range in days from its start; none when null. */
  readonly maxSpan = input<number | null | undefined>(null);
  readonly names = input<CalendarNames | null | undefined>(ENGLISH_NAMES);
  readonly selected = input<CalendarSelection | null | undefined>(undefined);

  readonly modeValue = computed<'single' | 'range'>(() => (this.mode() === 'range' ? 'range' : 'single'));
  readonly max = computed(() => {
    const value = this.maxDate();
    return startOfDay(value instanceof Date ? value : new Date());
  });
  readonly span = computed(() => {
    const value = this.maxSpan();
    return typeof value === 'number' && value >= 0 ? value : null;
  });
  readonly namesValue = computed(() => this.names() ?? ENGLISH_NAMES);

  private readonly given = computed(() => {
    const value = this.selected();
    const start = value?.startDate ? startOfDay(value.startDate) : null;
    const end = value?.endDate ? startOfDay(value.endDate) : null;
    return { start, end: start ? end : null };
  });
  /** The start and end shown; in range mode the end is null while the second tap is awaited. */
  readonly start = linkedSignal(() => this.given().start);
  readonly end = linkedSignal(() => this.given().end);
  /** The month shown: the one of the given choice, until the user pages (a new latest day moves it not). */
  private readonly view = linkedSignal(() => {
    const given = this.given();
    return untracked(() => this.monthOf(given.end ?? given.start ?? this.max()));
  });
  readonly viewYear = computed(() => this.view().year);
  readonly viewMonth = computed(() => this.view().month);

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  readonly years = computed(() => {
    const last = this.max().getFullYear();
    const first = Math.min(last - YEARS_BACK, this.viewYear());
    const years: number[] = [];
    for (let y = last; y >= first; y--) years.push(y);
    return years;
  });

  readonly canNext = computed(() => {
    const max = this.max();
    return this.viewYear() < max.getFullYear() || (this.viewYear() === max.getFullYear() && this.viewMonth() < max.getMonth());
  });

  /** The latest day that can be tapped now. */
  readonly latest = computed(() => {
    const max = this.max();
    const start = this.start();
    const span = this.span();
    if (this.modeValue() !== 'range' || !start || this.end() || span === null) return max;
    const limit = addDays(start, span);
    return limit < max ? limit : max;
  });

  readonly weeks = computed(() => {
    const year = this.viewYear();
    const month = this.viewMonth();
    const latest = this.latest();
    const today = startOfDay(new Date());
    const start = this.start();
    const end = this.end();
    return monthGrid(year, month).map(days => ({
      number: isoWeek(days[0]),
      days: days.map<DayCell>(date => ({
        date,
        day: date.getDate(),
        outside: date.getMonth() !== month,
        disabled: date > latest,
        start: sameDay(date, start),
        end: sameDay(date, end),
        inRange: !!start && !!end && date > start && date < end,
        today: sameDay(date, today),
        label: toDayMonthYear(date),
      })),
    }));
  });

  previousMonth(): void {
    const date = new Date(this.viewYear(), this.viewMonth() - 1, 1);
    this.showMonthOf(date);
  }

  nextMonth(): void {
    if (!this.canNext()) return;
    this.showMonthOf(new Date(this.viewYear(), this.viewMonth() + 1, 1));
  }

  chooseMonth(value: string): void {
    this.showMonthOf(new Date(this.viewYear(), Number(value), 1));
  }

  chooseYear(value: string): void {
    this.showMonthOf(new Date(Number(value), this.viewMonth(), 1));
  }

  tap(cell: DayCell): void {
    if (cell.disabled) return;
    const day = cell.date;
    if (this.modeValue() === 'single') {
      this.start.set(day);
      this.end.set(day);
      this.selectedChange.emit({ startDate: day, endDate: day });
      return;
    }
    const start = this.start();
    if (start && !this.end() && day >= start) {
      this.end.set(day);
      this.selectedChange.emit({ startDate: start, endDate: day });
      return;
    }
    // a first tap, a tap after a complete range or a tap before the start begins a new range
    this.start.set(day);
    this.end.set(null);
  }

  /** The text of a drop-down's choice. */
  choiceOf(event: Event): string {
    return (event.target as HTMLSelectElement | null)?.value ?? '';
  }

  private showMonthOf(date: Date): void {
    this.view.set(this.monthOf(date));
  }

  private monthOf(date: Date): { year: number; month: number } {
    const max = this.max();
    const capped = date > max ? max : date;
    return { year: capped.getFullYear(), month: capped.getMonth() };
  }
}
