import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Events } from './events.service';

/** Whatever the learning server sends; the learning pages read the fields they need. */
type LearningAnswer = Observable<any>;

const JSON_QUERY = { format: 'json' } as const;

/**
 * Courses, topics, posts, notes, comments and resources of the learning product. The learning headers
 * are added by the interceptor; every call hands the caller the HTTP stream as it is.
 */
@Injectable({ providedIn: 'root' })
export class KovalocoursesProvider {
  private readonly http = inject(HttpClient);
  private readonly events = inject(Events);

  /** The stored learning URL, as it was when the base was last computed. */
  private learnUrl = storedLearnUrl();
  /** The learning URL followed directly by "api/v3". */
  base = this.learnUrl + 'api/v3';

  constructor() {
    // a new app token may come with a new learning address
    this.events.subscribe('event:setKovaloToken', () => this.refreshBase());
  }

  getCourses(scope: string): LearningAnswer {
    return this.getJson('/courses/' + scope);
  }

  getCourseInfoDetails(courseId: Id): LearningAnswer {
    return this.getJson(this.course(courseId) + '/details');
  }

  getCourseDetails(courseId: Id): LearningAnswer {
    return this.getJson(this.course(courseId) + '/topics');
  }

  getTopicDetails(courseId: Id, topicId: Id): LearningAnswer {
    return this.getJson(this.topic(courseId, topicId) + '/embed');
  }

  /** Embedded content of a topic: the learning URL and the path joined as they are, read as text. */
  getEmbedData(path: string): Observable<string> {
    return this.http.get(this.learnUrl + path, { params: { format: 'html' }, responseType: 'text' });
  }

  getCourseConfig(courseId: Id): LearningAnswer {
    return this.http.get(this.base + this.course(courseId), { params: { mode: 'config' } });
  }

  addComplete(courseId: Id, topicId: Id, body: { status: unknown }): LearningAnswer {
    return this.postJson(this.topic(courseId, topicId) + '/update_progress', body);
  }

  getPost(courseId: Id, topicId: Id, page: Id): LearningAnswer {
    return this.getJson(this.topic(courseId, topicId) + '/posts?page=' + page);
  }

  addPost(courseId: Id, topicId: Id, body: { body: string }): LearningAnswer {
    return this.postJson(this.topic(courseId, topicId) + '/posts', body);
  }

  getPostById(courseId: Id, topicId: Id, postId: Id): LearningAnswer {
    return this.getJson(this.post(courseId, topicId, postId));
  }

  deletePost(courseId: Id, topicId: Id, postId: Id): LearningAnswer {
    return this.http.delete(this.base + this.post(courseId, topicId, postId), { params: JSON_QUERY });
  }

  postVote(courseId: Id, topicId: Id, postId: Id, body: { type: VoteType }): LearningAnswer {
    return this.postJson(this.post(courseId, topicId, postId) + '/vote', body);
  }

  commentVote(courseId: Id, topicId: Id, postId: Id, commentId: Id, body: { type: VoteType }): LearningAnswer {
    return this.postJson(this.post(courseId, topicId, postId) + '/comments/' + commentId + '/vote', body);
  }

  getNote(courseId: Id, topicId: Id, page: Id): LearningAnswer {
    return this.getJson(this.topic(courseId, topicId) + '/notes?page=' + page);
  }

  addNote(courseId: Id, topicId: Id, body: { body: string }): LearningAnswer {
    return this.postJson(this.topic(courseId, topicId) + '/notes', body);
  }

  getNoteById(courseId: Id, topicId: Id, noteId: Id): LearningAnswer {
    return this.getJson(this.topic(courseId, topicId) + '/notes/' + noteId);
  }

  deleteNote(courseId: Id, topicId: Id, noteId: Id): LearningAnswer {
    return this.http.delete(this.base + this.topic(courseId, topicId) + '/notes/' + noteId, { params: JSON_QUERY });
  }

  editNote(courseId: Id, topicId: Id, noteId: Id, body: { body: string }): LearningAnswer {
    return this.http.put(this.base + this.topic(courseId, topicId) + '/notes/' + noteId, body, { params: JSON_QUERY });
  }

  geUploads(courseId: Id, topicId: Id, page: Id): LearningAnswer {
    return this.getJson(this.topic(courseId, topicId) + '/resources?page=' + page);
  }

  getDownloads(courseId: Id, topicId: Id): LearningAnswer {
    return this.getJson(this.topic(courseId, topicId) + '/downloadable');
  }

  getComments(courseId: Id, topicId: Id, postId: Id): LearningAnswer {
    return this.getJson(this.post(courseId, topicId, postId) + '/comments');
  }

  addComments(courseId: Id, topicId: Id, postId: Id, body: { body: string }): LearningAnswer {
    return this.postJson(this.post(courseId, topicId, postId) + '/comments', body);
  }

  deleteComment(courseId: Id, topicId: Id, postId: Id, commentId: Id): LearningAnswer {
    return this.http.delete(this.base + this.post(courseId, topicId, postId) + '/comments/' + commentId, { params: JSON_QUERY });
  }

  private refreshBase(): void {
    this.learnUrl = storedLearnUrl();
    this.base = this.learnUrl + 'api/v3';
  }

  private getJson(path: string): LearningAnswer {
    return this.http.get(this.base + path, { params: JSON_QUERY });
  }

  private postJson(path: string, body: object): LearningAnswer {
    return this.http.post(this.base + path, body, { params: JSON_QUERY });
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

function storedLearnUrl(): string {
  try {
    return localStorage.getItem('kovalo_learn_url') ?? '';
  } catch {
    return '';
  }
}
