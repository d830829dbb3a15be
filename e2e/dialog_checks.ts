// What every dialog and sheet promises assistive technology, checked with axe-core inside the page.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { expect } from './fixtures';
import type { Page } from '@playwright/test';

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// A name, and references that point at elements that are there.
const DIALOG_RULES = ['aria-dialog-name', 'aria-valid-attr-value'];

/** The open dialogs and sheets break none of the naming rules. */
export async function expectNamedDialogs(page: Page): Promise<void> {
  // Evaluated through the browser's debugging channel, which the page's content security policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeSource);
  const broken = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const results = await axe.run(
      { include: [['[role="dialog"]']] },
      { runOnly: { type: 'rule', values: rules } },
    );
    return results.violations.map((rule) => `${rule.id}: ${rule.nodes.map((node) => node.html).join(' | ')}`);
  }, DIALOG_RULES);
  expect(broken).toEqual([]);
}

interface AxeRunner {
  run(
    context: { include: string[][] },
    options: { runOnly: { type: 'rule'; values: string[] } },
  ): Promise<{ violations: { id: string; nodes: { html: string }[] }[] }>;
}
