import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { parsePickerDate, startOfDay, toIsoDay } from '../range-calendar/calendar-dates';

const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Without an earliest day the wheel reaches back this many years, as the framework's date field does. */
const DEFAULT_YEARS_BACK = 100;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * A wheel picker of day, short month name and year ("DD MMM YYYY") for a "YYYY-MM-DD" value, kept
 * between `min` and `max`. Every turn of a wheel gives the day shown as the new value.
 */
@Component({
  selector: 'date-wheel',
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption],
  templateUrl: './date-wheel.component.html',
  styles: [':host { display: block; } ion-picker { --highlight-background: rgba(27, 94, 140, 0.12); }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateWheelComponent {
  /** The day chosen on the wheels, as "YYYY-MM-DD". */
  readonly valueChange = output<string>();

  /** The day to show, "YYYY-MM-DD"; an unreadable one keeps the day shown. */
  readonly value = input<string | null | undefined>(undefined);
  /** Latest day; today when none is given. */
  readonly max = input<string | null | undefined>(undefined);
  /** Earliest day; the framework's default reach when none is given. */
  readonly min = input<string | null | undefined>(undefined);
  /** Twelve short month names, January first, as one text joined by ","; English when it has not twelve. */
  readonly months = input<string | readonly string[] | null | undefined>(undefined);

  readonly maxDay = computed(() => parsePickerDate(this.max()) ?? startOfDay(new Date()));
  readonly minDay = computed(() => parsePickerDate(this.min()));
  readonly monthNames = computed(() => {
    const value = this.months();
    const list = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? [...value] : [];
    return list.length === 12 ? list.map(name => String(name).trim()) : ENGLISH_MONTHS;
  });

  readonly earliest = computed(() => this.minDay() ?? new Date(this.maxDay().getFullYear() - DEFAULT_YEARS_BACK, 0, 1));

  /** The day the wheels show: the given day (or the one shown before) kept between the limits. */
  readonly shown = linkedSignal<{ value: string | null | undefined; min: Date; max: Date }, Date>({
    source: () => ({ value: this.value(), min: this.earliest(), max: this.maxDay() }),
    computation: (source, previous) => {
      // a new limit keeps the day shown; only a new value moves the wheels to it
      const given = previous && previous.source.value === source.value ? null : parsePickerDate(source.value);
      return clamp(given ?? previous?.value ?? startOfDay(new Date()), source.min, source.max);
    },
  });

  readonly years = computed(() => {
    const years: number[] = [];
    for (let y = this.earliest().getFullYear(); y <= this.maxDay().getFullYear(); y++) years.push(y);
    return years;
  });

  readonly monthOptions = computed(() => {
    const year = this.shown().getFullYear();
    const min = this.earliest();
    const max = this.maxDay();
    return this.monthNames().map((name, month) => ({
      month,
      name,
      disabled: new Date(year, month, daysIn(year, month)) < min || new Date(year, month, 1) > max,
    }));
  });

  readonly dayOptions = computed(() => {
    const shown = this.shown();
    const year = shown.getFullYear();
    const month = shown.getMonth();
    const min = this.earliest();
    const max = this.maxDay();
    const days = [];
    for (let d = 1; d <= daysIn(year, month); d++) {
      const date = new Date(year, month, d);
      days.push({ day: d, label: String(d).padStart(2, '0'), disabled: date < min || date > max });
    }
    return days;
  });

  onDay(value: unknown): void {
    this.change(this.shown().getFullYear(), this.shown().getMonth(), Number(value));
  }

  onMonth(value: unknown): void {
    this.change(this.shown().getFullYear(), Number(value), this.shown().getDate());
  }

  onYear(value: unknown): void {
    this.change(Number(value), this.shown().getMonth(), this.shown().getDate());
  }

  private change(year: number, month: number, day: number): void {
    if (![year, month, day].every(Number.isFinite)) return;
    const date = clamp(new Date(year, month, Math.min(day, daysIn(year, month))), this.earliest(), this.maxDay());
    this.shown.set(date);
    this.valueChange.emit(toIsoDay(date));
  }
}

function clamp(day: Date, min: Date, max: Date): Date {
  if (day < min) return min;
  if (day > max) return max;
  return day;
}
