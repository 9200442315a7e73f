// What the dashboard's cards share: series colours, the tooltip style, the chart presets, the two tick
// formatters, the time-filter constants and the day-preset period. The presets are app-wide objects
// that a card writes its chart into (they are never copied), so each keeps what its card drew last.

/** Series colours by group and series key; a key outside its group gets the chart's default colour. */
export const ChartColours = {
  admission: { enquiry: '#4634f1', applicants: '#58af57', admissions: '#f14334' },
  fees: {
    pendingCourseWise: '#58af57',
    pendingBatchWise: '#548bd4',
    Cash: '#f14334',
    Cheque: '#91d596',
    'Online Payment': '#955fb4',
    DD: '#6dacff',
    'Card Payment': '#cddc39',
    Others: '#105362',
  },
  graph: { gridLines: '#eeeeee99' },
  income: { income: '#58af57', expense: '#f14334' },
} as const satisfies Record<string, Record<string, string>>;

export type ColourGroup = keyof typeof ChartColours;

/** The colour of a series in a group, or undefined when the group has none for it. */
export function colourOf(group: ColourGroup, key: string): string | undefined {
  const table: Record<string, string> = ChartColours[group];
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export const TooltipStyle = {
  backgroundColor: '#fff',
  borderColor: '#ddd',
  borderWidth: 1,
  titleColor: '#F44336',
  bodyColor: '#F44336',
  footerColor: '#F44336',
  displayColors: false,
  cornerRadius: 3,
} as const;

export type TickFormatter = (value: unknown) => unknown;

export interface PresetAxis {
  stacked?: boolean;
  /** Share of its band that a bar fills. */
  barPercentage?: number;
  position?: 'bottom' | 'left';
  beginAtZero?: boolean;
  grid: { display: boolean; color: string; drawBorder: boolean };
  title?: { display: boolean; text: string };
  ticks: { callback?: TickFormatter; autoSkip?: boolean; minRotation?: number; maxRotation?: number };
}

export interface PresetOptions {
  responsive: true;
  maintainAspectRatio: false;
  tooltips: { enabled?: boolean; style: typeof TooltipStyle };
  legend: { position: 'bottom'; boxWidth: number };
  valueLabels: { display: boolean; lastPointOnly: boolean; backgroundColor: string; borderColor: string; borderWidth: number; borderRadius: number; fontSize: number };
  scales: { xAxes: PresetAxis; yAxes: PresetAxis };
}

/** One series of a chart as the cards build it. */
export interface PresetDataset {
  data: Array<number | string | null>;
  label: string;
  backgroundColor?: string;
  borderColor?: string;
  fill?: boolean;
  showLine?: boolean;
  spanGaps?: boolean;
}

export type ChartLabel = string | string[];

/** The object a card's chart is bound to: the chart draws from these fields. */
export interface ChartPreset {
  type: 'line' | 'bar' | 'horizontalBar';
  legend: boolean;
  labels: ChartLabel[];
  datasets: PresetDataset[];
  colors: string[];
  options: PresetOptions;
}

const VALUE_LABEL_BOX = { backgroundColor: '#fff', borderColor: '#ddd', borderWidth: 1, borderRadius: 3, fontSize: 10 };

function emptyChart(): Pick<ChartPreset, 'legend' | 'labels' | 'datasets' | 'colors'> {
  return { legend: true, labels: [''], datasets: [{ data: [], label: '' }], colors: [''] };
}

function lineAxis(callback: TickFormatter, category: boolean): PresetAxis {
  return {
    ...(category ? { position: 'bottom' as const } : { beginAtZero: true }),
    grid: { display: true, color: ChartColours.graph.gridLines, drawBorder: true },
    ticks: category ? { callback, autoSkip: false, minRotation: 45, maxRotation: 45 } : { callback },
  };
}

function barAxis(callback: TickFormatter, bottom: boolean): PresetAxis {
  return {
    stacked: true,
    barPercentage: 0.6,
    ...(bottom ? { position: 'bottom' as const, title: { display: true, text: '' } } : {}),
    grid: { display: false, color: '#ccc', drawBorder: true },
    ticks: { callback },
  };
}

/** A fresh line-chart preset (the admissions and the income card each hold one). */
export function lineChartPreset(): ChartPreset {
  return {
    type: 'line',
    ...emptyChart(),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      tooltips: { enabled: true, style: TooltipStyle },
      legend: { position: 'bottom', boxWidth: 12 },
      valueLabels: { display: true, lastPointOnly: true, ...VALUE_LABEL_BOX },
      scales: { xAxes: lineAxis(wrapLabel, true), yAxes: lineAxis(formatThousands, false) },
    },
  };
}

/** A fresh stacked-bar preset (the collected-fee card's). */
export function stackedBarPreset(): ChartPreset {
  return {
    type: 'bar',
    ...emptyChart(),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      tooltips: { style: TooltipStyle },
      legend: { position: 'bottom', boxWidth: 12 },
      valueLabels: { display: false, lastPointOnly: false, ...VALUE_LABEL_BOX },
      scales: { xAxes: barAxis(wrapLabel, true), yAxes: barAxis(formatThousands, false) },
    },
  };
}

/** The app-wide presets, created when the dashboard's chunk first loads. */
export const LineChartPreset = { admissions: lineChartPreset(), income: lineChartPreset() };
export const StackedBarPreset = stackedBarPreset();

/** Digits, then points, then digits, and nothing else ("12", "12.5", "12.", "1..2"). */
const NUMERIC_TEXT = /^\d+\.*\d*$/;

/** A tick value in thousands ("1.2k") above 999 in magnitude; the number itself, or the value unchanged. */
export function formatThousands(value: unknown): unknown {
  let v: number;
  if (typeof value === 'number') v = value;
  else if (typeof value === 'string' && NUMERIC_TEXT.test(value)) v = parseFloat(value);
  else return value;
  if (!(Math.abs(v) > 999)) return v;
  const tenths = Math.round(Math.abs(v) / 100);
  return String((Math.sign(v) * tenths) / 10) + 'k';
}

/** A label of more than three words broken into lines of a little over 13 characters. */
export function wrapLabel(label: unknown): unknown {
  if (typeof label !== 'string') return label;
  const words = label.split(' ');
  if (words.length <= 3) return label;
  const lines: string[] = [];
  let line: string[] = [];
  words.forEach((word, i) => {
    line.push(word);
    if (line.join(' ').length > 13 || i === words.length - 1) {
      lines.push(line.join(' '));
      line = [];
    }
  });
  return lines;
}

/** Line charts label only the last point of each series. */
export function isLabelledPoint(index: number, count: number): boolean {
  return index === count - 1;
}

// The time filters of the fee, income and admissions cards.
export const SEVEN_DAYS = 7;
export const THIRTY_DAYS = 30;
export const THREE_MONTHS = 90;
export const FY = 365;
export const AY = 365;
export const CUSTOM = -1;

export interface DateRange {
  start_date: string;
  end_date: string;
}

/** The day-text form in which ranges travel: "Tue Mar 05 2024". */
export function rangeDayText(date: Date): string {
  return date.toDateString();
}

/** From N days before `now` to the day the card was created, as day texts. */
export function getRange(days: number, created: Date, now: Date = new Date()): DateRange {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - days);
  return { start_date: rangeDayText(start), end_date: rangeDayText(created) };
}

/** The bounds of a year as the server gave them; empty texts where it gave none. */
export function yearRange(bounds: unknown): DateRange {
  const b = typeof bounds === 'object' && bounds !== null ? (bounds as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return { start_date: text(b['start_date']), end_date: text(b['end_date']) };
}

export interface PreparedChart {
  labels: ChartLabel[];
  datasets: PresetDataset[];
}

type DayValues = Record<string, unknown>;

/** The (date, values) pairs in rising order of the time each date text names. */
function sortedDays(graphData: unknown): Array<[string, DayValues]> {
  if (typeof graphData !== 'object' || graphData === null || Array.isArray(graphData)) return [];
  const time = (text: string) => {
    const t = Date.parse(text);
    return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
  };
  return Object.entries(graphData as Record<string, unknown>)
    .map(([day, values]): [string, DayValues] => [day, typeof values === 'object' && values !== null ? (values as DayValues) : {}])
    .sort((a, b) => time(a[0]) - time(b[0]));
}

function slotValue(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** One series per name in the order first met, one slot per date (null where the date has no value). */
function seriesOf(days: Array<[string, DayValues]>): Map<string, Array<number | string | null>> {
  const series = new Map<string, Array<number | string | null>>();
  days.forEach(([, values], i) => {
    for (const name of Object.keys(values)) {
      if (!series.has(name)) series.set(name, days.map(() => null));
      series.get(name)![i] = slotValue(values[name]);
    }
  });
  return series;
}

/** The fee card's stacked bars: one dataset per payment mode, coloured by mode. */
export function prepareFeeDataSets(graphData: unknown): PreparedChart {
  const days = sortedDays(graphData);
  const datasets = [...seriesOf(days)].map(([label, data]) => {
    const colour = colourOf('fees', label);
    return colour ? { data, label, backgroundColor: colour } : { data, label };
  });
  return { labels: days.map(([day]) => day), datasets };
}

/** A line card's series, coloured from its group; an empty object gives one blank placeholder. */
export function prepareLineDataSets(graphData: unknown, group: ColourGroup): PreparedChart {
  const days = sortedDays(graphData);
  const labels: ChartLabel[] = days.map(([day]) => day);
  const datasets: PresetDataset[] = [...seriesOf(days)].map(([label, data]) => {
    const colour = colourOf(group, label);
    return { data, label, ...(colour ? { backgroundColor: colour, borderColor: colour } : {}), fill: false, showLine: true, spanGaps: true };
  });
  if (datasets.length === 0) {
    datasets.push({ data: [], label: '', backgroundColor: '', borderColor: '', fill: false, showLine: true, spanGaps: true });
    labels.push('');
  }
  return { labels, datasets };
}

/** Orients the fee chart: 12 dates or more turn it horizontal with the two formatters exchanged. */
export function orientFeeChart(preset: ChartPreset): void {
  const horizontal = preset.labels.length >= 12;
  preset.type = horizontal ? 'horizontalBar' : 'bar';
  const { xAxes, yAxes } = preset.options.scales;
  xAxes.ticks = { ...xAxes.ticks, callback: horizontal ? formatThousands : wrapLabel };
  yAxes.ticks = { ...yAxes.ticks, callback: horizontal ? wrapLabel : formatThousands };
  // a fresh object, so that the chart takes the new settings
  preset.options = { ...preset.options };
}

/** True when the first dataset holds no values. */
export function firstDatasetEmpty(datasets: readonly PresetDataset[]): boolean {
  return !datasets[0] || datasets[0].data.length === 0;
}
