import type { Page } from '@playwright/test';
import { type AxeAllowance, expectNoSeriousAxeFindings, FIXED_COLOURS } from '../a11y/axe';

/**
 * Colours that these pages must keep as they are, with the contrast they give: the 贴黄
 * heading #FF9500 on white (2.2:1), the year chip #1D89FF on #F0F8FF (3.2:1), crimson #DC143C
 * on the emperor-year 朱批 box #FFEAEA (4.3:1) and on the keyword marks #FFE4E1 (4.1:1).
 */
const NAMED_COLOURS: readonly AxeAllowance[] = [
  ...FIXED_COLOURS,
  { rule: 'color-contrast', selector: '.detail-heading--orange' },
  { rule: 'color-contrast', selector: '.emperor-card-year' },
  { rule: 'color-contrast', selector: '.emperor-card-comment' },
  { rule: 'color-contrast', selector: '.related-card mark' },
];

/** Fails on serious axe findings inside `selector`, the named colours aside. */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  await expectNoSeriousAxeFindings(page, { allow: NAMED_COLOURS, include: selector });
}
