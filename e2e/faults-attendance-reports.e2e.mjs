// Attendance reports and marked registers: each page's main request under the six faults.
import { day } from './harness.mjs';
import { faultSuite } from './fault-suite.mjs';

/**
 * The batch handed to the pages as their batch parameter. AttendanceReportPage gets a spread copy
 * with startDate and endDate added, so the shared object stays as it is for the other cases.
 */
const DAILY = {
  id: 11,
  name: 'Section A',
  fullName: 'Grade 5 - Section A',
  courseId: 1,
};

// The first two cases take the same parameters and the same path; only the page differs, so a
// change to that request touches both.
faultSuite('attendance-reports', [
  { page: 'MarkAttendanceReportPage', as: 'teacher', params: { batch: DAILY, date: day(-1), attendanceRegisterType: 'Daily' }, path: '/school//api/student_attendances/attendance_list' },
  { page: 'NotificationStatusPage', as: 'teacher', params: { batch: DAILY, date: day(-1), attendanceRegisterType: 'Daily' }, path: '/school//api/student_attendances/attendance_list' },
  { page: 'ReportSubjectsListPage', as: 'teacher', params: { batch: DAILY, date: day(-1), subject_id: null }, path: '/school/api/student_attendances/batch_subject_attendances' },
  { page: 'AttendanceReportPage', as: 'teacher', params: { batch: { ...DAILY, startDate: day(-30), endDate: day(0) } }, path: '/school/api/student_attendances/batch_reports' },
  { page: 'StudentAttendancePage', as: 'student', path: '/school/api/student_attendances/reports.json' },
]);
