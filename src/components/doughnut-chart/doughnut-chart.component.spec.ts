/*
 * Checks the chart at two levels: `doughnutData` alone, as a plain conversion of loose inputs, and
 * the component inside a host whose signals change after the first drawing. A fake facility
 * replaces chart.js through the injection token, so the second part can count creations, updates
 * and destructions without a real canvas drawing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DoughnutChartComponent, DOUGHNUT_FACILITY, doughnutData } from './doughnut-chart.component';

@Component({
  imports: [DoughnutChartComponent],
  template: `<doughnut-chart [data]="data()" [labels]="labels()" [colours]="[{ backgroundColor: ['#2E4C6F', '#C24587'] }]"></doughnut-chart>`,
})
class Host {
  readonly data = signal<unknown[]>([0, 100]);
  readonly labels = signal<unknown[]>(['', '']);
}

describe('DoughnutChartComponent', () => {
  it('reads its inputs as numbers and texts, with the first colour set', () => {
    // '14.5' is parsed, 'x' gives NaN and so counts 0, and null converts to 0 by itself. The
    // undefined label becomes an empty text, which keeps labels lined up with their slices.
    expect(doughnutData([85.5, '14.5', 'x', null], ['Present', undefined], [{ backgroundColor: ['#111', '#222'] }])).toEqual({
      labels: ['Present', ''],
      datasets: [{ data: [85.5, 14.5, 0, 0], backgroundColor: ['#111', '#222'], borderWidth: 2 }],
    });
    expect(doughnutData(undefined, null, undefined).datasets[0]).toEqual({ data: [], borderWidth: 2 });
  });

  // The first item being null ends the last row without colours; a plain list is accepted only
  // when every item is a string.
  it.each([
    ['a plain list', ['#2E4C6F', '#C24587'], ['#2E4C6F', '#C24587']],
    ['colour sets', [{ backgroundColor: ['#111', '#222'] }, { backgroundColor: ['#333'] }], ['#111', '#222']],
    ['nothing usable', [null, 3], undefined],
  ])('takes the slice colours from %s', (_case, colours, expected) => {
    expect(doughnutData([1, 2], ['a', 'b'], colours).datasets[0].backgroundColor).toEqual(expected);
  });

  it('draws once and redraws the same chart in place when the figures arrive', async () => {
    const charts: Array<{ data: unknown; update: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }> = [];
    const facility = {
      create: vi.fn((_canvas: HTMLCanvasElement, config: { data: unknown }) => {
        const chart = { data: config.data, update: vi.fn(), destroy: vi.fn() };
        charts.push(chart);
        return chart;
      }),
    };
    // The token holds a loader function, not the facility itself, hence the async wrapper.
    TestBed.configureTestingModule({ providers: [{ provide: DOUGHNUT_FACILITY, useValue: async () => facility }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Creation happens after the awaited loader, so it has to be waited for. Changing the figures
    // sooner would only replace the pending data and never reach `update`.
    await vi.waitFor(() => expect(charts.length).toBe(1));
    fixture.componentInstance.data.set([92.5, 7.5]);
    fixture.componentInstance.labels.set(['Present', 'Absent']);
    fixture.detectChanges();
    await vi.waitFor(() => expect(charts[0].update).toHaveBeenCalled());
    // The component assigns new data to the chart object it already holds, so the first fake chart
    // shows the new figures and `create` stays at one call.
    expect(charts[0].data).toEqual({ labels: ['Present', 'Absent'], datasets: [{ data: [92.5, 7.5], backgroundColor: ['#2E4C6F', '#C24587'], borderWidth: 2 }] });
    expect(facility.create).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(charts[0].destroy).toHaveBeenCalled();
  });
});
