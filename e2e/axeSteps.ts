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

type Rules = { type: 'tag'; values: string[] } | { type: 'rule'; values: string[] };

const wcagRules: Rules = { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] };
/** The rules whose answer depends on what is in view: colours are read only where they are drawn. */
const inViewRules: Rules = { type: 'rule', values: ['color-contrast'] };

async function run(page: Page, where: string, rules: Rules): Promise<string[]> {
  if (!(await page.evaluate(() => Boolean((window as unknown as AxeWindow).axe))))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (runOnly) => {
    const result = await (window as unknown as AxeWindow).axe!.run(document, {
      runOnly,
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
  }, rules);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${where}: ${v.id} (${v.impact}) ${v.help} at ${n.target.join(' ')} ${n.html}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
}

/**
 * Runs the WCAG 2.1 A/AA rules on the page (only on what is not hidden
 * behind an open sheet or dialog, as a screen reader sees it) and answers one
 * line per serious or critical finding, prefixed with `where`. With `scrolled`
 * the colours are read again at every screenful of each list that scrolls on
 * top (the page, the open sheet or dialog), and the lists go back to their top.
 */
export async function axeFindings(
  page: Page,
  where: string,
  options: { scrolled?: boolean } = {},
): Promise<string[]> {
  await settled(page);
  const findings = await run(page, where, wcagRules);
  if (!options.scrolled) return findings;
  const scrollers = await page.evaluate(() => {
    // Lists behind an open sheet or dialog are hidden from a screen reader and left alone.
    const all = [...document.querySelectorAll('*')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        ['auto', 'scroll'].includes(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 8 &&
        element.clientHeight > 0 &&
        !element.closest('[aria-hidden="true"], [inert]')
      );
    });
    all.forEach((element, index) => element.setAttribute('data-axe-scroller', String(index)));
    return all.length;
  });
  // The same finding seen again further down is told once.
  const seen = new Set(findings.map((line) => line.slice(where.length)));
  for (let index = 0; index < scrollers; index++) {
    const selector = `[data-axe-scroller="${index}"]`;
    for (let step = 1; step < 20; step++) {
      const moved = await page.evaluate((sel) => {
        const scroller = document.querySelector(sel)!;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight * 0.8;
        return scroller.scrollTop > before;
      }, selector);
      if (!moved) break;
      await settled(page);
      const prefix = `${where}, scrolled`;
      for (const line of await run(page, prefix, inViewRules)) {
        const key = line.slice(prefix.length);
        if (seen.has(key)) continue;
        seen.add(key);
        findings.push(line);
      }
    }
    await page.evaluate((sel) => {
      const scroller = document.querySelector(sel)!;
      scroller.scrollTop = 0;
      scroller.removeAttribute('data-axe-scroller');
    }, selector);
  }
  return findings;
}
