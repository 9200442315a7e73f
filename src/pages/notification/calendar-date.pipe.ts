import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import calendar from 'dayjs/esm/plugin/calendar';
import { DateLocaleService } from '@providers/date-locale.service';
import { dayjs, readDate, toAsciiDigits } from '@libs/dates';

dayjs.extend(calendar);

/** The calendar formats a language may give (date-library patterns); the library's own form otherwise. */
const FORMAT_KEYS = {
  sameDay: 'notification.calendar.same_day',
  lastDay: 'notification.calendar.last_day',
  lastWeek: 'notification.calendar.last_week',
  nextDay: 'notification.calendar.next_day',
  nextWeek: 'notification.calendar.next_week',
  sameElse: 'notification.calendar.same_else',
} as const;

/**
 * A date in the date library's calendar form, relative to today ("Today at 2:30 PM", "Yesterday at ...", a
 * weekday within the last week, else the date), in the user's date locale with ASCII digits. An absent or
 * unreadable date shows as the empty text.
 */
@Pipe({ name: 'calendarDate', pure: false })
export class CalendarDatePipe implements PipeTransform {
  private readonly locale = inject(DateLocaleService);
  private readonly translate = inject(TranslateService, { optional: true });
  private last: { value: unknown; version: number; day: string; lang: string; text: string } | null = null;

  constructor() {
    void this.locale.refresh();
  }

  transform(value: unknown): string {
    const version = this.locale.version();
    // "today" moves at midnight, so the day is part of what the text depends on
    const day = dayjs().format('YYYY-MM-DD');
    const lang = this.translate?.getCurrentLang() ?? '';
    const last = this.last;
    if (last && last.value === value && last.version === version && last.day === day && last.lang === lang) return last.text;
    const date = readDate(value);
    const text = date ? toAsciiDigits(date.calendar(null, this.formats())) : '';
    this.last = { value, version, day, lang, text };
    return text;
  }

  private formats(): Record<string, string> | undefined {
    if (!this.translate) return undefined;
    const formats: Record<string, string> = {};
    for (const [name, key] of Object.entries(FORMAT_KEYS)) {
      const text = this.translate.instant(key);
      if (typeof text !== 'string' || text === key || text === '') return undefined;
      formats[name] = text;
    }
    return formats;
  }
}
