import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { batchQuery } from '@models/report-card.model';

/** The student's batches and a batch's report cards; answers come as sent, the interceptor adds the session. */
@Injectable({ providedIn: 'root' })
export class ExamService {
  private readonly http = inject(HttpClient);

  loadBatches(): Observable<unknown> {
    return this.http.get<unknown>(AppSettings.APP_API_URL + 'api/students/all_batches');
  }

  /** The batch id goes in as the server gave it; no id leaves "batch_id=" empty. */
  loadReports(batchId?: unknown): Observable<unknown> {
    return this.http.get<unknown>(AppSettings.APP_API_URL + 'api/exams/student_reports?batch_id=' + batchQuery(batchId));
  }
}
