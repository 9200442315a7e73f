// axe-core in the browser tests: the rules of WCAG 2.2 A/AA and axe's best practice, run over the whole
// document as the user has it (the page in view, its header, the tab bar, an open modal and what is behind it).
// A critical or serious node fails the case, with its rule, the page and the node in the message.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
let source = null;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);

/**
 * Nodes that axe reports but that are sound, each with its reason: { rule, target (a RegExp over the node's
 * selector), reason }. No rule is switched off as a whole.
 */
export const AXE_EXCEPTIONS = [];

/** The critical and serious nodes of the document, as { rule, impact, help, target, html, summary }. */
export async function axeFindings(page) {
  // evaluated by the driver, not as a script element: the app's content-security policy stays as it is
  if (!(await page.evaluate(() => !!window.axe))) await page.evaluate(axeSource());
  const found = await page.evaluate(async tags => {
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.flatMap(rule =>
      rule.nodes.map(node => ({
        rule: rule.id,
        impact: node.impact ?? rule.impact,
        help: rule.help,
        target: node.target.flat().join(' >>> '),
        html: node.html.replace(/\s+/g, ' ').slice(0, 240),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    );
  }, TAGS);
  return found.filter(f => FAILING.has(f.impact) && !AXE_EXCEPTIONS.some(e => e.rule === f.rule && e.target.test(f.target)));
}

/** Fails with every critical and serious node of the document, named by `where`. */
export async function assertAxeClean(page, where) {
  const findings = await axeFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map(f => `  ${f.rule} (${f.impact}) on ${where}: ${f.target}\n    ${f.html}\n    ${f.summary}`);
  throw new Error(`axe: ${findings.length} critical or serious node(s) on ${where}\n${lines.join('\n')}`);
}
