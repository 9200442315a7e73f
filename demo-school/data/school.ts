// Sample data of the demo school. Everything here is invented; names, numbers and addresses belong to nobody.
// Records are kept in the form the school server sends them (snake_case keys). Image fields hold a file name
// under /cdn/ and are turned into full addresses when an answer is built, so the data works on any port.

export const SCHOOL_IDENTITY = 'D3m0V4ll3ySch00lC1i3nt00';
/**
 * A constant rather than a value made at start-up, so it stays the same when the server restarts.
 */
export const SEARCH_BEARER_TOKEN = '0d3e5a7c9b1f2e4d6c8a0b2d4f6e8a1c';
/** The one code every one-time-password request "sends". */
export const OTP_CODE = '1234';
/** Client id of the school on the learning server (the `uid` claim of the learning app token). */
export const LEARN_CLIENT_ID = 'kovalo-client-42';

/**
 * Decides how LoginUser.profile_ids is read: ids of `employees` for an employee, ids of `students`
 * for a student or a guardian.
 */
export type Role = 'guardian' | 'student' | 'employee';

/**
 * An account, not a person: accounts 13 and 14 belong to one person, with different roles and
 * profiles. Personal details are therefore repeated here and in the profile records, and a change
 * must be made in both places.
 */
export interface LoginUser {
  /**
   * Unique to the account and separate from the profile ids: user 13 has employee profile 201. The
   * messages and the unread counts refer to people by this number.
   */
  user_id: number;
  username: string;
  password: string;
  role: Role;
  /**
   * A number, as in the server's records, so a strict comparison with true or false does not
   * match. Account 17 is the one that has it set to 1.
   */
  password_reset_required: 0 | 1;
  full_name: string;
  /**
   * Digits without blanks, matching the phone fields of the profiles. Not unique: a lookup of
   * 5550100002 must return a list, since it finds both account 13 and account 14.
   */
  mobile: string;
  email: string;
  /** Students and employees: their own profile id; guardians: the ids of their wards, in order. */
  profile_ids: number[];
  /** Whether the partner service has its plugin on for this user. */
  partner_plugin: boolean;
  /** Shown in the start-up listing. */
  note: string;
}

/**
 * Keeps the fees and attendance figures beside the profile instead of inside it, so an answer that
 * sends just the profile does not carry them.
 */
export interface StudentRecord {
  /**
   * The three named fields are typed; any other key reads as unknown and has to be narrowed before
   * use. `photo` is a bare file name, not an address.
   */
  profile: Record<string, unknown> & { id: number; full_name: string; photo: string };
  fees_due: number;
  /**
   * A percentage from 0 to 100 that may have a fraction, such as 96.5, so do not assume a whole
   * number.
   */
  attendance_percentage: number;
}

export interface EmployeeRecord {
  /**
   * `employee_number` is text and need not follow the "EMP-0201" pattern: the administrator's is
   * "admin". Do not parse it as a number.
   */
  profile: Record<string, unknown> & { id: number; full_name: string; photo: string; employee_number: string };
  /** Dashboard modules this employee has. */
  modules: string[];
  /**
   * Plain stored values; nothing here computes one from another. `can_apply` does not follow from
   * `leaves_left` either: employee 205 has 12 left and still cannot apply.
   */
  leave: { leaves_taken: number; attendance: number; leaves_left: number; can_apply: boolean };
  /**
   * A stored count with no list of requests behind it in this module. It is 2 for the
   * administrator, who also has the "leave_requests" module, and 0 for the others.
   */
  pending_leave_requests: number;
}

/**
 * `client_id` reuses SCHOOL_IDENTITY, so the two cannot drift apart. `school_address` contains a
 * <br> tag and is markup rather than plain text, and `rtl` is a number, as in the locale list.
 */
export const school = {
  id: 1,
  client_id: SCHOOL_IDENTITY,
  school_title: 'Demo Valley School',
  domain: 'demovalley.test',
  locale: 'en',
  rtl: 0,
  details: {
    school_name: 'Demo Valley School',
    school_address: '12 Orchard Lane<br>Demo Valley 40100',
    school_contact_no: '555 0100 000',
    school_email: 'office@demovalley.test',
    school_website: 'https://demovalley.test',
    currency_type: 'DVC',
  },
  contact_details: {
    contact_name: 'Samuel Reyes',
    contact_number: '555 0100 200',
    contact_email: 'admin@demovalley.test',
  },
};

/**
 * `default_locale` is a separate copy of the English entry, not a reference to it, so an edit to
 * one must be repeated in the other. Its code should remain one of those in the list. Arabic is
 * the entry with `rtl` set to 1; the names are written in their own scripts.
 */
export const locales = {
  locales: [
    { name: 'English', code: 'en', rtl: 0 },
    { name: 'العربية', code: 'ar', rtl: 1 },
    { name: 'हिन्दी (Qor)', code: 'hi-qor', rtl: 0 },
    { name: 'Français (Zorvak)', code: 'fr-zorvak', rtl: 0 },
    { name: 'ລາວ (Merolind)', code: 'lo-merolind', rtl: 0 },
    { name: 'မြန်မာ (Zul)', code: 'my-zul', rtl: 0 },
  ],
  default_locale: { name: 'English', code: 'en', rtl: 0 },
};

/** The school's own information pages; `photo` is a file under /cdn/ or empty. */
export const connectAppPages = [
  {
    id: 7,
    title: 'About Demo Valley',
    photo: 'cover.jpg',
    thumb: 'logo.png',
    content:
      '<p>Demo Valley School has taught the children of the valley since 1962.</p>' +
      '<p>Read more at https://demovalley.test/about, or write to office@demovalley.test.</p>' +
      '<p><a href="/cdn/orvanta.html" target-data="webulr">Our app partner</a> · ' +
      '<a href="tel:/5550100000" target-data="call">Call the office</a> · ' +
      '<a href="mailto:office@demovalley.test">Mail the office</a></p>',
  },
  {
    id: 8,
    title: 'School Rules',
    photo: '',
    thumb: '',
    content:
      '<ol><li>Be on time.</li><li>Be kind.</li><li>Phones stay in bags during lessons.</li></ol>' +
      // Server markup must never run: this script and handler are here so the app's sanitising can be seen to work.
      '<script>window.__demoSchoolScriptRan = true;</script>' +
      '<img src="/cdn/logo.png" alt="crest" onload="window.__demoSchoolScriptRan = true">',
  },
];

/**
 * The student records below pick their batch by position (batches[0], batches[1]), so add new ones
 * at the end: putting one first would move the students to another class. `full_name` is stored,
 * not computed, and must stay equal to the course name, " - " and the name, the form fullNameOf()
 * in data/profile.ts builds.
 */
export const batches = [
  { id: 11, name: 'Section A', course_name: 'Grade 5', full_name: 'Grade 5 - Section A' },
  { id: 12, name: 'Section B', course_name: 'Grade 8', full_name: 'Grade 8 - Section B' },
];

/**
 * Takes the whole batch and copies its id, name and course into the profile, so the three agree
 * with each other. They are copies: changing a batch at run time does not update profiles already
 * built. `roll` is text to keep the leading zero of "05".
 */
function student(
  id: number,
  full_name: string,
  batch: (typeof batches)[number],
  roll: string,
  guardian_name: string,
  extra: Record<string, unknown>,
): StudentRecord['profile'] {
  // `extra` is spread last, so a key in it would replace a default such as `photo` or
  // `admission_no`. Without that, id 101 gets the admission number "DVS-101" and the shared avatar
  // picture.
  return {
    id,
    full_name,
    photo: 'avatar.png',
    batch_id: batch.id,
    batch_name: batch.name,
    batch_course_name: batch.course_name,
    student_roll_no: roll,
    admission_no: `DVS-${id}`,
    guardian_name,
    ...extra,
  };
}

/**
 * Accounts reach these records through `profile_ids`, so an id must not change on its own: 104
 * belongs to student account 2 and is also a ward of guardian account 1. Optional details vary on
 * purpose of variety in shape: student 101 has an empty `email`, 102 has no such key, and readers
 * must accept both.
 */
export const students: StudentRecord[] = [
  {
    profile: student(101, 'Lina Okafor', batches[0], '05', 'Grace Okafor', {
      admission_date: '2021-06-01', gender: 'f', date_of_birth: '2015-03-14', blood_group: 'A+',
      nationality_name: 'Valleyan', address_line1: '4 River Road', address_line2: 'Demo Valley', city: 'Demo Valley',
      pin_code: '40101', guardian_mobile_phone: '5550100001', email: '',
    }),
    fees_due: 2,
    attendance_percentage: 96.5,
  },
  {
    profile: student(102, 'Tomas Okafor', batches[1], '17', 'Grace Okafor', {
      admission_date: '2018-06-01', gender: 'm', date_of_birth: '2012-09-02', blood_group: 'O+',
      nationality_name: 'Valleyan', address_line1: '4 River Road', city: 'Demo Valley', pin_code: '40101',
      guardian_mobile_phone: '5550100001',
    }),
    fees_due: 0,
    attendance_percentage: 91,
  },
  {
    profile: student(103, 'Asha Nair', batches[1], '03', 'Priya Nair', {
      admission_date: '2018-06-01', gender: 'f', date_of_birth: '2012-01-20', blood_group: 'B+',
      nationality_name: 'Valleyan', address_line1: '9 Hill Street', city: 'Demo Valley', pin_code: '40102',
      phone1: '5550100010', guardian_mobile_phone: '5550100002', email: 'asha.nair@demovalley.test',
    }),
    fees_due: 1,
    attendance_percentage: 98,
  },
  {
    profile: student(104, 'Demo Student', batches[0], '01', 'Demo Parent', {
      admission_date: '2021-06-01', gender: 'm', date_of_birth: '2015-05-05', city: 'Demo Valley',
      guardian_mobile_phone: '5550100090',
    }),
    fees_due: 3,
    attendance_percentage: 88,
  },
  {
    profile: student(105, 'Demo Sibling', batches[1], '22', 'Demo Parent', {
      admission_date: '2018-06-01', gender: 'f', date_of_birth: '2012-11-11', city: 'Demo Valley',
      guardian_mobile_phone: '5550100090',
    }),
    fees_due: 0,
    attendance_percentage: 93,
  },
];

/**
 * Five text arguments follow one another, and the compiler cannot tell if two are swapped. The
 * order is name, employee number, department, position, job title.
 */
function employee(
  id: number,
  full_name: string,
  employee_number: string,
  department: string,
  position: string,
  job_title: string,
  extra: Record<string, unknown>,
): EmployeeRecord['profile'] {
  // As in student(), `extra` comes last and could override the defaults. Keys it lacks are absent
  // from the profile, not empty: employee 204 has no `mobile_phone` and no `email`.
  return {
    id,
    full_name,
    photo: 'avatar.png',
    employee_number,
    employee_department_name: department,
    employee_position_name: position,
    employee_category_name: 'Staff',
    job_title,
    ...extra,
  };
}

/**
 * Employees 201, 204 and 205 hold this very array, so pushing a module to one of them would give
 * it to all three. The administrator's list is a new array, spread from this one with three
 * modules added.
 */
const TEACHING = ['assignment', 'assignment_logs', 'gradebook', 'student_attendance', 'news', 'transport', 'gallery'];

/**
 * The ids 201 to 205 are what the `teacher_ids` of the lessons and `tutorOf` in data/profile.ts
 * refer to, and what employee accounts hold in `profile_ids`. Renumbering an employee means
 * changing those too.
 */
export const employees: EmployeeRecord[] = [
  {
    profile: employee(201, 'Priya Nair', 'EMP-0201', 'Science', 'Senior Teacher', 'Physics Teacher', {
      joining_date: '2014-08-01', qualification: 'M.Sc. Physics', gender: 'f', mobile_phone: '5550100002',
      email: 'priya.nair@demovalley.test', home_city: 'Demo Valley',
    }),
    modules: TEACHING,
    leave: { leaves_taken: 3, attendance: 97, leaves_left: 9, can_apply: true },
    pending_leave_requests: 0,
  },
  {
    profile: employee(202, 'Samuel Reyes', 'admin', 'Administration', 'Administrator', 'School Administrator', {
      joining_date: '2010-01-04', gender: 'm', mobile_phone: '5550100200', email: 'admin@demovalley.test',
    }),
    modules: [...TEACHING, 'admin_reports', 'gate_management', 'leave_requests'],
    leave: { leaves_taken: 1, attendance: 99, leaves_left: 14, can_apply: true },
    pending_leave_requests: 2,
  },
  {
    profile: employee(203, 'Joseph Mwangi', 'EMP-0203', 'Security', 'Gate Staff', 'Gate Officer', {
      joining_date: '2019-03-11', gender: 'm', mobile_phone: '5550100300',
    }),
    modules: ['gate_management', 'news'],
    leave: { leaves_taken: 5, attendance: 94, leaves_left: 7, can_apply: true },
    pending_leave_requests: 0,
  },
  {
    profile: employee(204, 'Demo Employee', 'EMP-0204', 'Mathematics', 'Teacher', 'Mathematics Teacher', {
      joining_date: '2020-06-15', gender: 'm',
    }),
    modules: TEACHING,
    leave: { leaves_taken: 2, attendance: 95, leaves_left: 10, can_apply: true },
    pending_leave_requests: 0,
  },
  {
    profile: employee(205, 'Nadia Haddad', 'EMP-0205', 'Languages', 'Teacher', 'Arabic Teacher', {
      joining_date: '2025-01-06', gender: 'f',
    }),
    modules: TEACHING,
    leave: { leaves_taken: 0, attendance: 100, leaves_left: 12, can_apply: false },
    pending_leave_requests: 0,
  },
];

/**
 * Each id in `profile_ids` must exist in the list its role points to. Account 1 is a guardian with
 * [104, 105], which leads to Demo Student and Demo Sibling in that order; account 13 is an
 * employee with [201], which leads to the physics teacher. Usernames and user ids must stay
 * unique, while mobile and e-mail may repeat.
 */
export const loginUsers: LoginUser[] = [
  { user_id: 1, username: 'P1', password: 'P1246', role: 'guardian', password_reset_required: 0, full_name: 'Demo Parent',
    mobile: '5550100090', email: 'demo.parent@demovalley.test', profile_ids: [104, 105], partner_plugin: false,
    note: 'demo guardian, wards Demo Student and Demo Sibling' },
  { user_id: 2, username: 'S1', password: 'S1246', role: 'student', password_reset_required: 0, full_name: 'Demo Student',
    mobile: '5550100091', email: 'demo.student@demovalley.test', profile_ids: [104], partner_plugin: false,
    note: 'demo student' },
  { user_id: 3, username: 'E1', password: 'E1246', role: 'employee', password_reset_required: 0, full_name: 'Demo Employee',
    mobile: '5550100092', email: 'demo.employee@demovalley.test', profile_ids: [204], partner_plugin: false,
    note: 'demo employee (teacher)' },
  { user_id: 11, username: 'grace', password: 'grace123', role: 'guardian', password_reset_required: 0, full_name: 'Grace Okafor',
    mobile: '5550100001', email: 'grace.okafor@demovalley.test', profile_ids: [101, 102], partner_plugin: true,
    note: 'guardian of Lina (Grade 5) and Tomas (Grade 8)' },
  { user_id: 12, username: 'asha', password: 'asha123', role: 'student', password_reset_required: 0, full_name: 'Asha Nair',
    mobile: '5550100010', email: 'asha.nair@demovalley.test', profile_ids: [103], partner_plugin: true,
    note: 'student, Grade 8' },
  { user_id: 13, username: 'priya', password: 'priya123', role: 'employee', password_reset_required: 0, full_name: 'Priya Nair',
    mobile: '5550100002', email: 'priya.nair@demovalley.test', profile_ids: [201], partner_plugin: true,
    note: 'teacher' },
  // The same person as the teacher above: her mobile number and e-mail give two accounts by one-time password.
  { user_id: 14, username: 'priya.parent', password: 'priya123', role: 'guardian', password_reset_required: 0, full_name: 'Priya Nair',
    mobile: '5550100002', email: 'priya.nair@demovalley.test', profile_ids: [103], partner_plugin: true,
    note: 'guardian of Asha; shares mobile and e-mail with the teacher account' },
  { user_id: 15, username: 'admin', password: 'admin123', role: 'employee', password_reset_required: 0, full_name: 'Samuel Reyes',
    mobile: '5550100200', email: 'admin@demovalley.test', profile_ids: [202], partner_plugin: false,
    note: 'school administrator (employee number "admin")' },
  // A password with a blank, "+", "=" and "&" shows that sign-in keeps such characters intact.
  { user_id: 16, username: 'gate', password: 'gate 1+1=2&go', role: 'employee', password_reset_required: 0, full_name: 'Joseph Mwangi',
    mobile: '5550100300', email: 'gate@demovalley.test', profile_ids: [203], partner_plugin: false,
    note: 'gate staff' },
  { user_id: 17, username: 'nadia', password: 'nadia123', role: 'employee', password_reset_required: 1, full_name: 'Nadia Haddad',
    mobile: '5550100400', email: 'nadia.haddad@demovalley.test', profile_ids: [205], partner_plugin: false,
    note: 'teacher who must set a new password first' },
];

/** Upcoming school events; `in_days` counts from the day of the request. */
export const events = [
  { title: 'Science Fair', event_type: 'other', in_days: 2, hours: [10, 14], event_origin: 'School' },
  { title: 'Term fee due', event_type: 'fees', in_days: 5, hours: [9, 9], event_origin: 'Finance' },
  { title: 'Mathematics test', event_type: 'exams', in_days: 7, hours: [9, 11], event_origin: 'Grade 8 - Section B' },
  { title: 'Founders Day', event_type: 'holidays', in_days: 12, hours: [0, 23], event_origin: 'School' },
];

/** Gallery albums; `days_ago` counts back from the day of the request. */
export const albums = [
  { name: 'Sports Day', days_ago: 3 },
  { name: 'Art Week', days_ago: 20 },
];

/**
 * Keyed by user id. Users not listed, such as 15, read as undefined although the type says number,
 * so a lookup needs a fallback of 0. The counts are set by hand and do not follow the `unread`
 * flags in data/messages.ts.
 */
export const unreadNotifications: Record<number, number> = { 1: 2, 11: 3, 12: 1, 13: 4 };

/** Form description of the notification preferences and the values every user starts with. */
export const preferenceSchema = {
  notification_enabled: { type: 'boolean', label: 'Push Notifications' },
  dnd_enabled: { type: 'boolean', label: 'Do not disturb', parent: 'notification_enabled' },
  dnd_start_time: { type: 'time', label: 'Start Time', parent: 'dnd_enabled' },
  dnd_end_time: { type: 'time', label: 'End Time', parent: 'dnd_enabled' },
  feature_settings: {
    type: 'hash',
    label: 'Features',
    parent: 'notification_enabled',
    items: {
      messages: { type: 'boolean', label: 'Messages' },
      announcements: { type: 'boolean', label: 'Announcements' },
      events: { type: 'boolean', label: 'Events' },
      fees: { type: 'boolean', label: 'Fees' },
      attendance: { type: 'boolean', label: 'Attendance' },
    },
  },
};

/**
 * The keys mirror preferenceSchema, including the five under `feature_settings`, so a new
 * preference belongs in both. The quiet period runs from 22:00 to 06:00, eight hours across
 * midnight, which is why the end carries the next day's date. The times have no zone, so Date
 * reads them as local time. A shallow copy would still share `feature_settings`; copy that object
 * too before changing it for one user.
 */
export const defaultPushSettings = {
  notification_enabled: true,
  dnd_enabled: false,
  dnd_start_time: '2025-01-01T22:00:00',
  dnd_end_time: '2025-01-02T06:00:00',
  feature_settings: { messages: true, announcements: true, events: true, fees: false, attendance: true },
};

/** Partner to-do lists by master user id; users without an entry have none. */
export const partnerTodo: Record<number, { ScheduledTest: string[]; Assignments: string[]; Meetings: string[] }> = {
  12: { ScheduledTest: ['Physics quiz', 'Algebra check'], Assignments: [], Meetings: ['Study group'] },
};
