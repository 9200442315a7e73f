// Sample data of the admission report (enquiries, applicants, admitted students and their lookups, per
// academic year). The income and expense report reads the school's ledger (finance.ts).

/** Academic years as the gradebook's lookup lists them: 7, 8 (current) and 9. */
export const ENQUIRY_STAGES = [
  { id: 1, name: 'Processed' },
  { id: 2, name: 'Qualified' },
  { id: 3, name: 'Dropped' },
];

export const APPLICATION_STATUSES = [
  { id: 11, name: 'pending' },
  { id: 12, name: 'alloted' },
  { id: 13, name: 'withdrawn' },
];

/** Registration courses and active courses, by academic year. */
export const REGISTRATION_COURSES: Record<string, { id: number; course: { course_name: string } }[]> = {
  '7': [{ id: 21, course: { course_name: 'Grade 1' } }],
  '8': [
    { id: 21, course: { course_name: 'Grade 1' } },
    { id: 22, course: { course_name: 'Grade 6' } },
  ],
  '9': [{ id: 23, course: { course_name: 'Grade 11' } }],
};
export const ACTIVE_COURSES: Record<string, { id: number; course: { course_name: string } }[]> = {
  '7': [{ id: 31, course: { course_name: 'Grade 1' } }],
  '8': [
    { id: 31, course: { course_name: 'Grade 1' } },
    { id: 32, course: { course_name: 'Grade 6' } },
  ],
  '9': [],
};
/** Statuses per year: year 9 offers no "alloted". */
export const YEAR_STATUSES: Record<string, typeof APPLICATION_STATUSES> = {
  '7': APPLICATION_STATUSES,
  '8': APPLICATION_STATUSES,
  '9': APPLICATION_STATUSES.filter(s => s.name !== 'alloted'),
};

const NAMES = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Saanvi', 'Vihaan', 'Anaya', 'Ishaan', 'Tara'];
const STAGE_CYCLE = [null, ENQUIRY_STAGES[0], ENQUIRY_STAGES[1], ENQUIRY_STAGES[2]];
const STATUS_CYCLE = [null, APPLICATION_STATUSES[0], APPLICATION_STATUSES[1], APPLICATION_STATUSES[2]];

export interface EnquirySample {
  id: number;
  full_name: string;
  academic_year_id: number;
  active_course_id: number;
  registration_course: { course: { course_name: string } } | null;
  applicant_enquiry_stage: { id: number; name: string } | null;
}

/** 25 enquiries: stages New, Processed, Qualified and Dropped in turn; year 8 but for every fifth (year 7). */
export const ENQUIRIES: EnquirySample[] = Array.from({ length: 25 }, (_, i) => ({
  id: 500 + i,
  full_name: NAMES[i % NAMES.length] + ' ' + 'KLMNOPQRS'[i % 9],
  academic_year_id: i % 5 === 4 ? 7 : 8,
  active_course_id: i % 2 === 0 ? 31 : 32,
  registration_course: { course: { course_name: i % 2 === 0 ? 'Grade 1' : 'Grade 6' } },
  applicant_enquiry_stage: STAGE_CYCLE[i % 4],
}));

export interface ApplicantSample {
  id: number;
  full_name: string;
  academic_year_id: number;
  registration_course_id: number | null;
  registration_course: { course: { course_name: string } } | null;
  application_status: { id: number; name: string } | null;
}

/** 12 applicants: statuses New, pending, alloted and withdrawn in turn; the fourth has no registration course. */
export const APPLICANTS: ApplicantSample[] = Array.from({ length: 12 }, (_, i) => ({
  id: 600 + i,
  full_name: NAMES[(i + 3) % NAMES.length] + ' ' + 'TUVWXYZ'[i % 7],
  academic_year_id: i % 3 === 2 ? 9 : 8,
  registration_course_id: i === 3 ? null : i % 3 === 2 ? 23 : 22,
  registration_course: i === 3 ? null : { course: { course_name: i % 3 === 2 ? 'Grade 11' : 'Grade 6' } },
  application_status: STATUS_CYCLE[i % 4],
}));

/** Admitted students, with the attendance area's course ids (1 Grade 5, 2 Grade 8). */
export const ADMITTED = [
  { id: 801, admission_no: 'A-901', full_name: 'Nisha Verma', course_id: 1, course_name: 'Grade 5', batch_name: 'Grade 5 - A' },
  { id: 802, admission_no: 'A-902', full_name: 'Omar Khan', course_id: 2, course_name: 'Grade 8', batch_name: 'Grade 8 - B' },
  { id: 803, admission_no: 'A-903', full_name: 'Lina Das', course_id: 2, course_name: 'Grade 8', batch_name: 'Grade 8 - C' },
];

export const REPORT_PER_PAGE = 10;
