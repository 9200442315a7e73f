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

/** Draws each bar's value just past its end, to its right, in black at size 10. */
export const valueLabelPlugin: Plugin<'bar'> = {
  id: 'barValueLabels',
  afterDatasetsDraw(chart: Chart<'bar'>) {
    const ctx = chart.ctx;
    if (!ctx) return;
    ctx.save();
    ctx.fillStyle = AXIS_COLOUR;
    ctx.font = '10px ' + (getComputedFontFamily() ?? 'sans-serif');
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    chart.data.datasets.forEach((dataset, index) => {
      const meta = chart.getDatasetMeta(index);
      if (meta.hidden) return;
      meta.data.forEach((bar, i) => {
        const text = formatValueLabel(dataset.data[i]);
        if (text) ctx.fillText(text, bar.x + 4, bar.y);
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

/** Horizontal bars of counts by label: no legend, no tooltips, the value axis at the top from 0. */
export function buildBarChart(labels: readonly string[], data: readonly number[]): ChartConfiguration<'bar'> {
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
      layout: { padding: { right: LABEL_ROOM } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          position: 'top',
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
      },
    },
    plugins: [valueLabelPlugin],
  };
}
