import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { FileSystemFacility } from '@platform/filesystem';
import { SchoolAnswer } from '@models/school-answer.model';
import { learningRequest } from './learning-address';

/**
 * Removes one downloaded file from the phone. Without a binding the app's file-system facility removes
 * the file by its full path.
 */
export abstract class VideoFileRemover {
  /** `folder` ends with "/"; rejects when the file cannot be removed. */
  abstract removeFile(folder: string, fileName: string): Promise<unknown>;
}

/** A downloaded learning video as the video pages keep it under `videos`. */
export interface StoredVideo {
  /** Full path of the file on the phone. */
  localurl: string;
  [key: string]: unknown;
}

/** The learning server's token answer (sign-in and renewal), in its own snake case. */
export type LearningTokenAnswer = SchoolAnswer<{ access_token?: unknown; refresh_token?: unknown; token_type?: unknown; expires_in?: unknown }>;

/** The app sign-in of the learning server, in the learning server's own shape (no page reads it yet). */
export type LearningAppLoginAnswer = Record<string, unknown>;

/** The learning user, in the learning server's own shape (no page reads it yet). */
export type LearningUserAnswer = Record<string, unknown>;

/** Every key of the learning session in local storage. */
export const LEARNING_KEYS: readonly string[] = [
  'kovalo_token',
  'kovalo_refresh_token',
  'mobiletoken_kovalo',
  'kovalo_user',
  'kovalo_clientId',
  'kovalo_learn_url',
];

/**
 * Sign-in, token refresh, user and sign-out of the learning product. The learning server's headers are
 * added by the interceptor; each request goes below the learning URL stored when it is sent, followed
 * directly by "api/v3".
 */
@Injectable({ providedIn: 'root' })
export class KovaloAuthProvider {
  private readonly http = inject(HttpClient);
  private readonly fileRemover = inject(VideoFileRemover, { optional: true });
  private readonly files = inject(FileSystemFacility, { optional: true });

  mobileAppLogin(): Observable<LearningAppLoginAnswer> {
    return learningRequest(url => this.http.get<LearningAppLoginAnswer>(url + 'api/v3/app_login?format=json'));
  }

  /** The connector's own login; the arguments are not used, the build's operator settings are. */
  login(_email?: string, _password?: string): Observable<LearningTokenAnswer> {
    const body = { email: AppSettings.KOVALO_LOGIN_USER, password: AppSettings.KOVALO_LOGIN_PASSWORD };
    return learningRequest(url => this.http.post<LearningTokenAnswer>(url + 'api/v3/users/login?format=json', body));
  }

  refreshtoken(): Observable<LearningTokenAnswer> {
    return learningRequest(url =>
      this.http.post<LearningTokenAnswer>(url + 'api/v3/oauth/token?format=json', {
        grant_type: 'refresh_token',
        refresh_token: localStorage.getItem('kovalo_refresh_token'),
      }),
    );
  }

  userinfo(): Observable<LearningUserAnswer> {
    return learningRequest(url => this.http.get<LearningUserAnswer>(url + 'api/v3/me'));
  }

  /**
   * Deletes the current learning user's downloaded videos, then ends the learning session. Videos of other
   * learning users stay. A file that cannot be removed is logged and skipped.
   */
  async logout(): Promise<void> {
    const user = parseLocal('kovalo_user');
    const videos = parseLocal('videos');
    const userId = user && typeof user === 'object' ? (user as { id?: unknown }).id : undefined;
    const map = videos && typeof videos === 'object' && !Array.isArray(videos) ? (videos as Record<string, unknown>) : null;
    const key = userId === undefined || userId === null ? null : String(userId);
    const list = map && key !== null && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    if (!map || key === null || list === undefined || list === null) {
      this.remove();
      return;
    }
    const files = Array.isArray(list) ? (list as StoredVideo[]) : [];
    await Promise.allSettled(files.map(video => this.removeVideo(video)));
    delete map[key];
    this.remove();
    if (Object.keys(map).length > 0) localStorage.setItem('videos', JSON.stringify(map));
    else localStorage.removeItem('videos');
  }

  remove(): void {
    for (const key of LEARNING_KEYS) localStorage.removeItem(key);
  }

  private async removeVideo(video: StoredVideo): Promise<void> {
    const path = video && typeof video.localurl === 'string' ? video.localurl : '';
    const cut = path.lastIndexOf('/');
    const folder = path.slice(0, cut + 1);
    const fileName = path.slice(cut + 1);
    try {
      if (this.fileRemover) await this.fileRemover.removeFile(folder, fileName);
      else if (this.files) await this.files.remove(folder + fileName);
      else throw new Error('no file system');
    } catch (error) {
      console.warn('Video file could not be removed: ' + path, error);
    }
  }
}

function parseLocal(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
