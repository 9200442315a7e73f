// Exam reports and online exams: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('exams', [
  { page: 'ExamReportsPage', as: 'student', path: '/school/api/exams/student_reports' },
  { page: 'OnlineExamPage', as: 'student', path: '/school/api/online_exams' },
  { page: 'ExamDetailsPage', as: 'student', params: { examId: 99 }, path: '/school/api/online_exams/*' },
  { page: 'OnlineExamResultsPage', as: 'student', path: '/school/api/online_student_exam_result/view_results' },
  { page: 'OnlineExamAnswersheetPage', as: 'student', params: { examId: 71 }, path: '/school/api/online_student_exam_result/*' },
]);
