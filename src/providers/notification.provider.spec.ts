/*
 * Checks the address, method and result of the notification requests against the HTTP testing
 * backend. Each case passes one provider call through the same steps: subscribe, catch the
 * request, answer it, compare what the subscriber received.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { NotificationProvider } from './notification.provider';

describe('NotificationProvider', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { provider: TestBed.inject(NotificationProvider), backend: TestBed.inject(HttpTestingController) };
  }

  // The token argument is the text 'secret', so its absence from the address can be checked; the
  // page defaults to 1 when no argument is given.
  it.each<[string, (p: NotificationProvider) => { subscribe(o: object): unknown }, string]>([
    ['a page of the list, the token not sent', p => p.loadNotifications('secret', 3), 'api/notifications?page=3'],
    ['the first page by default', p => p.loadNotifications(), 'api/notifications?page=1'],
    ['the unread count', p => p.loadUnreadCount('secret'), 'api/notifications/unread_count'],
  ])('%s', (_name, call, path) => {
    const { provider, backend } = setUp();
    const answers: unknown[] = [];
    call(provider).subscribe({ next: (a: unknown) => answers.push(a) });
    const request = backend.expectOne(AppSettings.APP_API_URL + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).not.toContain('secret');
    // No interceptor is registered in setUp, so an empty header list shows that the provider adds
    // none itself.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ notifications: [], count: 2 });
    expect(answers).toEqual([{ notifications: [], count: 2 }]);
    backend.verify();
  });

  // The provider does not catch errors, so the 500 reaches the subscriber's error handler,
  // synchronously with flush.
  it('hands a failure to the caller with its status', () => {
    const { provider, backend } = setUp();
    const statuses: number[] = [];
    provider.loadNotifications('', 2).subscribe({ error: (e: { status: number }) => statuses.push(e.status) });
    backend.expectOne(AppSettings.APP_API_URL + 'api/notifications?page=2').flush('oops', { status: 500, statusText: 'Server Error' });
    expect(statuses).toEqual([500]);
  });
});
