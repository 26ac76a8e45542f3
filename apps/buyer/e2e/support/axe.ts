import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The brand's gold and white, fixed by the theme. Gold text on white reads at 2.4:1; it is the one
 * accepted contrast shortfall, and only while the system asks for no more contrast (then the
 * theme darkens the gold).
 */
const BRAND_GOLD = '#c6a35c';
const WHITE = '#ffffff';

export interface AuditOptions {
  /** Whether gold text on white is accepted (the standard contrast, not "more"). */
  readonly acceptBrandGoldOnWhite: boolean;
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/**
 * The serious and critical WCAG A/AA violations on the page as it is now, one line per element:
 * where, the rule, the element and what axe says is wrong.
 */
export async function seriousViolations(
  page: Page,
  where: string,
  options: AuditOptions,
): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && options.acceptBrandGoldOnWhite) {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          ContrastData | undefined;
        if (data?.fgColor === BRAND_GOLD && data.bgColor === WHITE) continue;
      }
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      findings.push(
        `${where}: ${violation.id} at ${node.target.join(' ')}: ${summary} ${node.html.slice(0, 160)}`,
      );
    }
  }
  return findings;
}

/** Waits until the page has loaded what it shows first; some pages keep a request open. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await expect(page.getByRole('progressbar'))
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => undefined);
}
