// Classes, profile and timetable: each page's main request under the six faults.
import { faultSuite } from './fault-suite.mjs';

faultSuite('profile', [
  { page: 'MyClassPage', as: 'teacher', path: '/school/api/employees/batches', tab: true },
  { page: 'StudentClassPage', as: 'student', path: '/school/api/students/batch', tab: true },
  { page: 'MyProfilePage', as: 'student', path: '/school/api/students/*' },
  { page: 'TimetablePage', as: 'student', path: '/school/api/timetables.json' },
  { page: 'StudentsPage', as: 'teacher', params: { batch: { id: 12, name: 'Section B' } }, path: '/school/api/batches/*' },
]);
