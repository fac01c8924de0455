// The accessibility audit every journey runs on each screen it visits: axe-core in the light
// and the dark colour scheme. A serious or critical finding fails the journey; lesser ones are
// added to the findings file (TAVRIN_AXE_FINDINGS, which the journey runner sets for its run, or
// else .cache/axe-findings.jsonl), which `node scripts/axe-summary.mjs` sums up.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const FINDINGS = process.env.TAVRIN_AXE_FINDINGS ?? join(process.cwd(), '.cache', 'axe-findings.jsonl');
const FAILING = new Set(['serious', 'critical']);

type Scheme = 'light' | 'dark';

async function currentScheme(page: Page): Promise<Scheme> {
  return page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
}

/**
 * Lets the palette change reach the screen and its page frames, and a dialog finish fading in:
 * until then react-native-web leaves out its dialog role. A dialog under another one never
 * gets it, hence the bound on the wait.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForTimeout(250);
  // The brand splash of a fresh start covers the screen for under three seconds: the audit is
  // of the screen, so it waits for the splash to go (a journey that just loaded a page).
  await page
    .getByTestId('brand-splash')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  await page
    .waitForFunction(() => document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0, null, {
      timeout: 1500,
    })
    .catch(() => undefined);
}

/**
 * The controls (and other named parts) of the page whose name begins with an icon font's
 * glyph: a private-use character, which a screen reader reads as nothing or as noise.
 */
export async function glyphNamedParts(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot
    .split('\n')
    .map((line) => /^\s*- ([a-z]+) "(.*?)"/.exec(line))
    .filter((match) => match !== null && /^\s*[\uE000-\uF8FF]/.test(match[2]))
    .map((match) => `${match?.[1]} "${match?.[2].trim()}"`);
}

/**
 * Audits what the page shows now, in both colour schemes, and puts the page back in the
 * scheme it had. `where` names the screen in the report.
 */
export async function audit(page: Page, where: string): Promise<void> {
  const start = await currentScheme(page);
  const schemes: Scheme[] = start === 'dark' ? ['dark', 'light'] : ['light', 'dark'];
  const failures: string[] = [];
  try {
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      const result = await new AxeBuilder({ page })
        // The check that a control's name starts with its visible text is off by default.
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze();
      const lesser: Record<string, number> = {};
      for (const violation of result.violations) {
        if (FAILING.has(violation.impact ?? '')) {
          const nodes = violation.nodes
            .slice(0, 4)
            .map(
              (node) =>
                `      ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(0, 2).join(' ')}`,
            );
          failures.push(
            `  ${scheme} · ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`,
          );
        } else {
          lesser[violation.id] = violation.nodes.length;
        }
      }
      // axe does not look at the names' first characters: counted here beside its findings.
      const glyphNamed = (await glyphNamedParts(page)).length;
      if (glyphNamed > 0) lesser['name-starts-with-glyph'] = glyphNamed;
      mkdirSync(dirname(FINDINGS), { recursive: true });
      appendFileSync(FINDINGS, `${JSON.stringify({ where, scheme, lesser })}\n`);
    }
  } finally {
    await page.emulateMedia({ colorScheme: start });
    await settle(page);
  }
  if (failures.length > 0) {
    throw new Error(`Accessibility audit of ${where}:\n${failures.join('\n')}`);
  }
}
