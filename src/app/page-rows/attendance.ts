/*
 * Provides the rows for filtering and marking attendance and for the subjects list, while reports
 * and absentee lists have row files of their own. Its loaders reach into both the
 * `mark-attendance` and `attendance` folders.
 */
import type { PageRow } from '../navigation/page-table';

export const ATTENDANCE_PAGES: PageRow[] = [
  {
    name: 'AttendanceFilterPage',
    segment: 'attendance-filter',
    load: () => import('@pages/mark-attendance/attendance-filter/attendance-filter.page').then(m => m.AttendanceFilterPage),
  },
  {
    name: 'MarkAttendancePage',
    segment: 'mark-attendance',
    load: () => import('@pages/mark-attendance/mark-attendance/mark-attendance.page').then(m => m.MarkAttendancePage),
  },
  {
    name: 'SubjectsListPage',
    segment: 'subjects-list',
    load: () => import('@pages/attendance/subjects-list/subjects-list.page').then(m => m.SubjectsListPage),
  },
];
