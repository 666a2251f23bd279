/*
 * Walks through student and teacher screens in the browser and runs the shared axe scan on each,
 * expecting an empty list of serious and critical violations. A scan judges the page as it stands
 * at that moment, so most scans come after a wait for something that belongs to the new screen.
 * The walks that mainly look around use the demo accounts, while the unpaid booking and the reset
 * code get an address of their own because they change data. Comparing with an empty array, not a
 * count, makes a failure print the rule and the elements it found.
 */
import { seriousViolations } from './axe';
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
  // Playwright matches a role's name as a case-insensitive substring by default; `exact` keeps
  // this to the button named just "Menu".
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'My Courses' }).click();
  await expect(page.getByText('Your courses statistics')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The course's name follows the prefix, so only the start is matched. Several courses may match,
  // and a click on more than one element is an error, hence `first()`.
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
  // Waits for the drawing as well as the text, so that the scan covers the finished card.
  await expect(page.getByTestId('earningsCard').locator('svg').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('link', { name: 'See All Courses' }).click();
  await expect(page.getByText('Upcoming sessionss')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Only displayed buttons are candidates; a click on a match that is in the page but not shown
  // would wait until it times out.
  await page
    .getByRole('button', { name: /^Sessions of / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Chat with student' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('an unpaid booking on the home, its payment outcome, a message not sent and the reset code boxes have no serious accessibility violations', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('axe-unpaid');
  const token = await createStudent(request, email, 'axe-pass-1');
  const tutor = await tutorWithOpenTimes(request, token, 7);
  // The unpaid purchase is made through the API before the sign-in, so the home already has it to
  // show when it first opens.
  await unpaidFawryPurchase(request, token, tutor);

  await signInFromStart(page, email, 'axe-pass-1');
  const waiting = page.getByTestId('openPayment').filter({ visible: true });
  await expect(waiting).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // "Done" is pressed with nothing paid, which is what brings up the payment outcome instead of
  // the success screen.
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
  // Only the sending of a message is cut off; other methods fall through, so the conversation can
  // still load its messages.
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
        // A parent's opacity does not show in the computed style of its children: the text itself
        // may report 1 while an element around it is at 0. The walk therefore goes up through all
        // the parents.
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
