import { ChangeDetectionStrategy, Component, ElementRef, InjectionToken, OnDestroy, effect, inject, input, signal, viewChild } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import type { ChartPreset } from '../chart-conventions';
import { pageIsRtl } from '@components/graph/graph-chart';
import { chartConfigOf } from './chart-config';

/** What the dashboard chart needs of chart.js. */
export interface DashboardChartFacility {
  create(canvas: HTMLCanvasElement, config: ChartConfiguration<'line' | 'bar'>): { destroy(): void };
}

let chartJs: Promise<DashboardChartFacility> | null = null;

/** chart.js is loaded the first time a card draws, in the dashboard's chunk only. */
export const DASHBOARD_CHART_FACILITY = new InjectionToken<() => Promise<DashboardChartFacility>>('dashboard chart facility', {
  providedIn: 'root',
  factory: () => () =>
    (chartJs ??= import('chart.js').then(m => {
      m.Chart.register(
        m.LineController,
        m.BarController,
        m.LineElement,
        m.PointElement,
        m.BarElement,
        m.CategoryScale,
        m.LinearScale,
        m.Legend,
        m.Tooltip,
      );
      return { create: (canvas, config) => new m.Chart(canvas, config) };
    })),
});

/**
 * Draws a card's preset. The preset is a shared object that the card writes into; the card bumps
 * `version` after each write, and the chart is drawn anew from what the preset holds then.
 */
@Component({
  selector: 'dashboard-chart',
  template: `<div class="box" [style.min-height]="minHeight()"><canvas #canvas role="img" [attr.aria-label]="label()"></canvas></div>`,
  styles: [':host { display: block; } .box { position: relative; width: 100%; height: 80vmin; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // what was drawn last, for the eye of tests and tools
  host: { '[attr.data-chart-type]': 'drawn().type', '[attr.data-labels]': 'drawn().labels' },
})
export class DashboardChartComponent implements OnDestroy {
  private readonly load = inject(DASHBOARD_CHART_FACILITY);
  readonly preset = input.required<ChartPreset>();
  readonly version = input(0);
  readonly minHeight = input('80vmin');
  readonly label = input('');

  readonly drawn = signal<{ type: string; labels: number }>({ type: '', labels: 0 });
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: { destroy(): void } | null = null;
  private destroyed = false;
  private drawing = 0;

  constructor() {
    effect(() => {
      this.version();
      const preset = this.preset();
      void this.draw(chartConfigOf(preset, pageIsRtl()), { type: preset.type, labels: preset.labels.length });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = null;
  }

  private async draw(config: ChartConfiguration<'line' | 'bar'>, shown: { type: string; labels: number }): Promise<void> {
    const turn = ++this.drawing;
    try {
      const facility = await this.load();
      if (this.destroyed || turn !== this.drawing) return;
      this.chart?.destroy();
      this.chart = facility.create(this.canvas().nativeElement, config);
      this.drawn.set(shown);
    } catch (error) {
      console.error('Dashboard chart could not be drawn', error);
    }
  }
}
