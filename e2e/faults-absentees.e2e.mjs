// Absentee lists of a class: each page's main request under the six faults.
import { day } from './harness.mjs';
import { faultSuite } from './fault-suite.mjs';

// saving the marks opens the day's report: a late answer after leaving must open nothing
const save = page => page.click('page-students-list ion-button.save');
const DAILY = {
  id: 11,
  name: 'Section A',
  fullName: 'Grade 5 - Section A',
  courseId: 1,
};

faultSuite('absentees', [
  { page: 'AcademicDays', as: 'teacher', params: { batch: DAILY }, path: '/school/api/batches/*', tag: 'page-academic-days' },
  { page: 'StudentsListPage', as: 'teacher', params: { batch: DAILY, date: day(-3) }, path: '/school/api/student_attendances/batch_students_attendance_list', late: { path: '/school/api/student_attendances/update_attendances', method: 'POST', act: save } },
  { page: 'SubjectAbsenteesListPage', as: 'teacher', params: { batch: DAILY, date: day(-3) }, path: '/school/api/student_attendances/batch_students_attendance_list' },
  { page: 'ReportStudentsListPage', as: 'teacher', params: { batch: DAILY, day: day(-3), totalAbsentees: 5, data: {} }, path: '/school/api/student_attendances/batch_students_attendance_list' },
]);
