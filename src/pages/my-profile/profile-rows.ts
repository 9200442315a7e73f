import { isPresent } from '@models/dashboard.model';

/** What a tap on a row's value does: dial it, mail it, or nothing. */
export type RowAction = 'dial' | 'mail' | null;

export interface ProfileRowSpec {
  /** Translation key of the label. */
  label: string;
  field: string;
  /** A second line, appended after one blank when it holds a value; never shown alone. */
  secondLine?: string;
  action?: RowAction;
  gender?: boolean;
}

export interface ProfileSection {
  title: string;
  rows: readonly ProfileRowSpec[];
}

const dial = (label: string, field: string): ProfileRowSpec => ({ label, field, action: 'dial' });

/** The four sections of the profile and their rows, in the order they are shown. */
export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  {
    title: 'my_profile.general_details',
    rows: [
      { label: 'my_profile.department', field: 'employeeDepartmentName' },
      { label: 'my_profile.category', field: 'employeeCategoryName' },
      { label: 'my_profile.position', field: 'employeePositionName' },
      { label: 'my_profile.id', field: 'employeeNumber' },
      { label: 'my_profile.joining_date', field: 'joiningDate' },
      { label: 'my_profile.job_title', field: 'jobTitle' },
      { label: 'my_profile.grade', field: 'employeeGradeName' },
      { label: 'my_profile.admission_number', field: 'admissionNo' },
      { label: 'my_profile.roll_number', field: 'studentRollNo' },
      { label: 'my_profile.class', field: 'batchCourseName' },
      { label: 'my_profile.batch', field: 'batchName' },
      { label: 'my_profile.admission_date', field: 'admissionDate' },
      { label: 'my_profile.biometric_info', field: 'biometricInfo' },
      { label: 'my_profile.qualification', field: 'qualification' },
      { label: 'my_profile.manager', field: 'reportingManager' },
      { label: 'my_profile.guardian_name', field: 'guardianName' },
    ],
  },
  {
    title: 'my_profile.personal_details',
    rows: [
      { label: 'my_profile.gender', field: 'gender', gender: true },
      { label: 'my_profile.date_of_birth', field: 'dateOfBirth' },
      { label: 'my_profile.blood_group', field: 'bloodGroup' },
      { label: 'my_profile.birth_place', field: 'birthPlace' },
      { label: 'my_profile.nationality', field: 'nationalityName' },
      { label: 'my_profile.religion', field: 'religion' },
      { label: 'my_profile.language', field: 'language' },
      { label: 'my_profile.marital_status', field: 'maritalStatus' },
      { label: 'my_profile.father_name', field: 'fatherName' },
      { label: 'my_profile.mother_name', field: 'motherName' },
    ],
  },
  {
    title: 'my_profile.address',
    rows: [
      { label: 'my_profile.home', field: 'addressLine1', secondLine: 'addressLine2' },
      { label: 'my_profile.home', field: 'homeAddressLine1', secondLine: 'homeAddressLine2' },
      { label: 'my_profile.city', field: 'homeCity' },
      { label: 'my_profile.city', field: 'city' },
      { label: 'my_profile.state', field: 'homeState' },
      { label: 'my_profile.state', field: 'state' },
      { label: 'my_profile.country', field: 'homeCountryName' },
      { label: 'my_profile.pin', field: 'homePinCode' },
      { label: 'my_profile.pin', field: 'pinCode' },
      { label: 'my_profile.office', field: 'officeAddressLine1', secondLine: 'officeAddressLine2' },
      { label: 'my_profile.office_city', field: 'officeCity' },
      { label: 'my_profile.office_state', field: 'officeState' },
      { label: 'my_profile.office_country', field: 'officeCountryName' },
      { label: 'my_profile.office_pin', field: 'officePinCode' },
    ],
  },
  {
    title: 'my_profile.contact',
    rows: [
      dial('my_profile.phone', 'phone1'),
      dial('my_profile.phone_2', 'phone2'),
      dial('my_profile.guardian_mobile', 'guardianMobilePhone'),
      dial('my_profile.office_phone', 'officePhone1'),
      dial('my_profile.office_phone_2', 'officePhone2'),
      dial('my_profile.mobile', 'mobilePhone'),
      dial('my_profile.home_phone', 'homePhone'),
      { label: 'my_profile.email', field: 'email', action: 'mail' },
      { label: 'my_profile.fax', field: 'fax' },
    ],
  },
];

/** One row as shown: its label, the value text, or a translation key for the gender words. */
export interface ShownRow {
  label: string;
  field: string;
  /** The raw value, handed to the dialler, the composer and the clipboard. */
  raw: unknown;
  text: string;
  /** A translation key shown in place of `text` ("my_profile.male", "my_profile.female"). */
  textKey: string | null;
  action: RowAction;
}

export interface ShownSection {
  title: string;
  rows: ShownRow[];
}

/** The gender word of a value: "m"/"M" male, "f"/"F" female, nothing for anything else. */
export function genderKey(value: unknown): string | null {
  if (value === 'm' || value === 'M') return 'my_profile.male';
  if (value === 'f' || value === 'F') return 'my_profile.female';
  return null;
}

/**
 * The rows of a profile, section by section: every row whose field holds a value (not absent, null, false, 0
 * or the empty text), whichever role the profile belongs to. Values are shown as received.
 */
export function profileSections(data: Record<string, unknown> | null | undefined): ShownSection[] {
  const profile = data && typeof data === 'object' ? data : {};
  return PROFILE_SECTIONS.map(section => ({
    title: section.title,
    rows: section.rows
      .filter(row => isPresent(profile[row.field]))
      .map(row => {
        const raw = profile[row.field];
        let text = String(raw);
        if (row.secondLine && isPresent(profile[row.secondLine])) text += ' ' + String(profile[row.secondLine]);
        return {
          label: row.label,
          field: row.field,
          raw,
          text: row.gender ? '' : text,
          textKey: row.gender ? genderKey(raw) : null,
          action: row.action ?? null,
        };
      }),
  }));
}
