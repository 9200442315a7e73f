import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { DateLocaleService } from '@providers/date-locale.service';
import { dayjs, readDate, toAsciiDigits } from '@libs/dates';

/**
 * How long ago a date was ("3 hours ago"), in the user's language with ASCII digits. The text is kept
 * current while it is shown: the view is marked for a new check when the shown text can next change.
 */
@Pipe({ name: 'localTimeAgo', pure: false })
export class LocalTimeAgoPipe implements PipeTransform, OnDestroy {
  private readonly locale = inject(DateLocaleService);
  private readonly changes = inject(ChangeDetectorRef);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: { value: unknown; omitSuffix: boolean; version: number; text: string; due: number } | null = null;

  constructor() {
    void this.locale.refresh();
  }

  transform(value: unknown, omitSuffix?: boolean): string {
    const version = this.locale.version();
    const omit = !!omitSuffix;
    const last = this.last;
    if (last && last.value === value && last.omitSuffix === omit && last.version === version && Date.now() < last.due) {
      return last.text;
    }
    const date = readDate(value);
    const text = date ? this.postFormat(date.fromNow(omit)) : '';
    const wait = date ? refreshDelay(Math.abs(dayjs().diff(date, 'second'))) : Infinity;
    this.last = { value, omitSuffix: omit, version, text, due: Date.now() + wait };
    this.schedule(wait);
    return text;
  }

  postFormat(text: string): string {
    return toAsciiDigits(text);
  }

  ngOnDestroy(): void {
    this.clear();
  }

  private schedule(wait: number): void {
    this.clear();
    if (!Number.isFinite(wait)) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.changes.markForCheck();
    }, wait);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Milliseconds until a relative time of that age (in seconds) may read differently. */
export function refreshDelay(ageSeconds: number): number {
  if (ageSeconds < 60) return 1000;
  if (ageSeconds < 3600) return 30_000;
  if (ageSeconds < 86_400) return 300_000;
  return 3_600_000;
}
