import { Signal, signal } from '@angular/core';
import { dayOf, dayUpToToday, isBefore, pickedDay, stepDay, todayText } from './marking';

/**
 * The day an attendance page shows, and whether its forward arrow may take a later one. A step or a
 * pick never goes past today (read at the moment of the move, so a page left open overnight follows the
 * calendar). The page decides when a move happens: `stepped`/`picked` only tell where it would lead, so
 * that a page can ask about unsaved marks first; `step`/`pick` move at once.
 */
export class DayCursor {
  private readonly dayState = signal('');
  private readonly forwardState = signal(false);

  /** The day shown, as YYYY-MM-DD (as the page was opened with, until the first move). */
  readonly day: Signal<string> = this.dayState.asReadonly();
  /** A later day than the one shown can still be chosen. */
  readonly canStepForward: Signal<boolean> = this.forwardState.asReadonly();

  constructor(private readonly today: () => string = todayText) {}

  /**
   * The page's opening day, shown as given; the forward arrow shows when the day lies before today,
   * unless the page says otherwise.
   */
  start(day: string, canStepForward: boolean = isBefore(day, this.today())): void {
    this.dayState.set(day);
    this.forwardState.set(canStepForward);
  }

  /** The day `days` whole days from the one shown (an unreadable day counts as today), up to today. */
  stepped(days: number): string {
    const today = this.today();
    return dayUpToToday(stepDay(dayOf(this.day()) ?? today, days), today).day;
  }

  /** The day a date picker gave, up to today; null when it gave nothing readable. */
  picked(value: unknown): string | null {
    const day = pickedDay(value);
    return day === null ? null : dayUpToToday(day, this.today()).day;
  }

  /** Shows `day` (up to today); the forward arrow shows while a later day remains. */
  moveTo(day: string): void {
    const bounded = dayUpToToday(day, this.today());
    this.dayState.set(bounded.day);
    this.forwardState.set(bounded.canGoNext);
  }

  /** Moves `days` whole days; gives the day now shown. */
  step(days: number): string {
    const day = this.stepped(days);
    this.moveTo(day);
    return day;
  }

  /** Moves to the day a picker gave; gives it, or null (and no move) when it gave nothing readable. */
  pick(value: unknown): string | null {
    const day = this.picked(value);
    if (day !== null) this.moveTo(day);
    return day;
  }
}
