import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';

type Id = string | number;

/**
 * The school's news: the paged list, one item with its comments, adding and deleting a comment. Answers come
 * back as they are; the token arguments are not sent (the interceptor adds the session headers). Only the
 * comment text is encoded: ids and page numbers are appended as they are.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncementsService {
  private readonly http = inject(HttpClient);

  loadAnnouncements(_token: unknown = '', page: Id = 0): Observable<any> {
    return this.http.get(AppSettings.APP_API_URL + 'api/news.json?page=' + page);
  }

  loadAnnouncementDetails(_token: unknown = '', newsId: Id = ''): Observable<any> {
    return this.http.get(AppSettings.APP_API_URL + 'api/news/' + newsId + '.json');
  }

  addComment(_token: unknown = '', newsId: Id = '', content: string = ''): Observable<any> {
    const text = encodeURIComponent(String(content ?? ''));
    return this.http.post(AppSettings.APP_API_URL + 'api/news/' + newsId + '/add_comment.json?content=' + text, []);
  }

  deleteComment(_token: unknown = '', newsId: Id = '', commentId: Id = ''): Observable<any> {
    return this.http.delete(AppSettings.APP_API_URL + 'api/news/' + newsId + '/delete_comment.json?comment_id=' + commentId);
  }
}
