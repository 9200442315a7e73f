import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';
import { urlPart } from '@libs/url-part';

/** A page of the news list: `news` (the announcements, newest first) and `pagination`. */
export type NewsListAnswer = SchoolAnswer<{ news?: unknown }>;

/** One announcement with its attachments and comments, under `news`. */
export type NewsDetailsAnswer = SchoolAnswer<{ news?: unknown }>;

type Id = string | number;

/**
 * The school's news: the paged list, one item with its comments, adding and deleting a comment. Answers come
 * back as they are; the token arguments are not sent (the interceptor adds the session headers). Only the
 * comment text is encoded: ids and page numbers are appended as they are.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncementsService {
  private readonly http = inject(HttpClient);

  loadAnnouncements(_token: unknown = '', page: Id = 0): Observable<NewsListAnswer> {
    return this.http.get<NewsListAnswer>(AppSettings.APP_API_URL + 'api/news.json?page=' + urlPart(page));
  }

  loadAnnouncementDetails(_token: unknown = '', newsId: Id = ''): Observable<NewsDetailsAnswer> {
    return this.http.get<NewsDetailsAnswer>(AppSettings.APP_API_URL + 'api/news/' + urlPart(newsId) + '.json');
  }

  addComment(_token: unknown = '', newsId: Id = '', content: string = ''): Observable<SchoolAnswer> {
    const text = encodeURIComponent(String(content ?? ''));
    return this.http.post<SchoolAnswer>(AppSettings.APP_API_URL + 'api/news/' + urlPart(newsId) + '/add_comment.json?content=' + text, []);
  }

  deleteComment(_token: unknown = '', newsId: Id = '', commentId: Id = ''): Observable<SchoolAnswer> {
    return this.http.delete<SchoolAnswer>(AppSettings.APP_API_URL + 'api/news/' + urlPart(newsId) + '/delete_comment.json?comment_id=' + urlPart(commentId));
  }
}
