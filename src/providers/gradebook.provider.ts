/*
 * Builds the gradebook requests: reading years, courses, exam plans, assessments and marks, and
 * posting calculations, marks and submissions. Each method joins its arguments into an address
 * below the school API and returns HttpClient's cold observable, so nothing is sent until the
 * caller subscribes, and a second subscription sends the request again. Failures reach the caller
 * unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import type {
  AcademicYearsAnswer,
  CalculationAnswer,
  CourseListAnswer,
  DerivedExamsWire,
  ExamAssessmentsWire,
  ExamPlanAnswer,
  GradebookId,
  SaveMarksAnswer,
  SubmissionAnswer,
} from '@models/gradebook.model';
import type { MarksAnswer, SaveMarksBody } from '@models/gradebook-marks.model';

/**
 * Null and undefined are accepted by the type but not left out of an address: joining strings
 * writes them as the words "null" and "undefined". A caller that needs a real value has to have it
 * before calling.
 */
type Arg = GradebookId | null | undefined;

/**
 * The school server's gradebook area. The values go into the addresses exactly as the callers pass them
 * (the server's ids are plain numbers and its exam modes plain words), with the slash before "?" that the
 * server's routes carry. No state; the interceptor adds the session.
 */
@Injectable({ providedIn: 'root' })
export class GradebookProvider {
  private readonly http = inject(HttpClient);

  getCourseList(academicYearId: Arg, page: Arg): Observable<CourseListAnswer> {
    return this.http.get<CourseListAnswer>(AppSettings.APP_API_URL + 'api/assessment_groups/courses?academic_year_id=' + academicYearId + '&page=' + page);
  }

  getAcademicYears(): Observable<AcademicYearsAnswer> {
    return this.http.get<AcademicYearsAnswer>(AppSettings.APP_API_URL + 'api/academic_years');
  }

  getExams(courseId: Arg, academicYearId: Arg): Observable<ExamPlanAnswer> {
    return this.http.get<ExamPlanAnswer>(AppSettings.APP_API_URL + 'api/assessment_groups/?course_id=' + courseId + '&academic_year_id=' + academicYearId);
  }

  getExamById(groupId: Arg, courseId: Arg, academicYearId: Arg): Observable<ExamAssessmentsWire> {
    return this.http.get<ExamAssessmentsWire>(
      AppSettings.APP_API_URL + 'api/assessment_groups/' + groupId + '/assessments?course_id=' + courseId + '&academic_year_id=' + academicYearId,
    );
  }

  /**
   * Takes the same group, course and year as `getExamById`; only the last path segment differs,
   * and with it the shape of the answer.
   */
  getDerivedExamById(groupId: Arg, courseId: Arg, academicYearId: Arg): Observable<DerivedExamsWire> {
    return this.http.get<DerivedExamsWire>(
      AppSettings.APP_API_URL + 'api/assessment_groups/' + groupId + '/derived_exam_groups?course_id=' + courseId + '&academic_year_id=' + academicYearId,
    );
  }

  /**
   * Shares its path with `saveStudentMarks`: GET reads the list for an assessment, while POST with
   * a `student_id` added saves one student's marks.
   */
  getStudents(assessmentId: Arg, assessmentType: Arg): Observable<MarksAnswer> {
    return this.http.get<MarksAnswer>(AppSettings.APP_API_URL + 'api/assessment_marks/?assessment_id=' + assessmentId + '&assessment_type=' + assessmentType);
  }

  /**
   * The batch goes in the query and the body is an empty object, so `derivedExam(5, 3)` posts {}
   * to "api/assessment_groups/5/calculate?batch_id=3".
   */
  derivedExam(groupId: Arg, batchId: Arg): Observable<CalculationAnswer> {
    return this.http.post<CalculationAnswer>(AppSettings.APP_API_URL + 'api/assessment_groups/' + groupId + '/calculate?batch_id=' + batchId, {});
  }

  /**
   * The ids travel in the address only; `body` is handed on unchanged and must already have the
   * shape the server expects.
   */
  saveStudentMarks(assessmentId: Arg, assessmentType: Arg, studentId: Arg, body: SaveMarksBody): Observable<SaveMarksAnswer> {
    return this.http.post<SaveMarksAnswer>(
      AppSettings.APP_API_URL + 'api/assessment_marks/?assessment_id=' + assessmentId + '&assessment_type=' + assessmentType + '&student_id=' + studentId,
      body,
    );
  }

  submitStudentMarks(assessmentId: Arg, assessmentType: Arg): Observable<SubmissionAnswer> {
    return this.http.post<SubmissionAnswer>(AppSettings.APP_API_URL + 'api/assessments/' + assessmentId + '/submission?assessment_type=' + assessmentType, {});
  }
}
