/*
 * Checks the chart helpers as plain functions first, then the component that uses them. The helper
 * tests call `buildBarChart` and read the configuration it returns, or hand the label plugin a
 * small fake chart and record what it writes. The component tests run under fake timers with a
 * fake chart facility in place of chart.js, so a chart counts as drawn once its configuration
 * reaches `created`. Their usual order is to create the graph, advance 100 ms so that the chart is
 * prepared, then call `rendered` so that the canvas appears and the facility is called.
 */
import { TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { buildBarChart, chartHeight, formatValueLabel, graphParts, mirrorScales, valueLabelPlugin } from './graph-chart';
import { CHART_FACILITY, GraphComponent } from './graph.component';

describe('bar chart configuration', () => {
  // Only finite numbers above 0 get a label. The string '7' passes because it is converted first,
  // and 12345.5 is split at its point so that only the whole part is grouped.
  it.each([
    [3, '3'],
    [10, '10'],
    [0, ''],
    [-4, ''],
    [1000000, '1,000,000'],
    [12345.5, '12,345.5'],
    [NaN, ''],
    ['7', '7'],
  ])('the value label of %j reads %j', (value, text) => {
    expect(formatValueLabel(value)).toBe(text);
  });

  // The height per label drops from 50 to 35 above five labels, so six labels (6 × 35 = 210) give
  // a lower box than five (5 × 50 = 250).
  it.each([
    [8, 280],
    [6, 210],
    [5, 250],
    [3, 150],
    [1, 50],
    [20, 700],
    [0, 0],
  ])('%i labels give a box of %i px', (count, height) => {
    expect(chartHeight(Array.from({ length: count }, (_, i) => 'd' + i))).toBe(height);
  });

  // The height per label is chosen from the whole count, not from each part's own: the last five
  // of 45 labels take 5 × 35 = 175, where a chart of only five would take 250. The parts then add
  // up to 45 × 35 = 1575, the whole box. Zero labels still give one part, of no height.
  it.each([
    [0, [[0, 0, 0]]],
    [6, [[0, 6, 210]]],
    [20, [[0, 20, 700]]],
    [45, [[0, 20, 700], [20, 40, 700], [40, 45, 175]]],
  ])('%i labels are drawn in the parts %j (from, to, height)', (count, parts) => {
    expect(graphParts(count).map(p => [p.from, p.to, p.height])).toEqual(parts);
  });

  it('a part of a long chart: the value axis only on the first, the end the first drew on the others, every label column as wide as the widest label of all', () => {
    const all = ['a', 'bbbbbbbbbb', 'cc'];
    // The first part holds only the value 1, yet its axis is suggested to 9 + 1 = 10, because the
    // maximum is taken from `all`.
    const first = buildBarChart(['a'], [1], false, { axis: true, all: [1, 9, 2], labels: all });
    // A given `max` fixes the axis at 0 to 12 instead of suggesting an end, so this part's bars
    // keep the scale of the part drawn first.
    const later = buildBarChart(['cc'], [2], false, { axis: false, max: 12, labels: all });
    const x = (c: ChartConfiguration<'bar'>) => (c.options!.scales as Record<string, Record<string, unknown>>)['x'];
    expect([x(first)['display'], x(first)['suggestedMax'], x(first)['max']]).toEqual([true, 10, undefined]);
    expect([x(later)['display'], x(later)['min'], x(later)['max']]).toEqual([false, 0, 12]);
    // Five units a character: the widest label has ten characters, so it measures 50, and the
    // padding of 3 on each side makes the expected column 56.
    const ctx = { save() {}, restore() {}, font: '', measureText: (text: string) => ({ width: text.length * 5 }) };
    const fit = (chart: ChartConfiguration<'bar'>, own: number) => {
      // Both paddings start at 9, so a 0 in the result shows that `fitPart` cleared that side and
      // a 9 that it left it alone.
      const scale = { width: own, paddingTop: 9, paddingBottom: 9, ctx };
      (chart.options!.scales as Record<string, { afterFit: (s: unknown) => void }>)['y'].afterFit(scale);
      return [scale.width, scale.paddingTop, scale.paddingBottom];
    };
    // where two parts join, neither keeps room above or below its labels: the column's line runs on
    expect(fit(later, 20)).toEqual([56, 0, 0]);
    // The column is only ever widened: a scale already fitted at 80 keeps its width.
    expect(fit(later, 80)).toEqual([80, 0, 0]);
    // The part with the axis keeps its top padding, but loses the bottom one because another part
    // follows.
    expect(fit(first, 20)).toEqual([56, 9, 0]);
    // With `last` set the bottom padding stays, while the top is still cleared because a part
    // stands above.
    expect(fit(buildBarChart(['cc'], [2], false, { axis: false, last: true, max: 12, labels: all }), 20)).toEqual([56, 0, 9]);
  });

  it('data [3, 10, 0]: horizontal bars in their order, value axis from 0 at the top reaching 11, whole ticks', () => {
    const data = [3, 10, 0];
    const config = buildBarChart(['Mon', 'Tue', 'Wed'], data);
    const dataset = config.data.datasets[0];
    expect(data).toEqual([3, 10, 0]);
    expect(dataset.data).toEqual([3, 10, 0]);
    // The chart gets a copy of the values, so nothing done to the dataset's list can reorder or
    // change the caller's.
    expect(dataset.data).not.toBe(data);
    expect(dataset).toMatchObject({ barThickness: 14, borderWidth: 1, backgroundColor: 'rgb(46, 150, 255)' });
    expect(config.options).toMatchObject({
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { position: 'top', beginAtZero: true, suggestedMax: 11, ticks: { precision: 0 }, grid: { display: false }, border: { color: '#000' } },
        y: { display: true, grid: { display: false }, border: { color: '#000' } },
      },
    });
    expect(config.plugins).toContain(valueLabelPlugin);
  });

  // The key has to be absent altogether. `suggestedMax` returns undefined for an empty list, where
  // `Math.max` of nothing would give -Infinity, and the key is then not spread into the axis.
  it('no data: no bars and no suggested maximum', () => {
    const config = buildBarChart([], []);
    expect(config.data.datasets[0].data).toEqual([]);
    expect(config.options!.scales!['x']).not.toHaveProperty('suggestedMax');
  });

  it('the label plugin writes each positive value just right of its bar, in black at size 10', () => {
    const calls: unknown[][] = [];
    // `save` and `restore` do nothing here, so the colour, font and alignment the plugin set can
    // still be read afterwards; a real canvas context would have put the old ones back.
    const ctx = { save() {}, restore() {}, fillText: (...args: unknown[]) => calls.push(args), fillStyle: '', font: '', textAlign: '', textBaseline: '' };
    // Without `scales` the plugin takes the chart as not mirrored. The third value, 0, formats to
    // an empty text and so causes no `fillText` call, which leaves two calls for three bars.
    const chart = {
      ctx,
      data: { datasets: [{ data: [3, 1500, 0] }] },
      getDatasetMeta: () => ({ hidden: false, data: [{ x: 30, y: 10 }, { x: 120, y: 40 }, { x: 0, y: 70 }] }),
    };
    (valueLabelPlugin.afterDatasetsDraw as Function)(chart, {}, {});
    expect(calls).toEqual([
      ['3', 34, 10],
      ['1,500', 124, 40],
    ]);
    // Only the start of the font is compared, since the family is taken from the page's computed
    // style.
    expect([ctx.fillStyle, ctx.font.startsWith('10px'), ctx.textAlign]).toEqual(['#000', true, 'left']);
  });

  // right to left mirrors the chart: the labels stand on the right and the bars grow leftwards from them
  it.each([
    [false, { x: { position: 'top' }, y: { display: true } }, { right: 48 }],
    [true, { x: { position: 'top', reverse: true }, y: { display: true, position: 'right' } }, { left: 48 }],
  ])('right to left %s: scales %j, room for the labels %j', (rtl, scales, padding) => {
    const options = buildBarChart(['Mon', 'Tue'], [1, 2], rtl).options!;
    expect(options.scales).toMatchObject(scales);
    expect(options.layout!.padding).toEqual(padding);
    // `toMatchObject` ignores extra keys, so the absence of `reverse` needs a check of its own.
    if (!rtl) expect(options.scales!['x']).not.toHaveProperty('reverse');
  });

  // A vertical axis with no side set counts as standing on the left and moves to the right. The
  // horizontal axis keeps its `position` and only gains `reverse`.
  it.each([
    [{ x: {}, y: {} }, { x: { reverse: true }, y: { position: 'right' } }],
    [{ x: { position: 'bottom' }, y: { position: 'left' } }, { x: { position: 'bottom', reverse: true }, y: { position: 'right' } }],
    [{ x: {}, y: { position: 'right' } }, { x: { reverse: true }, y: { position: 'left' } }],
  ])('the mirror of %j is %j', (scales, mirrored) => {
    expect(mirrorScales(scales, true)).toEqual(mirrored);
    // Left to right returns the very same object, not a copy.
    expect(mirrorScales(scales, false)).toBe(scales);
  });

  it('on a mirrored chart the label plugin writes each value just left of its bar, aligned to its right', () => {
    const calls: unknown[][] = [];
    const ctx = { save() {}, restore() {}, fillText: (...args: unknown[]) => calls.push(args), fillStyle: '', font: '', textAlign: '', textBaseline: '' };
    // The reversed `x` scale is what tells the plugin that the chart is mirrored: the text then
    // ends 4 px before the bar's end, 300 - 4 = 296.
    const chart = {
      ctx,
      scales: { x: { options: { reverse: true } } },
      data: { datasets: [{ data: [3, 1500] }] },
      getDatasetMeta: () => ({ hidden: false, data: [{ x: 300, y: 10 }, { x: 200, y: 40 }] }),
    };
    (valueLabelPlugin.afterDatasetsDraw as Function)(chart, {}, {});
    expect(calls).toEqual([
      ['3', 296, 10],
      ['1,500', 196, 40],
    ]);
    expect(ctx.textAlign).toBe('right');
  });
});

describe('GraphComponent', () => {
  // The direction is set on the shared document and read by `pageIsRtl`, so leaving it as 'rtl'
  // would mirror the charts of later tests.
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.dir = '';
  });

  // Creates the component with a recording facility. Callers switch to fake timers beforehand,
  // because the first change detection runs `ngOnInit`, which starts the build delay.
  function graph(labels: string[], data: number[]) {
    const created: ChartConfiguration<'bar'>[] = [];
    const destroyed: number[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CHART_FACILITY,
          useValue: async () => ({
            create: (_canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>) => {
              created.push(config);
              // No `scales` are returned, so the parts after the first get no axis end from it.
              // Each destroy records how many charts had been created by then.
              return { destroy: () => destroyed.push(created.length) };
            },
          }),
        },
      ],
    });
    const fixture = TestBed.createComponent(GraphComponent);
    // The inputs are set before the first change detection because `ngOnInit` takes the labels
    // from them, and the box's height follows from those.
    fixture.componentRef.setInput('labels', labels);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    // as on a page: a change of the widget's own state is rendered without being asked
    fixture.autoDetectChanges();
    return { fixture, created, destroyed };
  }

  /** The render that follows the chart's preparation, and the chart facility's load. */
  async function rendered(fixture: { detectChanges(): void }) {
    // Rendering the canvas triggers the component's `canvas` setter, which starts drawing but
    // first awaits the facility. Advancing by 0 ms lets that promise settle, so the first chart of
    // a short list exists on return.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('builds the chart once, 100 ms after it starts, from the lists it holds then; later changes do not redraw', async () => {
    vi.useFakeTimers();
    const labels = ['01/03', '02/03', '03/03'];
    const { fixture, created, destroyed } = graph(labels, [3, 10, 0]);
    expect((fixture.nativeElement.querySelector('.graph-box') as HTMLElement).style.height).toBe('150px');
    await vi.advanceTimersByTimeAsync(99);
    expect(created).toEqual([]);
    // Changed 1 ms before the build: the values are read when the delay ends, so the chart must
    // show 5, 5, 5 and not the list given at creation.
    fixture.componentRef.setInput('data', [5, 5, 5]);
    await vi.advanceTimersByTimeAsync(1);
    await rendered(fixture);
    expect(created.length).toBe(1);
    expect(created[0].data.labels).toEqual(labels);
    expect(created[0].data.datasets[0].data).toEqual([5, 5, 5]);
    fixture.componentRef.setInput('data', [9, 9, 9]);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(500);
    expect(created.length).toBe(1);
    fixture.destroy();
    expect(destroyed).toEqual([1]);
  });

  it('a graph made again from the same lists shows the same bars beside the same labels', async () => {
    vi.useFakeTimers();
    const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const data = [8, 1, 0, 4, 2, 9, 3, 5];
    const first = graph(labels, data);
    await vi.advanceTimersByTimeAsync(100);
    await rendered(first.fixture);
    first.fixture.destroy();
    // `graph` configures the testing module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const second = graph(labels, data);
    await vi.advanceTimersByTimeAsync(100);
    await rendered(second.fixture);
    expect((second.fixture.nativeElement.querySelector('.graph-box') as HTMLElement).style.height).toBe('280px');
    expect(second.created[0].data).toEqual(first.created[0].data);
    expect(data).toEqual([8, 1, 0, 4, 2, 9, 3, 5]);
  });

  it('the box stands at once; the canvas appears 100 ms after start, with the fields it is drawn from', async () => {
    vi.useFakeTimers();
    const { fixture, created } = graph(['a', 'b', 'c', 'd', 'e', 'f'], [1, 2, 3, 4, 5, 1234]);
    const el = fixture.nativeElement as HTMLElement;
    const graphWidget = fixture.componentInstance;
    expect((el.querySelector('.graph-box') as HTMLElement).style.height).toBe('210px');
    expect(el.querySelector('canvas')).toBeNull();
    expect(graphWidget.showGraph()).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    fixture.detectChanges();
    expect(el.querySelector('canvas')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await rendered(fixture);
    expect(el.querySelector('canvas')).not.toBeNull();
    expect(created.length).toBe(1);
    expect(graphWidget.showGraph()).toBe(true);
    expect(graphWidget.barChartLabels()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(graphWidget.barChartData[0]).toMatchObject({ data: [1, 2, 3, 4, 5, 1234], barThickness: 14, borderWidth: 1 });
    expect(graphWidget.barChartColors).toEqual([{ backgroundColor: 'rgb(46, 150, 255)' }]);
    expect([graphWidget.barChartType, graphWidget.barChartLegend, graphWidget.barChartOptions.indexAxis]).toEqual(['bar', false, 'y']);
  });

  // The template hides the box only while the labels are null, so an empty list still gives a box.
  // Its single part of no height still has a canvas, and a chart with no labels is drawn on it.
  it('an empty label list still counts as set: a box of no height, then an empty chart', async () => {
    vi.useFakeTimers();
    const { fixture, created } = graph([], []);
    const box = (fixture.nativeElement as HTMLElement).querySelector('.graph-box') as HTMLElement;
    expect(box.style.height).toBe('0px');
    await vi.advanceTimersByTimeAsync(100);
    await rendered(fixture);
    expect(created.map(c => c.data.labels)).toEqual([[]]);
  });

  it.each([
    ['ltr', undefined, undefined],
    ['rtl', true, 'right'],
  ])('on a page in %s the chart is drawn with the value axis reversed %s and the labels on the %s', async (dir, reverse, side) => {
    vi.useFakeTimers();
    // The direction has to be set before the delay ends, since the component reads it once, when
    // it prepares the chart.
    document.documentElement.dir = dir;
    const { fixture, created } = graph(['a', 'b'], [1, 2]);
    await vi.advanceTimersByTimeAsync(100);
    await rendered(fixture);
    const scales = created[0].options!.scales as Record<string, { reverse?: boolean; position?: string }>;
    expect([scales['x'].reverse, scales['y'].position]).toEqual([reverse, side]);
  });

  it('a long chart is drawn as a column of parts, one a task, lined up with the first, which carries the value axis', async () => {
    vi.useFakeTimers();
    const labels = Array.from({ length: 50 }, (_, i) => `2027-01-${i}`);
    // The largest value, 40, sits at index 45, in the third part, while the others reach at most
    // 6. The first part can only arrive at 41 by looking at the whole list.
    const values = labels.map((_, i) => (i === 45 ? 40 : i % 7));
    const { fixture, created, destroyed } = graph(labels, values);
    const el = fixture.nativeElement as HTMLElement;
    expect((el.querySelector('.graph-box') as HTMLElement).style.height).toBe(`${50 * 35}px`);
    await vi.advanceTimersByTimeAsync(100);
    await rendered(fixture);
    const parts = [...el.querySelectorAll<HTMLElement>('.graph-part')];
    expect(parts.map(p => p.style.height)).toEqual([`${20 * 35}px`, `${20 * 35}px`, `${10 * 35}px`]);
    // the parts a task each; the first one's picture in words tells the whole chart, the others are not read out
    expect(created.length).toBeLessThan(3);
    expect([...el.querySelectorAll('canvas')].map(c => [c.getAttribute('role'), c.getAttribute('aria-hidden')])).toEqual([['img', null], [null, 'true'], [null, 'true']]);
    // This label belongs to the third part, so finding it on the first canvas shows that the
    // description covers the whole chart.
    expect(el.querySelector('canvas')!.getAttribute('aria-label')).toContain('2027-01-45: 40');
    // Each part waits for an animation frame and a timer, so time moves on in steps of 20 ms until
    // three charts exist. The limit of ten rounds lets a missing part fail the next expectation
    // instead of looping forever.
    for (let n = 0; n < 10 && created.length < 3; n++) await vi.advanceTimersByTimeAsync(20);
    expect(created.map(c => c.data.labels)).toEqual([labels.slice(0, 20), labels.slice(20, 40), labels.slice(40)]);
    expect(created.map(c => c.data.datasets[0].data)).toEqual([values.slice(0, 20), values.slice(20, 40), values.slice(40)]);
    const x = created.map(c => (c.options!.scales as Record<string, { display?: boolean; suggestedMax?: number; max?: number }>)['x']);
    // the first part's axis reaches past the largest value of all; the others share its end (the fake draws none: the same reach)
    expect(x.map(s => [s.display, s.suggestedMax ?? s.max])).toEqual([[true, 41], [false, 41], [false, 41]]);
    const y = created.map(c => (c.options!.scales as Record<string, { afterFit?: unknown }>)['y']);
    expect(y.every(s => typeof s.afterFit === 'function')).toBe(true);
    fixture.destroy();
    // Every part is a chart of its own, and destroying the component has to destroy all three.
    expect(destroyed.length).toBe(3);
  });

  // The facility is reached only once a prepared canvas has been rendered, and a destroyed view
  // renders none. The 200 ms go well past the build delay of 100 ms.
  it('a component destroyed before its timer draws nothing', async () => {
    vi.useFakeTimers();
    const { fixture, created } = graph(['a'], [1]);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(200);
    expect(created).toEqual([]);
  });
});
