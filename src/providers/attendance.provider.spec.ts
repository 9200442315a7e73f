/*
 * Checks which requests AttendanceProvider sends and when its label cache changes, with a testing
 * backend in place of the network. Each test takes a new provider and backend from setup,
 * subscribes to a call and inspects the captured request. Addresses are compared as whole text, so
 * the order of parameters and every slash count. The cache tests go one step further: they answer
 * the request and then read the provider's labels.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { AttendanceProvider } from './attendance.provider';

const API = AppSettings.APP_API_URL;
/**
 * Half an hour before midnight UTC. In zones ahead of UTC a conversion to local time would give 6
 * March, so cases expecting 2026-03-05 show that the day is taken from the text.
 */
const LATE_NIGHT = '2026-03-05T23:30:00.000Z';
const LIST = 'api/student_attendances/attendance_list?type=students_and_attendance&verify_eligibility=true&absentees=true';
/**
 * This path and STATUS start with "/", unlike LIST and OLD_LIST, so their addresses hold one more
 * slash after the base. The exact comparison keeps that difference fixed.
 */
const REPORT = '/api/student_attendances/attendance_list?type=student_reports';
const STATUS = '/api/student_attendances/attendance_list?type=notification_status';
const PERIODS = 'api/student_attendances/batch_subject_attendances';
const OLD_LIST = 'api/student_attendances/batch_students_attendance_list';

/**
 * Both objects come from the same injector, which is how the backend sees the provider's requests.
 * provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend set up
 * there.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { provider: TestBed.inject(AttendanceProvider), backend: TestBed.inject(HttpTestingController) };
}

/**
 * A function, because the table is built before any provider exists. The calls emit different
 * types, so the result is unknown and the test casts it to something it can subscribe to.
 */
type Call = (p: AttendanceProvider) => unknown;

describe('AttendanceProvider', () => {
  // The rows pin which parameters depend on others. Without a batch, date and subject are dropped;
  // 0, '', null and undefined all count as missing. In the marking list a timing needs a subject
  // and a subject needs a date: batch 7, a date, no subject and timing 9 send just batch and date.
  // In loadPeriodsOn the subject survives without a date. In the report the label needs the date
  // but not the subject. Some calls cut a date-time to its day and others keep it whole, so the
  // rows cover both. The 't' argument appears in no address.
  it.each<[string, Call, string, string]>([
    ['working days with both dates', p => p.loadWorkingDays('t', 4, '2026-01-01', '2026-02-01'), 'GET', 'api/batches/4/academic_days?start_date=2026-01-01&end_date=2026-02-01'],
    ['working days, end date without start', p => p.loadWorkingDays('t', 4, '', '2026-02-01'), 'GET', 'api/batches/4/academic_days'],
    ['working days keep a date-time whole', p => p.loadWorkingDays('t', 4, LATE_NIGHT), 'GET', 'api/batches/4/academic_days?start_date=' + LATE_NIGHT],
    ['list of a day', p => p.loadAttendanceOn('t', 7, '2026-03-05'), 'GET', OLD_LIST + '?verify_eligibility=true&batch_id=7&date=2026-03-05'],
    ['list of a day keeps a date-time whole', p => p.loadAttendanceOn('t', 7, LATE_NIGHT), 'GET', OLD_LIST + '?verify_eligibility=true&batch_id=7&date=' + LATE_NIGHT],
    ['list of a day without batch drops the date', p => p.loadAttendanceOn('t', 0, '2026-03-05'), 'GET', OLD_LIST + '?verify_eligibility=true'],
    ['periods on, date cut', p => p.loadPeriodsOn('t', 7, LATE_NIGHT, 3), 'GET', PERIODS + '?reports=false&batch_id=7&date=2026-03-05&subject_id=3'],
    ['periods on, subject without date', p => p.loadPeriodsOn('t', 7, '', 3), 'GET', PERIODS + '?reports=false&batch_id=7&subject_id=3'],
    ['periods on without batch', p => p.loadPeriodsOn('t', null, '2026-03-05', 3), 'GET', PERIODS + '?reports=false'],
    ['periods on date: subject before date', p => p.loadPeriodsOnDate('t', 7, '2026-03-05', 3), 'GET', PERIODS + '?batch_id=7&subject_id=3&date=2026-03-05'],
    ['periods on date without subject', p => p.loadPeriodsOnDate('t', 7, '2026-03-05'), 'GET', PERIODS + '?batch_id=7&date=2026-03-05'],
    ['periods on date keep a date-time whole', p => p.loadPeriodsOnDate('t', 7, LATE_NIGHT), 'GET', PERIODS + '?batch_id=7&date=' + LATE_NIGHT],
    ['periods on date without batch', p => p.loadPeriodsOnDate('t', undefined, '2026-03-05', 3), 'GET', PERIODS],
    ['marking list, everything', p => p.loadPeriodAttendanceOnNew('t', 7, LATE_NIGHT, 3, 9), 'GET', LIST + '&batch_id=7&date=2026-03-05&subject_id=3&class_timing_id=9'],
    ['marking list, timing without subject', p => p.loadPeriodAttendanceOnNew('t', 7, '2026-03-05', '', 9), 'GET', LIST + '&batch_id=7&date=2026-03-05'],
    ['marking list encodes the date', p => p.loadPeriodAttendanceOnNew('t', 7, '5 März/26'), 'GET', LIST + '&batch_id=7&date=5%20M%C3%A4rz%2F26'],
    ['marking list, subject without date', p => p.loadPeriodAttendanceOnNew('t', 7, undefined, 3), 'GET', LIST + '&batch_id=7'],
    ['report with label, no subject', p => p.loadAttendanceReport('t', 7, '2026-03-05', 0, 9, 2), 'GET', REPORT + '&batch_id=7&date=2026-03-05&attendance_label_id=2'],
    ['report with label, no date', p => p.loadAttendanceReport('t', 7, '', 3, 9, 2), 'GET', REPORT + '&batch_id=7'],
    ['report, everything', p => p.loadAttendanceReport('t', 7, LATE_NIGHT, 3, 9, 2), 'GET', REPORT + '&batch_id=7&date=2026-03-05&subject_id=3&class_timing_id=9&attendance_label_id=2'],
    ['notification status', p => p.loadAttendanceNotificationStatus('t', 7, LATE_NIGHT, 3, 9), 'GET', STATUS + '&batch_id=7&date=2026-03-05&subject_id=3&class_timing_id=9'],
    ['notification status, timing without subject', p => p.loadAttendanceNotificationStatus('t', 7, '2026-03-05', null, 9), 'GET', STATUS + '&batch_id=7&date=2026-03-05'],
    ['period list, timing always first', p => p.loadPeriodAttendanceOn('t', 7, '2026-03-05', 3, 9), 'GET', OLD_LIST + '?verify_eligibility=true&class_timing_id=9&batch_id=7&date=2026-03-05&subject_id=3'],
    ['period list keeps a date-time whole', p => p.loadPeriodAttendanceOn('t', 7, LATE_NIGHT, 0, 9), 'GET', OLD_LIST + '?verify_eligibility=true&class_timing_id=9&batch_id=7&date=' + LATE_NIGHT],
    ['period list without batch', p => p.loadPeriodAttendanceOn('t', '', '2026-03-05', 3, 9), 'GET', OLD_LIST + '?verify_eligibility=true&class_timing_id=9'],
    ['rapid removal keeps the double slash', p => p.deleteAttendanceRapid(55), 'DELETE', '/api/student_attendances/55'],
  ])('%s', (_name, call, method, path) => {
    const { provider, backend } = setup();
    // HttpClient sends nothing until someone subscribes, so without this line expectOne would find
    // no request.
    (call(provider) as { subscribe(): void }).subscribe();
    // Fails unless exactly one request has this address, parameters included.
    const request = backend.expectOne(API + path).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(API + path);
    // Fails if any further request is still open, so each call must send one request and no more.
    backend.verify();
  });

  // The null reason and the key order are there to be kept: a provider that cleaned or rebuilt the
  // body would no longer pass.
  const body = { z: 1, attendance: [{ student_id: 1, reason: null }] };
  it.each<[string, Call, string]>([
    ['marks of a list', p => p.markAttendance('t', body), 'api/student_attendances/update_attendances'],
    ['one mark', p => p.markAttendanceRapid(body), 'api/student_attendances/rapid_attendance'],
  ])('%s are posted as given', (_name, call, path) => {
    const { provider, backend } = setup();
    (call(provider) as { subscribe(): void }).subscribe();
    const request = backend.expectOne(API + path).request;
    expect(request.method).toBe('POST');
    // toBe compares identity, so the very object passed in must become the body, not an equal
    // copy.
    expect(request.body).toBe(body);
  });

  // Ids are joined with commas into one text. An empty list and no list both send an empty text,
  // so the key is present in every case.
  it.each([
    [[7, 9], '7,9'],
    [[], ''],
    [undefined, ''],
  ])('sends the notice for %j by PATCH with attendance_ids %j', (ids, text) => {
    const { provider, backend } = setup();
    provider.sendAttendanceNotification(ids as number[] | undefined).subscribe();
    const request = backend.expectOne(API + '/api/student_attendances/send_notification').request;
    expect(request.method).toBe('PATCH');
    // Compared by content, as the provider makes this object itself.
    expect(request.body).toEqual({ attendance_ids: text });
  });

  describe('custom label cache', () => {
    // 'Absent' appears twice, with ids 11 and 13, so that the lookup test can show that the first
    // match wins.
    const labels = [
      { id: 11, attendance_type: 'Absent' },
      { id: 12, attendance_type: 'Late' },
      { id: 13, attendance_type: 'Absent' },
    ];

    // Seeds the cache, loads through the chosen call, answers it, and returns the provider along
    // with the ids the cache held when the subscriber was told.
    function loaded(answer: unknown, via: 'list' | 'report' | 'status' = 'list') {
      const { provider, backend } = setup();
      // The seeded label tells two outcomes apart: ['1'] afterwards means the cache was left
      // alone, [] means it was replaced by an empty list.
      provider.customAttendanceLabels = [{ id: 1, attendance_type: 'Present' }];
      let seen: string[] | undefined;
      const call =
        via === 'list' ? provider.loadPeriodAttendanceOnNew('t', 7, '2026-03-05')
        : via === 'report' ? provider.loadAttendanceReport('t', 7, '2026-03-05')
        : provider.loadAttendanceNotificationStatus('t', 7, '2026-03-05');
      // The cache is read inside next, so seen shows its state at delivery rather than at the end.
      // The empty error handler keeps RxJS from reporting the expected HTTP failure as unhandled.
      call.subscribe({
        next: () => (seen = provider.customAttendanceLabels.map(l => String(l?.id))),
        error: () => undefined,
      });
      // Accepts any address, since the three calls differ in theirs, but still requires a single
      // request.
      const request = backend.expectOne(() => true);
      // The number 500 serves as a marker for an HTTP failure; other answers are delivered as
      // successful bodies.
      if (answer === 500) request.flush('oops', { status: 500, statusText: 'Server Error' });
      else request.flush(answer as object);
      // flush delivers synchronously, so seen is already set here unless the request failed.
      return { provider, seen };
    }

    // The cache is replaced just when success is true itself: the text 'true' leaves it alone.
    // Success without labels empties it, and a notification status does not touch it even when
    // labels come along.
    it.each([
      ['a successful list', { success: true, attendance_labels: labels }, 'list', ['11', '12', '13']],
      ['a successful report', { success: true, attendance_labels: labels }, 'report', ['11', '12', '13']],
      ['a successful answer without labels', { success: true }, 'list', []],
      ['a list that failed', { success: false, attendance_labels: labels }, 'list', ['1']],
      ['an answer with success as text', { success: 'true', attendance_labels: labels }, 'list', ['1']],
      ['an HTTP failure', 500, 'list', ['1']],
      ['a notification status', { success: true, attendance_labels: labels }, 'status', ['1']],
    ] as const)('after %s holds %j', (_name, answer, via, ids) => {
      const { provider, seen } = loaded(answer, via);
      expect(provider.customAttendanceLabels.map(l => String(l?.id))).toEqual(ids);
      // the caller sees the answer with the cache already replaced
      if (seen) expect(seen).toEqual(ids);
    });

    // The match is exact: 'absent' finds nothing. 'Present' gives null because the seeded label
    // was replaced by the load, and a missing or empty type gives null as well.
    it.each([
      ['Absent', 11],
      ['Late', 12],
      ['Present', null],
      ['absent', null],
      [undefined, null],
      ['', null],
    ])('looks up %j as %j', (type, id) => {
      // The null entry at the front makes the lookup step over a gap before it reaches id 11.
      const { provider } = loaded({ success: true, attendance_labels: [null, ...labels] });
      expect(provider.getCustomAttendanceLabelIdFromType(type)).toBe(id);
    });

    it('gives null while nothing is cached', () => {
      // Uses setup directly, without the seeded label, so the provider's own starting cache is
      // tested.
      const { provider } = setup();
      expect(provider.getCustomAttendanceLabelIdFromType('Absent')).toBeNull();
    });
  });
});
