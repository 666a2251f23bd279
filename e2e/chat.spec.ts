import type { APIRequestContext, Page } from '@playwright/test';

import { demo, expect, getData, signInFromStart, test, uniqueEmail } from './fixtures';

type Channel = { student: { name: string }; teacher: { name: string } };

async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const response = await request.post('/v1/auth/login', {
    headers: { Accept: 'application/json' },
    data: { login: account.email, password: account.password },
  });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** From the home, through the menu's " Messages", into the conversation with `peer`. */
async function openConversation(page: Page, peer: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByRole('button', { name: `Conversation with ${peer}` }).click();
  await expect(page.getByRole('heading', { name: peer })).toBeVisible();
}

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
  const [channel] = channels;

  await signInFromStart(page, demo.student.email, demo.student.password);
  await openConversation(page, channel.teacher.name);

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
    await expect(page.getByText(question)).toHaveCount(1);
  } finally {
    await tutorContext.close();
  }
});
