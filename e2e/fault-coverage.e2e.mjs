// Every page of the app's page table meets the fault suite: it has a row in one of the area files, or it is
// named among the pages that load nothing of their own, with the reason. A page that lands without either
// fails here, so its row is written when it lands.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { PAGES_WITHOUT_OWN_REQUEST, rowsOf } from './fault-suite.mjs';
import { root } from './harness.mjs';

const rowsDir = join(root, 'src', 'app', 'page-rows');
/** The names of the page table, as its row files give them. */
const tableNames = () =>
  new Set(
    readdirSync(rowsDir)
      .filter(f => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
      .flatMap(f => [...readFileSync(join(rowsDir, f), 'utf8').matchAll(/\bname:\s*'([A-Za-z0-9_]+)'/g)].map(m => m[1])),
  );
const areaFiles = () =>
  readdirSync(join(root, 'e2e'))
    .filter(f => /^faults-.+\.e2e\.mjs$/.test(f))
    .map(f => join(root, 'e2e', f));

describe('fault suite coverage', () => {
  it('every page of the page table has a fault row or a reason for having none', async () => {
    const table = tableNames();
    assert.ok(table.has('TutorialPage') && table.has('TabsPage'), 'the page table was read');
    const rowed = new Set((await rowsOf(areaFiles())).map(row => row.page));
    const missing = [...table].filter(name => !rowed.has(name) && !(name in PAGES_WITHOUT_OWN_REQUEST)).sort();
    assert.deepEqual(missing, [], 'pages without a fault row (add one in e2e/faults-<area>.e2e.mjs, or a reason in PAGES_WITHOUT_OWN_REQUEST)');
  });

  it('every row and every reason names a page of the table, and no page has both', async () => {
    const table = tableNames();
    const rows = await rowsOf(areaFiles());
    assert.deepEqual(
      rows.filter(row => !table.has(row.page)).map(row => `${row.area}: ${row.page}`),
      [],
      'rows for pages the table does not have',
    );
    assert.deepEqual(
      Object.keys(PAGES_WITHOUT_OWN_REQUEST).filter(name => !table.has(name)),
      [],
      'reasons for pages the table does not have',
    );
    const rowed = new Set(rows.map(row => row.page));
    assert.deepEqual(
      Object.keys(PAGES_WITHOUT_OWN_REQUEST).filter(name => rowed.has(name)),
      [],
      'pages with a row need no reason for having none',
    );
    for (const [name, reason] of Object.entries(PAGES_WITHOUT_OWN_REQUEST)) assert.ok(typeof reason === 'string' && reason.trim(), `${name} has no reason`);
  });
});
