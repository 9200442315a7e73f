/*
 * Assembles the class, profile, timetable, students and feedback rows for the page table.
 */
import type { PageRow } from '../navigation/page-table';

export const PROFILE_PAGES: PageRow[] = [
  { name: 'MyClassPage', segment: 'my-class', load: () => import('@pages/my-class/my-class.page').then(m => m.MyClassPage) },
  {
    name: 'StudentClassPage',
    segment: 'student-class',
    // This loads a different module from `MyClassPage`, so the two class pages keep separate
    // segments and are fetched independently of each other.
    load: () => import('@pages/student-class/student-class.page').then(m => m.StudentClassPage),
  },
  { name: 'MyProfilePage', segment: 'my-profile', load: () => import('@pages/my-profile/my-profile.page').then(m => m.MyProfilePage) },
  { name: 'TimetablePage', segment: 'timetable', load: () => import('@pages/timetable/timetable.page').then(m => m.TimetablePage) },
  { name: 'StudentsPage', segment: 'students', load: () => import('@pages/students/students.page').then(m => m.StudentsPage) },
  { name: 'FeedbackPage', segment: 'feedback', load: () => import('@pages/feedback/feedback.page').then(m => m.FeedbackPage) },
];
