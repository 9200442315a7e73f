import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';

/** A page of the album list, under `albums`. */
export type AlbumListAnswer = SchoolAnswer<{ albums?: unknown }>;

/** A page of one album's photos: `album_name`, `total_images` and `photos`. */
export type AlbumPhotosAnswer = SchoolAnswer<{ album_name?: unknown; total_images?: unknown; photos?: unknown }>;

type Id = string | number;

/**
 * The school's photo albums: the paged album list and one album's photos. Answers come back as they are; the
 * token arguments are not sent (the interceptor adds the session headers). Values in the address are encoded.
 */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly http = inject(HttpClient);

  loadAlbums(_token: unknown = '', page: Id = 0): Observable<AlbumListAnswer> {
    return this.http.get<AlbumListAnswer>(AppSettings.APP_API_URL + 'api/galleries?page=' + encode(page));
  }

  loadPhotos(_token: unknown = '', albumId: Id = '', page: Id = 0): Observable<AlbumPhotosAnswer> {
    return this.http.get<AlbumPhotosAnswer>(AppSettings.APP_API_URL + 'api/galleries/' + encode(albumId) + '/show_album?page=' + encode(page));
  }
}

function encode(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
