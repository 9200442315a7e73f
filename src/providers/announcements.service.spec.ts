/*
 * Checks the method and full address of the news requests, and that a comment's text survives the
 * trip through a query parameter. Requests are caught by Angular's testing backend, with a new
 * backend and service for each case. The token argument 't' is passed in throughout and must leave
 * no trace in the address.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { AnnouncementsService } from './announcements.service';

const API = AppSettings.APP_API_URL;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    backend: TestBed.inject(HttpTestingController),
    news: TestBed.inject(AnnouncementsService),
  };
}

type Services = ReturnType<typeof setUp>;

describe('AnnouncementsService', () => {
  // The call's result is typed only by its subscribe method, so rows with different answer types
  // fit one table.
  it.each<[string, (s: Services) => { subscribe(o?: unknown): unknown }, string, string]>([
    ['news, page 0 by default', s => s.news.loadAnnouncements(), 'GET', 'api/news.json?page=0'],
    ['news, page 3', s => s.news.loadAnnouncements('t', 3), 'GET', 'api/news.json?page=3'],
    ['one news item', s => s.news.loadAnnouncementDetails('t', 7), 'GET', 'api/news/7.json'],
    ['delete a comment', s => s.news.deleteComment('t', 7, 44), 'DELETE', 'api/news/7/delete_comment.json?comment_id=44'],
  ])('%s', (_name, call, method, path) => {
    const services = setUp();
    call(services).subscribe();
    const request = services.backend.expectOne(API + path).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(API + path);
    // expectOne has already taken the request off the open list, so this passes without an answer
    // being flushed.
    services.backend.verify();
  });
  it.each([
    ['plain words', 'Nice work', 'Nice%20work'],
    ['"&", "?", "=" and "#"', 'a&b? c=d #1', 'a%26b%3F%20c%3Dd%20%231'],
    ['non-Latin text', 'شكرا', encodeURIComponent('شكرا')],
  ])('a comment with %s reaches the server intact', (_name, text, encoded) => {
    const { backend, news } = setUp();
    let answer: unknown;
    news.addComment('t', 7, text).subscribe(a => (answer = a));
    // Matches whatever was sent, so a wrongly encoded address shows up in the comparison below and
    // not as a missing request.
    const request = backend.expectOne(() => true);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(API + 'api/news/7/add_comment.json?content=' + encoded);
    expect(request.request.body).toEqual([]);
    // Decodes the query again: an unescaped "&" or "#" would cut the text short here. new URL also
    // needs API to be an absolute address.
    expect(new URL(request.request.urlWithParams).searchParams.get('content')).toBe(text);
    request.flush({ success: true });
    expect(answer).toEqual({ success: true });
  });
});
