/*
 * Walks the sign-up form through its checks by filling it step by step and pressing "Signup" after
 * each step. The test loops over the table of steps on one page without reloading, so fields
 * filled by earlier rows keep their values and the order of the rows matters.
 */
import type { Page } from '@playwright/test';

import {
  emailField,
  field,
  expect,
  expectErrorLine,
  recordApiRequests,
  skipStartPages,
  test,
} from './fixtures';

// Each row fills one more field and names the check that must speak next, so the rows together
// prove the order of the checks. The e-mail is malformed until its own check comes.
const steps: { fill: (page: Page) => Promise<void>; message: string }[] = [
  { fill: async () => {}, message: 'Email required *' },
  { fill: (page) => emailField(page).fill('not-an-address'), message: 'first name is require ' },
  { fill: (page) => field(page, 'First name').fill('Mona'), message: 'last name is require ' },
  { fill: (page) => field(page, 'Last name').fill('Adel'), message: 'phone is require ' },
  { fill: (page) => field(page, 'Phone number').fill('01012345678'), message: 'city is require ' },
  { fill: (page) => field(page, 'City').fill('Giza'), message: 'birthday is  require ' },
  { fill: (page) => field(page, 'Date of birth').fill('2001-03-07'), message: 'Invalid Email' },
  {
    // Repairs the e-mail first, so that its check passes, and then enters passwords that differ in
    // the last digit, which leaves the mismatch as the next thing to report.
    fill: async (page) => {
      await emailField(page).fill('mona@quorvia.test');
      await field(page, 'Password').fill('secret123');
      await field(page, 'Re-password').fill('secret124');
    },
    message: 'passwords not match',
  },
];

test('sign-up checks its fields in order and sends nothing until they pass', async ({ page }) => {
  await skipStartPages(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  const apiRequests = recordApiRequests(page);

  for (const step of steps) {
    await step.fill(page);
    await page.getByRole('button', { name: 'Signup' }).click();
    await expectErrorLine(page, step.message);
  }
  // Comparing addresses instead of request objects makes a failure print which calls were sent.
  expect(apiRequests.map((request) => request.url())).toEqual([]);
});
