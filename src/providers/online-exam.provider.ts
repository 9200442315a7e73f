import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';

type Id = string | number | null | undefined;

/**
 * The school's online exams: the list, one exam, the attended exams and an answer sheet. Answers come with
 * the server's own keys; ids are the server's numbers and go into the path URI-encoded, so a text id from a
 * notice cannot reach another address.
 */
@Injectable({ providedIn: 'root' })
export class OnlineExamProvider {
  private readonly http = inject(HttpClient);

  getOnlineExams(): Observable<unknown> {
    return this.http.get<unknown>(AppSettings.APP_API_URL + 'api/online_exams');
  }

  getExamDetails(examId: Id): Observable<unknown> {
    return this.http.get<unknown>(AppSettings.APP_API_URL + 'api/online_exams/' + encodeURIComponent(String(examId ?? '')));
  }

  getAttendedExams(): Observable<unknown> {
    return this.http.get<unknown>(AppSettings.APP_API_URL + 'api/online_student_exam_result/view_results');
  }

  getAnswersheet(resultId: Id, page: number = 1): Observable<unknown> {
    return this.http.get<unknown>(
      AppSettings.APP_API_URL + 'api/online_student_exam_result/' + encodeURIComponent(String(resultId ?? '')) + '/view_answersheet?page=' + page,
    );
  }
}
