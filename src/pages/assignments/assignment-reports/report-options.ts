import dayjs from 'dayjs/esm';
import type { ChartConfiguration } from 'chart.js';
import { mirrorScales, valueLabelPlugin } from '@components/graph/graph-chart';
import { isRecord } from '@libs/records';

export type ReportTab = 'overview' | 'graph_view';
export type ReportOptions = Record<string, unknown>;

export const COMPLETED_COLOUR = 'rgba(12,184,20,1)';
export const PUBLISHED_COLOUR = 'rgba(46,150,255,1)';
export const DEFAULT_RANGE = 7;

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The submission types of a filter result, unless the first one is "all" (an empty list is kept). */
function submissionPart(filters: Record<string, unknown>): ReportOptions {
  const kinds = filters['submission_type'];
  if (Array.isArray(kinds) && kinds[0] !== 'all') return { submission_type: [...kinds] };
  return {};
}

/** The option set of a tab from the `filters` of a filter result. */
export function reportOptions(tab: ReportTab, filters: unknown): ReportOptions {
  const record = isRecord(filters) ? filters : {};
  const options = submissionPart(record);
  if (tab === 'overview') return options;
  const subjects = record['subject_id'];
  if ((Array.isArray(subjects) && subjects.length > 0) || !filled(record['batch_id'])) {
    options['subject_id'] = record['subject_id'];
    options['employee_id'] = record['employee_id'];
  } else {
    options['batch_id'] = record['batch_id'];
    options['employee_id'] = record['employee_id'];
  }
  if (filled(record['date_range'])) {
    options['date_range'] = record['date_range'];
  } else if (filled(record['start_date']) || filled(record['end_date'])) {
    const start = filled(record['start_date']) ? record['start_date'] : record['end_date'];
    const end = filled(record['end_date']) ? record['end_date'] : record['start_date'];
    options['start_date'] = start;
    options['end_date'] = end;
  } else {
    options['date_range'] = DEFAULT_RANGE;
  }
  return options;
}

/** The graph request's parameters: the given record, then the options; 7 days when no range is named. */
export function graphParameters(base: ReportOptions, options: ReportOptions | null | undefined): ReportOptions {
  const parameters: ReportOptions = { ...base, ...(options ?? {}) };
  if (!options || (!filled(options['date_range']) && !filled(options['start_date']))) parameters['date_range'] = DEFAULT_RANGE;
  return parameters;
}

/** The span the graph covers, both ends in milliseconds. */
export interface ReportSpan {
  start_date: number;
  end_date: number;
}

export function reportSpan(options: ReportOptions | null | undefined, now: number): ReportSpan | null {
  const range = options ? options['date_range'] : undefined;
  if (!options || filled(range) || !filled(options['start_date'])) {
    const days = filled(range) ? Number(range) : DEFAULT_RANGE;
    if (!Number.isFinite(days)) return null;
    return { start_date: dayjs(now).subtract(days, 'day').valueOf(), end_date: now };
  }
  const start = dayjs(String(options['start_date']));
  const end = dayjs(String(filled(options['end_date']) ? options['end_date'] : options['start_date']));
  if (!start.isValid() || !end.isValid()) return null;
  return { start_date: start.valueOf(), end_date: end.valueOf() };
}

/**
 * A text isolated in its own direction inside a plain text (first-strong isolate … pop): a date in Arabic
 * keeps its order inside the caption's fixed English.
 */
export function isolated(text: string): string {
  return '\u2068' + text + '\u2069';
}

/**
 * The caption under the year choice (fixed English, as every caption): the end date alone for a span under
 * a day, days up to 31, whole months beyond; nothing for a span that ends before it starts.
 */
export function dateCaption(span: ReportSpan | null, format: (ms: number) => string): string | null {
  if (!span) return null;
  const days = Math.trunc((span.end_date - span.start_date) / 86_400_000);
  if (days < 0) return null;
  const ends = '( ' + format(span.start_date) + ' -  ' + format(span.end_date) + ' )';
  if (days === 0) return format(span.end_date);
  if (days === 1) return 'Last 1 day ' + ends;
  if (days <= 31) return 'Last ' + days + ' days ' + ends;
  const months = dayjs(span.end_date).diff(dayjs(span.start_date), 'month');
  return 'Last ' + months + ' months ' + ends;
}

export interface GraphSeries {
  labels: string[];
  completed: number[];
  published: number[];
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The bars of a graph answer, one pair per key of `statistics` in the answer's order. */
export function graphSeries(statistics: unknown): GraphSeries {
  const series: GraphSeries = { labels: [], completed: [], published: [] };
  if (!isRecord(statistics)) return series;
  for (const [label, value] of Object.entries(statistics)) {
    const entry = isRecord(value) ? value : {};
    series.labels.push(label);
    series.completed.push(count(entry['completed_assignments']));
    series.published.push(count(entry['published_assignments']));
  }
  return series;
}

/** Horizontal pairs of bars, completed then published, the legend and the value axis at the top; mirrored in right to left. */
export function reportBarChart(series: GraphSeries, names: { completed: string; published: string }, rtl = false): ChartConfiguration<'bar'> {
  const bar = (label: string, data: number[], colour: string) => ({
    label,
    data: [...data],
    backgroundColor: colour,
    borderColor: colour,
    barThickness: 10,
    barPercentage: 1,
  });
  return {
    type: 'bar',
    data: {
      labels: [...series.labels],
      datasets: [bar(names.completed, series.completed, COMPLETED_COLOUR), bar(names.published, series.published, PUBLISHED_COLOUR)],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: rtl ? { left: 36 } : { right: 36 } },
      plugins: { legend: { display: true, position: 'top', rtl } },
      scales: mirrorScales(
        {
          x: { position: 'top' as const, beginAtZero: true, ticks: { precision: 0 } },
          y: { grid: { display: false } },
        },
        rtl,
      ),
    },
    plugins: [valueLabelPlugin],
  };
}
