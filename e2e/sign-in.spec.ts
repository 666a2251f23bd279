/*
 * Drives the sign-in form in a real browser and checks what the user sees and which requests leave
 * the page. Before each test the start pages are skipped and the sign-in screen is opened, so a
 * test begins at an empty form. The tests then cover two inputs refused without a request, a
 * refusal by the server, a teacher's sign-in and submitting by keyboard.
 */
import {
  demo,
  emailField,
  expect,
  expectErrorLine,
  openSignIn,
  recordApiRequests,
  signIn,
  skipStartPages,
  test,
} from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipStartPages(page);
  await page.goto('/');
  await openSignIn(page);
});

test('sign-in checks the address on the phone before asking the server', async ({ page }) => {
  // Recording starts once the sign-in screen is open, so the empty list at the end speaks for the
  // two attempts below and not for the page load.
  const apiRequests = recordApiRequests(page);
  await signIn(page, '', 'whatever');
  await expectErrorLine(page, 'Email required *');
  await signIn(page, 'teacher@quorvia', 'whatever');
  await expectErrorLine(page, 'Invalid Email');
  expect(apiRequests).toEqual([]);
});

test('a wrong password shows the server’s refusal in the error line', async ({ page }) => {
  await signIn(page, demo.student.email, 'not-the-password');
  await expectErrorLine(page, 'These credentials do not match our records.');
  await expect(page.getByRole('button', { name: 'Forgot Password' })).toBeVisible();
});

test('the demo teacher signs in on the same screen and lands on the teacher home', async ({
  page,
}) => {
  // The wait is set up before signing in, because waitForRequest misses a request that has already
  // started.
  const deviceToken = page.waitForRequest('**/v1/teacher/notifications/refresh/device/token');
  await signIn(page, demo.teacher.email, demo.teacher.password);
  expect((await deviceToken).headers().authorization).toMatch(/^Bearer \S+$/);
  await expect(page.getByRole('heading', { name: 'Hi Tom Tutor' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
});

test('Enter in the password field signs in', async ({ page }) => {
  await emailField(page).fill(demo.student.email);
  const password = page.getByRole('textbox', { name: 'Password' });
  await password.fill(demo.student.password);
  await password.press('Enter');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
});
