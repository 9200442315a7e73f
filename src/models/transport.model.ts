import { isRecord } from '@libs/records';

/** One leg of the user's own transport (pickup or drop), as the server sends it, plus the page's direction. */
export interface RouteDetailsRecord {
  id?: unknown;
  vehicle_id?: unknown;
  vehicle_stop_id?: unknown;
  name?: unknown;
  vehicle_no?: unknown;
  pickup_time?: unknown;
  drop_time?: unknown;
  url?: unknown;
  direction?: string;
  [key: string]: unknown;
}

/** A further trackable route that the server offers. */
export interface OtherRouteRecord {
  id?: unknown;
  vehicle_id?: unknown;
  vehicle_stop_id?: unknown;
  direction?: unknown;
  title?: unknown;
  reg_number?: unknown;
  route_code?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/** What the transport page shows of a route list answer. */
export interface TransportRoutes {
  noDetails: boolean;
  pickupDetails?: RouteDetailsRecord;
  dropDetails?: RouteDetailsRecord;
  otherRoutesDetails: OtherRouteRecord[];
  transportId?: unknown;
}

/**
 * Reads a route list answer. The user's transport record counts when the answer succeeded or carries a list
 * of further routes (even an empty one); further routes alone count when there is at least one. Anything
 * else, a body that is not an object included, is the empty state.
 */
export function readTransportAnswer(answer: unknown): TransportRoutes {
  const result: TransportRoutes = { noDetails: false, otherRoutesDetails: [] };
  const body = isRecord(answer) ? answer : {};
  const details = Array.isArray(body['transport_details']) ? body['transport_details'] : [];
  const first = details.length > 0 && isRecord(details[0]) ? details[0] : undefined;
  const othersPresent = 'tracking_details' in body && body['tracking_details'] !== undefined;
  const others = Array.isArray(body['tracking_details']) ? body['tracking_details'].filter(isRecord) : [];
  if ((body['success'] === true && first) || othersPresent) {
    if (first) {
      if (isRecord(first['pickup_route_details'])) result.pickupDetails = { ...first['pickup_route_details'], direction: 'pickup' };
      if (isRecord(first['drop_route_details'])) result.dropDetails = { ...first['drop_route_details'], direction: 'drop' };
      result.transportId = first['id'];
    }
    if (othersPresent) result.otherRoutesDetails = others as OtherRouteRecord[];
  } else {
    result.noDetails = true;
  }
  if (!first && others.length === 0) result.noDetails = true;
  return result;
}

/** The track page's parameters for a route; `url` only when the route has a non-empty one. */
export function trackParamsFor(route: RouteDetailsRecord | OtherRouteRecord, transportId: unknown): TrackParams {
  const params: TrackParams = {
    transportId: transportId as TrackParams['transportId'],
    routeId: route.id,
    vehicleId: route.vehicle_id,
    stopId: route.vehicle_stop_id,
    direction: route.direction,
  };
  if (transportId === undefined) delete params.transportId;
  if (typeof route.url === 'string' ? route.url !== '' : route.url !== undefined && route.url !== null) params.url = route.url;
  return params;
}

/** The transport id of a tracking request: the given one, or 0 when it is missing, empty or 0. */
export function trackingTransportId(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? 0 : value;
}

/** What the track page shows: the keys of the answer's `body`, then its top-level keys over them. */
export function mergeTracking(answer: unknown): Record<string, unknown> {
  const top = isRecord(answer) ? answer : {};
  const inner = isRecord(top['body']) ? top['body'] : {};
  return { ...inner, ...top };
}

export function isTrackable(data: Record<string, unknown> | undefined): boolean {
  return !!data && data['status'] === 'trackable';
}

/** Only web addresses are framed; anything else (javascript:, data:, file:...) loads nothing. */
export function frameUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : null;
}

/** The direction of a transport notice: the payload of its `additionalData`, JSON text on iOS. */
export function noticeDirection(notice: unknown): { found: boolean; direction?: unknown } {
  const data = isRecord(notice) && isRecord(notice['additionalData']) ? notice['additionalData'] : undefined;
  let payload = data?.['payload'];
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload);
    } catch {
      payload = undefined;
    }
  }
  return isRecord(payload) ? { found: true, direction: payload['direction'] } : { found: false };
}

/** A value shown as the server sends it; missing values show nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** Parameters of the tracking page, as a transport notice gives them. */
export interface TrackParams {
  transportId?: number | string;
  routeId?: unknown;
  vehicleId?: unknown;
  stopId?: unknown;
  direction?: unknown;
  url?: unknown;
}
