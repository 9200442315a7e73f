import { ChangeDetectionStrategy, Component, ElementRef, InjectionToken, OnDestroy, effect, inject, input, viewChild } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { pageIsRtl } from '../graph/graph-chart';

/** One colour set of the chart: a background colour per slice. */
export interface DoughnutColours {
  backgroundColor?: string[];
  [key: string]: unknown;
}

/** What the doughnut needs of chart.js: a chart from a canvas and a configuration, updatable in place. */
export interface DoughnutFacility {
  create(canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>): DoughnutChart;
}

export interface DoughnutChart {
  data: ChartConfiguration<'doughnut'>['data'];
  update(): void;
  destroy(): void;
}

let chartJs: Promise<DoughnutFacility> | null = null;

/**
 * chart.js is loaded the first time a doughnut draws, so it lands only in the chunks of the pages that
 * show one (this widget is deliberately not part of ComponentsModule).
 */
export const DOUGHNUT_FACILITY = new InjectionToken<() => Promise<DoughnutFacility>>('doughnut facility', {
  providedIn: 'root',
  factory: () => () =>
    (chartJs ??= import('chart.js').then(({ Chart, DoughnutController, ArcElement, Legend, Tooltip, Colors }) => {
      Chart.register(DoughnutController, ArcElement, Legend, Tooltip, Colors);
      return { create: (canvas, config) => new Chart(canvas, config) as unknown as DoughnutChart };
    })),
});

/**
 * The chart's data of the inputs: numbers (anything else counts 0), labels as texts, and the slice colours,
 * given either as a plain list of colours or as colour sets (the first one is used).
 */
export function doughnutData(data: unknown, labels: unknown, colours: unknown): ChartConfiguration<'doughnut'>['data'] {
  const values = (Array.isArray(data) ? data : []).map(v => {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  });
  const list = Array.isArray(colours) ? colours : [];
  const backgroundColor =
    list.length && list.every(c => typeof c === 'string')
      ? (list as string[])
      : list[0] && typeof list[0] === 'object'
        ? (list[0] as DoughnutColours).backgroundColor
        : undefined;
  return {
    labels: (Array.isArray(labels) ? labels : []).map(l => String(l ?? '')),
    datasets: [{ data: values, ...(backgroundColor ? { backgroundColor: [...backgroundColor] } : {}), borderWidth: 2 }],
  };
}

/** A doughnut chart of a few shares with their labels; redrawn in place when its inputs change. */
@Component({
  selector: 'doughnut-chart',
  template: `<div class="box"><canvas #canvas role="img" [attr.aria-label]="ariaLabel()"></canvas></div>`,
  styles: [':host { display: block; } .box { position: relative; width: 100%; max-width: 260px; height: 240px; margin: 0 auto; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoughnutChartComponent implements OnDestroy {
  private readonly load = inject(DOUGHNUT_FACILITY);
  readonly data = input<readonly unknown[] | null | undefined>([]);
  readonly labels = input<readonly unknown[] | null | undefined>([]);
  readonly chartType = input<string>('doughnut');
  readonly colours = input<readonly (string | DoughnutColours)[] | null | undefined>(undefined);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: DoughnutChart | null = null;
  private destroyed = false;
  private creating = false;
  private pending: ChartConfiguration<'doughnut'>['data'] | null = null;

  constructor() {
    effect(() => {
      const data = doughnutData(this.data(), this.labels(), this.colours());
      void this.draw(data);
    });
  }

  ariaLabel(): string {
    const labels = this.labels() ?? [];
    const data = this.data() ?? [];
    return labels.map((l, i) => `${l ?? ''} ${data[i] ?? ''}`.trim()).filter(Boolean).join(', ');
  }

  private async draw(data: ChartConfiguration<'doughnut'>['data']): Promise<void> {
    if (this.chart) {
      this.chart.data = data;
      this.chart.update();
      return;
    }
    // Figures that arrive while chart.js is still loading replace the first ones.
    this.pending = data;
    if (this.creating) return;
    this.creating = true;
    try {
      const facility = await this.load();
      if (this.destroyed) return;
      const rtl = pageIsRtl();
      this.chart = facility.create(this.canvas().nativeElement, {
        type: 'doughnut',
        data: this.pending ?? data,
        options: {
          responsive: true,
          maintainAspectRatio: false,
          cutout: '62%',
          plugins: { legend: { position: 'bottom', rtl, labels: { boxWidth: 14, padding: 14 } }, tooltip: { rtl } },
        },
      });
    } catch (error) {
      console.error('Chart could not be drawn', error);
    } finally {
      this.creating = false;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = null;
  }
}
