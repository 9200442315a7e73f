import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChildren,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ChartConfiguration, ChartDataset, ChartOptions, ChartType } from 'chart.js';
import { pageRequests } from '@providers/page-requests';
import { BAR_COLOUR, GraphPart, buildBarChart, chartHeight, graphParts, measureLabels, pageIsRtl } from './graph-chart';

/** What the graph needs of chart.js: a chart from a canvas and a configuration. */
export interface ChartFacility {
  create(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): DrawnChart;
}

/** A chart drawn: its scales as chart.js laid them out (the value axis's end, for the parts after the first). */
export interface DrawnChart {
  destroy(): void;
  scales?: Record<string, { max?: number } | undefined>;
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
 *
 * A long chart (a year of dates) is drawn as a column of parts (`graphParts`), one part a task, each lined up
 * with the first, which carries the value axis: drawing a year's bars and labels on one canvas holds the
 * page for a long moment.
 */
@Component({
  selector: 'graph-component',
  template: `@if (barChartLabels() !== null) {
    <div class="graph-box" [style.height.px]="height()">
      @if (showGraph()) {
        @for (part of parts(); track part.from) {
          <div class="graph-part" [style.height.px]="part.height">
            @if ($first) {
              <canvas #canvas role="img" [attr.aria-label]="summary()"></canvas>
            } @else {
              <canvas #canvas aria-hidden="true"></canvas>
            }
          </div>
        }
      }
    </div>
  }`,
  styles: [':host { display: block; } .graph-box { position: relative; width: 100%; } .graph-part { position: relative; width: 100%; }'],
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
  /** The parts the chart is drawn in: one, or a column of them for a long chart. */
  readonly parts = signal<GraphPart[]>([]);

  private config: ChartConfiguration<'bar'> | null = null;
  private values: number[] = [];
  private rtl = false;
  private readonly requests = pageRequests();
  private charts: DrawnChart[] = [];
  private drawn = false;

  /** The canvases exist only once the chart is prepared: the chart is drawn on them when they have been rendered. */
  @ViewChildren('canvas')
  set canvas(canvases: QueryList<ElementRef<HTMLCanvasElement>> | undefined) {
    if (!canvases?.length || !this.config || this.drawn) return;
    this.drawn = true;
    void this.draw(canvases.map(c => c.nativeElement), this.config);
  }

  ngOnInit(): void {
    this.barChartLabels.set(labelsOf(this.labels()));
    this.requests.later(GRAPH_BUILD_DELAY_MS, () => this.formChartData());
  }

  ngOnDestroy(): void {
    for (const chart of this.charts) chart.destroy();
    this.charts = [];
  }

  /** Prepares the chart from the labels and values held now, then shows the canvas. */
  formChartData(): void {
    const labels = labelsOf(this.labels());
    const values = listOf(this.data()).map(value => Number(value));
    this.rtl = pageIsRtl();
    this.values = values;
    const config = buildBarChart(labels, values, this.rtl);
    this.barChartData = config.data.datasets;
    this.barChartLabels.set(labels);
    this.barChartColors = [{ backgroundColor: BAR_COLOUR }];
    this.barChartLegend = false;
    this.barChartOptions = config.options ?? {};
    this.config = config;
    this.summary.set(labels.map((label, i) => `${label}: ${values[i] ?? 0}`).join(', '));
    this.parts.set(graphParts(labels.length));
    this.showGraph.set(true);
  }

  /** Draws the chart, or a long chart's parts one a task, each part lined up with the first. */
  private async draw(canvases: HTMLCanvasElement[], config: ChartConfiguration<'bar'>): Promise<void> {
    try {
      const facility = await this.loadChart();
      if (this.requests.ended) return;
      const parts = this.parts();
      if (parts.length <= 1) {
        this.charts.push(facility.create(canvases[0], config));
        return;
      }
      const labels = this.barChartLabels() ?? [];
      measureLabels(labels);
      await nextTask();
      let max: number | undefined;
      for (const [i, part] of parts.entries()) {
        if (i > 0) await nextTask();
        if (this.requests.ended || !canvases[i]) return;
        const last = i === parts.length - 1;
        const options = i === 0 ? { axis: true, last, all: this.values, labels } : { axis: false, last, max, all: this.values, labels };
        const chart = facility.create(canvases[i], buildBarChart(labels.slice(part.from, part.to), this.values.slice(part.from, part.to), this.rtl, options));
        this.charts.push(chart);
        if (i === 0) max = chart.scales?.['x']?.max;
      }
    } catch (error) {
      console.error('Graph: chart could not be drawn', error);
    }
  }
}

/** A task after the next frame: each part of a long chart is drawn in a task of its own, the frame between them drawn. */
function nextTask(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

function labelsOf(value: readonly unknown[] | null | undefined): string[] {
  return listOf(value).map(label => String(label ?? ''));
}
