/*
 * Checks the addresses TimetableService requests and that an HTTP failure reaches the subscriber.
 * The table rows share one body: set up, subscribe, match the single request, compare method and
 * address. The failure test answers with a 500 instead and reads the status from the error
 * callback.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { TimetableService } from './timetable.service';

const API = AppSettings.APP_API_URL;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    backend: TestBed.inject(HttpTestingController),
    timetables: TestBed.inject(TimetableService),
  };
}

/**
 * Derived from setUp, so the table's callbacks stay in step with what it returns.
 */
type Services = ReturnType<typeof setUp>;

describe('TimetableService', () => {
  // The token 't' must not show up in a path. With no arguments loadSubjects falls back to id '0',
  // which becomes a path segment.
  it.each<[string, (s: Services) => { subscribe(o?: unknown): unknown }, string]>([
    ['own timetable', s => s.timetables.loadTimetables('t'), 'api/timetables.json'],
    ['a batch timetable', s => s.timetables.loadClassTimetables('t', 12), 'api/timetables.json?batch_id=12'],
    ['subjects of a student', s => s.timetables.loadSubjects('t', 103), 'api/students/103/subjects.json'],
    ['subjects without a student id', s => s.timetables.loadSubjects(), 'api/students/0/subjects.json'],
  ])('%s', (_name, call, path) => {
    const services = setUp();
    // Subscribing is what sends the request; expectOne below would find nothing without it.
    call(services).subscribe();
    const request = services.backend.expectOne(API + path).request;
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(API + path);
    services.backend.verify();
  });

  it('hands a failure to the caller with its status', () => {
    const { backend, timetables } = setUp();
    let status: number | undefined;
    // Status stays undefined unless the error callback runs, so a swallowed failure fails the
    // test. The flush below delivers the error synchronously, so no waiting is needed.
    timetables.loadTimetables().subscribe({ error: e => (status = e.status) });
    backend.expectOne(API + 'api/timetables.json').flush('oops', { status: 500, statusText: 'Server Error' });
    expect(status).toBe(500);
  });
});
