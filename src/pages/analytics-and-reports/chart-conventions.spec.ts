/*
 * Checks how the dashboard charts format figures, build their series and turn into chart.js
 * settings. Raw answers go through the two prepare functions, whose labels and datasets are
 * compared whole, so a changed colour, order or gap shows up. Presets go through chartConfigOf,
 * and the type, axes, labels and padding are read from its result. Several cases read the app-wide
 * presets directly, so a test must leave those unchanged; a case that needs its own labels or a
 * turned chart builds a fresh preset.
 */
import {
  StackedBarPreset,
  LineChartPreset,
  formatThousands,
  getRange,
  isLabelledPoint,
  orientFeeChart,
  prepareFeeDataSets,
  prepareLineDataSets,
  stackedBarPreset,
  wrapLabel,
  yearRange,
} from './chart-conventions';
import { chartConfigOf } from './dashboard-chart/chart-config';

describe('chart conventions', () => {
  // Rounding works on the magnitude in steps of a hundred: 1250 gives 13 tenths, hence 1.3k, and
  // 999.96 gives 10, hence 1k. A text is read as a number only when it starts with a digit and
  // holds nothing but digits around one run of points, so "1..2" parses to 1 while "-3", ".5" and
  // "1,200" come back as they were.
  it.each<[unknown, unknown]>([
    [999, 999],
    [999.96, '1k'],
    [999.5, '1k'],
    [1000, '1k'],
    [1049, '1k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [25000, '25k'],
    [-2500, '-2.5k'],
    [-1000, '-1k'],
    [0.5, 0.5],
    ['2500', '2.5k'],
    ['12', 12],
    ['12.5', 12.5],
    ['12.', 12],
    ['1..2', 1],
    ['1500..7', '1.5k'],
    ['-3', '-3'],
    ['-2500', '-2500'],
    ['.5', '.5'],
    ['1,200', '1,200'],
    ['', ''],
    ['abc', 'abc'],
    [undefined, undefined],
    [null, null],
  ])('formatThousands(%j) gives %j', (value, expected) => {
    expect(formatThousands(value)).toEqual(expected);
  });

  // Guards against a pattern that remembers its position: with the global flag, `test` would start
  // the second "2500" at index 4, fail, and give the text back unformatted.
  it('formatThousands gives the same for the same text twice', () => {
    expect([formatThousands('2500'), formatThousands('2500')]).toEqual(['2.5k', '2.5k']);
  });

  // Three words or fewer stay a plain string, however long; from four words on the result is an
  // array, even with a single line. A line closes once it exceeds 13 characters: "Fee collected"
  // is exactly 13, so "in" still joins it and "January" starts the next.
  it.each<[unknown, unknown]>([
    ['Fee collected in January', ['Fee collected in', 'January']],
    ['Grade 10 Section A', ['Grade 10 Section', 'A']],
    ['a b c d', ['a b c d']],
    ['Computer Science Laboratory', 'Computer Science Laboratory'],
    ['Administration Department Staff Room', ['Administration', 'Department Staff', 'Room']],
    ['Extraordinarily long three', 'Extraordinarily long three'],
    ['2026-03-05', '2026-03-05'],
    [12, 12],
    [undefined, undefined],
  ])('wrapLabel(%j) gives %j', (label, expected) => {
    expect(wrapLabel(label)).toEqual(expected);
  });

  it.each([
    [0, 1, true],
    [4, 5, true],
    [3, 5, false],
    [0, 5, false],
  ])('a point at %i of %i carries a value label: %s', (i, n, labelled) => {
    expect(isLabelledPoint(i, n)).toBe(labelled);
  });

  it('sorts the fee dates by time and gives one dataset per mode, coloured where the mode has a colour', () => {
    // The input is out of date order on purpose. Series follow the order met after sorting, so
    // Cheque and Cash from 5 March precede Wallet, and the day without payments still takes a null
    // slot in each series.
    const prepared = prepareFeeDataSets({
      '2026-03-07': { Cash: 10, Wallet: 2 },
      '2026-03-05': { Cheque: '5.5', Cash: 3 },
      '2026-03-06': {},
    });
    expect(prepared.labels).toEqual(['2026-03-05', '2026-03-06', '2026-03-07']);
    expect(prepared.datasets).toEqual([
      { label: 'Cheque', data: ['5.5', null, null], backgroundColor: '#91d596' },
      { label: 'Cash', data: [3, null, 10], backgroundColor: '#f14334' },
      { label: 'Wallet', data: [null, null, 2] },
    ]);
    // Unlike the line series below, fee data gets no placeholder: an empty object and an array
    // both give empty lists.
    expect(prepareFeeDataSets({})).toEqual({ labels: [], datasets: [] });
    expect(prepareFeeDataSets([])).toEqual({ labels: [], datasets: [] });
  });

  it('gives line series that run across gaps, and one blank placeholder for an empty object', () => {
    const prepared = prepareLineDataSets({ 'Tue Mar 05 2024': { enquiry: 2, other: 1 }, 'Mon Mar 04 2024': { applicants: 1 } }, 'admission');
    expect(prepared.labels).toEqual(['Mon Mar 04 2024', 'Tue Mar 05 2024']);
    expect(prepared.datasets).toEqual([
      { label: 'applicants', data: [1, null], backgroundColor: '#58af57', borderColor: '#58af57', fill: false, showLine: true, spanGaps: true },
      { label: 'enquiry', data: [null, 2], backgroundColor: '#4634f1', borderColor: '#4634f1', fill: false, showLine: true, spanGaps: true },
      { label: 'other', data: [null, 1], fill: false, showLine: true, spanGaps: true },
    ]);
    const income = prepareLineDataSets({ '2026-01-01': { income: 5, expense: 2 } }, 'income');
    // The group decides the colours: `income` and `expense` have entries in the income group,
    // whereas `other` above has none in admission and so carries no colour keys.
    expect(income.datasets.map(d => d.borderColor)).toEqual(['#58af57', '#f14334']);
    expect(prepareLineDataSets({}, 'income')).toEqual({
      labels: [''],
      datasets: [{ data: [], label: '', backgroundColor: '', borderColor: '', fill: false, showLine: true, spanGaps: true }],
    });
  });

  // The two counts sit on either side of the threshold of 12 dates.
  it.each([
    [11, 'bar', 'x', false],
    [12, 'horizontalBar', 'y', true],
  ])('a fee chart of %i dates is a %s chart', (count, type, indexAxis, exchanged) => {
    const preset = stackedBarPreset();
    preset.labels = Array.from({ length: count }, (_, i) => 'd' + i);
    const before = preset.options;
    orientFeeChart(preset);
    expect(preset.type).toBe(type);
    // The options must be a new object, as that is how the chart notices the change.
    expect(preset.options).not.toBe(before);
    // 2500 tells the formatters apart: formatThousands shortens it, while wrapLabel returns a
    // non-string untouched.
    const x = preset.options.scales.xAxes.ticks.callback!;
    expect(x(2500)).toBe(exchanged ? '2.5k' : 2500);
    const config = chartConfigOf(preset);
    // The preset's `horizontalBar` reaches chart.js as an ordinary bar chart; only `indexAxis`
    // turns it, and a missing one counts as x.
    expect(config.type).toBe('bar');
    expect(config.options?.indexAxis ?? 'x').toBe(indexAxis);
  });

  it('maps the line preset onto chart.js with labels only at the last point', () => {
    const config = chartConfigOf(LineChartPreset.income);
    expect(config.type).toBe('line');
    const plugins = config.options?.plugins as Record<string, { display?: boolean; lastPointOnly?: boolean }>;
    expect(plugins['valueLabels']).toEqual(expect.objectContaining({ display: true, lastPointOnly: true }));
    const bars = chartConfigOf(StackedBarPreset).options?.plugins as Record<string, { display?: boolean }>;
    expect(bars['valueLabels'].display).toBe(false);
  });

  // every dashboard chart mirrors in right to left: the horizontal axis runs from the right, the vertical
  // axis (values of a line or stacked chart, categories of a horizontal one) stands on the right
  it.each([
    ['line', () => LineChartPreset.income],
    ['stacked bar', () => StackedBarPreset],
    ['horizontal bar', () => {
      // orientFeeChart changes the preset it is given, so turning the shared StackedBarPreset
      // would leave later cases reading a horizontal chart.
      const preset = stackedBarPreset();
      preset.labels = Array.from({ length: 12 }, (_, i) => 'd' + i);
      orientFeeChart(preset);
      return preset;
    }],
  ])('the %s chart is mirrored in right to left only', (_name, preset) => {
    const scales = (rtl: boolean) => chartConfigOf(preset(), rtl).options!.scales as Record<string, { reverse?: boolean; position?: string }>;
    expect([scales(true)['x'].reverse, scales(true)['y'].position]).toEqual([true, 'right']);
    expect([scales(false)['x'].reverse, scales(false)['y'].position === 'right']).toEqual([undefined, false]);
    const plugins = chartConfigOf(preset(), true).options!.plugins as Record<string, { rtl?: boolean }>;
    expect([plugins['legend'].rtl, plugins['tooltip'].rtl]).toEqual([true, true]);
  });

  it.each([
    ['line', false, () => LineChartPreset.income, { top: 24, right: 24, left: 8 }],
    ['line', true, () => LineChartPreset.income, { top: 24, right: 8, left: 40 }],
    ['stacked bar', false, () => StackedBarPreset, undefined],
    ['stacked bar', true, () => StackedBarPreset, { left: 40 }],
  ])('the %s chart in right to left %s keeps room %j for its labels', (_name, rtl, preset, padding) => {
    expect(chartConfigOf(preset(), rtl).options!.layout?.padding).toEqual(padding);
  });

  it('runs a day preset from N days before the moment of reading to the day the card was created', () => {
    const created = new Date(2024, 2, 5, 9);
    // Start and end come from different moments: seven days back from 6 March crosses the leap day
    // to 28 February, while the end stays on the creation day, 5 March.
    expect(getRange(7, created, new Date(2024, 2, 6, 1))).toEqual({ start_date: 'Wed Feb 28 2024', end_date: 'Tue Mar 05 2024' });
    // One Date serves as both arguments, which works only because getRange copies `now` before
    // moving it; otherwise the end would shift to 4 February too.
    expect(getRange(30, created, created)).toEqual({ start_date: 'Sun Feb 04 2024', end_date: 'Tue Mar 05 2024' });
  });

  it('reads the year bounds as the server gave them, empty texts where it gave none', () => {
    expect(yearRange({ start_date: '2026-04-01', end_date: '2027-03-31' })).toEqual({ start_date: '2026-04-01', end_date: '2027-03-31' });
    expect(yearRange(null)).toEqual({ start_date: '', end_date: '' });
    expect(yearRange({ start_date: null })).toEqual({ start_date: '', end_date: '' });
  });
});
