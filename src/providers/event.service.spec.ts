/*
 * Checks the address `loadEvents` builds for each mix of kind, date and direction, and that
 * answers and failures reach the subscriber unchanged. Requests are caught by Angular's HTTP
 * testing backend, where each test answers them by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { EventService } from './event.service';

describe('EventService', () => {
  let service: EventService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(EventService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so a stray second request is noticed too.
  afterEach(() => http.verify());

  // Each row holds a name, the arguments in the order kind, date, search, and the expected path,
  // where `search` comes before `date`. An empty direction drops the date as well. In the last row
  // an unencoded "&" would start a new parameter, hence "a%20b%26c".
  const cases: Array<[string, [string | undefined, string, string], string]> = [
    ['first load of a kind', ['fees', '', ''], 'api/events?event_type=fees'],
    ['older events of a kind', ['exams', '2018-3-4', 'past'], 'api/events?event_type=exams&search=past&date=2018-3-4'],
    ['later events of a kind', ['holidays', '2018-1-11', 'future'], 'api/events?event_type=holidays&search=future&date=2018-1-11'],
    ['no kind, a direction', [undefined, '2018-1-11', 'future'], 'api/events?search=future&date=2018-1-11'],
    ['no kind, nothing else', [undefined, '', ''], 'api/events'],
    ['values are encoded', ['a b&c', '', ''], 'api/events?event_type=a%20b%26c'],
  ];

  it.each(cases)('%s', (_name, [kind, date, search], path) => {
    let answer: unknown;
    service.loadEvents(kind, date, search).subscribe(a => (answer = a));
    const request = http.expectOne(AppSettings.APP_API_URL + path);
    expect(request.request.method).toBe('GET');
    // `flush` delivers synchronously, so `answer` is set by the next line.
    request.flush({ success: true, events: [] });
    expect(answer).toEqual({ success: true, events: [] });
  });

  it('hands a failure on with its status', () => {
    let status = 0;
    service.loadEvents('all').subscribe({ error: e => (status = e.status) });
    http.expectOne(AppSettings.APP_API_URL + 'api/events?event_type=all').flush('oops', { status: 500, statusText: 'Server Error' });
    expect(status).toBe(500);
  });
});
