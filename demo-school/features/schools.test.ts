// Run with: npx node --test demo-school/features/schools.test.ts
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDemoSchool } from '../test-support.ts';

const SEARCH = 'Bearer 0d3e5a7c9b1f2e4d6c8a0b2d4f6e8a1c';
const VALLEY = 'D3m0V4ll3ySch00lC1i3nt00';
const NOOR = 'N00r1nt3rn4t10n4lC1i3nt0';
const ASSETS = '/cdn/multischool_mobile_temp_assets';

/**
 * All requests in these tests are GETs that only read, so one school serves them without a reset
 * in between.
 */
const school = useDemoSchool();
// raw answers: these calls choose the school identity themselves
const get = (path: string, headers: Record<string, string> = {}) => fetch(school.url + path, { headers });
/**
 * Builds the header from which the server picks the school: `identity=`, the value, then a
 * semicolon that ends it. `extra` adds further headers, such as the search token.
 */
const as = (identity: string, extra: Record<string, string> = {}) => ({ 'X-Client': `identity=${identity};`, ...extra });

describe('demo group schools', () => {
  it('search finds every school by name or domain, ascending by id, still behind the search token', async () => {
    const found = await (await get('/school/api/schools/search?key=Valley', as(VALLEY, { Authorization: SEARCH }))).json();
    // The key matches in any case and anywhere in the title, so it finds both schools.
    assert.deepEqual(found.schools.map((s: any) => [s.id, s.school_title]), [[1, 'Demo Valley School'], [5, 'Valley Heights College']]);
    assert.equal(found.schools[0].cover_url, undefined);
    // Here the key matches the domain, and the whole answer is compared, so any extra field would
    // fail.
    assert.deepEqual(await (await get('/school/api/schools/search?key=alnoor.test', as(VALLEY, { Authorization: SEARCH }))).json(), {
      schools: [{ id: 3, client_id: NOOR, school_title: 'Al Noor International School', domain: 'alnoor.test', locale: 'ar' }],
    });
    assert.equal((await get('/school/api/schools/search?key=valley', as(VALLEY))).status, 401);
  });

  it('each identity gets its own school details and pages; unknown identities are refused', async () => {
    const noor = await (await get('/school/api/schools/details.json', as(NOOR))).json();
    assert.deepEqual([noor.school_details.school_name, noor.locale, noor.rtl], ['Al Noor International School', 'ar', 1]);
    assert.equal((await (await get('/school/api/schools/details.json', as(VALLEY))).json()).school_details.school_name, 'Demo Valley School');
    assert.equal((await (await get('/school/api/connect_app_pages/31', as(NOOR))).json()).connect_app_page.title, 'About Al Noor');
    // Page ids are looked up only among the school's own pages.
    assert.equal((await get('/school/api/connect_app_pages/7', as(NOOR))).status, 404);
    assert.equal((await get('/school/api/schools/details.json', as('SomeOtherSchool00000000'))).status, 401);
  });

  it('pictures sit under the probe paths, with the package level only for packaged schools', async () => {
    // School 2 is packaged, so its pictures answer under a known package name but not under an
    // unknown one. School 3 is not: the package path gives 404 and the plain path 200. Ids 1 and
    // 99 are not among the other schools, so the core handler answers them.
    const cases: [string, number][] = [
      [`${ASSETS}/com.orvanta.demovalleygroup/2/logo.png`, 200],
      [`${ASSETS}/com.orvanta.demovalleygroup/2/cover.jpg`, 200],
      [`${ASSETS}/com.orvanta.demovalleygroup/3/logo.png`, 404],
      [`${ASSETS}/3/logo.png`, 200],
      [`${ASSETS}/com.orvanta.unknown/2/logo.png`, 404],
      [`${ASSETS}/1/logo.png`, 200],
      [`${ASSETS}/99/logo.png`, 404],
    ];
    // The path is the assertion message, so a failure names its case.
    for (const [path, status] of cases) assert.equal((await get(path)).status, status, path);
  });
});
