import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { SchoolAnswer } from '@models/school-answer.model';
import { urlPart } from '@libs/url-part';

/** The week's timetable, one entry per weekday under `timetable_data`. */
export type TimetablesAnswer = SchoolAnswer<{ timetable_data?: unknown }>;

/** A student's subjects with their teachers, under `subjects`. */
export type StudentSubjectsAnswer = SchoolAnswer<{ subjects?: unknown }>;

type Id = string | number;

/**
 * Timetables (the signed-in user's own, or one batch's) and a student's subjects. The answers come back as
 * they are; the token arguments are not sent, the interceptor adds the session headers.
 */
@Injectable({ providedIn: 'root' })
export class TimetableService {
  private readonly http = inject(HttpClient);

  /** The timetable of whoever the session names (a guardian's ward in use for guardians). */
  loadTimetables(_token: unknown = ''): Observable<TimetablesAnswer> {
    return this.http.get<TimetablesAnswer>(AppSettings.APP_API_URL + 'api/timetables.json');
  }

  loadClassTimetables(_token: unknown = '', batchId: Id = ''): Observable<TimetablesAnswer> {
    return this.http.get<TimetablesAnswer>(AppSettings.APP_API_URL + 'api/timetables.json?batch_id=' + urlPart(batchId));
  }

  loadSubjects(_token: unknown = '', studentId: Id = '0'): Observable<StudentSubjectsAnswer> {
    return this.http.get<StudentSubjectsAnswer>(AppSettings.APP_API_URL + 'api/students/' + urlPart(studentId) + '/subjects.json');
  }
}
