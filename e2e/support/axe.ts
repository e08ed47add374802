import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** WCAG 2.1 A/AA rules that axe tags experimental and so leaves off unless asked. */
const experimentalWcagRules = ['css-orientation-lock', 'p-as-heading', 'table-fake-caption', 'td-has-header'];

/** Rules that our screens once broke (some outside the WCAG tags); they fail at any impact. */
const watchedRules = ['label-content-name-mismatch', 'meta-viewport', 'empty-heading'];

/**
 * Runs every axe rule of WCAG 2.1 A and AA (the experimental ones too) and the watched rules on what
 * the page shows now; fails on any serious or critical violation and on any
 * violation of a watched rule, naming the rule and the elements.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: Object.fromEntries(
        [...experimentalWcagRules, ...watchedRules].map((id) => [id, { enabled: true }]),
      ),
    })
    .analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || watchedRules.includes(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave, `accessibility of ${screen}`).toEqual([]);
}
