import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import { expect } from '../fixtures';

// The pinned axe-core of package.json, injected as it is (no wrapper package).
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * A finding that is accepted: a rule on the elements matching a CSS selector (the element
 * itself or one of its ancestors). Meant for colours that are fixed by design, not our choice.
 */
export interface AxeAllowance {
  rule: string;
  selector: string;
}

/**
 * Colours that the design fixes (they are not ours to change), with the contrast they give:
 * white on the ranking badges' gold #FFD700 (1.4:1), grey #999999 (2.8:1) and blue #007AFF
 * (4.0:1); the counter heading's filter line #999999 on #F8F8F8 (2.7:1) and its clear button
 * #FF6B6B (2.6:1); a person's office kinds, 中央 #B55FE1 on #F3E5F5 (3.0:1) and 地方 #1D89FF
 * on #E3F2FD (3.0:1); the search matches in memorial results, #DC143C on #FFE4E1 (4.1:1).
 */
export const FIXED_COLOURS: readonly AxeAllowance[] = [
  { rule: 'color-contrast', selector: '.home-rank-badge' },
  { rule: 'color-contrast', selector: '.statistic-section__filter' },
  { rule: 'color-contrast', selector: '.statistic-section__clear' },
  { rule: 'color-contrast', selector: '.person-office__kind' },
  { rule: 'color-contrast', selector: '.report-result__text mark' },
];

export interface AxeFinding {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** The element, as axe names it (a chain of selectors through shadow roots). */
  target: string;
  /** For colour contrast: foreground, background and the ratio axe measured. */
  detail?: string;
  allowed: boolean;
}

export interface AxeCheckOptions {
  allow?: readonly AxeAllowance[];
  /** A CSS selector that limits the check to part of the page (default: the whole document). */
  include?: string;
  /** Also run the rules that axe leaves off by default (AAA, experimental). */
  everyRule?: boolean;
}

const SERIOUS: readonly ImpactValue[] = ['serious', 'critical'];

/** Every violation on the page as it is now, allowed or not. */
export async function axeFindings(
  page: Page,
  options: AxeCheckOptions = {},
): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ allow, include, everyRule }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const runOptions: RunOptions = { resultTypes: ['violations'] };
      if (everyRule) {
        runOptions.rules = Object.fromEntries(
          axe.getRules().map((r) => [r.ruleId, { enabled: true }]),
        );
      }
      const results: AxeResults = await axe.run(include ?? document, runOptions);

      // A target is a list of selectors, one per shadow root on the way down.
      const resolve = (target: unknown): Element | null => {
        const steps = (Array.isArray(target) ? target : [target]).flat() as string[];
        let root: ParentNode = document;
        let el: Element | null = null;
        for (const step of steps) {
          el = root.querySelector(step);
          if (!el) return null;
          root = el.shadowRoot ?? el;
        }
        return el;
      };
      const allowedFor = (rule: string, el: Element | null) =>
        el !== null &&
        allow.some((a) => {
          if (a.rule !== rule) return false;
          // Through shadow roots too: the element's host chain counts as its ancestors.
          for (let n: Element | null = el; n;) {
            if (n.matches(a.selector)) return true;
            n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
          }
          return false;
        });

      return results.violations.flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((c) => c.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          return {
            rule: v.id,
            impact: n.impact ?? v.impact ?? null,
            help: v.help,
            target: (n.target as unknown[]).flat().join(' >>> '),
            detail: data?.fgColor
              ? `${data.fgColor} on ${data.bgColor} at ${data.contrastRatio}:1`
              : undefined,
            allowed: allowedFor(v.id, resolve(n.target)),
          };
        }),
      );
    },
    { allow: options.allow ?? [], include: options.include, everyRule: options.everyRule ?? false },
  );
}

const describe = (f: AxeFinding) =>
  `${f.impact ?? '?'} ${f.rule}: ${f.target}${f.detail ? ` (${f.detail})` : ''} — ${f.help}`;

/**
 * Fails on every serious or critical axe finding that is not allowed. Returns all findings,
 * the allowed and the minor ones included, for a test that wants to report them.
 */
export async function expectNoSeriousAxeFindings(
  page: Page,
  options: AxeCheckOptions = {},
): Promise<AxeFinding[]> {
  const findings = await axeFindings(page, options);
  const failing = findings.filter((f) => !f.allowed && f.impact && SERIOUS.includes(f.impact));
  expect(failing.map(describe), 'serious or critical accessibility findings').toEqual([]);
  return findings;
}

export const describeAxeFinding = describe;
