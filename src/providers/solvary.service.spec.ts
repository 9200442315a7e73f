import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SystemBrowserFacility } from '@platform/system-browser';
import { Events } from './events.service';
import { SOLVARY_API_URL, SOLVARY_APPLINKS_URL, SolvaryService, appLinkAddress } from './solvary.service';
import { UserService } from './user.service';

function setup(masterId: unknown) {
  const opened: string[] = [];
  const published: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { getMasterUserId: async () => masterId } },
      { provide: SystemBrowserFacility, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  const events = TestBed.inject(Events);
  for (const topic of ['alert:event', 'toast:show']) events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  return { solvary: TestBed.inject(SolvaryService), backend: TestBed.inject(HttpTestingController), opened, published };
}

const tick = () => new Promise(resolve => setTimeout(resolve));

describe('SolvaryService', () => {
  it.each([
    [{ Action: 'myschool' }, ['AccessTokenEncrypted', 'AccessTokenSignature', 'Action']],
    [{ Action: 'tWebView', urlPath: '/v1/x', ExtBatchID: 7 }, ['AccessTokenEncrypted', 'AccessTokenSignature', 'Action', 'urlPath', 'ExtBatchID']],
    [{ AccessTokenSignature: 'mine', Action: 'test', type: undefined }, ['AccessTokenEncrypted', 'AccessTokenSignature', 'Action']],
  ])('the app link for %j carries the keys %j in order', (params, keys) => {
    const url = new URL(appLinkAddress('E', 'S', params));
    expect(url.origin + url.pathname).toBe(SOLVARY_APPLINKS_URL);
    const data = JSON.parse(url.searchParams.get('data')!);
    expect(Object.keys(data)).toEqual(keys);
    if ('AccessTokenSignature' in params) expect(data.AccessTokenSignature).toBe('mine');
  });

  it('opens the partner app after a good token answer, with the loader around the request', async () => {
    const { solvary, backend, opened, published } = setup(12);
    const done = solvary.navigateToSolvary({ Action: 'scananything' });
    await tick();
    const request = backend.expectOne(SOLVARY_API_URL + '/api/v1/auths/getToken');
    expect(request.request.body).toEqual({ user_id: 12 });
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ data: { Status: 'SUCCESS', AccessTokenEncrypted: 'E', AccessTokenSignature: 'S' } });
    await done;
    expect(published).toEqual([
      ['alert:event', 'show_loading', 'open_solvary'],
      ['alert:event', 'dismiss_loading'],
    ]);
    expect(opened).toEqual([appLinkAddress('E', 'S', { Action: 'scananything' })]);
  });

  it.each([
    ['a refused token', { data: { Status: 'FAILURE' } }],
    ['an answer without data', {}],
  ])('%s gives the failure toast and opens nothing', async (_name, body) => {
    const { solvary, backend, opened, published } = setup(12);
    const done = solvary.navigateToSolvary({ Action: 'test' });
    await tick();
    backend.expectOne(SOLVARY_API_URL + '/api/v1/auths/getToken').flush(body);
    await done;
    expect(published.at(-1)).toEqual(['toast:show', 'Something went wrong. Please try again later.', 2000]);
    expect(opened).toEqual([]);
  });

  it('does nothing without a master user or without parameters', async () => {
    for (const [id, params] of [[null, { Action: 'test' }], [12, null]] as const) {
      TestBed.resetTestingModule();
      const { solvary, backend, published } = setup(id);
      await solvary.navigateToSolvary(params);
      backend.expectNone(SOLVARY_API_URL + '/api/v1/auths/getToken');
      expect(published).toEqual([]);
    }
  });

  it('asks for the to-do list of the stored master user', async () => {
    const { solvary, backend } = setup(12);
    const seen: unknown[] = [];
    solvary.getTodoList().subscribe(answer => seen.push(answer));
    await tick();
    backend.expectOne(SOLVARY_API_URL + '/api/v1/auths/todoApi?user_id=12').flush({ data: { Status: 'SUCCESS' } });
    expect(seen).toEqual([{ data: { Status: 'SUCCESS' } }]);
  });
});
