// The administrator's dashboard figures: attendance statistics, fees collected, income and expense,
// and the admission pipeline. Small, fixed samples; the feature shapes them into the server's answers.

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

export const FINANCIAL_YEAR = { start_date: '2026-04-01', end_date: '2027-03-31' };
export const ACADEMIC_YEAR = { start_date: '2026-06-01', end_date: '2027-05-31' };

/** Amounts a day brings in, by payment mode; "Wallet" has no colour of its own on the chart. */
export const FEE_MODES = [
  { mode: 'Cash', amount: 1200 },
  { mode: 'Cheque', amount: 850.5 },
  { mode: 'Online Payment', amount: 2300 },
  { mode: 'Card Payment', amount: 640 },
];
export const UNCOLOURED_MODE = 'Wallet';

/** How many dates each preset's fee answer holds: FY 11 (upright bars), 30 days 12 (lying bars). */
export const FEE_DATES = { 365: 11, 30: 12, 90: 0, 7: 3 } as Record<number, number>;

export const FEE_ACCOUNTS = [
  { id: 1, name: 'Tuition Account' },
  { id: 2, name: 'Transport Account' },
];

/** Income and expense of a day for all accounts and for the tuition account. */
export const INCOME_DAY = { income: 4200, expense: 1800 };
export const TUITION_SHARE = 0.75;

export const ADMISSIONS_DAY = { enquiry: 4, applicants: 2, admissions: 1 };
