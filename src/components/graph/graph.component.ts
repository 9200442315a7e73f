import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { pageRequests } from '@providers/page-requests';
import { buildBarChart, chartHeight } from './graph-chart';

/** What the graph needs of chart.js: a chart from a canvas and a configuration. */
export interface ChartFacility {
  create(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): { destroy(): void };
}

/** chart.js is loaded on first use, in this component's chunk only. */
export const CHART_FACILITY = new InjectionToken<() => Promise<ChartFacility>>('chart facility', {
  providedIn: 'root',
  factory: () => loadChartJs,
});

let chartJs: Promise<ChartFacility> | null = null;

function loadChartJs(): Promise<ChartFacility> {
  // the legend is registered for the charts that show one; this graph's own configuration hides it
  chartJs ??= import('chart.js').then(({ Chart, BarController, BarElement, CategoryScale, LinearScale, Legend }) => {
    Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend);
    return { create: (canvas, config) => new Chart(canvas, config) };
  });
  return chartJs;
}

/** Delay before the chart is built, so that the page has laid the box out. */
export const GRAPH_BUILD_DELAY_MS = 100;

/** Horizontal bar chart of counts by label, built once shortly after it starts. */
@Component({
  selector: 'graph-component',
  template: `<div class="graph-box" [style.height.px]="height()"><canvas #canvas role="img"></canvas></div>`,
  styles: [':host { display: block; } .graph-box { position: relative; width: 100%; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraphComponent implements OnInit, OnDestroy {
  private readonly loadChart = inject(CHART_FACILITY);

  readonly labels = input<readonly string[] | null | undefined>([]);
  readonly data = input<readonly number[] | null | undefined>([]);
  readonly height = signal(0);

  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLCanvasElement>;

  private readonly requests = pageRequests();
  private chart: { destroy(): void } | null = null;

  ngOnInit(): void {
    this.height.set(chartHeight(listOf(this.labels())));
    this.requests.later(GRAPH_BUILD_DELAY_MS, () => void this.formChartData());
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  /** Builds the chart from the labels and values held now; later input changes do not redraw it. */
  async formChartData(): Promise<void> {
    const labels = listOf(this.labels()).map(label => String(label ?? ''));
    const values = listOf(this.data()).map(value => Number(value));
    const config = buildBarChart(labels, values);
    try {
      const facility = await this.loadChart();
      if (this.requests.ended) return;
      this.chart?.destroy();
      this.chart = facility.create(this.canvas.nativeElement, config);
    } catch (error) {
      console.error('Graph: chart could not be drawn', error);
    }
  }
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}
