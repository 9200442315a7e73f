/*
 * Checks TransportPage from its request to the drawn cards and on to the navigation a tap causes.
 * `open` gives the page one Subject as the provider's answer, which a test emits on or fails by
 * hand before reading the page through `render`. Loader events, root changes and toasts go into a
 * single list, so their order among each other can be asserted. UserService is a fake whose
 * `errorHandler` is merely counted, so the common toast shows up in that count and not in the
 * list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { TransportProvider } from '@providers/transport.provider';
import { UserService } from '@providers/user.service';
import { TransportPage } from './transport.page';

async function open() {
  // One test opens the page twice, and TestBed refuses new configuration once its injector exists,
  // so the former module has to go first.
  TestBed.resetTestingModule();
  // A plain Subject replays nothing: an answer arrives because the page has subscribed during the
  // first `detectChanges`, before `open` returns.
  const answer = new Subject<unknown>();
  const push = vi.fn();
  const users = { errorHandler: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavStack, useValue: { length: () => 2, push } },
      { provide: TransportProvider, useValue: { getTransportDetails: vi.fn(() => answer) } },
      { provide: UserService, useValue: users },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    transport: { pickup: 'Pickup', drop: 'Drop', name: 'Name :', vehicle_no: 'Vehicle No. :', pickup_time: 'Pickup time :', drop_time: 'Drop time :', empty_state_transport_options: 'No transport' },
  });
  translate.use('en');
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'setRoot', 'toast:show'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(TransportPage);
  fixture.detectChanges();
  // Whitespace runs are collapsed, so the expected rows don't depend on how the template is
  // indented. `empty` is null when no empty-state heading is drawn, which sets a failed load apart
  // from a school without routes.
  const render = () => {
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return {
      empty: root.querySelector('.empty h2')?.textContent?.trim() ?? null,
      cards: Array.from(root.querySelectorAll('button.route')).map(c =>
        Array.from(c.querySelectorAll('.title, .row')).map(r => r.textContent!.replace(/\s+/g, ' ').trim()),
      ),
    };
  };
  return { page: fixture.componentInstance, fixture, answer, published, push, users, render };
}

/**
 * The outer id 31 becomes the transport id of the pushed parameters, while each leg's own id
 * becomes the route id. Only the drop leg has an address.
 */
const record = {
  id: 31,
  pickup_route_details: { id: 4, vehicle_id: 9, vehicle_stop_id: 44, name: 'North loop', vehicle_no: 'KA-01', pickup_time: '07:10 AM' },
  drop_route_details: { id: 5, vehicle_id: 9, vehicle_stop_id: 45, name: 'North loop', vehicle_no: 'KA-01', drop_time: '03:40 PM', url: 'http://t/drop' },
};

describe('TransportPage', () => {
  it('draws the pickup, drop and further route cards with values as sent, then opens the tapped route', async () => {
    const { fixture, answer, published, push, render } = await open();
    expect(published).toEqual([['alert:event', 'show_loading', 'loading']]);
    expect(render().cards).toEqual([]);
    answer.next({ success: true, transport_details: [record], tracking_details: [{ id: 8, vehicle_id: 2, vehicle_stop_id: 3, direction: 'drop', title: 'Late bus', reg_number: 'KA-9', route_code: 'L1', url: '' }] });
    expect(published).toEqual([['alert:event', 'show_loading', 'loading'], ['alert:event', 'dismiss_loading']]);
    expect(render().cards).toEqual([
      ['Pickup', 'Name :North loop', 'Vehicle No. :KA-01', 'Pickup time :07:10 AM'],
      ['Drop', 'Name :North loop', 'Vehicle No. :KA-01', 'Drop time :03:40 PM'],
      ['Late bus', 'Vehicle No. :KA-9', 'Route code :L1'],
    ]);
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.route');
    cards.forEach(card => card.click());
    // The further route has no transport id of its own and gets 31 from the record. Its empty
    // address is not handed on; `toEqual` treats a missing key and an undefined one alike.
    expect(push.mock.calls).toEqual([
      ['TrackPage', { trackParams: { transportId: 31, routeId: 4, vehicleId: 9, stopId: 44, direction: 'pickup' } }],
      ['TrackPage', { trackParams: { transportId: 31, routeId: 5, vehicleId: 9, stopId: 45, direction: 'drop', url: 'http://t/drop' } }],
      ['TrackPage', { trackParams: { transportId: 31, routeId: 8, vehicleId: 2, stopId: 3, direction: 'drop' } }],
    ]);
  });

  // The third column lists root change and toast in order; the last is the number of
  // `errorHandler` calls. A 403 has its own toast and must not cause the common one as well.
  it.each<[string, HttpErrorResponse, unknown[][], number]>([
    ['HTTP 500', new HttpErrorResponse({ status: 500 }), [], 1],
    ['HTTP 403', new HttpErrorResponse({ status: 403 }), [['setRoot'], ['toast:show', 'toast.error_try_again_later', 4000]], 0],
    ['HTTP 403 with its reason', new HttpErrorResponse({ status: 403, error: { message: 'Transport is not open to you.' } }), [['setRoot'], ['toast:show', 'Transport is not open to you.', 4000]], 0],
    ['a dropped network', new HttpErrorResponse({ status: 0 }), [], 1],
  ])('%s: the error state (not "no transport"), the loader closed, the common reaction', async (_case, failure, roots, toasts) => {
    const { answer, published, users, render } = await open();
    answer.error(failure);
    expect(render()).toEqual({ empty: null, cards: [] });
    // The dismissal falls between the two: a 403 gives show, 'setRoot', dismiss, toast, so the
    // loader is gone before the toast appears. For 500 and 0 the list is empty and both slices add
    // nothing.
    expect(published).toEqual([['alert:event', 'show_loading', 'loading'], ...roots.slice(0, 1), ['alert:event', 'dismiss_loading'], ...roots.slice(1)]);
    expect(users.errorHandler).toHaveBeenCalledTimes(toasts);
  });

  it('an answer with missing fields is a failed load, told; an answer without routes shows the empty state', async () => {
    const { answer, render, users } = await open();
    // Without `transport_details` the answer counts as failed although it says success. Below, an
    // empty object under that key is a valid answer that holds no routes.
    answer.next({ success: true });
    expect([render().empty, users.errorHandler.mock.calls.length]).toEqual([null, 1]);
    const none = await open();
    none.answer.next({ success: true, transport_details: {} });
    expect(none.render().empty).toBe('No transport');
  });
});
