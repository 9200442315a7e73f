import { Directive, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { CARD_LOADER, objectAt, present } from './card-support';
import type { CardFailureRules } from './card-support';
import { CUSTOM, SEVEN_DAYS, THIRTY_DAYS, THREE_MONTHS, firstDatasetEmpty, prepareLineDataSets, yearRange } from './chart-conventions';
import type { ChartPreset, ColourGroup } from './chart-conventions';
import { CUSTOM_LOAD_DELAY_MS, RangeCard } from './range-card';

/**
 * What the income and admissions cards share: a line chart of one statistics answer per range, its
 * totals, the empty state of a range without figures, and a failure of their own that a school without a
 * financial or academic year meets.
 */
@Directive()
export abstract class LineRangeCard<A extends { success?: unknown }> extends RangeCard {
  readonly SEVEN_DAYS = SEVEN_DAYS;
  readonly THIRTY_DAYS = THIRTY_DAYS;
  readonly THREE_MONTHS = THREE_MONTHS;
  readonly CUSTOM = CUSTOM;
  abstract readonly chartData: ChartPreset;
  readonly graphMinHeight = '80vmin';
  /** The `statistics` of the last good answer. */
  readonly statistics = signal<Record<string, unknown> | null>(null);
  readonly emptyState = signal(false);

  protected readonly keepLastCompleteRange = false;
  protected readonly customDelayMs = CUSTOM_LOAD_DELAY_MS;
  /** The colour group of the chart's series. */
  protected abstract readonly colours: ColourGroup;
  /** The answer's key of the year's bounds, read under the year preset. */
  protected abstract readonly yearKey: keyof A;
  /** The card's own failure: the code of a school without the year, with its toast. */
  protected abstract readonly noYear: CardFailureRules;
  protected abstract statisticsRequest(): Observable<A>;
  /** The answer read through the card's record (keys camel-cased). */
  protected abstract record(answer: A): unknown;

  loadData(): void {
    this.isDataLoaded.set(false);
    this.emptyState.set(false);
    this.failed.set(false);
    this.requests.run(
      this.statisticsRequest(),
      {
        next: answer => {
          if (!this.alive) return;
          const record = this.record(answer);
          const data = objectAt({ r: record }, 'r', 'data');
          this.statistics.set(objectAt(data, 'statistics'));
          const graph: unknown = data?.['graphData'];
          if (Array.isArray(graph) && graph.length === 0) {
            this.emptyState.set(true);
            return;
          }
          const prepared = prepareLineDataSets(graph, this.colours);
          this.chartData.labels = prepared.labels;
          this.chartData.datasets = prepared.datasets;
          if (this.tabFilter() === this.yearFilter) this.fyDateRange.set(yearRange(answer[this.yearKey]));
          this.chartVersion.update(v => v + 1);
          this.isDataLoaded.set(true);
          if (firstDatasetEmpty(prepared.datasets)) this.emptyState.set(true);
        },
        error: failure => {
          // a school without the year has no figures to show; any other failure offers a new try
          if (this.statisticsFailed(failure, this.noYear) && this.alive) this.emptyState.set(true);
        },
      },
      // a refusal, or an answer without its chart data, is a failure told as such, never the empty block
      { loader: CARD_LOADER, react: false, needs: answer => answer?.success === true && present(objectAt({ r: this.record(answer) }, 'r', 'data')?.['graphData']) },
    );
  }
}
