/*
 * Combines the gallery, album, image, transport and tracking rows in one list.
 */
import type { PageRow } from '../navigation/page-table';

export const GALLERY_TRANSPORT_PAGES: PageRow[] = [
  { name: 'GalleryPage', segment: 'gallery', load: () => import('@pages/gallery/gallery.page').then(m => m.GalleryPage) },
  { name: 'AlbumsPage', segment: 'albums', load: () => import('@pages/albums/albums.page').then(m => m.AlbumsPage) },
  {
    name: 'LightBoxImagePage',
    segment: 'lightbox-image',
    // By the naming rule `LightBoxImagePage` would give `light-box-image`. The segment is
    // `lightbox-image`, so `SEGMENT_EXCEPTIONS` must list this name or the spec fails.
    load: () => import('@pages/lightbox-image/lightbox-image.page').then(m => m.LightBoxImagePage),
  },
  { name: 'TransportPage', segment: 'transport', load: () => import('@pages/transport/transport.page').then(m => m.TransportPage) },
  { name: 'TrackPage', segment: 'track', load: () => import('@pages/track/track.page').then(m => m.TrackPage) },
];
