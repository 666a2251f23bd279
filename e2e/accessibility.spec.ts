import { seriousViolations } from './axe';
import { demo, expect, openSignIn, signInFromStart, skipStartPages, test } from './fixtures';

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

test('the teacher home, the course list and a package’s sessions have no serious accessibility violations', async ({
  page,
  demoTeacher,
}) => {
  await signInFromStart(page, demoTeacher.email, demoTeacher.password);
  await expect(
    page.getByTestId('earningsCard').getByText('active student', { exact: false }),
  ).toBeVisible();
  await expect(page.getByTestId('earningsCard').locator('svg').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('link', { name: 'See All Courses' }).click();
  await expect(page.getByText('Upcoming sessionss')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page
    .getByRole('button', { name: /^Sessions of / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Chat with student' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
