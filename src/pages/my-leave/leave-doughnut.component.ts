/*
 * Draws one doughnut chart on a canvas from its inputs. An effect turns the inputs into chart
 * data, keeps it in latest and calls draw, which creates the chart at first and updates it in
 * place afterwards. The chart.js import is held in one module-level promise, so all instances
 * share a single load and registration.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, input, viewChild } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

interface Drawn {
  data: ChartConfiguration<'doughnut'>['data'];
  update(): void;
  destroy(): void;
}

let chartJs: Promise<(canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>) => Drawn> | null = null;

/** chart.js is loaded the first time the leave chart draws, in this page's chunk only. */
function loadChart() {
  chartJs ??= import('chart.js').then(({ Chart, DoughnutController, ArcElement, Legend, Tooltip }) => {
    Chart.register(DoughnutController, ArcElement, Legend, Tooltip);
    return (canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>) => new Chart(canvas, config) as unknown as Drawn;
  });
  return chartJs;
}

/** A doughnut of the leave balance; redrawn in place when its values or labels change. */
@Component({
  selector: 'leave-doughnut',
  template: `<div class="box"><canvas #canvas role="img" [attr.aria-label]="ariaLabel()"></canvas></div>`,
  styles: [':host { display: block; } .box { position: relative; width: 100%; max-width: 260px; height: 230px; margin: 0 auto; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveDoughnutComponent implements OnDestroy {
  readonly data = input<readonly number[]>([]);
  readonly labels = input<readonly string[]>([]);
  readonly colours = input<readonly string[]>([]);
  readonly chartType = input<'doughnut'>('doughnut');

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Drawn | null = null;
  private latest: ChartConfiguration<'doughnut'>['data'] | null = null;
  private creating = false;
  private destroyed = false;

  constructor() {
    effect(() => {
      // Reading the inputs here makes the effect run again when one of them changes. The spreads
      // give the chart mutable copies of the readonly inputs, and a value that is not a finite
      // number becomes 0, so [8, NaN] is drawn as [8, 0].
      this.latest = {
        labels: [...this.labels()],
        datasets: [{ data: this.data().map(v => (Number.isFinite(Number(v)) ? Number(v) : 0)), backgroundColor: [...this.colours()], borderWidth: 2 }],
      };
      void this.draw();
    });
  }

  ariaLabel(): string {
    return this.labels()
      .map((l, i) => `${l} ${this.data()[i] ?? ''}`.trim())
      .join(', ');
  }

  private async draw(): Promise<void> {
    if (this.chart && this.latest) {
      this.chart.data = this.latest;
      this.chart.update();
      return;
    }
    // A run that comes while the library loads can leave at once: the first run reads latest after
    // its await, so it draws the newest data.
    if (this.creating) return;
    this.creating = true;
    try {
      const create = await loadChart();
      // The component may be gone once the import settles. A chart made then would never be
      // destroyed, because ngOnDestroy has already run.
      if (this.destroyed || !this.latest) return;
      const rtl = document.documentElement.dir === 'rtl';
      this.chart = create(this.canvas().nativeElement, {
        type: this.chartType(),
        data: this.latest,
        options: {
          responsive: true,
          maintainAspectRatio: false,
          cutout: '60%',
          plugins: { legend: { position: 'bottom', rtl, labels: { boxWidth: 14, padding: 14 } }, tooltip: { rtl } },
        },
      });
    } catch (error) {
      console.error('Leave chart could not be drawn', error);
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
