import path from 'node:path';

import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { repoRoot } from '../scripts/web-build.mjs';
import { expect, openSignIn, skipStartPages, test } from './fixtures';

const axeScript = path.join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js');

async function seriousViolations(page: Page) {
  await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: () => Promise<AxeResults> } }).axe.run(),
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
}

test('the first start page has no serious accessibility violations', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Live 1-To-1 Instructor Focus')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the sign-in page has no serious accessibility violations', async ({ page }) => {
  await skipStartPages(page);
  await page.goto('/');
  await openSignIn(page);
  expect(await seriousViolations(page)).toEqual([]);
});
