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
