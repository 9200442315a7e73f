// The bar chart's configuration and its value-label plugin, kept apart from chart.js itself so that the
// component's chunk loads chart.js only when a chart is drawn (and so that both can be tested alone).
import type { Chart, ChartConfiguration, Plugin } from 'chart.js';

export const BAR_COLOUR = 'rgb(46, 150, 255)';
export const AXIS_COLOUR = '#000';
/** Room at the bars' end for the value labels. */
const LABEL_ROOM = 48;

/** A count written with "," between groups of three digits; 0, negatives and non-numbers show nothing. */
export function formatValueLabel(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number) || !(number > 0)) return '';
  const [whole, fraction] = String(number).split('.');
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (fraction ? '.' + fraction : '');
}

/** The chart's box: 35 px a label above five labels, 50 px a label otherwise. */
export function chartHeight(labels: readonly unknown[] | null | undefined): number {
  const count = Array.isArray(labels) ? labels.length : 0;
  return count * (count > 5 ? 35 : 50);
}

/** The largest value + 1, without reordering the values; none for no values. */
export function suggestedMax(data: readonly number[]): number | undefined {
  const numbers = data.map(Number).filter(Number.isFinite);
  return numbers.length ? Math.max(...numbers) + 1 : undefined;
}

/** Whether the page reads right to left: charts mirror with it. */
export function pageIsRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * The mirror of a chart's axes in right to left: the horizontal axis runs from the right (so categories of a
 * vertical chart start there, and horizontal bars grow leftwards) and the vertical axis stands on the right.
 * The axes are given as chart.js scales `x` and `y`; a vertical axis set to the left or right changes side.
 */
export function mirrorScales<S extends { x?: object; y?: object }>(scales: S, rtl: boolean): S {
  if (!rtl) return scales;
  const y = (scales.y ?? {}) as { position?: unknown };
  const side = y.position === 'right' ? 'left' : 'right';
  return { ...scales, x: { ...(scales.x ?? {}), reverse: true }, y: { ...y, position: side } } as S;
}

/** Whether a chart's horizontal axis runs from the right (a mirrored chart). */
function reversedX(chart: Chart): boolean {
  return (chart.scales?.['x']?.options as { reverse?: boolean } | undefined)?.reverse === true;
}

/** Draws each bar's value just past its end (to its right, or to its left on a mirrored chart), in black at size 10. */
export const valueLabelPlugin: Plugin<'bar'> = {
  id: 'barValueLabels',
  afterDatasetsDraw(chart: Chart<'bar'>) {
    const ctx = chart.ctx;
    if (!ctx) return;
    ctx.save();
    ctx.fillStyle = AXIS_COLOUR;
    ctx.font = '10px ' + (getComputedFontFamily() ?? 'sans-serif');
    const mirrored = reversedX(chart as unknown as Chart);
    ctx.textAlign = mirrored ? 'right' : 'left';
    ctx.textBaseline = 'middle';
    chart.data.datasets.forEach((dataset, index) => {
      const meta = chart.getDatasetMeta(index);
      if (meta.hidden) return;
      meta.data.forEach((bar, i) => {
        const text = formatValueLabel(dataset.data[i]);
        if (text) ctx.fillText(text, mirrored ? bar.x - 4 : bar.x + 4, bar.y);
      });
    });
    ctx.restore();
  },
};

function getComputedFontFamily(): string | null {
  try {
    return getComputedStyle(document.body).fontFamily || null;
  } catch {
    return null;
  }
}

/**
 * Horizontal bars of counts by label: no legend, no tooltips, the value axis at the top from 0. In right to
 * left the bars grow leftwards from the labels, which stand on the right.
 */
export function buildBarChart(labels: readonly string[], data: readonly number[], rtl = false): ChartConfiguration<'bar'> {
  const values = [...data];
  const max = suggestedMax(values);
  return {
    type: 'bar',
    data: {
      labels: [...labels],
      datasets: [
        {
          data: values,
          barThickness: 14,
          borderWidth: 1,
          backgroundColor: BAR_COLOUR,
          borderColor: BAR_COLOUR,
          barPercentage: 0.6,
        },
      ],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: rtl ? { left: LABEL_ROOM } : { right: LABEL_ROOM } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: mirrorScales({
        x: {
          position: 'top' as const,
          display: true,
          beginAtZero: true,
          ...(max !== undefined ? { suggestedMax: max } : {}),
          grid: { display: false },
          border: { display: true, color: AXIS_COLOUR },
          ticks: { precision: 0, color: AXIS_COLOUR },
        },
        y: {
          display: true,
          grid: { display: false },
          ticks: { color: AXIS_COLOUR },
          border: { display: true, color: AXIS_COLOUR },
        },
      }, rtl),
    },
    plugins: [valueLabelPlugin],
  };
}
