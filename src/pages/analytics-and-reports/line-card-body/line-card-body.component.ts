import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, trendingUp } from 'ionicons/icons';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { CUSTOM } from '../chart-conventions';
import type { ChartPreset, DateRange } from '../chart-conventions';
import { DashboardChartComponent } from '../dashboard-chart/dashboard-chart.component';
import { FailedStateComponent } from '../failed-state/failed-state.component';

/** What the lower part of a line card shows of the card. */
export interface LineCardView {
  dateRange(): DateRange;
  readonly tabFilter: Signal<number>;
  readonly isDataLoaded: Signal<boolean>;
  readonly chartData: ChartPreset;
  readonly chartVersion: Signal<number>;
  readonly graphMinHeight: string;
  readonly emptyState: Signal<boolean>;
  readonly failed: Signal<boolean>;
  retry(): void;
}

/**
 * The lower part of the income and admissions cards: the period, the notice of the year presets, the line
 * chart with its hint, the empty state and the failure with a new try.
 */
@Component({
  selector: 'line-card-body',
  imports: [FailedStateComponent, IonIcon, TranslatePipe, LocalDateFormatPipe, EmptyStateViewComponent, DashboardChartComponent],
  templateUrl: './line-card-body.component.html',
  styleUrl: './line-card-body.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineCardBodyComponent {
  readonly card = input.required<LineCardView>();
  /** The card's name in the test hooks ("income", "admissions"). */
  readonly name = input.required<string>();
  /** The chart's accessible label, a translation key. */
  readonly labelKey = input.required<string>();
  readonly CUSTOM = CUSTOM;

  constructor() {
    addIcons({ informationCircleOutline, trendingUp });
  }
}
