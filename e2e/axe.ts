import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const ARTIFACTS = join(__dirname, '..', 'test-results', 'e2e');

/** Deque's rules, read once; injected into each page that has not got them yet. */
let axeSource: string | null = null;
const source = () => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

const OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations', 'incomplete'],
};

const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

interface Finding {
  rule: string;
  impact: ImpactValue | undefined;
  selector: string;
  summary: string;
  /** The element's opening markup, cut short: what a selector of generated class names does not say. */
  html: string;
}

/** One line per element a rule flagged: rule, impact, selector and the first line of axe's summary. */
function findings(results: readonly Result[]): Finding[] {
  return results.flatMap((result) =>
    result.nodes.map((node) => ({
      rule: result.id,
      impact: node.impact ?? result.impact,
      selector: node.target.map((part) => (typeof part === 'string' ? part : part.join(' >>> '))).join(' | '),
      summary:
        (node.failureSummary ?? '')
          .split('\n')
          .map((line) => line.trim())
          .find((line) => line !== '' && !/^fix (any|all)/i.test(line)) ?? result.help,
      html: node.html.slice(0, 300),
    })),
  );
}

const line = (finding: Finding) =>
  `${finding.rule} (${finding.impact ?? 'unknown'}) at ${finding.selector}: ${finding.summary}`;

/**
 * Runs axe-core on the page as it is now (WCAG 2.0/2.1 A and AA, and best practices). Fails listing every
 * serious or critical violation; all findings, the milder ones and those axe could not decide
 * ("incomplete", such as text over a gradient), are kept in test-results/e2e/axe-<label>.json.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await dialogsSettled(page);
  if (await page.evaluate("typeof window.axe === 'undefined'")) {
    await page.addScriptTag({ content: source() });
  }
  // Source text, not a function: the page gets it as written, not in the test's compiled form.
  const results = (await page.evaluate(`window.axe.run(document, ${JSON.stringify(OPTIONS)})`)) as AxeResults;
  const violations = findings(results.violations);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    join(ARTIFACTS, `axe-${label}.json`),
    `${JSON.stringify({ url: results.url, violations, incomplete: findings(results.incomplete) }, null, 2)}\n`,
  );
  const failing = violations.filter((finding) => FAILING.includes(finding.impact ?? null));
  if (failing.length > 0) {
    throw new Error(
      `Accessibility of "${label}" (${results.url}): ${failing.length} serious or critical\n` +
        failing.map((finding) => `  ${line(finding)}`).join('\n'),
    );
  }
}

/** Frames in a row without a change that make a dialog's entrance count as over. */
const STILL_FRAMES = 5;

/**
 * Waits until every open dialog has finished coming in: its layer's opacity, transforms and place the
 * same for a few frames in a row. Colour contrast read halfway through a fade is no reading at all.
 */
async function dialogsSettled(page: Page): Promise<void> {
  // Source text, as above: it keeps its frame count on the page between two polls.
  await page.evaluate('window.__dialogLook = undefined; window.__stillFrames = 0;');
  await page.waitForFunction(
    `(() => {
      const layers = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].map(
        (dialog) => [...document.body.children].find((child) => child.contains(dialog)) ?? dialog,
      );
      const look = [...new Set(layers)]
        .flatMap((layer) => [layer, ...layer.querySelectorAll('*')])
        .map((node) => {
          const style = getComputedStyle(node);
          const box = node.getBoundingClientRect();
          return style.opacity + style.transform + style.backgroundColor + box.top + ',' + box.left;
        })
        .join('|');
      const last = window.__dialogLook;
      window.__dialogLook = look;
      window.__stillFrames = look === last ? (window.__stillFrames ?? 0) + 1 : 0;
      return layers.length === 0 || window.__stillFrames >= ${STILL_FRAMES};
    })()`,
    undefined,
    { polling: 'raf' },
  );
}
