import fs from 'node:fs';
import { Page, expect } from '@playwright/test';

/** axe-core, the engine inside Lighthouse's accessibility audit, run in the page as it stands. */
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING = new Set(['serious', 'critical']);

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Violations that sit inside Ionic's own shadow DOM, where no setting of Ionic reaches them.
 * Each is matched by its rule and by the part of the target inside the shadow root.
 */
const IONIC_INTERNAL: Array<{ rule: string; target: RegExp; why: string }> = [
  {
    // The calendar's month toggle shows "Desember 2026" and is named "Show year picker" by
    // ion-datetime itself; the datetime has no setting for that name.
    rule: 'label-content-name-mismatch',
    target: /^\[\["ion-datetime",".calendar-month-year-toggle"\]\]$/,
    why: "ion-datetime's own name of its month toggle",
  },
];

function excluded(rule: string, node: AxeNode): boolean {
  const target = JSON.stringify(node.target);
  return IONIC_INTERNAL.some((e) => e.rule === rule && e.target.test(target));
}

/** Every serious or critical violation of WCAG 2.1 A/AA on the page as it is now, one readable line each. */
/** Waits until no animation that ends is still running (a spinner's endless one may go on). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

export async function accessibilityViolations(page: Page): Promise<string[]> {
  // A page or a dialog still fading in would be measured half-transparent.
  await animationsDone(page);
  await page.evaluate((source) => {
    if (!(window as unknown as { axe?: unknown }).axe) new Function(source)();
  }, AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  }, TAGS);
  const lines: string[] = [];
  for (const violation of violations) {
    if (!violation.impact || !FAILING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (excluded(violation.id, node)) continue;
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(
        `${violation.id} (${violation.impact}): ${violation.help}\n    at ${JSON.stringify(node.target)}\n    ${node.html}\n    ${summary}`,
      );
    }
  }
  return lines;
}

/** Fails, listing each violation, when the page as it is now has a serious or critical one. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const violations = await accessibilityViolations(page);
  expect(violations, `${what}:\n  ${violations.join('\n  ')}`).toEqual([]);
}
