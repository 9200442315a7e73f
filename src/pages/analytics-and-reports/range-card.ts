import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavService } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import type { ReportQuery } from '@models/analytics-answers';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { CUSTOM, getRange } from './chart-conventions';
import type { DateRange } from './chart-conventions';
import { DASHBOARD_REQUESTS, objectAt, reactToCardFailure } from './card-support';
import type { CardFailureDeps, CardFailureRules } from './card-support';
import { failureReason, failureStatus } from '@providers/http-failure';

/** What `DateRangeSelector` was dismissed with. */
export interface PickerResult {
  startDate?: string | null;
  endDate?: string | null;
}

/** The pause before a custom range loads on the income and admissions cards. */
export const CUSTOM_LOAD_DELAY_MS = 500;

/**
 * What the fee, income and admissions cards share: the time filter with its query object, the day
 * presets' period, the range picker and the card's liveness. A card removed by a segment change writes
 * nothing more into its shared chart preset.
 */
@Directive()
export abstract class RangeCard implements OnInit, OnDestroy {
  protected readonly reports = inject(AdminReportsProvider);
  protected readonly events = inject(Events);
  protected readonly user = inject(UserService);
  protected readonly nav = inject(NavService);
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly settings = inject(SchoolSettingsService);
  protected readonly requests = inject(DASHBOARD_REQUESTS);

  /** The query object of the statistics request. */
  filters: ReportQuery = { date_range: 365 };
  readonly tabFilter = signal(365);
  /** The year's bounds of the last answer taken under the year preset. */
  readonly fyDateRange = signal<DateRange>({ start_date: '', end_date: '' });
  /** When the card was created: day presets end on this day. */
  readonly today = new Date();
  /** What the picker is opened with next. */
  pickerValue: PickerResult | null | undefined;
  readonly currency = signal('');
  readonly isDataLoaded = signal(false);
  /** Bumped after each write into the chart preset, so the chart draws again. */
  readonly chartVersion = signal(0);
  /** The last statistics request failed for a reason other than the card's own codes: offer a new try. */
  readonly failed = signal(false);

  protected alive = true;

  /** Whether the picker reopens on its last complete range (else on whatever it last returned). */
  protected abstract readonly keepLastCompleteRange: boolean;
  /** The pause before a custom range loads. */
  protected abstract readonly customDelayMs: number;
  /** The year preset's constant (FY or AY). */
  protected readonly yearFilter = 365;

  abstract loadData(): void;

  ngOnInit(): void {
    this.loadData();
  }

  ngOnDestroy(): void {
    this.alive = false;
  }

  protected failureDeps(): CardFailureDeps {
    return { user: this.user, events: this.events, stack: this.stack };
  }

  /** The common reaction to a failed statistics request; true when the failure was one of the card's codes. */
  protected statisticsFailed(failure: unknown, rules: CardFailureRules): boolean {
    reactToCardFailure(failure, rules, this.failureDeps());
    const code = failureReason(failure);
    const known = failureStatus(failure) === 500 && code !== undefined && !!rules.toasts && Object.prototype.hasOwnProperty.call(rules.toasts, code);
    if (this.alive) this.failed.set(!known);
    return known;
  }

  retry(): void {
    this.loadData();
  }

  protected loadCurrency(): void {
    void this.settings.getSchool<unknown>('currency').then(
      currency => {
        if (this.alive && (typeof currency === 'string' || typeof currency === 'number')) this.currency.set(String(currency));
      },
      () => undefined,
    );
  }

  /** The keys a preset or a custom range carries over (the income card's account). */
  protected carried(): ReportQuery {
    return {};
  }

  /** The period shown on the card and handed to its report page, derived on every read. */
  dateRange(): DateRange {
    const filter = this.tabFilter();
    if (filter === CUSTOM) {
      return this.filters as unknown as DateRange;
    }
    if (filter === this.yearFilter) return { ...this.fyDateRange() };
    return getRange(filter, this.today);
  }

  /** A filter button: a preset replaces the whole query; custom asks the picker first. */
  async onFilterChange(constant: number): Promise<void> {
    const previous = this.tabFilter();
    this.tabFilter.set(constant);
    if (constant === CUSTOM) {
      const range = await this.pickDateRange();
      if (!this.alive) return;
      if (!range) {
        this.tabFilter.set(previous);
        return;
      }
      this.filters = { start_date: range.start_date, end_date: range.end_date, ...this.carried() };
      if (this.customDelayMs > 0) this.requests.later(this.customDelayMs, () => this.alive && this.loadData());
      else this.loadData();
      return;
    }
    this.filters = { date_range: constant, ...this.carried() };
    this.loadData();
  }

  /** Opens the range picker; gives the chosen range, or null when it was closed without one. */
  async pickDateRange(): Promise<DateRange | null> {
    const params = this.pickerValue ? { ...this.pickerValue } : {};
    const result = await this.nav.openModal<PickerResult>('DateRangeSelector', params, { showBackdrop: true });
    const data = objectAt({ d: result.data }, 'd') as PickerResult | null;
    const complete = !!data && typeof data.startDate === 'string' && !!data.startDate && typeof data.endDate === 'string' && !!data.endDate;
    if (!this.keepLastCompleteRange) this.pickerValue = data;
    if (!complete) return null;
    if (this.keepLastCompleteRange) this.pickerValue = { startDate: data.startDate, endDate: data.endDate };
    return { start_date: data.startDate as string, end_date: data.endDate as string };
  }
}

