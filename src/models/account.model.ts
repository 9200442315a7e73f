import { ResponseModel, ResponseModelClass } from './response.model';

/** The person whose data the app shows, as the server sends it (keys in underscore form). */
export interface AccountProfile {
  id: number;
  full_name?: string;
  profile_photo?: string;
  batch_name?: string;
  batch_course_name?: string;
  guardian_name?: string;
  employee_department_name?: string;
  employee_position_name?: string;
  job_title?: string;
  /** "admin" marks the school's built-in administrator account. */
  employee_number?: string;
  [key: string]: unknown;
}

/** One account that the server grants at sign-in. */
export interface AccountToken {
  access_token: string;
  /** The master user: the one who signed in. */
  user_id: number;
  username: string;
  role: 'student' | 'guardian' | 'employee' | string;
  /** 1 while the server demands a new password before the app may be used. */
  password_reset_required: number | string | boolean;
  /** Own profile of students and employees; one profile per ward for guardians. */
  profile: AccountProfile | AccountProfile[];
}

/** The answer of every "api/app_tokens" request (and of the password reset). */
export interface AppTokenResponse {
  /** The server's spelling. */
  succes: boolean;
  /**
   * Password sign-in and reset: one account; one-time-password check: one per account;
   * one-time-password request: the secret, the identifier the code went to and `user_id`.
   */
  token?: AccountToken | AccountToken[] | Record<string, unknown>;
  error?: string[];
  description?: string;
}

/** A profile after the key rewrite, as the account models carry it. */
export interface AccountProfileModel {
  id: number;
  fullName?: string;
  profilePhoto?: string;
  batchName?: string;
  batchCourseName?: string;
  guardianName?: string;
  employeeDepartmentName?: string;
  employeePositionName?: string;
  jobTitle?: string;
  employeeNumber?: string;
  [key: string]: unknown;
}

/** One ward of a guardian. */
export class WardProfileModel extends ResponseModel {
  declare id: number;
  declare fullName?: string;
  declare profilePhoto?: string;
  declare batchName?: string;
  declare batchCourseName?: string;
  declare guardianName?: string;
}

/** What the three account models share. */
export abstract class AccountModel extends ResponseModel {
  declare accessToken: string;
  declare userId: number;
  declare username: string;
  declare role: string;
  declare passwordResetRequired: number | string | boolean;
}

export class GuardianAccountModel extends AccountModel {
  // lists are not rewritten by the key transform, so the wards need a model of their own
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = {
    profile: WardProfileModel,
  };
  declare profile: WardProfileModel[];

  getGuardianData(): this {
    return this;
  }
}

export class StudentAccountModel extends AccountModel {
  declare profile: AccountProfileModel;

  getStudentData(): this {
    return this;
  }
}

/** Employees, and any role other than guardian and student. */
export class EmployeeAccountModel extends AccountModel {
  declare profile: AccountProfileModel;

  getEmployeeData(): this {
    return this;
  }
}
