/*
 * Checks how notifications reach a signed-in page: the list and its read marks, live pushes,
 * registering again after a reload, and the unread count on the home. Notes are stored through a
 * dev endpoint, and the returned ids and texts are then looked for in the API answers and on the
 * screen. The helpers that wait for a response or a socket see just what happens after they are
 * called, so the tests start them before the click, sign-in or reload that sets things off.
 */
import type { APIRequestContext, Page, Request, Response } from '@playwright/test';

import {
  acceptAlert,
  createStudent,
  expect,
  openSignIn,
  recordApiRequests,
  signIn,
  signInFromStart,
  test,
  uniqueEmail,
} from './fixtures';

type Role = 'student' | 'teacher';
type Listed = { id: number; read_at: string | null; data: { text?: string } };

/**
 * The returned id lets a test find this very note in a list that may hold others.
 */
async function sendNotification(
  request: APIRequestContext,
  note: { email: string; role: Role; title: string; body: string },
): Promise<number> {
  const response = await request.post('/dev/notify', { data: note });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { data: { id: number } }).data.id;
}

const listPath = (role: Role) => `/v1/${role}/notifications`;
const readPath = (role: Role) => `/v1/${role}/notifications/read`;

/**
 * The whole pathname is compared, without the query. The list path is the beginning of the read
 * path, so a prefix test would mix the two up.
 */
function isCall(request: Request, method: string, path: string): boolean {
  return request.method() === method && new URL(request.url()).pathname === path;
}

function listAnswer(page: Page, role: Role): Promise<Response> {
  return page.waitForResponse((response) => isCall(response.request(), 'GET', listPath(role)));
}

async function listed(response: Response): Promise<Listed[]> {
  return ((await response.json()) as { data: Listed[] }).data;
}

/** Opens the role's notification list from its home; answers the list that screen fetched. */
async function openNotifications(page: Page, role: Role): Promise<Listed[]> {
  const answer = listAnswer(page, role);
  // The button's name grows with the unread count, as in "Notifications, 2 unread", so just its
  // beginning is matched.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  return listed(await answer);
}

type Sent = { id: number; text: string };

/**
 * Opens the list twice. The first open marks, in one request and in list order, the unread
 * entries of the list the section holds (`held`, fetched by the home); the second finds them read
 * and sends nothing. Both show the role's own texts and no other's.
 */
async function checkListOpens(
  page: Page,
  role: Role,
  held: Listed[],
  own: Sent[],
  others: Sent[],
): Promise<void> {
  const apiRequests = recordApiRequests(page);
  // Filters the recorded requests again at each call, so polling it sees requests that came in
  // since.
  const marks = () => apiRequests.filter((r) => isCall(r, 'POST', readPath(role)));
  const list = page.getByTestId('notificationList');
  const showsOnlyOwn = async () => {
    for (const { text } of own) await expect(list.getByText(text, { exact: true })).toBeVisible();
    // Without `exact`, a foreign text is found even inside a longer one, which makes its absence a
    // stricter check.
    for (const { text } of others) await expect(list.getByText(text)).toHaveCount(0);
  };
  const unread = held.filter((entry) => !entry.read_at).map((entry) => entry.id);
  // Newest first: the last one sent leads the list.
  expect(unread.slice(0, own.length)).toEqual(own.map(({ id }) => id).reverse());

  const first = await openNotifications(page, role);
  for (const { id } of others) expect(first.map((entry) => entry.id)).not.toContain(id);
  await showsOnlyOwn();
  // The request may go out after the rows are drawn, so the count is polled.
  await expect.poll(() => marks().length).toBe(1);
  // The body must name the held unread ids in list order, older ones included, not just the notes
  // sent by this test.
  expect(marks()[0].postDataJSON()).toEqual({ notifications: unread });
  expect((await marks()[0].response())?.status()).toBe(200);

  await page.getByRole('button', { name: 'Back' }).click();
  const second = await openNotifications(page, role);
  // The same ids in the same order show that marking changed neither the content nor the order of
  // the list.
  expect(second.map(({ id }) => id)).toEqual(held.map(({ id }) => id));
  expect(second.filter((entry) => !entry.read_at)).toEqual([]);
  // The rows show once the list has changed; a mark-read would follow at once, so give it a moment.
  await showsOnlyOwn();
  await page.waitForTimeout(500);
  expect(marks()).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();
}

test('opening notifications marks the unread ones once, and each role sees only its own', async ({
  page,
  request,
  demoTeacher,
}) => {
  const email = uniqueEmail('notes');
  await createStudent(request, email, 'secret123');
  // The time in base 36 makes the texts differ from run to run, so a note left on the demo teacher
  // by an earlier run isn't taken for a new one.
  const tag = Date.now().toString(36);
  const send = async (to: string, role: Role, text: string): Promise<Sent> => ({
    id: await sendNotification(request, { email: to, role, title: 'Hi', body: text }),
    text,
  });
  // Sent one after the other, since the check of the list's order relies on the order of sending.
  const studentNotes = [
    await send(email, 'student', `Your lesson moved ${tag}`),
    await send(email, 'student', `A new report waits ${tag}`),
  ];
  const teacherNotes = [await send(demoTeacher.email, 'teacher', `A learner booked you ${tag}`)];

  const studentHome = listAnswer(page, 'student');
  await signInFromStart(page, email, 'secret123');
  const studentHeld = await listed(await studentHome);
  await checkListOpens(page, 'student', studentHeld, studentNotes, teacherNotes);

  // The teacher signs in on the same page, so anything left over from the student's list would
  // show up in the second check.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await openSignIn(page);
  const teacherHome = listAnswer(page, 'teacher');
  await signIn(page, demoTeacher.email, demoTeacher.password);
  await expect(page.getByRole('heading', { name: 'Hi Tom Tutor' })).toBeVisible();
  const teacherHeld = await listed(await teacherHome);
  await checkListOpens(page, 'teacher', teacherHeld, teacherNotes, studentNotes);
});

/** Resolves once the page's realtime connection has joined its private device channel. */
function deviceChannelJoined(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString();
        // Both strings must be in one frame, so a successful subscription to some other channel
        // doesn't count.
        if (
          text.includes('pusher_internal:subscription_succeeded') &&
          text.includes('private-device.')
        )
          resolve();
      });
    });
  });
}

test('a push while signed in refreshes the list and shows an alert; on sign-in screens nothing', async ({
  page,
  context,
  request,
}) => {
  const email = uniqueEmail('push');
  await createStudent(request, email, 'secret123');
  const joined = deviceChannelJoined(page);
  // Listens from before the sign-in and is awaited much later, after the sign-out. It resolves
  // when the first of the page's sockets closes.
  const closed = new Promise<void>((resolve) =>
    page.on('websocket', (socket) => socket.on('close', () => resolve())),
  );
  await signInFromStart(page, email, 'secret123');
  await joined;

  // Recording and waiting both start before the push is sent, so the refresh it causes can't be
  // missed.
  const apiRequests = recordApiRequests(page);
  const refreshed = listAnswer(page, 'student');
  // Sent from the dev page, as a person trying it would.
  const devPage = await context.newPage();
  await devPage.goto('/dev/notify');
  await devPage.getByLabel('Account e-mail').fill(email);
  await devPage.getByLabel('Role').selectOption('student');
  await devPage.getByLabel('Title').fill('Session moved');
  await devPage.getByLabel('Body').fill('Your Tuesday session now starts at 18:00.');
  await devPage.getByRole('button', { name: 'Send' }).click();
  const outcome = devPage.getByRole('status');
  await expect(outcome).toContainText(`for ${email}; pushed to 1 device(s), 0 failed.`);
  // "Notification 42 stored" gives 42. If the text doesn't match, the result is NaN, which equals
  // no id in the list, and the check below fails.
  const id = Number(/Notification (\d+) stored/.exec((await outcome.textContent()) ?? '')?.[1]);
  await devPage.close();
  expect((await listed(await refreshed)).map((entry) => entry.id)).toContain(id);
  await acceptAlert(page, 'Session moved', 'Your Tuesday session now starts at 18:00.');
  // One push must lead to exactly one new read of the list.
  expect(apiRequests.filter((r) => isCall(r, 'GET', listPath('student')))).toHaveLength(1);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await openSignIn(page);
  await closed;
  // Emptied in place, because the recorder keeps pushing into this same array. It happens after
  // the socket has closed, so requests made while signing out are not counted.
  apiRequests.length = 0;
  await sendNotification(request, {
    email,
    role: 'student',
    title: 'While away',
    body: 'Nobody should see this here.',
  });
  // The server pushes at once; give a message that slipped through time to show.
  await page.waitForTimeout(1_500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Comparing method and address as text makes a failure print the requests that were made.
  expect(apiRequests.map((r) => `${r.method()} ${r.url()}`)).toEqual([]);
});

for (const role of ['student', 'teacher'] as const) {
  test(`a reloaded ${role} page registers its device again and gets the next push`, async ({
    page,
    request,
    demoTeacher,
  }) => {
    const account =
      role === 'student'
        ? { email: uniqueEmail('push-reload'), password: 'secret123' }
        : demoTeacher;
    // The teacher comes from the fixture and exists already; a student account has to be created
    // first.
    if (role === 'student') await createStudent(request, account.email, account.password);
    const joined = deviceChannelJoined(page);
    await signInFromStart(page, account.email, account.password);
    await joined;

    // A second wait, started after the first join and before the reload, so the earlier connection
    // can't satisfy it.
    const rejoined = deviceChannelJoined(page);
    // The word boundary accepts "/device" and "/device/7" but not "/devices".
    const registered = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /\/device\b/.test(response.url()),
    );
    await page.reload();
    expect((await registered).ok()).toBe(true);
    await rejoined;

    // A unique title keeps alerts for other notes, possible on the shared teacher account, from
    // passing for this one.
    const title = `After reload ${uniqueEmail(role)}`;
    await sendNotification(request, {
      email: account.email,
      role,
      title,
      body: 'Still reaching this page.',
    });
    await expect(page.getByRole('alertdialog').getByText(title, { exact: true })).toBeVisible();
  });
}

test("the home's unread count drops as soon as the notifications screen marks them read", async ({
  page,
  request,
}) => {
  const email = uniqueEmail('bell');
  await createStudent(request, email, 'secret123');
  for (const title of ['First note', 'Second note'])
    await sendNotification(request, { email, role: 'student', title, body: 'Read me.' });
  await signInFromStart(page, email, 'secret123');
  await expect(page.getByRole('button', { name: 'Notifications, 2 unread' })).toBeVisible();

  // Waiting for the server's answer before going back means the home is looked at after the notes
  // were marked.
  const marked = page.waitForResponse((response) =>
    isCall(response.request(), 'POST', readPath('student')),
  );
  await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();
  expect((await marked).ok()).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // `exact` rules out a name that still carries a count, such as "Notifications, 1 unread".
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  // Counts visible badges alone, so one on a hidden screen that is still in the document doesn't
  // fail the check.
  await expect(page.getByTestId('unreadBadge').filter({ visible: true })).toHaveCount(0);
});
