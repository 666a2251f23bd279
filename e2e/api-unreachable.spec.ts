/*
 * Aborts the API's requests while the page itself still loads, and checks what the app shows then.
 * A stored token has to outlive a start that could not reach the API: the same reload leads to the
 * home once the requests go through again.
 */
import type { Page } from '@playwright/test';

import {
  demo,
  expect,
  expectErrorLine,
  openSignIn,
  signIn,
  skipStartPages,
  test,
} from './fixtures';

const cutApi = (page: Page) => page.route('**/v1/**', (route) => route.abort());
/**
 * Removes the handler by its pattern, which must stay the same as in `cutApi`.
 */
const restoreApi = (page: Page) => page.unroute('**/v1/**');

test.beforeEach(async ({ page }) => {
  await skipStartPages(page);
});

test('sign-in without the API shows the browser’s own failure text', async ({ page }) => {
  await page.goto('/');
  await openSignIn(page);
  await cutApi(page);
  await signIn(page, demo.student.email, demo.student.password);
  await expectErrorLine(page, 'Failed to fetch');
});

test('a start with a stored token but no API ends on sign-up; with the API back, on the home', async ({
  page,
}) => {
  await page.goto('/');
  await openSignIn(page);
  await signIn(page, demo.student.email, demo.student.password);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  await cutApi(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();

  await restoreApi(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});
