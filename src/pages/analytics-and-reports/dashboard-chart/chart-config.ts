// Maps a dashboard preset onto chart.js 4. Kept apart from chart.js itself (type imports only) so that
// chart.js loads only when a chart is drawn, and so that the mapping can be tested alone.
import type { Chart, ChartConfiguration, Plugin, Scale } from 'chart.js';
import { mirrorScales } from '@components/graph/graph-chart';
import { isLabelledPoint } from '../chart-conventions';
import type { ChartPreset, PresetAxis, PresetOptions } from '../chart-conventions';

type AnyConfig = ChartConfiguration<'line' | 'bar'>;

interface ValueLabelOptions {
  display?: boolean;
  lastPointOnly?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  fontSize?: number;
}

/** A tick text as chart.js wants it: a text or a list of lines. */
function tickText(value: unknown): string | string[] {
  if (Array.isArray(value)) return value.map(v => String(v ?? ''));
  return value === null || value === undefined ? '' : String(value);
}

function scaleOf(axis: PresetAxis, category: boolean): Record<string, unknown> {
  const callback = axis.ticks.callback;
  return {
    type: category ? 'category' : 'linear',
    ...(axis.stacked ? { stacked: true } : {}),
    ...(axis.position ? { position: axis.position } : {}),
    ...(axis.beginAtZero ? { beginAtZero: true } : {}),
    ...(axis.title ? { title: axis.title } : {}),
    grid: { display: axis.grid.display, color: axis.grid.color },
    border: { display: axis.grid.drawBorder },
    ticks: {
      ...(axis.ticks.autoSkip === false ? { autoSkip: false } : {}),
      ...(axis.ticks.minRotation !== undefined ? { minRotation: axis.ticks.minRotation, maxRotation: axis.ticks.maxRotation } : {}),
      ...(callback
        ? {
            // a category axis gives the index: the formatter wants the label itself
            callback(this: Scale, value: string | number) {
              return tickText(callback(category ? this.getLabelForValue(Number(value)) : value));
            },
          }
        : {}),
    },
  };
}

/** The chart's inner room: for value labels, and at the left for the slanted dates of a mirrored chart. */
function layoutOf(valueLabels: boolean, rtl: boolean, slantedMirror: boolean): { layout?: { padding: Record<string, number> } } {
  if (!valueLabels && !slantedMirror) return {};
  const padding: Record<string, number> = valueLabels ? { top: 24, right: rtl ? 8 : 24, left: rtl ? 24 : 8 } : {};
  if (slantedMirror) padding['left'] = Math.max(padding['left'] ?? 0, SLANTED_DATE_ROOM);
  return { layout: { padding } };
}

/** Room for a date slanted at 45° ("2026-12"): its width along the axis. */
const SLANTED_DATE_ROOM = 40;

/**
 * The chart.js configuration of a preset: "horizontalBar" is a bar chart with a vertical category axis. In
 * right to left the chart is mirrored: the horizontal axis runs from the right, the vertical axis stands on
 * the right, and the legend and tooltips read right to left.
 */
export function chartConfigOf(preset: ChartPreset, rtl = false): AnyConfig {
  const options: PresetOptions = preset.options;
  const horizontal = preset.type === 'horizontalBar';
  const { xAxes, yAxes } = options.scales;
  const colours = preset.colors.filter(c => typeof c === 'string' && c !== '');
  return {
    type: preset.type === 'line' ? 'line' : 'bar',
    data: {
      labels: preset.labels.map(label => (Array.isArray(label) ? [...label] : label)),
      datasets: preset.datasets.map((d, i) => ({
        ...d,
        data: [...d.data].map(v => (v === null ? null : Number(v))),
        ...(d.backgroundColor === undefined && colours[i] ? { backgroundColor: colours[i] } : {}),
        ...(d.backgroundColor === '' ? { backgroundColor: undefined, borderColor: undefined } : {}),
      })) as AnyConfig['data']['datasets'],
    },
    options: {
      ...(horizontal ? { indexAxis: 'y' as const } : {}),
      responsive: options.responsive,
      maintainAspectRatio: options.maintainAspectRatio,
      animation: false,
      // room above and beside the points for their value labels; the dates of a mirrored chart, slanted
      // (always, or by chart.js when they do not fit), run past its left end, where chart.js leaves no room:
      // it measures that room from the first date, which a mirrored chart puts on the right
      ...layoutOf(options.valueLabels.display === true, rtl, rtl && !horizontal),
      plugins: {
        legend: { display: preset.legend, position: options.legend.position, rtl, labels: { boxWidth: options.legend.boxWidth } },
        tooltip: { enabled: options.tooltips.enabled ?? true, ...options.tooltips.style, rtl },
        valueLabels: options.valueLabels,
      } as Record<string, unknown>,
      scales: mirrorScales(horizontal ? { x: scaleOf(xAxes, false), y: scaleOf(yAxes, true) } : { x: scaleOf(xAxes, true), y: scaleOf(yAxes, false) }, rtl),
    } as AnyConfig['options'],
    plugins: [valueLabelPlugin],
  };
}

/** Draws each series' value labels in small boxes: only at the last point when asked to. */
export const valueLabelPlugin: Plugin<'line' | 'bar'> = {
  id: 'valueLabels',
  afterDatasetsDraw(chart: Chart<'line' | 'bar'>, _args, pluginOptions: ValueLabelOptions) {
    if (!pluginOptions?.display) return;
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = (pluginOptions.fontSize ?? 10) + 'px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    chart.data.datasets.forEach((dataset, index) => {
      const meta = chart.getDatasetMeta(index);
      if (meta.hidden) return;
      const count = dataset.data.length;
      meta.data.forEach((point, i) => {
        const value = dataset.data[i];
        if (value === null || value === undefined) return;
        if (pluginOptions.lastPointOnly && !isLabelledPoint(i, count)) return;
        const text = String(value);
        const width = ctx.measureText(text).width + 8;
        const height = (pluginOptions.fontSize ?? 10) + 6;
        const x = point.x;
        const y = point.y - height;
        ctx.fillStyle = pluginOptions.backgroundColor ?? '#fff';
        ctx.strokeStyle = pluginOptions.borderColor ?? '#ddd';
        ctx.lineWidth = pluginOptions.borderWidth ?? 1;
        ctx.beginPath();
        ctx.rect(x - width / 2, y - height / 2, width, height);
        ctx.fill();
        ctx.stroke();
        ctx.fillStyle = '#000';
        ctx.fillText(text, x, y);
      });
    });
    ctx.restore();
  },
};
