// Web addresses: every screen has its own, the browser's back and forward move through the app,
// a reload reopens the same screen, and the page title names the screen in words.
import type { Page } from '@playwright/test';

import {
  boughtCourse,
  coursesOf,
  createStudent,
  expect,
  expectExactText,
  signInFromStart,
  tapDay,
  test,
  tutorWithOpenTimes,
  uniqueEmail,
} from './fixtures';

const PASSWORD = 'addresses-pass-1';

/** `path` is the whole path, or a pattern of it. */
async function expectScreen(page: Page, path: string | RegExp, title: string) {
  await expect(page).toHaveURL((url) =>
    typeof path === 'string' ? url.pathname === path : path.test(url.pathname),
  );
  await expect(page).toHaveTitle(`${title} · Quorvia Courses`);
}

const homeShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();

test('home → tutor profile → booking: back and forward, a reload of the profile and of the booking', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('addresses');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 0);
  const profilePath = `/tutors/${encodeURIComponent(tutor.account.username)}`;
  // The profile's tabs have addresses of their own below it.
  const profileTab = new RegExp(`^${profilePath}(/schedule)?$`);
  const tutorHeading = page.getByRole('heading', { name: tutor.name, exact: true });

  await signInFromStart(page, email, PASSWORD);
  await expectScreen(page, '/home', 'Home');

  await page
    .getByRole('button', { name: `Book ${tutor.name}` })
    .first()
    .click();
  await expect(tutorHeading).toBeVisible();
  await expectScreen(page, profilePath, 'Tutor profile');

  await page.getByRole('tab', { name: 'Schedule' }).click();
  await tapDay(page, 'scheduleCalendar', tutor.open[0].day);
  await page
    .getByRole('button', { name: /^Available / })
    .first()
    .click();
  await expect(page.getByText('Your session now')).toBeVisible();
  await expectScreen(page, `/booking/${encodeURIComponent(tutor.account.username)}`, 'Booking');

  await page.goBack();
  await expect(tutorHeading).toBeVisible();
  await expectScreen(page, `${profilePath}/schedule`, 'Tutor profile');
  await page.goBack();
  await expectScreen(page, profilePath, 'Tutor profile');
  await page.goBack();
  await homeShown(page);
  await expectScreen(page, '/home', 'Home');
  await page.goForward();
  await expect(tutorHeading).toBeVisible();
  await expectScreen(page, profileTab, 'Tutor profile');

  // The profile loads its tutor again from the address; back leads home.
  await page.reload();
  await expect(tutorHeading).toBeVisible();
  await expectScreen(page, profileTab, 'Tutor profile');
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);

  // A booking in progress lives in memory only: reloaded, it opens the tutor's profile.
  await page.goto(`/booking/${encodeURIComponent(tutor.account.username)}`);
  await expect(tutorHeading).toBeVisible();
  await expectScreen(page, profilePath, 'Tutor profile');
});

test('My Courses → sessions → conversation: back and forward, reloads of sessions and conversation', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('addresses-courses');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 1);
  await boughtCourse(page, request, token, tutor, tutor.open[0]);
  const [course] = await coursesOf(request, token);
  const sessionsPath = `/courses/${course.id}/sessions`;
  const sessionsShown = () =>
    expect(
      page.getByRole('button', { name: 'Chat with Teacher' }).filter({ visible: true }),
    ).toBeVisible();
  const conversationShown = () =>
    expect(page.getByRole('heading', { name: tutor.name, exact: true })).toBeVisible();

  await signInFromStart(page, email, PASSWORD);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expectScreen(page, '/menu', 'Menu');
  await page.getByRole('button', { name: 'My Courses' }).click();
  await expectExactText(page, 'Your courses statistics');
  await expectScreen(page, '/courses', 'My courses');

  await page.getByRole('button', { name: `Sessions of ${course.course.name}` }).click();
  await sessionsShown();
  await expectScreen(page, sessionsPath, 'Course sessions');

  await page.getByRole('button', { name: 'Chat with Teacher' }).click();
  await conversationShown();
  await expectScreen(page, /\/chat\/[^/]+$/, 'Conversation');
  const conversationUrl = page.url();

  await page.goBack();
  await sessionsShown();
  await expectScreen(page, sessionsPath, 'Course sessions');
  await page.goBack();
  await expectExactText(page, 'Your courses statistics');
  await expectScreen(page, '/courses', 'My courses');
  await page.goForward();
  await sessionsShown();
  await page.goForward();
  await conversationShown();
  expect(page.url()).toBe(conversationUrl);

  // Reloaded, the conversation finds its channel again, and the sessions their course.
  await page.reload();
  await conversationShown();
  await expectScreen(page, /\/chat\/[^/]+$/, 'Conversation');
  await page.goto(sessionsPath);
  await sessionsShown();
  await expectScreen(page, sessionsPath, 'Course sessions');

  // An address naming no course of this student opens the course list.
  await page.goto(`/courses/${course.id + 100000}/sessions`);
  await expectExactText(page, 'Your courses statistics');
  await expectScreen(page, '/courses', 'My courses');
});
