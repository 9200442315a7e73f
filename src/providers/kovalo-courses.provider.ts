import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SchoolAnswer } from '@models/school-answer.model';
import { learningRequest } from './learning-address';
import { parseApart } from './parse-apart.interceptor';

/**
 * Answers of the learning server: the same envelope as the school's (a `success` flag on the plain
 * confirmations, `error` on failures, `pagination` on paged lists) around the members of each call.
 */
export type LearningAnswer<T extends object = Record<never, never>> = SchoolAnswer<T>;

/** The courses of a scope, under `courses`. */
export type LearningCoursesAnswer = LearningAnswer<{ courses?: unknown }>;
/** One course: `course`, and its `topics` or its `config` where asked for. */
export type LearningCourseAnswer = LearningAnswer<{ course?: unknown; topics?: unknown; config?: unknown }>;
/** A topic's embedded content: `embed` (type and address) and `url`. */
export type LearningEmbedAnswer = LearningAnswer<{ embed?: unknown; url?: unknown }>;
/** The topic's progress as saved, under `status`. */
export type LearningProgressAnswer = LearningAnswer<{ status?: unknown }>;
/** A page of a topic's posts. */
export type LearningPostsAnswer = LearningAnswer<{ posts?: unknown }>;
/** One post. */
export type LearningPostAnswer = LearningAnswer<{ post?: unknown }>;
/** The comments of a post. */
export type LearningCommentsAnswer = LearningAnswer<{ comments?: unknown }>;
/** One comment. */
export type LearningCommentAnswer = LearningAnswer<{ comment?: unknown }>;
/** A page of the user's notes of a topic. */
export type LearningNotesAnswer = LearningAnswer<{ notes?: unknown }>;
/** One note. */
export type LearningNoteAnswer = LearningAnswer<{ note?: unknown }>;
/** A page of a topic's resources. */
export type LearningResourcesAnswer = LearningAnswer<{ resources?: unknown }>;
/** The downloadable files of a topic. */
export type LearningDownloadsAnswer = LearningAnswer<{ downloads?: unknown }>;
/** A vote as counted: the voted record under `post` or `comment`. */
export type LearningVoteAnswer = LearningAnswer<{ post?: unknown; comment?: unknown }>;

const JSON_QUERY = { format: 'json' } as const;

/**
 * Courses, topics, posts, notes, comments and resources of the learning product. The learning headers
 * are added by the interceptor; every call hands the caller the HTTP stream as it is.
 */
@Injectable({ providedIn: 'root' })
export class KovalocoursesProvider {
  private readonly http = inject(HttpClient);

  getCourses(scope: string): Observable<LearningCoursesAnswer> {
    return this.getJson<LearningCoursesAnswer>('/courses/' + scope);
  }

  getCourseInfoDetails(courseId: Id): Observable<LearningCourseAnswer> {
    return this.getJson<LearningCourseAnswer>(this.course(courseId) + '/details');
  }

  /** A course's chapters and every topic of them: a long course is a large answer, parsed in a task of its own. */
  getCourseDetails(courseId: Id): Observable<LearningCourseAnswer> {
    return this.getJson<LearningCourseAnswer>(this.course(courseId) + '/topics', parseApart());
  }

  getTopicDetails(courseId: Id, topicId: Id): Observable<LearningEmbedAnswer> {
    return this.getJson<LearningEmbedAnswer>(this.topic(courseId, topicId) + '/embed');
  }

  /** Embedded content of a topic: the learning URL and the path joined as they are, read as text. */
  getEmbedData(path: string): Observable<string> {
    return learningRequest(url => this.http.get(url + path, { params: { format: 'html' }, responseType: 'text' }));
  }

  getCourseConfig(courseId: Id): Observable<LearningCourseAnswer> {
    return learningRequest(url => this.http.get<LearningCourseAnswer>(url + 'api/v3' + this.course(courseId), { params: { mode: 'config' } }));
  }

  addComplete(courseId: Id, topicId: Id, body: { status: unknown }): Observable<LearningProgressAnswer> {
    return this.postJson<LearningProgressAnswer>(this.topic(courseId, topicId) + '/update_progress', body);
  }

  getPost(courseId: Id, topicId: Id, page: Id): Observable<LearningPostsAnswer> {
    return this.getJson<LearningPostsAnswer>(this.topic(courseId, topicId) + '/posts?page=' + page);
  }

  addPost(courseId: Id, topicId: Id, body: { body: string }): Observable<LearningPostAnswer> {
    return this.postJson<LearningPostAnswer>(this.topic(courseId, topicId) + '/posts', body);
  }

  getPostById(courseId: Id, topicId: Id, postId: Id): Observable<LearningPostAnswer> {
    return this.getJson<LearningPostAnswer>(this.post(courseId, topicId, postId));
  }

  deletePost(courseId: Id, topicId: Id, postId: Id): Observable<LearningAnswer> {
    return learningRequest(url => this.http.delete<LearningAnswer>(url + 'api/v3' + this.post(courseId, topicId, postId), { params: JSON_QUERY }));
  }

  postVote(courseId: Id, topicId: Id, postId: Id, body: { type: VoteType }): Observable<LearningVoteAnswer> {
    return this.postJson<LearningVoteAnswer>(this.post(courseId, topicId, postId) + '/vote', body);
  }

  commentVote(courseId: Id, topicId: Id, postId: Id, commentId: Id, body: { type: VoteType }): Observable<LearningVoteAnswer> {
    return this.postJson<LearningVoteAnswer>(this.post(courseId, topicId, postId) + '/comments/' + commentId + '/vote', body);
  }

  getNote(courseId: Id, topicId: Id, page: Id): Observable<LearningNotesAnswer> {
    return this.getJson<LearningNotesAnswer>(this.topic(courseId, topicId) + '/notes?page=' + page);
  }

  addNote(courseId: Id, topicId: Id, body: { body: string }): Observable<LearningNoteAnswer> {
    return this.postJson<LearningNoteAnswer>(this.topic(courseId, topicId) + '/notes', body);
  }

  getNoteById(courseId: Id, topicId: Id, noteId: Id): Observable<LearningNoteAnswer> {
    return this.getJson<LearningNoteAnswer>(this.topic(courseId, topicId) + '/notes/' + noteId);
  }

  deleteNote(courseId: Id, topicId: Id, noteId: Id): Observable<LearningAnswer> {
    return learningRequest(url => this.http.delete<LearningAnswer>(url + 'api/v3' + this.topic(courseId, topicId) + '/notes/' + noteId, { params: JSON_QUERY }));
  }

  editNote(courseId: Id, topicId: Id, noteId: Id, body: { body: string }): Observable<LearningNoteAnswer> {
    return learningRequest(url => this.http.put<LearningNoteAnswer>(url + 'api/v3' + this.topic(courseId, topicId) + '/notes/' + noteId, body, { params: JSON_QUERY }));
  }

  geUploads(courseId: Id, topicId: Id, page: Id): Observable<LearningResourcesAnswer> {
    return this.getJson<LearningResourcesAnswer>(this.topic(courseId, topicId) + '/resources?page=' + page);
  }

  getDownloads(courseId: Id, topicId: Id): Observable<LearningDownloadsAnswer> {
    return this.getJson<LearningDownloadsAnswer>(this.topic(courseId, topicId) + '/downloadable');
  }

  getComments(courseId: Id, topicId: Id, postId: Id): Observable<LearningCommentsAnswer> {
    return this.getJson<LearningCommentsAnswer>(this.post(courseId, topicId, postId) + '/comments');
  }

  addComments(courseId: Id, topicId: Id, postId: Id, body: { body: string }): Observable<LearningCommentAnswer> {
    return this.postJson<LearningCommentAnswer>(this.post(courseId, topicId, postId) + '/comments', body);
  }

  deleteComment(courseId: Id, topicId: Id, postId: Id, commentId: Id): Observable<LearningAnswer> {
    return learningRequest(url => this.http.delete<LearningAnswer>(url + 'api/v3' + this.post(courseId, topicId, postId) + '/comments/' + commentId, { params: JSON_QUERY }));
  }

  private getJson<T>(path: string, context?: HttpContext): Observable<T> {
    return learningRequest(url => this.http.get<T>(url + 'api/v3' + path, { params: JSON_QUERY, context }));
  }

  private postJson<T>(path: string, body: object): Observable<T> {
    return learningRequest(url => this.http.post<T>(url + 'api/v3' + path, body, { params: JSON_QUERY }));
  }

  private course(courseId: Id): string {
    return '/courses/' + courseId;
  }

  private topic(courseId: Id, topicId: Id): string {
    return this.course(courseId) + '/topics/' + topicId;
  }

  private post(courseId: Id, topicId: Id, postId: Id): string {
    return this.topic(courseId, topicId) + '/posts/' + postId;
  }
}

export type Id = string | number;
export type VoteType = 'up' | 'down' | 'cancel';
