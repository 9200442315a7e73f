import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type { Id } from '@models/assignment.model';
import type { CommentPostAnswer, CommentsAnswer, PostedComment, RepliesAnswer } from '@models/comment.model';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The school server's comment area: pages of a section's comments, posting, replies, deleting. No state. */
@Injectable({ providedIn: 'root' })
export class CommentsService {
  private readonly http = inject(HttpClient);

  loadComments(sectionId: Id, page: number): Observable<CommentsAnswer> {
    return this.http.get<CommentsAnswer>(AppSettings.APP_API_URL + 'api/comments?comment_section_id=' + text(sectionId) + '&page=' + text(page));
  }

  /** Comments and replies alike: a reply carries `is_reply` true and the comment it answers. */
  addComment(comment: PostedComment): Observable<CommentPostAnswer> {
    return this.http.post<CommentPostAnswer>(AppSettings.APP_API_URL + 'api/comments', { comment });
  }

  loadReplies(commentId: Id): Observable<RepliesAnswer> {
    return this.http.get<RepliesAnswer>(AppSettings.APP_API_URL + 'api/comments/replies?id=' + text(commentId));
  }

  deleteCommentOrReply(id: Id): Observable<CommentPostAnswer> {
    return this.http.delete<CommentPostAnswer>(AppSettings.APP_API_URL + 'api/comments/' + text(id));
  }
}
