/*
 * Plays a lesson through two browser contexts, one per side, and checks that the call comes up, is
 * recorded after consent, ends when one side leaves, and survives a lost first greeting.
 * `liveSession` makes the session through a dev endpoint and reads both join addresses with each
 * side's own token. `open` takes an address as far as the preview, so `join` has to follow on both
 * pages before `seesTheOtherSide` can resolve. Both pages write their console lines to one shared
 * log, which is attached to the test result before the contexts close.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';
import { createStudent, demo, expect, getData, test, uniqueEmail } from './fixtures';

// Chromium's own test camera and microphone stand in for real devices.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...quietChromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

async function apiToken(request: APIRequestContext, email: string, password: string) {
  const response = await request.post('/v1/auth/login', {
    headers: { Accept: 'application/json' },
    multipart: { login: email, password },
  });
  // Checking the status before reading the body makes a refused login fail here, not later as a
  // missing token.
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function joinAddress(
  request: APIRequestContext,
  role: 'student' | 'teacher',
  token: string,
  id: number,
) {
  // The role picks the endpoint, and the callers pass a token of the same role with it.
  const path =
    role === 'student'
      ? `/v1/student/courses/sessions/${id}/join`
      : `/v1/teacher/courses/sessions/${id}/join`;
  const { data } = await getData<{ data: { url: string } }>(request, token, path);
  return data.url;
}

/**
 * Permissions belong to the context, so pages opened in it later have the camera and microphone
 * too. Calling this once per side also keeps the two members' cookies and storage apart.
 */
async function mediaContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ permissions: ['camera', 'microphone'] });
}

/** Opens the room and waits for the preview; the room's console lines go to `log`. */
async function open(
  context: BrowserContext,
  address: string,
  side: string,
  log: string[],
): Promise<Page> {
  const page = await context.newPage();
  // Attached before the navigation, so lines written while the page loads are kept. The side goes
  // in front because both pages push into the same array.
  page.on('console', (line) => log.push(`${side} ${line.type()}: ${line.text()}`));
  await page.goto(address);
  // Without `first()`, a second status element on the page would make the locator ambiguous and
  // the check would throw.
  await expect(page.getByRole('status').first()).toHaveText(
    'Check your camera and microphone, then join the lesson.',
  );
  return page;
}

const join = (page: Page) => page.getByRole('button', { name: 'Join the lesson' }).click();

/** Resolves once the page shows the other side's moving picture. */
async function seesTheOtherSide(page: Page) {
  // The function runs inside the page, so it can't use variables of the test. A video track may be
  // attached before any picture arrives; `videoWidth` stays 0 until the element knows the size of
  // its picture, so both are asked for.
  await page.waitForFunction(() => {
    const video = document.getElementById('remote') as HTMLVideoElement | null;
    const stream = video?.srcObject as MediaStream | null;
    return Boolean(stream && stream.getVideoTracks().length > 0 && video!.videoWidth > 0);
  });
}

/** A session of the demo pair going on now, with both sides' join addresses. */
async function liveSession(
  request: APIRequestContext,
  teacher: { email: string; password: string },
) {
  const made = await request.post('/dev/live-session', { data: {} });
  // The body is read as text for the failure message and again as JSON below; Playwright keeps it,
  // so both reads work.
  expect(made.status(), await made.text()).toBe(200);
  const { session_id: id } = ((await made.json()) as { data: { session_id: number } }).data;
  const teacherToken = await apiToken(request, teacher.email, teacher.password);
  const studentToken = await apiToken(request, demo.student.email, demo.student.password);
  return {
    id,
    studentToken,
    teacherAddress: await joinAddress(request, 'teacher', teacherToken, id),
    studentAddress: await joinAddress(request, 'student', studentToken, id),
  };
}

test('a student and a tutor see each other, record with consent, and leaving ends the call', async ({
  browser,
  request,
  demoTeacher,
}) => {
  // A minute more than the flow's own timeout, which its wait for the demo teacher may have grown.
  test.setTimeout(test.info().timeout + 60_000);
  const { id, studentToken, teacherAddress, studentAddress } = await liveSession(
    request,
    demoTeacher,
  );

  const log: string[] = [];
  const tutorContext = await mediaContext(browser);
  const studentContext = await mediaContext(browser);
  // These contexts are made by hand, so the `finally` closes them even when a step in between
  // fails.
  try {
    const tutor = await open(tutorContext, teacherAddress, 'tutor', log);
    const student = await open(studentContext, studentAddress, 'student', log);
    // Both join at once, so their greetings cross: the call must still come up once.
    await Promise.all([join(tutor), join(student)]);
    // Checked in both directions, because a call that carries pictures one way would satisfy one
    // of the two.
    await seesTheOtherSide(tutor);
    await seesTheOtherSide(student);
    await expect(student.locator('#state')).toHaveText('You are in the lesson with your tutor.');
    // Minutes may have any number of digits, seconds have exactly two: "9:05 left" passes, "9:5
    // left" does not.
    await expect(tutor.locator('#remaining')).toHaveText(/^\d+:\d\d left$/);

    // Nobody else gets in: no media, no script, a clear refusal.
    const strangerToken = await createStudent(request, uniqueEmail('stranger'), 'secret123');
    // The stranger is signed in with a valid student token but has no part in this session, which
    // the API answers with 404.
    const refusedJoin = await request.get(`/v1/student/courses/sessions/${id}/join`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${strangerToken}` },
    });
    expect(refusedJoin.status()).toBe(404);
    // The page shares the student's context, and with it the student's cookies, yet is opened with
    // the path alone. The query and fragment of the join address are gone, and the room must then
    // answer 403.
    const stranger = await studentContext.newPage();
    const bare = new URL(studentAddress);
    const answer = await stranger.goto(bare.pathname);
    expect(answer?.status()).toBe(403);
    await expect(stranger.getByRole('alert')).toHaveText(
      'This room is for the session’s student and tutor. Open it from the app.',
    );
    await expect(stranger.locator('video')).toHaveCount(0);
    await stranger.close();

    // The tutor records once the student agrees.
    await tutor.getByRole('button', { name: 'Record' }).click();
    // The click waits for the button to appear, so it also proves that the tutor's request reached
    // the student.
    await student.getByRole('button', { name: 'Allow' }).click();
    await expect(tutor.getByText('● Recording')).toBeVisible();
    await expect(student.getByText('● Recording')).toBeVisible();
    // Real time has to pass so that the recording has footage; the playback check further down
    // needs a picture with a size.
    await tutor.waitForTimeout(7_000);
    await tutor.getByRole('button', { name: 'Stop recording' }).click();
    await expect(tutor.getByRole('link', { name: 'Open the recording' })).toBeVisible();
    await expect(student.getByRole('link', { name: 'Open the recording' })).toBeVisible();

    // The student's "Record" address is the recording, and it plays for both members.
    const { packages } = await getData<{
      packages: { sessions: { id: number; records?: string[] }[] }[];
    }>(request, studentToken, '/v1/student/courses');
    // Sessions sit inside packages, so they are flattened and matched by id; the student may have
    // other sessions than this one.
    const records = packages.flatMap((pack) => pack.sessions).find((s) => s.id === id)?.records;
    const recordAddress = records?.[0] ?? '';
    expect(new URL(recordAddress).pathname).toMatch(/^\/meetings\/[0-9a-f]{48}\/recording$/);
    const tutorRecord = await tutor
      .getByRole('link', { name: 'Open the recording' })
      .getAttribute('href');
    // The two addresses come from different places, the student's from the course list and the
    // tutor's from the link in the room. Each opens in a new page of its member's own context,
    // which keeps that member's cookies and leaves the room page in the call.
    for (const [page, address] of [
      [student, recordAddress],
      [tutor, tutorRecord ?? ''],
    ] as const) {
      const player = await page.context().newPage();
      await player.goto(address);
      await player.waitForFunction(() => {
        const video = document.getElementById('recording') as HTMLVideoElement | null;
        // From `readyState` 1 on, the metadata is loaded and the size is known. A file with sound
        // but no picture would still have width 0 and fail.
        return Boolean(video && video.readyState >= 1 && video.videoWidth > 0);
      });
      await player.close();
    }
    // The `request` fixture doesn't share cookies with either room context, and the path goes
    // without its query. The file has its own address, so it is checked separately from the page
    // around it.
    const refused = await request.get(new URL(recordAddress).pathname);
    expect(refused.status()).toBe(403);
    const refusedFile = await request.get(`${new URL(recordAddress).pathname}/file`);
    expect(refusedFile.status()).toBe(403);

    // Leaving ends the call on the other side.
    await tutor.getByRole('button', { name: 'Leave' }).click();
    await expect(student.locator('#state')).toHaveText(
      'Your tutor left the lesson. Waiting for your tutor…',
    );
    // The text could change while the last frame is still on show, so the stream itself must be
    // gone as well.
    await student.waitForFunction(
      () => (document.getElementById('remote') as HTMLVideoElement).srcObject === null,
    );
  } finally {
    // What the rooms said, for a failed run.
    if (log.length > 0)
      await test.info().attach('room console', { body: log.join('\n') || '(nothing)' });
    await tutorContext.close();
    await studentContext.close();
  }
});

test('a greeting lost on the way still ends in a call', async ({
  browser,
  request,
  demoTeacher,
}) => {
  test.setTimeout(test.info().timeout + 60_000);
  const { teacherAddress, studentAddress } = await liveSession(request, demoTeacher);
  const log: string[] = [];
  const tutorContext = await mediaContext(browser);
  const studentContext = await mediaContext(browser);
  try {
    // The student's first greeting never reaches the room; everything else passes.
    let dropped = false;
    // Set up before the student's page exists, because a route applies to sockets created after
    // it.
    await studentContext.routeWebSocket(
      (url) => url.pathname.startsWith('/app/'),
      (socket) => {
        const server = socket.connectToServer();
        // Handling messages from the page turns off their automatic forwarding, so whatever isn't
        // dropped must be sent on by hand. Messages from the server still reach the page without a
        // handler.
        socket.onMessage((message) => {
          const text = message.toString();
          // The flag lets a single greeting be lost: the first match returns without sending, and
          // a second one, with `dropped` already true, goes through.
          if (!dropped && text.includes('client-signal') && text.includes('"hello"')) {
            dropped = true;
            return;
          }
          server.send(message);
        });
      },
    );
    const tutor = await open(tutorContext, teacherAddress, 'tutor', log);
    await join(tutor);
    // The tutor is seen waiting before the student's page opens, so the lost greeting was meant
    // for a side that was already in the room.
    await expect(tutor.locator('#state')).toHaveText('Waiting for your student…');
    const student = await open(studentContext, studentAddress, 'student', log);
    await join(student);
    // Proves that a greeting was really dropped; otherwise an ordinary call would pass this test.
    await expect.poll(() => dropped).toBe(true);
    await seesTheOtherSide(tutor);
    await seesTheOtherSide(student);
    await expect(student.locator('#state')).toHaveText('You are in the lesson with your tutor.');
  } finally {
    if (log.length > 0)
      await test.info().attach('room console', { body: log.join('\n') || '(nothing)' });
    await tutorContext.close();
    await studentContext.close();
  }
});
