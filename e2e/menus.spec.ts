/*
 * Walks through the student's and the teacher's menu in the browser: the row titles, the screens
 * and pages behind some of them, and signing out. Both tests sign in, call `openMenu` and then
 * work from the open menu; `checkInformationLinks` leaves it open again, while
 * `signOutEndsOnSignUp` has to come last because it ends the session. Titles are passed to
 * `expectExactText` with their surrounding spaces, whereas buttons and links are found by their
 * trimmed names.
 */
import type { Page } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  expect,
  expectExactText,
  signInFromStart,
  test,
  uniqueEmail,
} from './fixtures';

const WEBSITE = 'https://quorvia.test';
const COPIED = 'Your Referral code has been copied!\nSend it to your friends to get free sessions.';

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
}

/** Each information link opens its page, whose back chevron returns to the menu. */
async function checkInformationLinks(page: Page, links: string[]): Promise<void> {
  // One string serves two checks: with its spaces it is the text shown, trimmed it is the name of
  // the link and of the page's heading. The links are visited in turn, so each round needs the
  // menu back before the next begins.
  for (const link of links) {
    await expectExactText(page, link);
    await page.getByRole('link', { name: link.trim(), exact: true }).click();
    await expect(page.getByRole('heading', { name: link.trim(), exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  }
}

async function signOutEndsOnSignUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  // The session is gone: a new start does not come back to the home.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
}

test.describe('student menu', () => {
  // Reading the clipboard back at the end of the test needs the read permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('rows open their screens, Copy copies the referral code, Sign Out ends on sign-up', async ({
    page,
    request,
    context,
  }) => {
    const email = uniqueEmail('menu');
    const token = await createStudent(request, email, 'secret123');
    const account = await request.get('/v1/student/account', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { referral_code: code } = (
      (await account.json()) as {
        data: { account: { referral_code: string } };
      }
    ).data.account;
    // A blank code would make the later comparison with the clipboard meaningless.
    expect(code).toMatch(/\S/);
    // Routed on the context, not the page, because the help row opens a new tab. The answer is
    // made up here, so no request goes out to the website.
    await context.route(`${WEBSITE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Contact us</title>' }),
    );
    await signInFromStart(page, email, 'secret123');
    await openMenu(page);

    for (const title of [
      ' My Courses',
      ' Messages',
      ' Our Teachers',
      ' Our Courses',
      ' Settings',
      ' Help&Support',
    ])
      await expectExactText(page, title);

    await page.getByRole('button', { name: 'Our Teachers', exact: true }).click();
    await expect(page.getByTestId('tutorList')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The wait starts before the click, or the new tab could open unnoticed. Its address is polled
    // because a tab can begin blank and navigate afterwards.
    const contactPage = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Help&Support', exact: true }).click();
    await expect.poll(async () => (await contactPage).url()).toBe(`${WEBSITE}/contact-us`);
    await (await contactPage).close();

    await checkInformationLinks(page, ['Terms & Conditions', 'Privacy Policy ']);

    await expectExactText(page, `Your refer code is:  ${code}`);
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    // The message is one alert title on two lines.
    const copied = page.getByRole('alertdialog').getByRole('heading');
    // `toHaveText` would fold the line break into a space, so the raw text is polled instead.
    await expect.poll(() => copied.textContent()).toBe(COPIED);
    await acceptAlert(page, COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await signOutEndsOnSignUp(page);
  });
});

test('teacher menu: its rows show, the information pages open and return, Sign Out ends on sign-up', async ({
  page,
  demoTeacher,
}) => {
  await signInFromStart(page, demoTeacher.email, demoTeacher.password);
  await openMenu(page);
  // The titles are checked for their text alone; the teacher's rows are not opened here.
  for (const title of [
    ' My Profile',
    ' My Schedule',
    ' Upcoming sessions ',
    ' Messages',
    ' Settings',
  ])
    await expectExactText(page, title);
  await checkInformationLinks(page, ['Terms & Conditions', ' Privacy Policy ']);
  await signOutEndsOnSignUp(page);
});
