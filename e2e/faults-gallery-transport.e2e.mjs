// The gallery and transport: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('gallery-transport', [
  { page: 'GalleryPage', as: 'student', path: '/school/api/galleries' },
  { page: 'AlbumsPage', as: 'student', params: { albumId: 501 }, path: '/school/api/galleries/*' },
  { page: 'TransportPage', as: 'student', path: '/school/api/transports' },
  // the guardian's ward rides route 41 (for the student it is refused, so a refusal would never be seen)
  { page: 'TrackPage', as: 'guardian', params: { trackParams: { transportId: 7001, routeId: 41, vehicleId: 9, stopId: 412, direction: 'pickup' } }, path: '/school/api/transports/*' },
]);
