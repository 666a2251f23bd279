/*
 * Follows a new student from sign-up through a page reload to sign-out, and checks that a double
 * click registers once. Both tests fill the form through the same helper with a fresh e-mail
 * address. Routes are used to hold or delay the server's answers, so that states which normally
 * pass quickly can be observed.
 */
import type { Page } from '@playwright/test';

import {
  emailField,
  field,
  expect,
  isSessionCheck,
  recordApiRequests,
  skipStartPages,
  test,
  uniqueEmail,
} from './fixtures';

// The multipart form's parts as [name, value], in the order they were sent.
function formParts(body: string): [string, string][] {
  // A part matches when a blank line directly follows its name; the value then runs to the next
  // line break followed by two dashes. For example, name="city", a blank line, Giza and the
  // boundary give ['city', 'Giza'].
  const parts = [...body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)];
  return parts.map(([, name, value]) => [name, value]);
}

async function fillSignUp(page: Page, email: string) {
  await field(page, 'First name').fill('Mona');
  await field(page, 'Last name').fill('Adel');
  await emailField(page).fill(email);
  await field(page, 'Password').fill('secret123');
  await field(page, 'Re-password').fill('secret123');
  await field(page, 'Phone number').fill('01012345678');
  await field(page, 'City').fill('Giza');
  await field(page, 'Date of birth').fill('2001-03-07');
  // The date typed as 2001-03-07 is shown as day/month/year, and waiting for that text makes sure
  // the form has taken it in before the caller submits.
  await expect(page.getByText('7/3/2001', { exact: true })).toBeVisible();
}

test('sign-up lands on the student home, a reload restores the session, sign-out ends on sign-up', async ({
  page,
}) => {
  await skipStartPages(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  const apiRequests = recordApiRequests(page);

  // Upper-case letters pass the address check and travel as typed.
  const email = uniqueEmail('New.Student').replace('quorvia', 'Quorvia');
  await fillSignUp(page, email);

  // Waiting starts before the click, since the request could otherwise leave unnoticed.
  const registered = page.waitForRequest('**/v1/auth/register');
  await page.getByRole('button', { name: 'Signup' }).click();
  const request = await registered;

  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.headers().authorization).toBeUndefined();
  // The comparison covers order as well as values. The empty referral code is still sent as a
  // part, and the birthday travels without leading zeros: 2001-03-07 becomes 2001-3-7.
  expect(formParts(request.postData() ?? '')).toEqual([
    ['type', 'student'],
    ['first_name', 'Mona'],
    ['last_name', 'Adel'],
    ['email', email],
    ['mobile', '01012345678'],
    ['password', 'secret123'],
    ['city', 'Giza'],
    ['referral_code', ''],
    ['dob', '2001-3-7'],
  ]);
  await expect(page.getByRole('button', { name: 'Test Yourself' })).toBeVisible();

  // A reload goes through the splash, which holds until its one session check answers.
  apiRequests.length = 0;
  // The empty function is replaced at once, because a Promise runs its executor synchronously;
  // from the next line on, calling releaseCheck lets the held request go.
  let releaseCheck = () => {};
  const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
  await page.route('**/v1/auth/check', async (route) => {
    await checkHeld;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The check is counted while its answer is still held, so the splash is seen waiting for it. The
  // count is repeated once the home is visible, to show that no second check followed.
  await expect.poll(() => apiRequests.filter(isSessionCheck).length).toBe(1);
  releaseCheck();
  await expect(page.getByRole('button', { name: 'Test Yourself' })).toBeVisible();
  expect(apiRequests.filter(isSessionCheck)).toHaveLength(1);
  expect(apiRequests[0].headers().authorization).toMatch(/^Bearer [^\s]+$/);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
});

test('a double-clicked "Signup" sends one sign-up and lands on the home', async ({ page }) => {
  await skipStartPages(page);
  await page.goto('/');
  await fillSignUp(page, uniqueEmail('double-signup'));
  const registers: string[] = [];
  // The answer takes a moment, as on a slow line: the second click comes while it runs.
  await page.route('**/v1/auth/register', async (route) => {
    // Recorded before the delay, so a second request would be listed even if its answer were still
    // pending.
    registers.push(route.request().method());
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Signup' }).dblclick();
  await expect(page.getByRole('button', { name: 'Test Yourself' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Read after the home has appeared, when the 400 ms delay of the first answer is over.
  expect(registers).toEqual(['POST']);
});
