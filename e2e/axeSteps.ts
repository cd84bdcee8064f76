// Accessibility checks with axe-core: the WCAG 2.1 A/AA rules run on what the
// page shows, and the serious or critical findings come back described.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { settled } from './gestures';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

interface AxeWindow {
  axe?: {
    run(context: Document, options: unknown): Promise<{ violations: AxeViolation[] }>;
  };
}

/**
 * Runs the WCAG 2.1 A/AA rules on the page (only on what is not hidden
 * behind an open sheet or dialog, as a screen reader sees it) and answers one
 * line per serious or critical finding, prefixed with `where`.
 */
export async function axeFindings(page: Page, where: string): Promise<string[]> {
  // Let the theme's colour fade and entering screens settle, or contrast reads mid-transition colours.
  await settled(page);
  if (!(await page.evaluate(() => Boolean((window as unknown as AxeWindow).axe))))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as AxeWindow).axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html.slice(0, 160),
        failureSummary: n.failureSummary,
      })),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${where}: ${v.id} (${v.impact}) ${v.help} at ${n.target.join(' ')} ${n.html}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
}
