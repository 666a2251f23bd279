/*
 * Checks the teacher's screens against what the API answers for the same account. The tests sign
 * in through the app, take the token it keeps in local storage, and use it to fetch the packages
 * that decide which cards, rows and links to expect. One test reads through the home, the package
 * list and the session states; another makes a session live and brings teacher and student
 * together in a meeting and a chat; the last rates a finished session. Sessions are picked by
 * their current state instead of by fixed ids, because the tests change that state on the server.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { demo, expect, expectExactText, getData, signInFromStart, test } from './fixtures';

/**
 * The status strings are compared letter for letter, including case: `finish` and `Started`. An
 * empty `date` marks a session not yet scheduled, and `records` may be missing as well as empty.
 */
type TeacherSession = {
  id: number;
  number: number;
  date: string;
  status: string;
  is_rated: boolean;
  records?: string[];
};
type TeacherPackage = {
  id: number;
  course: { name: string };
  students: { student_id: number; name: string }[];
  status: string;
  sessions: TeacherSession[];
};
/**
 * The order of `statistics` matters: the home test takes the last entry as last month and also
 * reads the first, so the list must not be empty.
 */
type Payroll = {
  statistics: { label: string; value: number }[];
  current: { total: number; currency: string };
};

/**
 * Signs the demo teacher in through the app and answers the session's token, so each flow signs
 * in once (sign-ins per account are limited).
 */
async function signInTeacher(page: Page, account: { email: string; password: string }) {
  await signInFromStart(page, account.email, account.password);
  // The callback runs inside the browser, where the app's storage lives. A missing key gives null,
  // which the next line turns into a clear failure instead of unauthorised requests later on.
  const token = await page.evaluate(() => localStorage.getItem('@QuorviaCourses-token'));
  if (!token) throw new Error('the app kept no session token');
  return token;
}

/**
 * Asks the server anew on every call. A list fetched earlier does not change, so tests call this
 * again after an action to see its effect.
 */
const packagesOf = async (request: APIRequestContext, token: string) =>
  (await getData<{ packages: TeacherPackage[] }>(request, token, '/v1/teacher/courses')).packages;

/** The links a session row offers in its state, in the order shown. */
function expectedLinks(session: TeacherSession): string[] {
  const links: string[] = [];
  if (session.records?.length) links.push('Record');
  if (session.status === 'finish' && !session.is_rated) links.push('Rate');
  if (session.status === 'Started') links.push('Start');
  return links;
}

/**
 * The package id is part of the name, so two packages of the same course still lead to different
 * buttons.
 */
const cardButton = (page: Page, pack: TeacherPackage) =>
  page.getByRole('button', {
    name: `Sessions of ${pack.course.name}, package ${pack.id}`,
    exact: true,
  });

/** From the home through "See All" to the package's sessions. */
async function openPackage(page: Page, pack: TeacherPackage) {
  await page.getByRole('link', { name: 'See All Courses' }).click();
  await expectExactText(page, 'Upcoming sessionss');
  await cardButton(page, pack).click();
  await expect(page.getByRole('heading', { name: pack.course.name })).toBeVisible();
}

/**
 * Only the visible match counts, so a hidden copy of the same row cannot make the locator
 * ambiguous.
 */
const row = (page: Page, session: TeacherSession): Locator =>
  page.getByTestId(`session ${session.id}`).filter({ visible: true });

/** Makes one of the demo teacher's sessions live now, whatever the hour. */
async function liveSession(request: APIRequestContext, token: string) {
  const made = await request.post('/dev/live-session', { data: {} });
  // The response text is passed as the assertion's message, so a failure shows what the server
  // said.
  expect(made.status(), await made.text()).toBe(200);
  const { session_id } = ((await made.json()) as { data: { session_id: number } }).data;
  // The answer holds only the session's id, so its package is searched for in a list fetched after
  // the change, which also carries the new status.
  const pack = (await packagesOf(request, token)).find((entry) =>
    entry.sessions.some((session) => session.id === session_id),
  );
  if (!pack) throw new Error('the live session is in none of the packages');
  return { pack, session: pack.sessions.find((session) => session.id === session_id)! };
}

test('the demo teacher’s home, every package, and the links of each session state', async ({
  page,
  request,
  demoTeacher,
}) => {
  const token = await signInTeacher(page, demoTeacher);
  const { data: account } = await getData<{
    data: { payroll: Payroll; counters: { students: number } };
  }>(request, token, '/v1/teacher/account');
  const packages = await packagesOf(request, token);
  // The home is expected to show exactly four cards further down. Only with more than four
  // packages does that count prove that the home shortens the list.
  expect(packages.length).toBeGreaterThan(4);

  await expect(page.getByRole('heading', { name: 'Hi Tom Tutor' })).toBeVisible();
  // The date is formed in the browser, so it follows the same clock and time zone as the screen
  // and not those of the test process.
  const today = await page.evaluate(() => new Date().toDateString());
  await expectExactText(page, today);
  const { payroll } = account;
  const lastMonth = payroll.statistics[payroll.statistics.length - 1];
  const earnings = page.getByTestId('earningsCard');
  // The card is expected to show only the part of a label before its first comma, so a label like
  // "May, 2024" would be looked for as "May".
  await expect(earnings.getByText(lastMonth.label.split(',')[0], { exact: true })).toBeVisible();
  await expect(
    earnings.getByText(payroll.statistics[0].label.split(',')[0], { exact: true }),
  ).toBeVisible();
  // The value is expected with one decimal even when it is whole: 1250 is looked for as 1250.0.
  await expect(earnings.getByText(`${lastMonth.value.toFixed(1)}`, { exact: true })).toBeVisible();
  await expectExactText(earnings, `${payroll.current.total} ${payroll.current.currency}`);
  await expectExactText(earnings, `${account.counters.students} active student`);
  for (const tile of ['done', 'Cancel', 'Unscheduled'])
    await expect(page.getByLabel(new RegExp(`^${tile}: \\d+$`))).toBeVisible();
  await expect(page.getByTestId('teacherCourseCard').filter({ visible: true })).toHaveCount(4);

  await page.getByRole('link', { name: 'See All Courses' }).click();
  await expectExactText(page, 'Upcoming sessionss');
  await expectExactText(page, 'Your session now');
  for (const pack of packages) await expect(cardButton(page, pack)).toBeVisible();

  // The package of every state: each row offers exactly what its state allows.
  const richest = [...packages].sort(
    (a, b) =>
      new Set(b.sessions.map((s) => s.status)).size - new Set(a.sessions.map((s) => s.status)).size,
  )[0];
  await cardButton(page, richest).click();
  await expect(page.getByRole('heading', { name: richest.course.name })).toBeVisible();
  for (const session of richest.sessions) {
    const line = session.date
      ? `Session no.${session.number} @ ${session.date}`
      : 'Session not schedule ';
    await expect(row(page, session)).toContainText(line.trim());
    await expect(row(page, session)).toContainText(session.status);
    // Reading all the texts takes a single snapshot without waiting, so the poll repeats it until
    // the row's buttons match the expected list in content and order.
    await expect
      .poll(async () =>
        (await row(page, session).getByRole('button').allTextContents()).map((text) => text.trim()),
      )
      .toEqual(expectedLinks(session));
  }
  // Reloaded, the sessions screen finds its package again from its address.
  await page.reload();
  await expect(page.getByRole('heading', { name: richest.course.name })).toBeVisible();
  for (const session of richest.sessions) await expect(row(page, session)).toBeVisible();

  const recorded = richest.sessions.find((session) => session.records?.length);
  if (!recorded) throw new Error('the package has no recording');
  // The recording opens in a new tab, so the wait for it has to be in place before the click.
  const recording = page.context().waitForEvent('page');
  await row(page, recorded).getByRole('button', { name: 'Record' }).click();
  const recordingPage = await recording;
  await expect(recordingPage.getByText('Recording of this session.')).toBeVisible();
  await recordingPage.close();

  // The side menu's " Upcoming sessions " leads to the same list.
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Upcoming sessions' }).click();
  await expectExactText(page, 'Upcoming sessionss');
  await expect(cardButton(page, packages[packages.length - 1])).toBeVisible();
});

test('Start opens the meeting once and the student joins the same room; chat reaches the student live', async ({
  browser,
  page,
  request,
  demoTeacher,
}) => {
  const token = await signInTeacher(page, demoTeacher);
  const { pack, session } = await liveSession(request, token);
  const student = pack.students[0];

  await openPackage(page, pack);
  const opened: Page[] = [];
  // The wait below ends with the first new tab, while this listener keeps collecting, which is
  // what lets a second one be noticed.
  page.context().on('page', (tab) => opened.push(tab));
  const meeting = page.context().waitForEvent('page');
  await row(page, session).getByRole('button', { name: 'Start' }).click();
  const room = await meeting;
  await expect(room.locator('#remote')).toBeAttached();
  const roomUrl = room.url();
  expect(new URL(roomUrl).pathname).toMatch(/^\/meetings\/[0-9a-f]{48}$/);
  // Nothing opens it a second time.
  await page.waitForTimeout(500);
  expect(opened).toHaveLength(1);

  // Declared outside the `try` so that `finally` can close it after a failed assertion; it stays
  // undefined if creating the context itself fails.
  let studentContext: BrowserContext | undefined;
  try {
    studentContext = await browser.newContext();
    const studentPage = await studentContext.newPage();
    // The dev page keeps or makes a session of the demo student's live.
    expect(student.name).toBe('Sara Learner');
    await signInFromStart(studentPage, demo.student.email, demo.student.password);
    await studentPage.getByRole('button', { name: 'Menu', exact: true }).click();
    await studentPage.getByRole('button', { name: 'My Courses' }).click();
    await studentPage.getByRole('button', { name: `Sessions of ${pack.course.name}` }).click();
    const studentRoom = studentContext.waitForEvent('page');
    await studentPage.getByRole('button', { name: 'start your session' }).click();
    // The same room, each side with a key of its own.
    const studentUrl = new URL((await studentRoom).url());
    // Only the paths are compared, because the query differs by side: the student's carries
    // `as=student`.
    expect(studentUrl.pathname).toBe(new URL(roomUrl).pathname);
    expect(studentUrl.searchParams.get('as')).toBe('student');

    // The student opens the conversation before the teacher writes, so the message has to arrive
    // on a screen that is already showing.
    await studentPage.goto('/');
    await studentPage.getByRole('button', { name: 'Menu', exact: true }).click();
    await studentPage.getByRole('button', { name: 'Messages' }).click();
    await studentPage.getByRole('button', { name: 'Conversation with Tom Tutor' }).click();
    await expect(studentPage.getByRole('heading', { name: 'Tom Tutor' })).toBeVisible();

    await page.getByRole('button', { name: 'Chat with student' }).click();
    await expect(page.getByRole('heading', { name: student.name })).toBeVisible();
    // The time in base 36 makes the text differ from messages of earlier runs, so the count of one
    // below also rules out the sender seeing the message twice.
    const text = `See you in the room (${Date.now().toString(36)})`;
    await page.getByPlaceholder('Type a message').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(text)).toHaveCount(1);
    await expect(studentPage.getByText(text)).toBeVisible();
  } finally {
    await studentContext?.close();
  }
});

test('a finished session is rated once with stars and a comment, then its link is gone', async ({
  page,
  request,
  demoTeacher,
}) => {
  const token = await signInTeacher(page, demoTeacher);
  const packages = await packagesOf(request, token);
  // The same condition under which `expectedLinks` expects a Rate link, so the row opened below
  // should offer one.
  const pack = packages.find((entry) =>
    entry.sessions.some((session) => session.status === 'finish' && !session.is_rated),
  );
  if (!pack) throw new Error('no finished session is left to rate');
  const session = pack.sessions.find((entry) => entry.status === 'finish' && !entry.is_rated)!;

  await openPackage(page, pack);
  await row(page, session).getByRole('button', { name: 'Rate' }).click();
  const stars = page.getByTestId('sessionRatingStars').filter({ visible: true });
  const box = (await stars.boundingBox())!;
  // The stars follow a press that moves; a bare click leaves them.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await page.mouse.down();
  // The drag starts at half the width and ends at 78 percent. Spread evenly over five stars, that
  // is a move from 2.5 to 3.9, so the bounds below, above 3 and up to 5, fail if only the initial
  // press counted.
  await page.mouse.move(box.x + box.width * 0.78, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('textbox', { name: 'Add Details' }).fill('Prepared and attentive.');
  // The address includes the session's id, so a rating sent for another session would not satisfy
  // these waits.
  const sent = page.waitForRequest(`**/v1/teacher/courses/sessions/${session.id}/rate`);
  const answered = page.waitForResponse(`**/v1/teacher/courses/sessions/${session.id}/rate`);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  const body = (await sent).postDataJSON() as {
    student_rate: number;
    student_rate_comment: string;
  };
  expect(body.student_rate).toBeGreaterThan(3);
  expect(body.student_rate).toBeLessThanOrEqual(5);
  expect(body.student_rate_comment).toBe('Prepared and attentive.');
  expect((await answered).status()).toBe(200);
  // Reads the packages again to prove the rating was stored and not merely accepted. If the
  // session is no longer listed, `held` is undefined and the check fails.
  const held = (await packagesOf(request, token))
    .flatMap((entry) => entry.sessions)
    .find((entry) => entry.id === session.id);
  expect(held?.is_rated).toBe(true);

  // The open screen keeps its copy: a second try is sent and refused.
  await row(page, session).getByRole('button', { name: 'Rate' }).click();
  // A fresh wait is needed, since the earlier one has already settled with the first answer.
  const refused = page.waitForResponse(`**/v1/teacher/courses/sessions/${session.id}/rate`);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  const second = await refused;
  expect(second.status()).toBe(409);
  expect(((await second.json()) as { massage: string }).massage).toBe(
    'You have already rated the student for this session.',
  );

  // Back on the list (read again), the package opened anew has no "Rate" on that row.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expectExactText(page, 'Upcoming sessionss');
  await cardButton(page, pack).click();
  // Seeing Record first proves that the row has been drawn; without it, the count of zero below
  // would also pass on a screen still loading. The session chosen must therefore have a recording.
  await expect(row(page, session).getByRole('button', { name: 'Record' })).toBeVisible();
  await expect(row(page, session).getByRole('button', { name: 'Rate' })).toHaveCount(0);
});
