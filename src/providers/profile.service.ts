import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { AppInfo } from '@platform/app-info';
import { DeviceFacility } from '@platform/device';
import { PlatformFacility } from '@platform/platform';
import { SchoolAnswer } from '@models/school-answer.model';
import { RequestOutcome, RequestService } from './request.service';
import { readLocalJson } from './user.service';
import { urlPart } from '@libs/url-part';

/** The employee's own profile, under `employee`. */
export type EmployeeProfileAnswer = SchoolAnswer<{ employee?: unknown }>;

/** The employee's leave overview, under `employee_leave`. */
export type EmployeeOverviewAnswer = SchoolAnswer<{ employee_leave?: unknown }>;

/** A student's profile, under `student`. */
export type StudentProfileAnswer = SchoolAnswer<{ student?: unknown }>;

/** A dashboard: the notification settings, the tiles' figures, `links`, and the `events` and `timetables` blocks. */
export type DashboardAnswer = SchoolAnswer<{
  notification_settings?: unknown;
  full_name?: unknown;
  links?: unknown;
  events?: unknown;
  timetables?: unknown;
  [key: string]: unknown;
}>;

/** The school's own details: `school_details`, `locale`, `rtl` and the linked `connect_app_pages`. */
export type SchoolDetailsAnswer = SchoolAnswer<{
  school_details?: {
    school_name?: unknown;
    school_address?: unknown;
    school_contact_no?: unknown;
    school_email?: unknown;
    school_website?: unknown;
    currency_type?: unknown;
  };
  locale?: unknown;
  rtl?: unknown;
  connect_app_pages?: unknown;
}>;

/** One linked static page, under `connect_app_page`. */
export type StaticPageAnswer = SchoolAnswer<{ connect_app_page?: unknown }>;

/** What the device registration tells the school server about the app and the phone. */
export interface DeviceInfo {
  app_version: string;
  app_version_code: string | number;
  api_version: number;
  /** The whole number at the start of the OS version, as text ("8" for "8.1.0"). */
  os_version: string;
  os_version_full: string;
  is_firebase_json_available: boolean;
}

/**
 * Profiles, overview and dashboards of employees and students, the school details, the linked static
 * pages and the device registration. The access-token arguments are not sent: the interceptor supplies
 * the session headers.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly requestService = inject(RequestService);
  private readonly appInfo = inject(AppInfo, { optional: true });
  private readonly device = inject(DeviceFacility, { optional: true });
  private readonly platform = inject(PlatformFacility, { optional: true });

  /** Read once when the platform is ready; absent until then, and for good when reading failed. */
  deviceInfo?: DeviceInfo;

  constructor() {
    this.platform
      ?.ready()
      .then(() => this.getDeviceInfo())
      .then(info => {
        this.deviceInfo = info;
      })
      .catch(() => undefined);
  }

  loadEmployeeProfile(_accessToken?: unknown): Observable<EmployeeProfileAnswer> {
    return this.http.get<EmployeeProfileAnswer>(AppSettings.APP_API_URL + 'api/employees/me.json');
  }

  loadEmployeeOverview(_accessToken?: unknown): Observable<EmployeeOverviewAnswer> {
    return this.http.get<EmployeeOverviewAnswer>(AppSettings.APP_API_URL + 'api/employees/overview');
  }

  loadStudnetProfile(_accessToken: unknown, studentId: string | number): Observable<StudentProfileAnswer> {
    return this.http.get<StudentProfileAnswer>(AppSettings.APP_API_URL + 'api/students/' + urlPart(studentId) + '.json');
  }

  loadEmployeeDashboard(_accessToken: unknown, userKey: string): Observable<DashboardAnswer> {
    return this.http.get<DashboardAnswer>(AppSettings.APP_API_URL + 'api/employees/dashboard' + galleryQuery(userKey));
  }

  getStudentDashboard(_accessToken: unknown, userKey: string): Promise<RequestOutcome<DashboardAnswer>> {
    return this.requestService.get<DashboardAnswer>(AppSettings.APP_API_URL + 'api/students/dashboard' + galleryQuery(userKey));
  }

  /** Resolves with the school details or with the failure (test its `status`); never rejects. */
  getSchool(): Promise<RequestOutcome<SchoolDetailsAnswer>> {
    return this.requestService.get<SchoolDetailsAnswer>(AppSettings.APP_API_URL + 'api/schools/details.json');
  }

  loadStaticPage(pageId: string | number): Observable<StaticPageAnswer> {
    return this.http.get<StaticPageAnswer>(AppSettings.APP_API_URL + 'api/connect_app_pages/' + urlPart(pageId));
  }

  addDevice(_accessToken: unknown, deviceId?: string | null, deviceType?: string): Observable<SchoolAnswer> {
    const id = deviceId || '0';
    const body = { ...(this.deviceInfo ?? {}), device_id: id, device_type: deviceType };
    return this.http.post<SchoolAnswer>(AppSettings.APP_API_URL + 'api/mobile_devices?device_id=' + urlPart(id) + '&device_type=' + urlPart(deviceType), body);
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    if (!this.appInfo || !this.device) throw new Error('device facilities are not available');
    const appVersion = await this.appInfo.getVersionNumber();
    const appVersionCode = await this.appInfo.getVersionCode();
    const osVersion = String((await this.device.getInfo()).osVersion ?? '');
    const major = /^\s*(\d+)/.exec(osVersion);
    return {
      app_version: appVersion,
      app_version_code: appVersionCode,
      api_version: 1,
      os_version: major ? String(Number(major[1])) : '',
      os_version_full: osVersion,
      is_firebase_json_available: true,
    };
  }
}

/**
 * The time of the user's last album load, written as it is (its blanks are escaped when the request is
 * sent); no query when the gallery was never opened.
 */
function galleryQuery(userKey: string): string {
  const last = readLocalJson('lastAccessedValue_' + userKey);
  return typeof last === 'string' && last !== '' ? '?gallery_last_accessed_at=' + urlPart(last) : '';
}
