import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, computed, signal } from '@angular/core';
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
  @Output() readonly selectedChange = new EventEmitter<CalendarSelection>();

  readonly modeValue = signal<'single' | 'range'>('single');
  readonly max = signal<Date>(startOfDay(new Date()));
  readonly span = signal<number | null>(null);
  readonly namesValue = signal<CalendarNames>(ENGLISH_NAMES);
  /** The start and end shown; in range mode the end is null while the second tap is awaited. */
  readonly start = signal<Date | null>(null);
  readonly end = signal<Date | null>(null);
  readonly viewYear = signal(new Date().getFullYear());
  readonly viewMonth = signal(new Date().getMonth());

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  @Input() set mode(value: 'single' | 'range') {
    this.modeValue.set(value === 'range' ? 'range' : 'single');
  }

  @Input() set maxDate(value: Date | null | undefined) {
    this.max.set(startOfDay(value instanceof Date ? value : new Date()));
  }

  /** Longest range in days from its start; none when null. */
  @Input() set maxSpan(value: number | null | undefined) {
    this.span.set(typeof value === 'number' && value >= 0 ? value : null);
  }

  @Input() set names(value: CalendarNames | null | undefined) {
    this.namesValue.set(value ?? ENGLISH_NAMES);
  }

  @Input() set selected(value: CalendarSelection | null | undefined) {
    const start = value?.startDate ? startOfDay(value.startDate) : null;
    const end = value?.endDate ? startOfDay(value.endDate) : null;
    this.start.set(start);
    this.end.set(start ? end : null);
    this.showMonthOf(end ?? start ?? this.max());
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

  private showMonthOf(date: Date): void {
    const max = this.max();
    const capped = date > max ? max : date;
    this.viewYear.set(capped.getFullYear());
    this.viewMonth.set(capped.getMonth());
  }
}
