/*
 * Pages through the introduction shown on a first start, forwards and backwards, then leaves it
 * for sign-up and reloads. The table of pages drives the checks, and one request recorder runs
 * through the whole test, so its list must stay empty until the reload.
 */
import { expect, expectExactText, isSessionCheck, recordApiRequests, test } from './fixtures';

// Title (with its line break) and progress of each start page, in order.
const pages = [
  { title: 'Live 1-To-1 Instructor Focus', progress: 0.25 },
  { title: '24/7 Flexible\nScheduling', progress: 0.5 },
  { title: 'Customized English\nCourses', progress: 0.75 },
  { title: 'Online Placement\nTest', progress: 1 },
];

test('a first start shows the start pages without asking the server, and leads to sign-up', async ({
  page,
}) => {
  const apiRequests = recordApiRequests(page);
  await page.goto('/');

  const title = page.getByRole('heading');
  const progress = page.getByRole('progressbar');
  const back = page.getByRole('button', { name: 'Previous page' });
  const next = page.getByRole('button', { name: 'Next page' });
  const expectPage = async (index: number) => {
    // The raw text is polled because toHaveText would collapse white space and so overlook the
    // line break in a title.
    await expect.poll(() => title.textContent()).toBe(pages[index].title);
    // The attribute holds a percentage as text: 0.25 becomes "25".
    await expect(progress).toHaveAttribute('aria-valuenow', String(pages[index].progress * 100));
  };

  await expectPage(0);
  expect(apiRequests.map((request) => request.url())).toEqual([]);

  // Going back on the first page has no effect.
  await back.click();
  await expectPage(0);

  for (let index = 1; index < pages.length; index += 1) {
    await expect(next).toBeVisible();
    await next.click();
    await expectPage(index);
  }
  await expect(next).toHaveCount(0);

  // From index 3 two steps back lead to index 1, so "Create account" is pressed on a page other
  // than the last.
  await back.click();
  await expectPage(2);
  await back.click();
  await expectPage(1);

  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await expectExactText(page, 'By signing up you agree with');
  expect(apiRequests).toEqual([]);

  // "Create account" marked the start pages as done: the next start checks the session instead.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  expect(apiRequests.filter(isSessionCheck)).toHaveLength(1);
  expect(apiRequests).toHaveLength(1);
});
