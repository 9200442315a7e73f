// Right to left in the browser, in English and in Arabic: values keep their own direction (gate times, report
// cells, a category name with brackets, lesson sentences), charts mirror (labels and value axis on the right),
// the gate hub's days use the language's digits, the editor's toolbar speaks the app's language and mirrors,
// publish and send icons turn, Arabic is never slanted, and the reader's lesson stays inside the screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { push, screenshotAtRest, settle, shown, startEnvironment, startFresh } from './harness.mjs';

/**
 * Each test is run once per entry. `rtl` also serves as the expected value itself: the strict
 * `assert.equal` compares it with the result of a regex test or of `iconMirrored`, so it has to be
 * a real boolean and not merely something truthy.
 */
const LANGUAGES = [
  { locale: 'en', rtl: false },
  { locale: 'ar', rtl: true },
];
const ARABIC_INDIC = /[\u0660-\u0669]/;

/**
 * The dark ink a canvas carries in its left and right fifth (between the given heights, as parts of its
 * height): where a chart writes its labels and value ticks.
 */
const inkSides = (page, selector, { from = 0, to = 1 } = {}) =>
  page.$eval(
    selector,
    (canvas, [from, to]) => {
      const ctx = canvas.getContext('2d');
      const { width, height } = canvas;
      const top = Math.floor(height * from);
      // The rows from `top` to `height * to`: with a height of 300 and `from` 0.1, `top` is 30 and
      // 270 rows are read. `getImageData` throws for a height of 0, hence the minimum of one row.
      const pixels = ctx.getImageData(0, top, width, Math.max(1, Math.floor(height * to) - top)).data;
      let left = 0;
      let right = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // A pixel takes four bytes: red, green, blue, alpha. The alpha test matters because an
        // untouched canvas pixel is 0, 0, 0, 0, which by colour alone would pass for black.
        const dark = pixels[i + 3] > 128 && pixels[i] < 110 && pixels[i + 1] < 110 && pixels[i + 2] < 110;
        if (!dark) continue;
        // `i / 4` is the pixel's number and the remainder its column. With a width of 500, byte
        // 2048 is pixel 512, column 12, and counts as left (below 100). Right starts above 400,
        // and the three fifths between are ignored.
        const x = (i / 4) % width;
        if (x < width / 5) left++;
        else if (x > (width * 4) / 5) right++;
      }
      return { left, right };
    },
    [from, to],
  );

/** Whether the element reads left to right by its own direction (`:dir()` follows `dir="auto"` and `<bdi>`). */
const readsLtr = (page, selector) => page.$$eval(selector, nodes => nodes.map(n => n.matches(':dir(ltr)')));

/** Whether an icon's drawing is turned left for right (ion-icon's `flip-rtl` does it in right to left only). */
const iconMirrored = (page, selector) =>
  page
    .waitForFunction(sel => {
      // The drawing sits in the icon's shadow root, which a selector from the document does not
      // reach. While it is not there yet, the null keeps `waitForFunction` polling.
      const inner = document.querySelector(sel)?.shadowRoot?.querySelector('.icon-inner');
      if (!inner) return null;
      const transform = getComputedStyle(inner).transform;
      // A flip gives the matrix a negative horizontal scale: `scaleX(-1)` has `a` = -1, while
      // `none` becomes the identity with `a` = 1. The answer is a word and not a boolean because
      // `waitForFunction` goes on polling until the result is truthy; a plain `false` would end in
      // the timeout.
      return new DOMMatrixReadOnly(transform === 'none' ? undefined : transform).a < 0 ? 'mirrored' : 'plain';
    }, selector, { timeout: 10000 })
    .then(handle => handle.jsonValue())
    .then(drawn => drawn === 'mirrored');

describe('right to left', () => {
  let env;

  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  // The loop runs while the tests are being registered, before `before` has run, so `env` may be
  // read only inside the tests.
  for (const { locale, rtl } of LANGUAGES) {
    describe(locale, () => {
      it('gate: times and dates read in their own direction, days in the language\'s digits, the label beside its value, the chart mirrored', async () => {
        const { page, errors, context } = await startFresh(env, 'gate', 'gate 1+1=2&go', { locale });
        await page.click('page-home [data-tile="gateManagement"]');
        await shown(page, 'page-gate-management');
        await page.waitForSelector('page-gate-management .day-heading');
        const heading = await page.textContent('page-gate-management .day-heading');
        assert.equal(ARABIC_INDIC.test(heading), rtl, heading);
        if (!rtl) assert.match(heading, /^\d\d [A-Z][a-z]{2} \d{4}$/);
        const times = await page.$$eval('page-gate-management .time bdi', nodes => nodes.map(n => n.textContent.trim()));
        // `every` is true for an empty list, so the length is checked first; without it a page
        // with no times would pass here and in the direction check below. The same pattern,
        // Western digits with AM or PM, is expected in both languages.
        assert.ok(times.length > 0 && times.every(t => /^\d\d:\d\d [AP]M$/.test(t)), times.join());
        assert.ok((await readsLtr(page, 'page-gate-management .time bdi')).every(Boolean));

        // a gate pass's details: each label stands before its value in the reading direction, with a gap
        await page.click('page-gate-management ion-segment-button[data-segment="gatePass"]');
        await page.waitForSelector('page-gate-management .record-card');
        await settle(page);
        await page.click('page-gate-management .record-card');
        await shown(page, 'page-user-details');
        await page.waitForSelector('page-user-details ion-item[data-row="Date"] .value');
        const gaps = await page.$$eval('page-user-details ion-item[data-row]', (items, rtl) =>
          items
            .filter(item => item.querySelector('.value:not(.list)'))
            .map(item => {
              const label = item.querySelector('.label').getBoundingClientRect();
              const value = item.querySelector('.value').getBoundingClientRect();
              // The distance from the label's trailing edge to the value's leading edge. In
              // Arabic, a label at 300 to 360 and a value at 200 to 290 give 300 - 290 = 10.
              // Overlapping boxes, or a value on the wrong side, give a negative number and fail
              // the minimum of 4 below.
              return [item.dataset.row, Math.round(rtl ? label.left - value.right : value.left - label.right)];
            }), rtl);
        assert.ok(gaps.length > 3, JSON.stringify(gaps));
        for (const [row, gap] of gaps) assert.ok(gap >= 4, `${row}: gap ${gap}`);
        await page.evaluate(() => window.__orvantaApp.nav.pop());
        await shown(page, 'page-gate-management');

        // the statistics chart: the day labels on the reading side's edge, the bars growing away from them
        await page.click('page-gate-management [data-action="reports"]');
        await shown(page, 'page-gate-management-reports');
        const canvas = 'page-gate-management-reports graph-component canvas';
        await page.waitForSelector(canvas);
        // The canvas element can exist before anything is drawn on it. Every fourth byte (`i % 4
        // === 3`) is an alpha value, so the wait ends once some pixel is not fully transparent;
        // counting ink earlier could find none.
        await page.waitForFunction(sel => {
          const c = document.querySelector(sel);
          return c && c.width > 0 && c.getContext('2d').getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0);
        }, canvas, { timeout: 10000 });
        const ink = await inkSides(page, canvas, { from: 0.1 });
        // One side must carry more than three times the other's ink: 900 against 200 passes, 900
        // against 300 does not. The comparison is strict, so a blank chart with 0 on both sides
        // fails too.
        assert.ok(rtl ? ink.right > 3 * ink.left : ink.left > 3 * ink.right, JSON.stringify(ink));
        await screenshotAtRest(page, `rtl-gate-chart-${locale}`);

        // the table's date and time: one value in its own direction
        await page.click('page-gate-management-reports ion-toggle');
        await page.waitForSelector('page-gate-management-reports table-component tbody tr');
        // Other cells may use `dir="auto"` as well, so only texts made of a full date followed by
        // a time are kept; the check below then demands at least one.
        const cells = await page.$$eval('page-gate-management-reports table-component tbody td span[dir="auto"]', spans =>
          spans.filter(s => /^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M$/.test(s.textContent.trim())).map(s => s.matches(':dir(ltr)')),
        );
        assert.ok(cells.length > 0 && cells.every(Boolean));
        assert.deepEqual(errors, []);
        await context.close();
      });

      it('analytics: the fee chart mirrored, no slanted Arabic; the income report keeps a category name whole', async () => {
        const { page, errors, context } = await startFresh(env, 'admin', 'admin123', { locale });
        await push(page, 'AnalyticsAndReportsPage', {});
        await shown(page, 'page-analytics-and-reports');
        await page.click('page-analytics-and-reports ion-segment-button[data-segment="fee"]');
        const canvas = 'page-analytics-and-reports dashboard-chart[data-chart="fee"] canvas';
        await page.waitForSelector('page-analytics-and-reports dashboard-chart[data-chart="fee"][data-chart-type]:not([data-chart-type=""])', { timeout: 15000 });
        await settle(page);
        // the value ticks ("9k" … "0") in the upper half, on the left in English and on the right in Arabic
        const ink = await inkSides(page, canvas, { to: 0.5 });
        assert.ok(rtl ? ink.right > 3 * ink.left : ink.left > 3 * ink.right, JSON.stringify(ink));
        const hint = await page.$eval('page-analytics-and-reports collected-fee-overview .hint, page-analytics-and-reports .hint', h => getComputedStyle(h).fontStyle);
        assert.equal(hint, rtl ? 'normal' : 'italic');
        await screenshotAtRest(page, `rtl-analytics-fee-${locale}`);

        await push(page, 'IncomeReportPage', {});
        await shown(page, 'page-income-report');
        const name = 'page-income-report custom-table-component td bdi';
        // `textContent` equals the full name only when the ampersand and angle brackets were
        // written as text. Had the bracketed word been parsed as markup, it would be an element
        // and drop out of the text.
        await page.waitForFunction(sel => [...document.querySelectorAll(sel)].some(b => b.textContent === 'Repairs & <Maintenance>'), name, { timeout: 15000 });
        const repairs = await page.$$eval(name, nodes => nodes.filter(b => b.textContent === 'Repairs & <Maintenance>').map(b => b.matches(':dir(ltr)')));
        // Exactly one cell may carry the name: none gives an empty list and a duplicate gives two
        // entries, and both fail.
        assert.deepEqual(repairs, [true]);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it('reader: the lesson fits the screen and its English sentences read left to right', async () => {
        const { page, errors, context } = await startFresh(env, 'asha', 'asha123', { locale });
        await push(page, 'LearningPage', {});
        await page.waitForSelector('page-learning ion-card[data-course="401"]', { timeout: 15000 });
        await settle(page);
        const lecture = { id: 4011, name: 'Lecture 1', completed: 0, ancestry: '4010' };
        const coursetopic = [{ id: 4010, name: 'Foundations', children: [lecture, { id: 4012, name: 'Lecture 2', completed: 0, ancestry: '4010' }] }];
        // `void` drops what `push` returns, so `evaluate` neither waits for it nor carries it back
        // to the test; `shown` does the waiting.
        await page.evaluate(data => void window.__orvantaApp.nav.push('ReaderPage', { data }), { course: { id: 401, name: 'Algebra' }, coursetopic, topicid: 4010, childid: 4011, subchildid: null });
        await shown(page, 'page-reader');
        await page.waitForFunction(() => document.querySelector('page-reader #contents')?.shadowRoot?.querySelector('.lesson-note'), null, { timeout: 15000 });
        await settle(page);
        const { width, outside, note } = await page.evaluate(() => {
          const lesson = document.querySelector('page-reader #contents').shadowRoot;
          const width = document.documentElement.clientWidth;
          // Boxes without width are skipped. The right edge has half a pixel of tolerance for
          // fractional layout: on a screen 400 wide, 400.4 passes and 401 is reported. The left
          // edge has none. Offenders come back as strings so that a failure names them.
          const outside = [...lesson.querySelectorAll('*')]
            .filter(el => !['STYLE', 'LINK'].includes(el.tagName))
            .map(el => [el.tagName + '.' + el.className, el.getBoundingClientRect()])
            .filter(([, r]) => r.width > 0 && (r.left < 0 || r.right > width + 0.5))
            .map(([name, r]) => `${name} ${Math.round(r.left)}..${Math.round(r.right)}`);
          const p = lesson.querySelector('.lesson-note');
          return { width, outside, note: [p.getAttribute('dir'), p.matches(':dir(ltr)')] };
        });
        assert.deepEqual(outside, [], `outside 0..${width}`);
        assert.deepEqual(note, ['auto', true]);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it('editor and publishing: the toolbar in the language and its direction, the publish icon turned in Arabic', async () => {
        const { page, errors, context } = await startFresh(env, 'E1', 'E1246', { locale });
        await push(page, 'AssignmentCreatePage', { subject: { id: 122, name: 'Algebra' } });
        await shown(page, 'page-assignment-create');
        await page.waitForSelector('page-assignment-create .ql-toolbar .ql-header .ql-picker-label');
        // Computed `content` comes back with its quotation marks, hence the doubled quotes in the
        // expected value. It is read next to `data-label` because the attribute alone does not
        // prove that the text is displayed. `boldFirst` compares positions on the screen: the
        // buttons' order in the markup would not reveal mirroring.
        const toolbar = await page.$eval('page-assignment-create .ql-toolbar', bar => {
          const x = sel => bar.querySelector(sel).getBoundingClientRect().left;
          return {
            label: bar.querySelector('.ql-header .ql-picker-label').getAttribute('data-label'),
            shown: getComputedStyle(bar.querySelector('.ql-header .ql-picker-label'), '::before').content,
            direction: getComputedStyle(bar).direction,
            boldFirst: x('.ql-bold') < x('.ql-italic'),
          };
        });
        assert.deepEqual(toolbar, rtl ? { label: 'عادي', shown: '"عادي"', direction: 'rtl', boldFirst: false } : { label: 'Normal', shown: '"Normal"', direction: 'ltr', boldFirst: true });
        // what a screen reader says for a button, a list button and a picker
        const editor = page.locator('page-assignment-create .ql-toolbar');
        const names = rtl ? ['غامق', 'قائمة نقطية', 'عنوان'] : ['Bold', 'Bulleted list', 'Heading'];
        for (const name of names) assert.equal(await editor.getByRole('button', { name, exact: true }).count(), 1, name);
        await screenshotAtRest(page, `rtl-editor-${locale}`);
        await page.click('page-assignment-create [data-action="close"]');

        // a draft's details offer to publish it
        await push(page, 'AssignmentDetailsPage', { assignmentId: 7003 });
        // Pages lower in the stack stay in the document with `ion-page-hidden`, so the selector is
        // held to the page in view.
        const publish = 'page-assignment-details.ion-page:not(.ion-page-hidden) [data-action="publish"] ion-icon';
        await page.waitForSelector(publish, { timeout: 15000 });
        assert.equal(await iconMirrored(page, publish), rtl);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it('messages: the send icon of a new broadcast turned in Arabic', async () => {
        const { page, errors, context } = await startFresh(env, 'priya', 'priya123', { locale });
        await push(page, 'ComposeMessagePage', {});
        await shown(page, 'page-compose-message');
        assert.equal(await iconMirrored(page, 'page-compose-message ion-icon[name="paper-plane"]'), rtl);
        assert.deepEqual(errors, []);
        await context.close();
      });
    });
  }
});
