// The administrator's dashboard figures: attendance statistics and the admission pipeline. Small, fixed
// samples; the feature shapes them into the server's answers. Fees, income and expense come from the
// school's ledger (finance.ts).

export const DEPARTMENTS = [
  { id: 3, name: 'Administration', code: 'ADM' },
  { id: 4, name: 'Mathematics', code: 'MAT' },
  { id: 5, name: 'Science', code: 'SCI' },
  { id: 6, name: 'Languages', code: 'LAN' },
];

/** Students per batch id (8 batches, 250 students) and today's absentees of each. */
export const BATCH_STUDENTS: Record<number, { students: number; todays: number }> = {
  11: { students: 32, todays: 1 },
  12: { students: 31, todays: 2 },
  13: { students: 30, todays: 0 },
  14: { students: 33, todays: 1 },
  15: { students: 31, todays: 0 },
  16: { students: 32, todays: 1 },
  17: { students: 30, todays: 0 },
  18: { students: 31, todays: 0 },
};

/** Absentees of the whole school by days before today: today 5, yesterday 6, any earlier day 3. */
export const STUDENTS_ABSENT_BY_AGO = [5, 6];
export const STUDENTS_ABSENT_EARLIER = 3;

export const EMPLOYEES_PER_DEPARTMENT: Record<number, { employees: number; todays: number }> = {
  3: { employees: 8, todays: 1 },
  4: { employees: 12, todays: 1 },
  5: { employees: 11, todays: 0 },
  6: { employees: 9, todays: 0 },
};
export const EMPLOYEES_ABSENT_BY_AGO = [2, 3];
export const EMPLOYEES_ABSENT_EARLIER = 1;

export const ADMISSIONS_DAY = { enquiry: 4, applicants: 2, admissions: 1 };
