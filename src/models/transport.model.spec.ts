/*
 * Checks the path from a route list answer to the parameters of a tracking request, and the
 * reading of tracking answers and transport notices. `readTransportAnswer` sorts the answer into
 * own legs, further routes and a transport id; `trackParamsFor` then takes one of those routes
 * together with that id. The remaining helpers are independent and are tested on plain values. The
 * two fixtures below are shared by the cases and are only read.
 */
import { frameUrl, mergeTracking, noticeDirection, readTransportAnswer, trackParamsFor, trackingTransportId } from './transport.model';

/**
 * Both legs use vehicle 9 but differ in route and stop (4 and 44, 5 and 45), so a mix-up of the
 * legs shows in the track parameters.
 */
const record = {
  id: 31,
  pickup_route_details: { id: 4, vehicle_id: 9, vehicle_stop_id: 44, name: 'North loop', vehicle_no: 'KA-01', pickup_time: '07:10 AM' },
  drop_route_details: { id: 5, vehicle_id: 9, vehicle_stop_id: 45, name: 'North loop', vehicle_no: 'KA-01', drop_time: '03:40 PM', url: '' },
};
const other = { id: 8, vehicle_id: 2, vehicle_stop_id: 3, direction: 'drop', title: 'Late bus', reg_number: 'KA-9', route_code: 'L1', url: 'http://t/x' };

describe('transport records', () => {
  // With `success` false, the mere presence of `tracking_details` decides: an empty list still
  // lets the own record through, while without the key the result is the empty state. When both
  // lists are empty the key is present too, but the last check of the function sets `noDetails`
  // because there is neither a record nor a further route.
  it.each<[string, unknown, string[]]>([
    ['success, one record, no further routes', { success: true, transport_details: [record] }, ['pickup', 'drop']],
    ['no record, two further routes', { success: true, transport_details: [], tracking_details: [other, other] }, ['other', 'other']],
    ['both lists empty', { success: true, transport_details: [], tracking_details: [] }, ['empty']],
    ['success false, no further-route key', { success: false, transport_details: [record] }, ['empty']],
    ['success false, further-route key with an empty list', { success: false, transport_details: [record], tracking_details: [] }, ['pickup', 'drop']],
    ['a record without its drop leg', { success: true, transport_details: [{ id: 1, pickup_route_details: record.pickup_route_details }] }, ['pickup']],
    ['a body that is not an object', 'Bad gateway', ['empty']],
    ['no keys at all', {}, ['empty']],
  ])('%s', (_case, answer, cards) => {
    const routes = readTransportAnswer(answer);
    // Flattens the result into card names, with `noDetails` taking precedence over the rest.
    const shown = routes.noDetails
      ? ['empty']
      : [...(routes.pickupDetails ? ['pickup'] : []), ...(routes.dropDetails ? ['drop'] : []), ...routes.otherRoutesDetails.map(() => 'other')];
    expect(shown).toEqual(cards);
  });

  it('builds track parameters: own legs with their direction and the transport id, url only when non-empty', () => {
    const routes = readTransportAnswer({ success: true, transport_details: [record], tracking_details: [other] });
    // Neither leg yields a `url` parameter: the pickup leg has none and the drop leg has an empty
    // one.
    expect(trackParamsFor(routes.pickupDetails!, routes.transportId)).toEqual({ transportId: 31, routeId: 4, vehicleId: 9, stopId: 44, direction: 'pickup' });
    expect(trackParamsFor(routes.dropDetails!, routes.transportId)).toEqual({ transportId: 31, routeId: 5, vehicleId: 9, stopId: 45, direction: 'drop' });
    // A further route keeps the direction sent by the server, and an undefined transport id leaves
    // the parameter out.
    expect(trackParamsFor(other, undefined)).toEqual({ routeId: 8, vehicleId: 2, stopId: 3, direction: 'drop', url: 'http://t/x' });
  });

  // Missing, empty and zero forms all become the number 0; other values keep their type, so "31"
  // stays text.
  it.each([[undefined, 0], ['', 0], [0, 0], ['0', 0], [31, 31], ['31', '31']])('transport id %j is sent as %j', (given, sent) => {
    expect(trackingTransportId(given)).toBe(sent);
  });

  it('merges the tracking answer: top-level keys over those of its body', () => {
    expect(mergeTracking({ success: true, body: { status: 'trackable', url: 'http://a' } })).toMatchObject({ status: 'trackable', url: 'http://a' });
    // The body is spread first and the top level over it, so "idle" replaces "trackable".
    expect(mergeTracking({ status: 'idle', body: { status: 'trackable' } })['status']).toBe('idle');
    expect(mergeTracking('<html>')).toEqual({});
  });

  // The scheme is matched without regard to case, but the address comes back in its own spelling.
  // An address without a scheme, such as "//host/path", gives null.
  it.each([
    ['http://127.0.0.1:8100/track/1', 'http://127.0.0.1:8100/track/1'],
    ['HTTPS://maps.example/r?a=1', 'HTTPS://maps.example/r?a=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//host/path', null],
    [42, null],
  ])('frames %j as %j', (value, framed) => {
    expect(frameUrl(value)).toBe(framed);
  });

  // The payload may be an object or JSON text. The text "{" makes `JSON.parse` throw, which is
  // caught and reported as not found, so a bad notice raises no error.
  it.each([
    ['object payload', { additionalData: { payload: { direction: 'drop' } } }, { found: true, direction: 'drop' }],
    ['JSON text payload', { additionalData: { payload: '{"direction":"pickup"}' } }, { found: true, direction: 'pickup' }],
    ['broken text', { additionalData: { payload: '{' } }, { found: false }],
    ['no data', null, { found: false }],
  ])('direction of a notice: %s', (_case, notice, result) => {
    expect(noticeDirection(notice)).toEqual(result);
  });
});
