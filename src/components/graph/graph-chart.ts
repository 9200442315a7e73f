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

/** Above this many labels the chart is drawn as a column of parts of this many labels each, one part a task. */
export const GRAPH_PART_LABELS = 20;

/** A part of a long chart: its labels from `from` up to `to` (not included), and its box's height. */
export interface GraphPart {
  from: number;
  to: number;
  height: number;
}

/**
 * The parts a chart of `count` labels is drawn in: one for a chart of up to `GRAPH_PART_LABELS` labels, the
 * box's whole height; else that many labels a part, each part as tall as its labels, so the parts together
 * stand as tall as the whole chart's box.
 */
export function graphParts(count: number, perPart = GRAPH_PART_LABELS): GraphPart[] {
  if (count <= perPart) return [{ from: 0, to: count, height: chartHeight(Array.from({ length: count })) }];
  const each = count > 5 ? 35 : 50;
  const parts: GraphPart[] = [];
  for (let from = 0; from < count; from += perPart) {
    const to = Math.min(count, from + perPart);
    parts.push({ from, to, height: (to - from) * each });
  }
  return parts;
}

/** chart.js's own font for tick labels (its default, which the chart keeps). */
const TICK_FONT = "12px 'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";

/**
 * How a part of a long chart lines up with the others: `axis` for the first, which carries the value axis
 * at the top, reaching past the largest of `all` the values; `max`, the value axis's end as the first part
 * drew it, for the parts after it; `labels`, every label of the chart, so
 * that each part's label column is as wide as the widest label of all and the bars of every part start at
 * the same place.
 */
export interface PartOptions {
  axis: boolean;
  /** The last part: the only one that keeps room below its last label, as a whole chart does. */
  last?: boolean;
  max?: number;
  /** The values of the whole chart: the first part's value axis reaches past the largest of them all. */
  all?: readonly number[];
  labels: readonly string[];
}

/** The widest of the labels in chart.js's tick font, measured once per list. */
const widths = new WeakMap<readonly string[], number>();

/**
 * Measures the widest of a long chart's labels ahead of its first part (a year of labels takes a while to
 * measure: a task of its own, before the one that draws). Nothing where the page cannot measure text.
 */
export function measureLabels(labels: readonly string[]): void {
  if (widths.has(labels) || typeof document === 'undefined') return;
  const ctx = document.createElement('canvas').getContext?.('2d');
  if (ctx) widestLabel(ctx, labels);
}

function widestLabel(ctx: CanvasRenderingContext2D, labels: readonly string[]): number {
  let widest = widths.get(labels);
  if (widest !== undefined) return widest;
  ctx.save();
  ctx.font = TICK_FONT;
  widest = 0;
  for (const label of labels) widest = Math.max(widest, ctx.measureText(label).width);
  ctx.restore();
  widths.set(labels, widest);
  return widest;
}

/** What a part's label column sets of chart.js's scale after chart.js has fitted it. */
interface FittedScale {
  width: number;
  paddingTop?: number;
  paddingBottom?: number;
  ctx: CanvasRenderingContext2D;
}

/**
 * Lines a part's label column up with the others: as wide as the widest label of all (chart.js gives a label
 * column its widest label and a padding of 3 on each side), and no room above or below it where another
 * part joins, so that the column's line and the bars run on from one part to the next.
 */
function fitPart(scale: FittedScale, part: PartOptions, all: readonly string[]): void {
  scale.width = Math.max(scale.width, widestLabel(scale.ctx, all) + 6);
  if (!part.axis) scale.paddingTop = 0;
  if (!part.last) scale.paddingBottom = 0;
}

/**
 * Horizontal bars of counts by label: no legend, no tooltips, the value axis at the top from 0. In right to
 * left the bars grow leftwards from the labels, which stand on the right. `part` makes it one part of a long
 * chart (`graphParts`), lined up with the others.
 */
export function buildBarChart(labels: readonly string[], data: readonly number[], rtl = false, part?: PartOptions): ChartConfiguration<'bar'> {
  const values = [...data];
  const max = part?.max ?? suggestedMax(part?.all ? [...part.all] : values);
  const all = part?.labels;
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
          display: part ? part.axis : true,
          beginAtZero: true,
          ...(max !== undefined ? (part?.max !== undefined ? { min: 0, max } : { suggestedMax: max }) : {}),
          grid: { display: false },
          border: { display: true, color: AXIS_COLOUR },
          ticks: { precision: 0, color: AXIS_COLOUR },
        },
        y: {
          display: true,
          grid: { display: false },
          ticks: { color: AXIS_COLOUR },
          border: { display: true, color: AXIS_COLOUR },
          ...(part && all ? { afterFit: (scale: FittedScale) => fitPart(scale, part, all) } : {}),
        },
      }, rtl),
    },
    plugins: [valueLabelPlugin],
  };
}
