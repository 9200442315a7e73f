// Marking attendance: each page's main request under the six faults.
import { day } from './harness.mjs';
import { faultSuite } from './fault-suite.mjs';

/**
 * One batch record serves both cases that need a batch; they pass it on unchanged.
 */
const DAILY = {
  id: 11,
  name: 'Section A',
  fullName: 'Grade 5 - Section A',
  courseId: 1,
};

// The filter page opens without parameters; the other two are opened directly and must be given
// batch and date.
faultSuite('attendance', [
  { page: 'AttendanceFilterPage', as: 'teacher', path: '/school/api/courses' },
  { page: 'MarkAttendancePage', as: 'teacher', params: { batch: DAILY, date: day(-1) }, path: '/school/api/student_attendances/attendance_list' },
  { page: 'SubjectsListPage', as: 'teacher', params: { batch: DAILY, date: day(-1) }, path: '/school/api/student_attendances/batch_subject_attendances' },
]);
