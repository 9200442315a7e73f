/*
 * Checks how account records fed into `masterUserIdSubject` become status requests, and what the
 * two partner status streams then emit. Tests feed a record, answer the request by hand and
 * compare the values collected by listeners. The order of listening, feeding and answering is the
 * point of several tests, so their steps can't be swapped freely. The last table covers `isOn` and
 * `isOff`, which read such a status value.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { CommonService, isOff, isOn } from './common.service';

/**
 * Built on `MS_DOMAIN` rather than the API base the other services use; the account's user id is
 * appended.
 */
const STATUS = AppSettings.MS_DOMAIN + '/api/v1/auths/pluginStatus?user_id=';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { common: TestBed.inject(CommonService), backend: TestBed.inject(HttpTestingController) };
}

/** Answers every open status request of one stream's record, in the order given. */
function answer(backend: HttpTestingController, userId: number, body: object | string) {
  // `match` removes what it returns, so a second `answer` for the same user reaches only requests
  // made since. With no open request the loop does nothing, and the test notices only through its
  // expected values.
  for (const request of backend.match(STATUS + userId)) request.flush(body);
}

describe('CommonService partner status', () => {
  it('replays every value since the first listener to a late listener, ending on the latest', () => {
    const { common, backend } = setup();
    const first: unknown[] = [];
    common.isSolvaryEnabled.subscribe(v => first.push(v));
    common.masterUserIdSubject.next({ user_id: 12, userrole: 'student' });
    answer(backend, 12, { plugin_status: 1 });
    common.masterUserIdSubject.next({ user_id: 12, userrole: 'student' });
    answer(backend, 12, { plugin_status: 0 });

    const late: unknown[] = [];
    common.isSolvaryEnabled.subscribe(v => late.push(v));
    // For a student, status 1 becomes `true` while 0 comes through as the number 0. The late
    // listener must get both values in order, not just the last one.
    expect(first).toEqual([true, 0]);
    expect(late).toEqual([true, 0]);
    // the late listener starts no request of its own
    expect(backend.match(STATUS + 12)).toEqual([]);
  });

  it('asks once per account for both streams', () => {
    const { common, backend } = setup();
    const offers: unknown[] = [];
    const plugin: unknown[] = [];
    common.isSolvaryEnabled.subscribe(v => offers.push(v));
    common.isSolvaryPluginEnabled.subscribe(v => plugin.push(v));
    common.masterUserIdSubject.next({ user_id: 12, userrole: 'guardian' });
    const requests = backend.match(STATUS + 12);
    // One request has to serve both streams; its single answer then gives a guardian `false` on
    // the first stream and the raw 1 on the second.
    expect(requests.length).toBe(1);
    requests[0].flush({ plugin_status: 1 });
    expect([offers, plugin]).toEqual([[false], [1]]);
  });

  it('gives nothing before the first answer, and keeps a record fed before any page listened', () => {
    const { common, backend } = setup();
    // Fed with nobody listening: the record must not be lost, and the listener below still gets
    // its answer.
    common.masterUserIdSubject.next({ user_id: 12, userrole: 'student' });
    const seen: unknown[] = [];
    common.isSolvaryPluginEnabled.subscribe(v => seen.push(v));
    // There is no starting value, so a page must cope with silence until the first answer.
    expect(seen).toEqual([]);
    answer(backend, 12, { plugin_status: true });
    expect(seen).toEqual([true]);
  });

  // Role matters only for a status that is on: student and employee get `true`, a guardian
  // `false`. Off values pass unchanged, so 0 stays 0, and an answer without the field gives
  // `undefined` on both streams. The second stream carries the raw status whatever the role.
  it.each([
    // role, answer, isSolvaryEnabled, isSolvaryPluginEnabled
    ['student', { plugin_status: true }, true, true],
    ['employee', { plugin_status: 1 }, true, 1],
    ['guardian', { plugin_status: true }, false, true],
    ['student', { plugin_status: false }, false, false],
    ['student', { plugin_status: 0 }, 0, 0],
    ['student', {}, undefined, undefined],
    ['student', 'not json', undefined, undefined],
  ])('%s with %j gives %j / %j', (role, body, enabled, plugin) => {
    const { common, backend } = setup();
    const seen: unknown[][] = [[], []];
    common.isSolvaryEnabled.subscribe(v => seen[0].push(v));
    common.isSolvaryPluginEnabled.subscribe(v => seen[1].push(v));
    common.masterUserIdSubject.next({ user_id: 7, userrole: role });
    answer(backend, 7, body);
    expect(seen).toEqual([[enabled], [plugin]]);
  });

  it('counts a failed request as off', () => {
    const { common, backend } = setup();
    const seen: unknown[] = [];
    common.isSolvaryEnabled.subscribe(v => seen.push(v));
    common.masterUserIdSubject.next({ user_id: 7, userrole: 'student' });
    for (const request of backend.match(STATUS + 7)) request.flush('down', { status: 500, statusText: 'Server Error' });
    expect(seen).toEqual([false]);
  });

  it('ignores an answer that arrives after the account changed', () => {
    const { common, backend } = setup();
    const seen: unknown[] = [];
    common.isSolvaryEnabled.subscribe(v => seen.push(v));
    common.masterUserIdSubject.next({ user_id: 12, userrole: 'student' });
    // Takes the first account's request off the open list without answering it, so that it can be
    // answered after the second account's.
    const stale = backend.match(STATUS + 12);
    common.masterUserIdSubject.next({ user_id: 1, userrole: 'guardian' });
    answer(backend, 1, { plugin_status: false });
    // Flushing a cancelled request throws in Angular's testing backend, so this step also relies
    // on the old request still being subscribed while its answer is ignored.
    for (const request of stale) request.flush({ plugin_status: true });
    expect(seen).toEqual([false]);
  });

  // The two checks are not opposites: `undefined` and an unknown text such as 'maybe' are neither
  // on nor off, so `!isOn(value)` can't stand in for `isOff(value)`.
  it.each([
    [true, true, false],
    [1, true, false],
    [false, false, true],
    [0, false, true],
    [undefined, false, false],
    ['maybe', false, false],
  ])('status %j reads on %s, off %s', (value, on, off) => {
    expect([isOn(value), isOff(value)]).toEqual([on, off]);
  });
});
