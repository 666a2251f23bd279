/*
 * Follows a student's courses from the statistics and report to scheduling, chat and rating. The
 * first test buys a course for a new student and uses the API's course list as the expected values
 * for the page, reading it again after each change that matters. The second uses the demo
 * student's existing sessions and uses up one unrated session per run.
 */
import {
  acceptAlert,
  boughtCourse,
  coursesOf,
  createStudent,
  demo,
  expect,
  expectExactText,
  getData,
  signInFromStart,
  slotLabel,
  tapDay,
  test,
  tutorWithOpenTimes,
  uniqueEmail,
} from './fixtures';

const PASSWORD = 'courses-pass-1';

test('my courses, a course report, the course’s sessions, scheduling one and a chat with the tutor', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('courses');
  const token = await createStudent(request, email, PASSWORD);
  const tutor = await tutorWithOpenTimes(request, token, 2);
  // The first open time goes into the purchase; the second is kept for the session scheduled
  // later.
  const [first, later] = tutor.open;
  await boughtCourse(page, request, token, tutor, first);
  const [course] = await coursesOf(request, token);
  const courseName = course.course.name;

  await signInFromStart(page, email, PASSWORD);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'My Courses' }).click();
  await expectExactText(page, 'Your courses statistics');
  // Buying books one session, so a course of 8 would show 7 unscheduled.
  await expectExactText(
    page.getByTestId('summary Unscheduled'),
    `Unscheduled ${course.sessions.length - 1}`,
  );
  const card = page.getByTestId('myCourseCard');
  await expect(card).toHaveText(
    new RegExp(
      `^Course ID : ${course.course.id}Teacher :   ${tutor.name}Course name :  ${courseName}` +
        'Status :  Active Report $',
    ),
  );

  // A new course has no report yet; a tap outside closes the panel.
  await page.getByRole('button', { name: 'Report' }).click();
  await expectExactText(page, 'Course Report ');
  await expectExactText(page, ' no report for this course ');
  // Clicks 8 pixels in from the corner of the Close element, since its centre could lie under the
  // panel.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 8, y: 8 } });
  await expect(page.getByText('Course Report ')).toBeHidden();

  await page.getByRole('button', { name: `Sessions of ${courseName}` }).click();
  await expectExactText(page, 'Advanced Conversation English');
  const firstDate = course.sessions[0].date ?? '';
  await expectExactText(page, `next session at ${firstDate}`);
  await expectExactText(page, `Session no.1 @ ${firstDate}`);
  // One Reschedule button means one session has a time; the count becomes 2 after the scheduling
  // below.
  await expect(page.getByRole('button', { name: /^Reschedule, session \d+$/ })).toHaveCount(1);

  // The second session gets the tutor's next open time; the row follows the new course list.
  await page
    .getByRole('button', { name: /^Schedule, session \d+$/ })
    .first()
    .click();
  await expectExactText(page, 'Your session now');
  await tapDay(page, 'setDateCalendar', later.day);
  await page.getByRole('button', { name: `Available ${slotLabel(later)}` }).click();
  await expectExactText(page, 'Advanced Conversation English');
  // Polls the server because the screen can change before the new time is stored. Index 1 is the
  // second session.
  await expect
    .poll(async () => (await coursesOf(request, token))[0].sessions[1])
    .toMatchObject({ status: 'Scheduled', date: expect.stringContaining(later.day) });
  // Read back from the server so that the row is compared with the date exactly as the API writes
  // it.
  const secondDate = (await coursesOf(request, token))[0].sessions[1].date;
  await expectExactText(page, `Session no.2 @ ${secondDate}`);
  await expect(page.getByRole('button', { name: /^Reschedule, session \d+$/ })).toHaveCount(2);

  await page.getByRole('button', { name: 'Chat with Teacher' }).click();
  await expect(page.getByRole('heading', { name: tutor.name })).toBeVisible();
  const text = `Looking forward to it (${uniqueEmail('chat')})`;
  await page.getByPlaceholder('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(text)).toHaveCount(1);
  const { data: channels } = await getData<{
    data: { last_message: { message: string } | null }[];
  }>(request, token, '/v1/student/chat/channels');
  // Comparing the whole list also proves that the student has a single channel. A null
  // last_message becomes undefined and fails.
  expect(channels.map((channel) => channel.last_message?.message)).toEqual([text]);
});

// The fixture's value is unused, but naming demoTeacher makes Playwright run its setup and
// teardown around the test.
test('rating a session shows the server’s thanks and takes its " Rate  " away', async ({
  page,
  demoTeacher: _ratingChanges,
}) => {
  await signInFromStart(page, demo.student.email, demo.student.password);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'My Courses' }).click();
  await page.getByRole('button', { name: 'Sessions of Business English' }).click();
  const rates = page.getByRole('button', { name: /^Rate, session / }).filter({ visible: true });
  // count() does not wait, so the first button must be visible before the number is taken.
  await expect(rates.first()).toBeVisible();
  const before = await rates.count();

  await rates.first().click();
  await page.getByPlaceholder('Add Details').fill('Clear and friendly.');
  await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
  await acceptAlert(page, 'Thank you for rating the session.');
  // The locator is evaluated again here: 3 buttons before must become 2.
  await expect(rates).toHaveCount(before - 1);
});
