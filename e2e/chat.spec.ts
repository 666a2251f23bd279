/*
 * Exercises chat in a browser while calling the HTTP API beside it, so that what a page shows can
 * be compared with what the server holds. API answers supply the names and channel tokens, then
 * the page signs in and reaches a conversation through the menu. The demo student's conversation
 * is shared state that earlier runs may have filled, so texts sent there carry a uniqueEmail
 * value. Failures are produced with request routes, which must be set before the action they break
 * and removed before the retry.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  createStudent,
  demo,
  expect,
  getData,
  signInFromStart,
  test,
  tutorWithOpenTimes,
  unpaidFawryPurchase,
  uniqueEmail,
} from './fixtures';

type Channel = { student: { name: string }; teacher: { name: string } };

/**
 * Logs in through the API, separately from the page's own sign-in, to get a bearer token for the
 * checks made beside the browser.
 */
async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const response = await request.post('/v1/auth/login', {
    headers: { Accept: 'application/json' },
    data: { login: account.email, password: account.password },
  });
  // The body is passed as the assertion's message, so a refused login reports the server's answer
  // and not just the status.
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** From the home, through the menu's " Messages", into the conversation with `peer`. */
async function openConversation(page: Page, peer: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByRole('button', { name: `Conversation with ${peer}` }).click();
  // Waiting for the heading means callers can type as soon as this returns.
  await expect(page.getByRole('heading', { name: peer })).toBeVisible();
}

/**
 * Returns after the click, not after delivery; callers must wait for the text themselves.
 */
async function send(page: Page, text: string) {
  await page.getByPlaceholder('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test('a student and a tutor see each other’s messages live', async ({
  browser,
  page,
  request,
  demoTeacher,
}) => {
  const studentToken = await tokenOf(request, demo.student);
  const { data: channels } = await getData<{ data: Channel[] }>(
    request,
    studentToken,
    '/v1/student/chat/channels',
  );
  // Both names come from one channel, so the test relies on demoTeacher being the tutor of the
  // student's first channel.
  const [channel] = channels;

  await signInFromStart(page, demo.student.email, demo.student.password);
  await openConversation(page, channel.teacher.name);

  // A separate context has its own storage, which keeps both accounts signed in at once. A second
  // page in the first context would share the student's session.
  const tutorContext = await browser.newContext();
  try {
    const tutorPage = await tutorContext.newPage();
    await signInFromStart(tutorPage, demoTeacher.email, demoTeacher.password);
    await openConversation(tutorPage, channel.student.name);

    const question = `Can we start ten minutes later? (${uniqueEmail('ask')})`;
    await send(page, question);
    // No reload: the tutor's conversation reads the messages again when the server announces one.
    await expect(tutorPage.getByText(question)).toBeVisible();

    const answer = `Yes, see you then (${uniqueEmail('reply')})`;
    await send(tutorPage, answer);
    await expect(page.getByText(answer)).toBeVisible();
    // The sender's page must show the message once, even after messages have been exchanged in
    // both directions.
    await expect(page.getByText(question)).toHaveCount(1);
  } finally {
    await tutorContext.close();
  }
});

test('a message whose send fails stays, marked not sent, through the next one; retry sends it', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, demo.student);
  const { data: channels } = await getData<{ data: (Channel & { token: string })[] }>(
    request,
    token,
    '/v1/student/chat/channels',
  );
  const [channel] = channels;
  await signInFromStart(page, demo.student.email, demo.student.password);
  await openConversation(page, channel.teacher.name);

  // The connection drops for the first send only.
  const sends = `**/v1/student/chat/channels/${channel.token}/messages`;
  // Aborts POSTs alone. Other requests to this address pass on through fallback, so reading
  // messages is not broken by the route.
  await page.route(sends, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  const lost = `Lost on the way (${uniqueEmail('lost')})`;
  const input = page.getByPlaceholder('Type a message');
  await input.fill(lost);
  await input.press('Enter');
  await expect(page.getByText('Not sent')).toBeVisible();
  // The field empties although the send failed; from here the text lives in the message list.
  await expect(input).toHaveValue('');
  // Must come before the next send, which would otherwise be aborted as well.
  await page.unroute(sends);

  const next = `Next one (${uniqueEmail('next')})`;
  await input.fill(next);
  await input.press('Enter');
  await expect(page.getByText(next)).toBeVisible();
  await expect(page.getByText(lost)).toBeVisible();
  // A locator assertion fails on several matches, so this also proves that the second message is
  // not marked.
  await expect(page.getByText('Not sent')).toBeVisible();

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Not sent')).toHaveCount(0);
  const stored = await getData<{ data: { message: string }[] }>(
    request,
    token,
    `/v1/student/chat/channels/${channel.token}/messages?page=1`,
  );
  // Order is left open: the retried message reaches the server after the later one. Other messages
  // on the page are ignored.
  expect(stored.data.map((message) => message.message)).toEqual(
    expect.arrayContaining([lost, next]),
  );
  // The own new message is in view by the input, not scrolled away at the top.
  await expect(page.getByText(lost)).toBeInViewport();

  // Shift+Enter is a new line; the field takes at most the server's 2000 characters.
  await input.fill('two');
  await input.press('Shift+Enter');
  await expect(input).toHaveValue('two\n');
  await input.fill('x'.repeat(2100));
  await expect(input).toHaveValue('x'.repeat(2000));
  await expect(page.getByTestId('messageLength')).toHaveText('2000 / 2000');
  // Measures anew at each call, which lets expect.poll follow the field as it resizes.
  const height = () => input.evaluate((field) => field.getBoundingClientRect().height);
  const grown = await height();
  expect(grown).toBeLessThanOrEqual(120);
  // A few lines grow the field; once sent it is one line high again.
  await input.fill('');
  // The empty field's height is the baseline for both the growth and the shrinking below.
  const single = await height();
  await input.fill('one\ntwo\nthree\nfour');
  await expect.poll(height).toBeGreaterThan(single);
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect.poll(height).toBeLessThanOrEqual(single + 1);
});

test('older messages load from the server when scrolling back', async ({ page, request }) => {
  // A new student starts with an empty conversation, so the numbered messages are the ones to page
  // through.
  const email = uniqueEmail('chat-older');
  const token = await createStudent(request, email, 'chat-pass-1');
  const tutor = await tutorWithOpenTimes(request, token, 6);
  // A paid course with the tutor lets them talk.
  await page.goto(await unpaidFawryPurchase(request, token, tutor));
  await page.getByRole('button', { name: 'Mark as paid' }).click();
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();

  const { data: channel } = await getData<{ data: { token: string } }>(
    request,
    token,
    `/v1/student/chat/channels/peer/${tutor.account.id}`,
  );
  // Each send is awaited before the next, which keeps number 35 the newest. Parallel sends could
  // arrive in any order.
  for (let at = 1; at <= 35; at += 1) {
    const sent = await request.post(`/v1/student/chat/channels/${channel.token}/messages`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      form: { message: `message number ${at}`, type: 'text' },
    });
    expect(sent.status()).toBe(201);
  }

  await signInFromStart(page, email, 'chat-pass-1');
  await openConversation(page, tutor.name);
  const list = page.getByTestId('messageList');
  // Exact matching matters: as a substring, "message number 3" would also find 30 to 35.
  const message = (at: number) => list.getByText(`message number ${at}`, { exact: true });
  // Opened at its newest end, by the input.
  await expect(message(35)).toBeInViewport();
  // Zero matches shows that the oldest message is not loaded yet, rather than merely scrolled out
  // of view.
  await expect(message(1)).toHaveCount(0);
  await list.getByText('Load earlier messages').click();
  await expect(message(1)).toBeAttached();
  // Joining the older page to the loaded one must not repeat a message.
  await expect(message(5)).toHaveCount(1);
});

test('a conversation view whose download fails offers a retry that loads it', async ({ page }) => {
  await signInFromStart(page, demo.student.email, demo.student.password);
  // The star covers the changing part of the chunk's name. The route works as long as the chunk is
  // first requested when a conversation opens.
  const chunk = '**/_expo/static/js/web/ConversationView-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Messages' }).click();
  await page
    .getByRole('button', { name: /^Conversation with / })
    .first()
    .click();
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();

  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByPlaceholder('Type a message')).toBeVisible();
});
