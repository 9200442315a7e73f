import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { GalleryService } from './gallery.service';
import { TransportProvider } from './transport.provider';

const API = AppSettings.APP_API_URL;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    backend: TestBed.inject(HttpTestingController),
    gallery: TestBed.inject(GalleryService),
    transport: TestBed.inject(TransportProvider),
  };
}

type Services = ReturnType<typeof setUp>;

describe('GalleryService and TransportProvider (one table of the requests of both)', () => {
  it.each<[string, (s: Services) => { subscribe(o?: unknown): unknown }, string]>([
    ['album list page', s => s.gallery.loadAlbums('t', 2), 'api/galleries?page=2'],
    ['album list default page', s => s.gallery.loadAlbums(), 'api/galleries?page=0'],
    ['photos of an album', s => s.gallery.loadPhotos('t', 7, 1), 'api/galleries/7/show_album?page=1'],
    ['photos, album id with a blank and slash', s => s.gallery.loadPhotos('t', 'a b/c', 3), 'api/galleries/a%20b%2Fc/show_album?page=3'],
    ['route list', s => s.transport.getTransportDetails(), 'api/transports'],
    ['tracking of a route', s => s.transport.fetchTrackingUrl(31, 4, 9, 44, 'pickup'), 'api/transports/31?route_id=4&vehicle_id=9&vehicle_stop_id=44&direction=pickup'],
    ['tracking without a transport record or stop', s => s.transport.fetchTrackingUrl(0, 'R 1', 9, undefined, 'to&from'), 'api/transports/0?route_id=R%201&vehicle_id=9&vehicle_stop_id=&direction=to%26from'],
  ])('%s', (_name, call, path) => {
    const services = setUp();
    call(services).subscribe();
    const request = services.backend.expectOne(API + path).request;
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(API + path);
    services.backend.verify();
  });

  it('hands a failure to the caller with its status', () => {
    const { backend, transport } = setUp();
    let status: number | undefined;
    transport.getTransportDetails().subscribe({ error: e => (status = e.status) });
    backend.expectOne(API + 'api/transports').flush('oops', { status: 403, statusText: 'Forbidden' });
    expect(status).toBe(403);
  });
});
