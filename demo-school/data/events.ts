// The school calendar of the demo school. Days are counted from today, so the demo always has a month of
// events around the day it is shown: exams, fee due days (one due tomorrow, one today, some passed),
// holidays (a winter break over several days) and other school events, a few of them next month.

export type EventKind = 'exams' | 'holidays' | 'fees' | 'other';

export interface CalendarEntry {
  id: number;
  kind: EventKind;
  title: string;
  /** First and last day, counted from today. */
  from: number;
  to: number;
  /** Start and end time of day ("HH:mm"); a fee has its due time at midnight of its last day. */
  start: string;
  end: string;
  subject_name?: string;
  event_origin?: string;
  description?: string;
  /** Who sees it: everyone unless it names the roles. */
  roles?: Array<'student' | 'guardian' | 'employee'>;
}

export const calendar: CalendarEntry[] = [
  { id: 501, kind: 'exams', title: 'Unit Test 3', subject_name: 'Mathematics', from: 3, to: 3, start: '09:00', end: '10:30',
    description: '<p>Chapters 7 to 9. Bring a calculator and a geometry box.</p>' },
  { id: 502, kind: 'exams', title: 'Unit Test 3', subject_name: 'Chemistry', from: 5, to: 5, start: '11:00', end: '12:00',
    description: '<p>Practical questions included. Questions to chem.dept@demovalley.test.</p>' },
  { id: 503, kind: 'exams', title: 'Mid-term examination', subject_name: 'English', from: -6, to: -6, start: '09:00', end: '12:00' },
  { id: 511, kind: 'fees', title: 'Term 2 tuition fee', from: 0, to: 1, start: '00:00', end: '00:00', roles: ['student', 'guardian'],
    description: '<p>Pay online from the Fees page or at the school office.</p>' },
  { id: 512, kind: 'fees', title: 'Library fee', from: 0, to: 0, start: '00:00', end: '00:00', roles: ['student', 'guardian'] },
  { id: 513, kind: 'fees', title: 'Transport fee', from: -8, to: -4, start: '00:00', end: '00:00', roles: ['student', 'guardian'] },
  { id: 514, kind: 'fees', title: 'Sports kit fee', from: -1, to: -1, start: '00:00', end: '00:00', roles: ['student', 'guardian'] },
  { id: 515, kind: 'fees', title: 'Excursion fee', from: 6, to: 8, start: '00:00', end: '00:00', roles: ['student', 'guardian'] },
  { id: 521, kind: 'holidays', title: 'Winter break', from: 9, to: 14, start: '00:00', end: '23:59',
    description: '<p>School reopens the day after the break. Have a restful holiday!</p>' },
  { id: 522, kind: 'holidays', title: 'Founders Day', from: -3, to: -3, start: '00:00', end: '23:59' },
  { id: 531, kind: 'other', title: 'Science Fair', event_origin: 'School Event', from: 0, to: 0, start: '10:00', end: '15:00',
    description: '<p>Projects in the main hall. Details on www.demovalley.test/fair or call +1 555-010-2040.</p>' },
  { id: 532, kind: 'other', title: 'Campus recruitment drive', event_origin: 'Placement Event', from: 2, to: 2, start: '09:00', end: '17:00' },
  { id: 533, kind: 'other', title: 'Parent-teacher meeting', event_origin: 'Meeting', from: 4, to: 4, start: '08:30', end: '12:30' },
  { id: 534, kind: 'other', title: 'Staff training day', event_origin: 'Staff', from: 1, to: 1, start: '14:00', end: '16:00', roles: ['employee'] },
  { id: 535, kind: 'other', title: 'Annual Day rehearsal', event_origin: 'School Event', from: -10, to: -10, start: '15:00', end: '17:30' },
  { id: 536, kind: 'other', title: 'New year assembly', event_origin: 'School Event', from: 20, to: 20, start: '08:00', end: '09:00' },
  { id: 537, kind: 'other', title: 'Inter-school quiz', event_origin: 'School Event', from: 35, to: 35, start: '10:00', end: '13:00' },
  { id: 538, kind: 'other', title: 'Book week', event_origin: 'Library', from: -40, to: -36, start: '09:00', end: '15:00' },
];
