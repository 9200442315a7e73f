import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateLocaleService } from '@providers/date-locale.service';
import { readDate, toAsciiDigits } from '@libs/dates';

/**
 * A date in the user's language: the date library's formatting of the value with the format, with ASCII
 * digits (see `toAsciiDigits`). An absent or unreadable date shows as the empty text. Formats again when
 * the date library's locale has changed, so a page created while the locale loads catches up.
 */
@Pipe({ name: 'localDateFormat', pure: false })
export class LocalDateFormatPipe implements PipeTransform {
  private readonly locale = inject(DateLocaleService);
  private last: { value: unknown; format: unknown; version: number; text: string } | null = null;

  constructor() {
    void this.locale.refresh();
  }

  transform(value: unknown, format?: string, ..._rest: unknown[]): string {
    const version = this.locale.version();
    const last = this.last;
    if (last && last.value === value && last.format === format && last.version === version) return last.text;
    const date = readDate(value);
    const text = date ? this.postFormat(date.format(format || undefined)) : '';
    this.last = { value, format, version, text };
    return text;
  }

  postFormat(text: string): string {
    return toAsciiDigits(text);
  }
}
