import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export type AxeNode = {
  target: string;
  html: string;
  /** For colour-contrast: the colours axe measured. */
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
};

export type AxeViolation = { id: string; impact: Impact; help: string; nodes: AxeNode[] };

/**
 * Runs axe-core on the page as it stands. Frames are left out: the only one the
 * app shows is the operator's speed-test page, which is not this app's to fix.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test's own channel: the page's policy refuses an inline
  // script tag, as it refuses any script that is not the app's.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Result = {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: {
          target: unknown[];
          html: string;
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
        }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<Result> } }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact as 'critical' | 'serious' | 'moderate' | 'minor',
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data && 'fgColor' in check.data)?.data;
        return {
          target: node.target.map(String).join(' '),
          html: node.html.slice(0, 200),
          fgColor: data?.fgColor,
          bgColor: data?.bgColor,
          contrastRatio: data?.contrastRatio,
        };
      }),
    }));
  });
}

/** Violations by impact: how many rules were broken and on how many elements. */
export function countByImpact(violations: AxeViolation[]) {
  const counts: Record<Impact, { rules: number; nodes: number }> = {
    critical: { rules: 0, nodes: 0 },
    serious: { rules: 0, nodes: 0 },
    moderate: { rules: 0, nodes: 0 },
    minor: { rules: 0, nodes: 0 },
  };
  for (const violation of violations) {
    counts[violation.impact].rules += 1;
    counts[violation.impact].nodes += violation.nodes.length;
  }
  return counts;
}
