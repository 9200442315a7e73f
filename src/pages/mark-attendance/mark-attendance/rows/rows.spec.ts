/*
 * Drives the normal, rapid and locked rows of the register through TestBed and checks marks,
 * requests, toasts and words. The rapid tests use a hand-operated server: a tap queues a request,
 * the test waits until that request is pending, answers it, and then looks at the row. The rows
 * write their marks into the entry object they are given, so each assertion reads that same object
 * back. The last block renders all three rows and reads their words from the DOM before and after
 * a change of language.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom, type Observable } from 'rxjs';
import { AttendanceProvider } from '@providers/attendance.provider';
import { Events } from '@providers/events.service';
import { LockModeComponent } from './lock-mode.component';
import { NormalModeComponent } from './normal-mode.component';
import { RapidModeComponent } from './rapid-mode.component';

/**
 * Builds a new object on each call, which matters because the rapid row keeps its tap state by the
 * identity of the entry: a shared object would carry busy flags and the saved mark from one test
 * into the next. `over` is spread last, so its fields win.
 */
const entry = (over: Record<string, unknown> = {}) =>
  ({ id: 7, attendance_id: null, admission_number: 'A7', batch: { id: 3 }, date: '2026-03-05', class_timing_id: '', subject_id: '', name: 'Ravi', reason: null, type: 'Present', isForenoon: null, isAfternoon: null, ...over }) as any;

/** A server whose answers the test gives one by one; `log` shows which requests were open at once. */
function fakeServer() {
  // Holds the requests not yet answered, oldest first; `answer` takes from the front.
  const pending: Array<{ what: string; answer: Subject<unknown> }> = [];
  const log: string[] = [];
  // Records the request at the moment the provider method is called. It is pushed before the log
  // line is written, so the count includes the request itself: a lone request logs "(1 in
  // flight)", an overlapping one "(2 in flight)".
  const open = (what: string): Observable<unknown> => {
    const answer = new Subject<unknown>();
    pending.push({ what, answer });
    log.push(`open ${what} (${pending.length} in flight)`);
    return answer;
  };
  // Stands in for the three provider methods the rapid row calls. The label look-up gives 11 for
  // Absent, 12 for Late and null for anything else.
  const provider = {
    deleteAttendanceRapid: vi.fn((id: unknown) => open('DELETE ' + id)),
    markAttendanceRapid: vi.fn((body: unknown) => open('POST ' + JSON.stringify(body))),
    getCustomAttendanceLabelIdFromType: vi.fn((type: string) => ({ Absent: 11, Late: 12 })[type] ?? null),
  };
  // Settles the oldest pending request, by error or by one value and completion. It needs a
  // request to be there, which is why the tests first wait for `pending` to reach length 1: the
  // row opens its requests in a later microtask, not during the tap.
  const answer = async (value: unknown, fail = false) => {
    const next = pending.shift()!;
    if (fail) next.answer.error({ status: 500 });
    else {
      next.answer.next(value);
      next.answer.complete();
    }
    // A zero timeout runs after the waiting microtasks, so the row's code behind its `await` has
    // gone on, and may have opened its next request, before the test continues.
    await new Promise(r => setTimeout(r, 0));
  };
  return { provider, log, pending, answer };
}

/**
 * Sets the entry and the other inputs before the first change detection. No translations are
 * loaded, so `instant` returns the key itself and `toasts` collects keys rather than sentences.
 */
function rapid(data: any, inputs: Record<string, unknown> = {}) {
  const server = fakeServer();
  TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AttendanceProvider, useValue: server.provider }] });
  const toasts: string[] = [];
  TestBed.inject(Events).subscribe('toast:show', (text: string) => toasts.push(text));
  const fixture = TestBed.createComponent(RapidModeComponent);
  fixture.componentRef.setInput('data', data);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  return { row: fixture.componentInstance, server, toasts };
}

describe('NormalModeComponent', () => {
  // The emitted values are the buttons tapped, not the resulting marks: the second tap on Absent
  // turns the row to Present, yet 'Absent' is emitted again.
  it('Absent twice gives Present with both halves still ticked; Late on an absent row keeps the halves', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(NormalModeComponent);
    const row = fixture.componentInstance;
    const emitted: unknown[] = [];
    row.onTypeChange.subscribe(e => emitted.push(e.value));
    fixture.componentRef.setInput('data', entry());
    row.markType('Absent');
    expect([row.data()!.type, row.data()!.isForenoon, row.data()!.isAfternoon]).toEqual(['Absent', true, true]);
    row.markType('Absent');
    expect([row.data()!.type, row.data()!.isForenoon, row.data()!.isAfternoon]).toEqual(['Present', true, true]);
    // Starts with only the forenoon ticked, so a Late tap that set both halves afresh would show
    // up as true, true instead of true, false.
    fixture.componentRef.setInput('data', entry({ type: 'Absent', isForenoon: true, isAfternoon: false }));
    row.markType('Late');
    expect([row.data()!.type, row.data()!.isForenoon, row.data()!.isAfternoon]).toEqual(['Late', true, false]);
    expect(emitted).toEqual(['Absent', 'Absent', 'Late']);
  });
});

describe('RapidModeComponent', () => {
  it('Present without a record, tap Absent: one POST with both halves; the answer id is kept and named in the toast', async () => {
    const { row, server, toasts } = rapid(entry());
    const done = row.markType('Absent');
    expect(row.isAbsentLoading()).toBe(true);
    // The busy flag is set during the tap itself, while the request is chained behind the row's
    // queue with `then`; so the button is already busy here although nothing has been sent.
    expect(server.provider.markAttendanceRapid).toHaveBeenCalledTimes(0);
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    // With no register type and no custom labels given, the body carries the two halves and
    // neither a label id nor a class period.
    expect(server.provider.markAttendanceRapid.mock.calls[0][0]).toEqual({ student_id: 7, batch_id: 3, month_date: '2026-03-05', forenoon: true, afternoon: true });
    await server.answer({ success: true, attendance: { id: 55 } });
    await done;
    expect(row.data()!.attendance_id).toBe(55);
    expect(row.isAbsentLoading()).toBe(false);
    expect(toasts).toEqual(['mark_attendance.rapid_marked']);
  });

  // Tapping the mark a row already has means Present, and Present is stored as no record at all.
  // So `send` stops after the DELETE of record 9 and no POST follows.
  it('Absent with a record, tap Absent: one DELETE, the id is cleared', async () => {
    const { row, server } = rapid(entry({ type: 'Absent', attendance_id: 9 }));
    const done = row.markType('Absent');
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer({});
    await done;
    expect(server.provider.deleteAttendanceRapid).toHaveBeenCalledWith(9);
    expect(server.provider.markAttendanceRapid).not.toHaveBeenCalled();
    expect([row.data()!.type, row.data()!.attendance_id]).toEqual(['Present', null]);
  });

  // Traces the queue: the Absent tap posts and gets id 55, the Late tap waits, deletes 55, then
  // posts and gets 56. Without the queue the second tap would find no id in the row and post a
  // second record beside the first.
  it('two taps of one student never overlap: the second waits and removes the record the first made', async () => {
    const { row, server } = rapid(entry(), { isCustomAttendanceEnabled: true });
    const first = row.markType('Absent');
    const second = row.markType('Late');
    expect(row.markType('Late')).toBeInstanceOf(Promise); // a tap on the busy Late button is ignored
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer({ success: true, attendance: { id: 55 } });
    await first;
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer({});
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer({ success: true, attendance: { id: 56 } });
    await second;
    // Each line ending in "(1 in flight)" proves that no request was opened while another was
    // unanswered.
    expect(server.log.every(line => line.endsWith('(1 in flight)'))).toBe(true);
    expect(server.log.map(l => l.split(' ')[1])).toEqual(['POST', 'DELETE', 'POST']);
    expect(server.provider.deleteAttendanceRapid).toHaveBeenCalledWith(55);
    // Cuts the JSON body out of the third log line, between the "open POST " prefix and the last "
    // (" that starts the count. Label id 12 is the one for Late.
    expect(JSON.parse(server.log[2].slice('open POST '.length, server.log[2].lastIndexOf(' (')))).toMatchObject({ attendance_label_id: 12, forenoon: true, afternoon: true });
    expect([row.data()!.type, row.data()!.attendance_id]).toEqual(['Late', 56]);
  });

  // The second row is built from the same `data` object, and that identity is what lets it find
  // the tap state of the first.
  it('a row drawn again while its tap is on its way shows it busy, ignores the busy button and then goes on from the record that tap made', async () => {
    const data = entry();
    const { row, server } = rapid(data);
    const first = row.markType('Absent');
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    // scrolled far away and back: the register drops the row's view and draws a new one of the same student
    TestBed.resetTestingModule();
    // Brings a server of its own, so requests of the old row and the new one can be told apart:
    // the first tap is answered through `server`, later ones go to `again.server`.
    const again = rapid(data);
    expect(again.row.isAbsentLoading()).toBe(true);
    expect(again.row.markType('Absent')).toBeInstanceOf(Promise); // the busy button ignores the tap
    await server.answer({ success: true, attendance: { id: 61 } });
    await first;
    expect(again.row.isAbsentLoading()).toBe(false);
    expect([data.type, data.attendance_id]).toEqual(['Absent', 61]);
    // An empty log shows that the tap on the busy button sent nothing, neither at once nor after
    // the earlier request had ended.
    expect(again.server.log).toEqual([]);
    const second = again.row.markType('Absent');
    await vi.waitFor(() => expect(again.server.pending.length).toBe(1));
    expect(again.server.provider.deleteAttendanceRapid).toHaveBeenCalledWith(61);
    await again.server.answer({});
    await second;
    expect([data.type, data.attendance_id]).toEqual(['Present', null]);
  });

  it.each([
    ['answered without success', false],
    ['failed with HTTP 500', true],
  ])('removal done, new mark %s: id cleared, failure reported, row shows Present so it can be marked again', async (_name, fail) => {
    // Once the DELETE has succeeded the saved mark becomes Present, so a failing POST falls back
    // to Present and not to the Absent the row started with. Both cases end the same way, as a
    // rejected request is handled like an answer without success.
    const { row, server, toasts } = rapid(entry({ type: 'Absent', attendance_id: 9 }), { isCustomAttendanceEnabled: true });
    const done = row.markType('Late');
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer({});
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer({ success: false }, fail);
    await done;
    expect([row.data()!.type, row.data()!.attendance_id]).toEqual(['Present', null]);
    expect(toasts).toEqual(['mark_attendance.rapid_failed']);
    expect(row.isLateLoading()).toBe(false);
  });

  // The tap shows Present at first; when the DELETE fails, the saved mark is still Absent and id 9
  // was not cleared, so the row returns to exactly what it was.
  it('a failed removal is reported and the row shows the kept mark again', async () => {
    const { row, server, toasts } = rapid(entry({ type: 'Absent', attendance_id: 9 }));
    const done = row.markType('Absent');
    await vi.waitFor(() => expect(server.pending.length).toBe(1));
    await server.answer(null, true);
    await done;
    expect([row.data()!.type, row.data()!.attendance_id]).toEqual(['Absent', 9]);
    expect(toasts).toEqual(['mark_attendance.rapid_failed']);
  });

  it('a subject-wise mark carries the class period and subject and no halves', async () => {
    const { row, server } = rapid(entry({ class_timing_id: 4, subject_id: 8 }), { attendanceRegisterType: 'SubjectWise' });
    // The promise is not awaited because the request is left unanswered here, and awaiting it
    // would hang the test.
    void row.markType('Absent');
    await vi.waitFor(() => expect(server.provider.markAttendanceRapid).toHaveBeenCalled());
    expect(server.provider.markAttendanceRapid.mock.calls[0][0]).toEqual({ student_id: 7, batch_id: 3, month_date: '2026-03-05', class_timing_id: 4, subject_id: 8 });
  });
});

// Late gets its word only with custom labels, Absent has it even without them, and Present stays
// blank.
describe('LockModeComponent', () => {
  it.each([
    ['Present', true, ''],
    ['Absent', false, 'Absent'],
    ['Late', true, 'Late'],
    ['Late', false, ''],
  ])('labels %s (custom labels %s) as "%s"', (mark, custom, label) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(LockModeComponent);
    fixture.componentRef.setInput('isCustomAttendanceEnabled', custom);
    expect(fixture.componentInstance.getAttendanceTypeLabel(mark)).toBe(label);
  });
});


describe('the rows\' words', () => {
  type Words = Record<'absent' | 'late' | 'forenoon' | 'afternoon' | 'reason', string>;
  const words: Record<string, Words> = {
    en: { absent: 'Absent', late: 'Late', forenoon: 'Forenoon', afternoon: 'Afternoon', reason: 'Reason' },
    ar: { absent: 'غائب', late: 'متأخر', forenoon: 'صباحاً', afternoon: 'مساءً', reason: 'السبب' },
  };
  // Collects the visible words of any of the three rows. A row without a textarea gives undefined
  // for both reason texts, whereas a textarea lacking the attribute would give null, so the two
  // cases stay apart.
  const shown = (host: HTMLElement) => ({
    pills: [...host.querySelectorAll('.pill, .tag')].map(e => e.textContent!.trim()),
    halves: [...host.querySelectorAll('.half')].map(e => e.textContent!.trim()),
    reason: [host.querySelector('textarea')?.getAttribute('placeholder'), host.querySelector('textarea')?.getAttribute('aria-label')],
  });

  // Each case names the mark to render and a function that picks the expected words, so one test
  // body can compare every row with both languages.
  it.each([
    ['normal', NormalModeComponent, 'Absent', (w: Words) => ({ pills: [w.absent, w.late], halves: [w.forenoon, w.afternoon], reason: [w.reason, w.reason] })],
    ['rapid', RapidModeComponent, 'Present', (w: Words) => ({ pills: [w.absent, w.late], halves: [], reason: [undefined, undefined] })],
    ['locked', LockModeComponent, 'Late', (w: Words) => ({ pills: [w.late], halves: [], reason: [undefined, undefined] })],
  ] as const)('a %s row shows them in the language in use, and anew after a change of language', async (_kind, component, type, expected) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AttendanceProvider, useValue: fakeServer().provider }] });
    const translate = TestBed.inject(TranslateService);
    for (const [lang, w] of Object.entries(words)) translate.setTranslation(lang, { mark_attendance: w });
    await firstValueFrom(translate.use('en'));
    const fixture = TestBed.createComponent(component as Type<unknown>);
    fixture.componentRef.setInput('data', entry({ type }));
    fixture.componentRef.setInput('isCustomAttendanceEnabled', true);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toEqual(expected(words['en']));
    // Only the language changes, not an input, so the new words can reach these rows only if their
    // texts react to the language by themselves.
    await firstValueFrom(translate.use('ar'));
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toEqual(expected(words['ar']));
  });
});
