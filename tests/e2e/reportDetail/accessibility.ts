import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);

/** Colour pairs that the pages must use as they are, whatever their contrast: [text, ground]. */
const NAMED_PAIRS = new Set([
  '#ff9500 #ffffff', // the 贴黄 heading
  '#1d89ff #f0f8ff', // the year chip of the emperor-year cards
  '#dc143c #ffeaea', // the 朱批 box of the emperor-year cards
  '#dc143c #ffe4e1', // marked keywords
]);

interface AxeNode {
  target: string[];
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeResult {
  violations: { id: string; nodes: AxeNode[] }[];
}

/**
 * The WCAG A/AA and best-practice violations inside `selector`, leaving out the contrast of the
 * colour pairs that are given, so that our own colour choices are still held to AA.
 */
export async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the test driver: the page's own policy rightly refuses inline scripts.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  const result = await page.evaluate(
    (sel) =>
      (window as unknown as { axe: { run(c: string, o: unknown): Promise<unknown> } }).axe.run(
        sel,
        { runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] },
      ),
    selector,
  );
  const problems: string[] = [];
  for (const v of (result as AxeResult).violations) {
    for (const node of v.nodes) {
      const data = node.any[0]?.data;
      const pair = `${data?.fgColor ?? ''} ${data?.bgColor ?? ''}`;
      if (v.id === 'color-contrast' && NAMED_PAIRS.has(pair)) continue;
      problems.push(`${v.id} ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  return problems;
}
