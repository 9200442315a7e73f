/*
 * Checks ProfileService against Angular's in-memory HTTP backend and stubbed platform facilities:
 * the device record it builds, the addresses and bodies it sends, and how `getSchool` settles.
 * Requests stay pending in the backend until a test claims them with `expectOne`. `setup` decides
 * through `ready` whether the constructor's device read ever completes; tests about plain
 * addresses pass `false` so that no device work runs beside them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { AppInfo } from '@platform/app-info';
import { DeviceFacility } from '@platform/device';
import { PlatformFacility } from '@platform/platform';
import { ProfileService } from './profile.service';

const API = AppSettings.APP_API_URL;

/**
 * Storage is emptied here because the dashboard addresses depend on it, so a test seeds its
 * `lastAccessedValue_` entry after calling this, not before. With `ready: false` the platform
 * promise never settles and `deviceInfo` stays undefined for the whole test.
 */
function setup(options: { osVersion?: string; ready?: boolean } = {}) {
  localStorage.clear();
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AppInfo,
        useValue: {
          // The comma expression records the call and then yields the value, which lets `log` show
          // the order of the two reads.
          getVersionNumber: async () => (log.push('number'), '2.4.1'),
          getVersionCode: async () => (log.push('code'), 241),
        },
      },
      { provide: DeviceFacility, useValue: { getInfo: async () => ({ platform: 'android', osVersion: options.osVersion ?? '8.1.0' }) } },
      {
        provide: PlatformFacility,
        useValue: { ready: () => (options.ready === false ? new Promise(() => undefined) : Promise.resolve('dom')), is: () => false },
      },
    ],
  });
  return { profile: TestBed.inject(ProfileService), backend: TestBed.inject(HttpTestingController), log };
}

/**
 * A timer callback runs after the queued promise callbacks, so one tick is enough for the
 * constructor's whole chain of stubbed reads to finish.
 */
const tick = () => new Promise(resolve => setTimeout(resolve));

describe('ProfileService', () => {
  it('reads the device information once the platform is ready, version number before code', async () => {
    const { profile, log } = setup();
    expect(profile.deviceInfo).toBeUndefined();
    await tick();
    expect(log).toEqual(['number', 'code']);
    // Comparing entries instead of the object also pins the key order.
    expect(Object.entries(profile.deviceInfo!)).toEqual([
      ['app_version', '2.4.1'],
      ['app_version_code', 241],
      ['api_version', 1],
      ['os_version', '8'],
      ['os_version_full', '8.1.0'],
      ['is_firebase_json_available', true],
    ]);
  });

  // Leading digits pass through a number: `09.2` matches `09`, becomes 9 and then "9". Text
  // without leading digits gives an empty string instead of NaN.
  it.each([
    ['10.3.1', '10'],
    ['14', '14'],
    ['09.2', '9'],
    ['unknown', ''],
  ])('OS version %j gives os_version %j', async (osVersion, expected) => {
    const { profile } = setup({ osVersion, ready: false });
    expect((await profile.getDeviceInfo()).os_version).toBe(expected);
  });

  it.each([
    ['with device information and an id', true, 'reg1', 'reg1'],
    ['without an id', true, undefined, '0'],
    ['before the device information is read', false, 'reg1', 'reg1'],
  ])('addDevice %s', async (_n, ready, deviceId, expectedId) => {
    const { profile, backend } = setup({ ready });
    await tick();
    profile.addDevice('ignored', deviceId, 'android').subscribe();
    // The fallback "0" has to appear in the query here and in the body below.
    const request = backend.expectOne(API + 'api/mobile_devices?device_id=' + expectedId + '&device_type=android').request;
    const info = ready ? ['app_version', 'app_version_code', 'api_version', 'os_version', 'os_version_full', 'is_firebase_json_available'] : [];
    expect(Object.keys(request.body)).toEqual([...info, 'device_id', 'device_type']);
    expect(request.body.device_id).toBe(expectedId);
  });

  it.each([
    ['never opened', null, ''],
    ['stored as null', 'null', ''],
    ['stored as empty text', '""', ''],
    ['visited', JSON.stringify('2024-05-01 10:00:00'), '?gallery_last_accessed_at=2024-05-01%2010%3A00%3A00'],
  ])('dashboards of a gallery %s', (_n, stored, query) => {
    const { profile, backend } = setup({ ready: false });
    // The address is built during the call, so the value must be stored before either dashboard is
    // requested.
    if (stored !== null) localStorage.setItem('lastAccessedValue_u1', stored);
    profile.loadEmployeeDashboard('t', 'u1').subscribe();
    // No subscription here: this one returns a promise and has sent its request by the time
    // `expectOne` looks, unlike the observable above, which sends on subscribe.
    profile.getStudentDashboard('t', 'u1');
    backend.expectOne(API + 'api/employees/dashboard' + query);
    backend.expectOne(API + 'api/students/dashboard' + query);
  });

  it.each([
    ['loadEmployeeProfile', (p: ProfileService): Observable<unknown> => p.loadEmployeeProfile('t'), 'api/employees/me.json'],
    ['loadEmployeeOverview', (p: ProfileService) => p.loadEmployeeOverview('t'), 'api/employees/overview'],
    ['loadStudnetProfile', (p: ProfileService) => p.loadStudnetProfile('t', 5), 'api/students/5.json'],
    ['loadStaticPage', (p: ProfileService) => p.loadStaticPage(3), 'api/connect_app_pages/3'],
  ])('%s sends its address', (_n, send, path) => {
    const { profile, backend } = setup({ ready: false });
    send(profile).subscribe();
    expect(backend.expectOne(API + path).request.method).toBe('GET');
  });

  it.each([
    ['an answer', (r: any) => r.flush({ school_details: { school_name: 'S' } }), { school_details: { school_name: 'S' } }],
    ['HTTP 500', (r: any) => r.flush({ error: 'x' }, { status: 500, statusText: 'x' }), { status: 500, error: { error: 'x' } }],
    ['a dropped network', (r: any) => r.error(new ProgressEvent('error')), { status: 0 }],
    ['an empty answer', (r: any) => r.flush(null), null],
  ])('getSchool resolves on %s', async (_n, answer, expected) => {
    const { profile, backend } = setup({ ready: false });
    const result = profile.getSchool();
    // The answer has to be given before the await, since `result` cannot settle while the request
    // is pending.
    answer(backend.expectOne(API + 'api/schools/details.json'));
    const value = await result;
    if (expected) expect(value).toMatchObject(expected);
    else expect(value).toBeNull();
  });
});
