/*
 * Lists four attendance pages as rows that pair a name and a segment with a loader; `PAGES`
 * spreads them into the app's page table.
 */
import type { PageRow } from '../navigation/page-table';

export const ABSENTEE_PAGES: PageRow[] = [
  {
    name: 'AcademicDays',
    segment: 'academic-days',
    // The name carries no `Page` suffix, so the whole of it becomes the segment: `AcademicDays`
    // gives `academic-days`.
    load: () => import('@pages/attendance/academic-days/academic-days.page').then(m => m.AcademicDays),
  },
  {
    name: 'StudentsListPage',
    segment: 'students-list',
    load: () => import('@pages/attendance/students-list/students-list.page').then(m => m.StudentsListPage),
  },
  {
    name: 'SubjectAbsenteesListPage',
    segment: 'subject-absentees-list',
    load: () => import('@pages/attendance/subject-absentees-list/subject-absentees-list.page').then(m => m.SubjectAbsenteesListPage),
  },
  {
    name: 'ReportStudentsListPage',
    segment: 'report-students-list',
    load: () =>
      import('@pages/attendance/attendance-report/report-students-list/report-students-list.page').then(m => m.ReportStudentsListPage),
  },
];
