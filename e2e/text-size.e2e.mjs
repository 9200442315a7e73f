// Pages read at twice the text size, in English and in Arabic: no title cut short, no segment label cut, no two
// segment buttons on top of each other, no text past the screen's edge.
//
// Twice the text size is the browser's own text-size preference doubled (the default font size 16 → 32 px,
// through the DevTools protocol), so 1rem is 32 px and nothing of the app's styles is touched. That is how the
// framework scales its type with the phone's setting (its sizes are in rem; on iOS the root follows Dynamic
// Type), and how the app's rem sizes follow it. Android's web view scales every computed font size by its text
// zoom, px sizes too: text the app sizes in px stays at its size here, so what this reads is the lower bound.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { USERS } from './fault-suite.mjs';
import { animationsDone, screenshot, settle, shown, startAs, startEnvironment, waitFor } from './harness.mjs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const push = (name, params = {}) => page => page.evaluate(([n, p]) => void window.__orvantaApp.nav.push(n, p), [name, params]);
const modal = (name, params = {}) => page => page.evaluate(([n, p]) => void window.__orvantaApp.nav.openModal(n, p), [name, params]);

/** The learning page signs in to the learning server; the course pages need that sign-in first. */
async function learningSignIn(page) {
  await push('LearningPage')(page);
  await page.waitForSelector('page-learning ion-card[data-course="401"]', { timeout: 10000 });
  await settle(page);
  await page.evaluate(() => window.__orvantaApp.nav.pop());
  await shown(page, 'page-home');
}

const lecture = { id: 4011, name: 'Lecture 1', completed: 0, ancestry: '4010' };
const courseTree = [{ id: 4010, name: 'Foundations', children: [lecture, { id: 4012, name: 'Lecture 2', completed: 0, ancestry: '4010' }] }];

/** `root`: where the page stands once shown; `ready`: what it shows once its content has come. */
const ROWS = [
  { name: 'dashboard', as: 'admin', root: 'page-home', ready: 'page-home [data-tile]' },
  { name: 'assignments', as: 'teacher', open: push('AssignmentsPage'), root: 'page-assignments', ready: 'page-assignments ion-segment-button' },
  { name: 'analytics and reports', as: 'admin', open: push('AnalyticsAndReportsPage'), root: 'page-analytics-and-reports', ready: 'attendance-overview' },
  {
    name: 'analytics and reports, iOS look',
    as: 'admin',
    userAgent: IPHONE,
    open: push('AnalyticsAndReportsPage'),
    root: 'page-analytics-and-reports',
    ready: 'attendance-overview',
  },
  { name: 'gate hub', as: 'gate', open: push('GateManagementPage'), root: 'page-gate-management', ready: 'page-gate-management ion-segment-button' },
  { name: 'gate reports', as: 'gate', open: push('GateManagementReportsPage'), root: 'page-gate-management-reports' },
  { name: 'events', as: 'teacher', open: push('EventsPage'), root: 'page-events', ready: 'page-events ion-segment-button' },
  { name: 'leave requests', as: 'admin', open: push('LeaveRequestsPage'), root: 'page-leave-requests', ready: 'page-leave-requests ion-segment-button' },
  { name: 'fees', as: 'guardian', open: push('FeesPage'), root: 'page-fees', ready: 'page-fees ion-segment-button' },
  { name: 'timetable', as: 'student', open: push('TimetablePage'), root: 'page-timetable', ready: 'page-timetable ion-segment-button' },
  {
    name: 'assignment filter (a modal)',
    as: 'teacher',
    open: modal('FilterPage', { key: 'assignments_filter', isMultiSelect: true, showSubmissionTypeSelect: true }),
    root: 'ion-modal page-filter',
    modal: true,
  },
  {
    name: 'course',
    as: 'student',
    open: async page => {
      await learningSignIn(page);
      await push('CourseDetailPage', { data: { id: 401, name: 'Algebra' } })(page);
    },
    root: 'page-course-detail',
  },
  {
    name: 'reader',
    as: 'student',
    open: async page => {
      await learningSignIn(page);
      await push('ReaderPage', { data: { course: { id: 401, name: 'Algebra' }, coursetopic: courseTree, topicid: 4010, childid: 4011, subchildid: null } })(page);
    },
    root: 'page-reader',
  },
];

/**
 * What is wrong with the page standing at `root` at this text size: titles cut, segment labels cut or segment buttons
 * overlapping, text past the screen's edge. Runs in the page; gives one line per fault.
 */
/**
 * The layout's faults once it has come to rest: a segment that scrolls its chosen button into view, or a
 * label restyled as it is chosen, may be read between two frames; a fault that stays 3 s is one.
 */
async function settledLayoutFaults(page, root) {
  let faults = [];
  await waitFor(async () => (faults = await page.evaluate(layoutFaults, root)).length === 0, 'a layout without faults', 3000).catch(() => undefined);
  return faults;
}

function layoutFaults(root) {
  const page = document.querySelector(root);
  if (!page) return ['no ' + root];
  const faults = [];
  const width = document.documentElement.clientWidth;
  const text = el => (el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40);
  const visible = el => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const cut = el => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  // a scroller along the line lets what lies beyond its edge be scrolled to: that is not past the edge
  const inScroller = el => {
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement ?? at.getRootNode().host) {
      if (/auto|scroll/.test(getComputedStyle(at).overflowX) && at.scrollWidth > at.clientWidth + 1) return true;
    }
    return false;
  };

  for (const title of page.querySelectorAll('ion-title')) {
    if (!visible(title)) continue;
    const inner = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
    if (cut(inner)) faults.push(`title cut: "${text(title)}" (${inner.scrollWidth}×${inner.scrollHeight} in ${inner.clientWidth}×${inner.clientHeight})`);
  }
  for (const el of page.querySelectorAll('ion-header *')) {
    if (visible(el) && getComputedStyle(el).textOverflow === 'ellipsis' && cut(el) && text(el)) faults.push(`header text cut: "${text(el)}"`);
  }

  for (const segment of page.querySelectorAll('ion-segment')) {
    if (!visible(segment)) continue;
    const buttons = [...segment.querySelectorAll('ion-segment-button')].filter(visible);
    const boxes = buttons.map(b => b.getBoundingClientRect());
    buttons.forEach((button, i) => {
      const label = button.querySelector('ion-label') ?? button;
      const box = label.getBoundingClientRect();
      const outside = box.left < boxes[i].left - 1 || box.right > boxes[i].right + 1 || box.top < boxes[i].top - 1 || box.bottom > boxes[i].bottom + 1;
      if (cut(label) || outside) faults.push(`segment label cut: "${text(button)}" (${Math.round(box.width)}×${Math.round(box.height)} in ${Math.round(boxes[i].width)}×${Math.round(boxes[i].height)})`);
      for (let j = 0; j < i; j++) {
        const a = boxes[i];
        const b = boxes[j];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) faults.push(`segment buttons overlap: "${text(buttons[j])}" and "${text(button)}"`);
      }
    });
    if (!inScroller(buttons[0] ?? segment)) {
      for (const [i, box] of boxes.entries()) if (box.left < -1 || box.right > width + 1) faults.push(`segment button past the edge: "${text(buttons[i])}"`);
    }
  }

  // every run of text in the page's own markup: its line boxes stay on the screen
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT, { acceptNode: n => (n.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT) });
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !visible(el) || el.closest('[aria-hidden="true"], .ion-page-hidden, ion-select-option, option, style, script')) continue;
    range.selectNodeContents(node);
    const past = [...range.getClientRects()].some(r => r.width > 0 && (r.left < -1 || r.right > width + 1));
    if (past && !inScroller(el)) faults.push(`text past the edge: "${text(el)}"`);
  }
  if (document.documentElement.scrollWidth > width + 1) faults.push(`the document is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`);
  return [...new Set(faults)];
}

describe('twice the text size', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(() => env?.close());

  for (const locale of ['en', 'ar']) {
    for (const row of ROWS) {
      it(`${row.name} (${locale}): titles whole, segments apart and whole, nothing past the edge`, async () => {
        const [user, password] = USERS[row.as];
        const { page, context, errors } = await startAs(env, { user, password, locale, userAgent: row.userAgent });
        try {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
          await waitFor(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize === '32px'), 'the larger text');
          if (row.open) await row.open(page);
          if (row.modal) {
            await page.waitForSelector(`ion-modal.show-modal ${row.root.replace(/^ion-modal /, '')}`, { timeout: 15000 });
            // the modal fades in: the picture and the reading are of the modal once it stands in front
            await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-modal.show-modal').shadowRoot.querySelector('.modal-wrapper')).opacity === '1');
          } else await shown(page, row.root);
          if (row.ready) await page.waitForSelector(row.ready, { timeout: 15000 });
          await settle(page);
          await animationsDone(page);
          const shownRoot = row.modal ? row.root : `${row.root}.ion-page:not(.ion-page-hidden)`;
          await screenshot(page, `text-200-${locale}-${row.name.replace(/\W+/g, '-')}`);
          assert.deepEqual(await settledLayoutFaults(page, shownRoot), []);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }

  it('the analytics segments stay whole and apart on each of them, in Arabic', async () => {
    const [user, password] = USERS.admin;
    const { page, context } = await startAs(env, { user, password, locale: 'ar' });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await push('AnalyticsAndReportsPage')(page);
      await shown(page, 'page-analytics-and-reports');
      for (const segment of ['fee', 'income', 'admissions', 'attendance']) {
        await page.locator(`page-analytics-and-reports ion-segment-button[data-segment="${segment}"]`).click();
        await waitFor(() => page.evaluate(s => document.querySelector(`ion-segment-button[data-segment="${s}"]`).classList.contains('segment-button-checked'), segment), `the ${segment} segment`);
        await settle(page);
        await animationsDone(page);
        await screenshot(page, `text-200-ar-analytics-${segment}`);
        assert.deepEqual(await settledLayoutFaults(page, 'page-analytics-and-reports.ion-page:not(.ion-page-hidden)'), [], segment);
      }
    } finally {
      await context.close();
    }
  });
});
