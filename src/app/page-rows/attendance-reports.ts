/*
 * Covers attendance reporting with modules from three page folders: `mark-attendance`,
 * `attendance` and `student-attendance`. The grouping does not follow the folders, so pages of one
 * folder can be spread over several row files.
 */
import type { PageRow } from '../navigation/page-table';

export const ATTENDANCE_REPORT_PAGES: PageRow[] = [
  {
    name: 'MarkAttendanceReportPage',
    segment: 'mark-attendance-report',
    load: () => import('@pages/mark-attendance/mark-attendance-report/mark-attendance-report.page').then(m => m.MarkAttendanceReportPage),
  },
  {
    name: 'NotificationStatusPage',
    segment: 'notification-status',
    load: () => import('@pages/mark-attendance/notification-status/notification-status.page').then(m => m.NotificationStatusPage),
  },
  {
    name: 'ReportSubjectsListPage',
    segment: 'report-subjects-list',
    // The `Report` prefix keeps this row apart from `SubjectsListPage` in the attendance rows, in
    // both name and segment.
    load: () =>
      import('@pages/attendance/attendance-report/report-subjects-list/report-subjects-list.page').then(m => m.ReportSubjectsListPage),
  },
  {
    name: 'AttendanceReportPage',
    segment: 'attendance-report',
    load: () => import('@pages/attendance/attendance-report/attendance-report.page').then(m => m.AttendanceReportPage),
  },
  {
    name: 'StudentAttendancePage',
    segment: 'student-attendance',
    load: () => import('@pages/student-attendance/student-attendance.page').then(m => m.StudentAttendancePage),
  },
  {
    name: 'StudentAttendanceDetailsPage',
    segment: 'student-attendance-details',
    // Nested under `student-attendance` on disk, but still a row with its own flat segment and its
    // own loader.
    load: () =>
      import('@pages/student-attendance/student-attendance-details/student-attendance-details.page').then(m => m.StudentAttendanceDetailsPage),
  },
];
