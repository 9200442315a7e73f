import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ChartConfiguration, ChartDataset, ChartOptions, ChartType } from 'chart.js';
import { pageRequests } from '@providers/page-requests';
import { BAR_COLOUR, buildBarChart, chartHeight, pageIsRtl } from './graph-chart';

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

/**
 * Horizontal bar chart of counts by label. The box takes its height from the labels at once; the canvas
 * appears, and the chart is drawn on it, 100 ms after start from the lists held then. Later changes of the
 * inputs are not drawn: a host with new lists creates a new graph.
 */
@Component({
  selector: 'graph-component',
  template: `@if (barChartLabels() !== null) {
    <div class="graph-box" [style.height.px]="height()">
      @if (showGraph()) { <canvas #canvas role="img" [attr.aria-label]="summary()"></canvas> }
    </div>
  }`,
  styles: [':host { display: block; } .graph-box { position: relative; width: 100%; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraphComponent implements OnInit, OnDestroy {
  private readonly loadChart = inject(CHART_FACILITY);

  readonly labels = input<readonly string[] | null | undefined>([]);
  readonly data = input<readonly number[] | null | undefined>([]);

  /** The labels taken at start (and again when the chart is prepared); null until then. */
  readonly barChartLabels = signal<string[] | null>(null);
  /** True once the chart has been prepared: the canvas is shown. */
  readonly showGraph = signal(false);
  /** The picture in words, for those who cannot see it: each label with its count. */
  readonly summary = signal('');
  barChartData: ChartDataset<'bar'>[] = [];
  barChartOptions: ChartOptions<'bar'> = {};
  /** Bars, laid horizontally by the options (one bar per label, the labels on the vertical axis). */
  readonly barChartType: ChartType = 'bar';
  barChartColors: Array<{ backgroundColor: string }> = [];
  barChartLegend = false;

  readonly height = computed(() => chartHeight(this.barChartLabels()));

  private config: ChartConfiguration<'bar'> | null = null;
  private readonly requests = pageRequests();
  private chart: { destroy(): void } | null = null;
  private drawn = false;

  /** The canvas exists only once the chart is prepared: the chart is drawn on it when it has been rendered. */
  @ViewChild('canvas')
  set canvas(canvas: ElementRef<HTMLCanvasElement> | undefined) {
    if (!canvas || !this.config || this.drawn) return;
    this.drawn = true;
    void this.draw(canvas.nativeElement, this.config);
  }

  ngOnInit(): void {
    this.barChartLabels.set(labelsOf(this.labels()));
    this.requests.later(GRAPH_BUILD_DELAY_MS, () => this.formChartData());
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  /** Prepares the chart from the labels and values held now, then shows the canvas. */
  formChartData(): void {
    const labels = labelsOf(this.labels());
    const values = listOf(this.data()).map(value => Number(value));
    const config = buildBarChart(labels, values, pageIsRtl());
    this.barChartData = config.data.datasets;
    this.barChartLabels.set(labels);
    this.barChartColors = [{ backgroundColor: BAR_COLOUR }];
    this.barChartLegend = false;
    this.barChartOptions = config.options ?? {};
    this.config = config;
    this.summary.set(labels.map((label, i) => `${label}: ${values[i] ?? 0}`).join(', '));
    this.showGraph.set(true);
  }

  private async draw(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): Promise<void> {
    try {
      const facility = await this.loadChart();
      if (this.requests.ended) return;
      this.chart?.destroy();
      this.chart = facility.create(canvas, config);
    } catch (error) {
      console.error('Graph: chart could not be drawn', error);
    }
  }
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

function labelsOf(value: readonly unknown[] | null | undefined): string[] {
  return listOf(value).map(label => String(label ?? ''));
}
