import path from 'node:path';

import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { repoRoot } from '../scripts/web-build.mjs';
import {
  createStudent,
  demo,
  expect,
  openResetCodeScreen,
  openSignIn,
  signInFromStart,
  skipStartPages,
  test,
  tutorWithOpenTimes,
  unpaidFawryPurchase,
  uniqueEmail,
} from './fixtures';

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
      html: nodes.map((node) => node.html),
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

test('the course list, a course’s sessions and a conversation have no serious accessibility violations', async ({
  page,
}) => {
  await signInFromStart(page, demo.student.email, demo.student.password);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'My Courses' }).click();
  await expect(page.getByText('Your courses statistics')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page
    .getByRole('button', { name: /^Sessions of / })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Chat with Teacher' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Chat with Teacher' }).click();
  await expect(page.getByPlaceholder('Type a message')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('an unpaid booking on the home, its payment outcome, a message not sent and the reset code boxes have no serious accessibility violations', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('axe-unpaid');
  const token = await createStudent(request, email, 'axe-pass-1');
  const tutor = await tutorWithOpenTimes(request, token, 7);
  await unpaidFawryPurchase(request, token, tutor);

  await signInFromStart(page, email, 'axe-pass-1');
  const waiting = page.getByTestId('openPayment').filter({ visible: true });
  await expect(waiting).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await waiting.getByRole('button', { name: 'Continue payment' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('paymentOutcome')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // Paid after all: the course opens the conversation with its tutor.
  await page.getByRole('button', { name: 'Try again' }).click();
  await page
    .frameLocator('iframe[title="Payment page"]')
    .getByRole('button', { name: 'Mark as paid' })
    .click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Home Page' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'My Courses' }).click();
  await page
    .getByRole('button', { name: /^Sessions of / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Chat with Teacher' }).click();
  await page.route('**/v1/student/chat/channels/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.getByPlaceholder('Type a message').fill('Will not arrive');
  await page.getByPlaceholder('Type a message').press('Enter');
  await expect(page.getByText('Not sent')).toBeVisible();
  // The library fades its send button out once the field is empty: checked when it has gone.
  await expect
    .poll(() =>
      page.getByText('Send', { exact: true }).evaluate((element) => {
        for (let at: Element | null = element; at; at = at.parentElement)
          if (getComputedStyle(at).opacity === '0') return true;
        return false;
      }),
    )
    .toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the reset code screen has no serious accessibility violations', async ({ page, request }) => {
  await openResetCodeScreen(page, request, uniqueEmail('axe-reset'));
  expect(await seriousViolations(page)).toEqual([]);
});
