/*
 * Takes the placement test as a new student at a phone's width, and checks the answering, the
 * countdown and the listening clip. `openTest` returns the exam the server sent, and the tests
 * find questions, choices and buttons from that data instead of fixed texts. An exam is a list of
 * parts, a part a list of blocks, and a block holds questions: "next" leads through the blocks of
 * a part and "submit" sends it. The server's answer then decides whether another part follows.
 */
import type { Page, Response } from '@playwright/test';

import type { AnswerExamResponse, ExamResponse } from '../contract/exams';
import {
  acceptAlert,
  createStudent,
  expect,
  expectExactText,
  recordApiRequests,
  signInFromStart,
  test,
  uniqueEmail,
} from './fixtures';

const PASSWORD = 'placement-pass-1';
const PHONE_WIDTH = 360;

// A phone's width, so that the bank's pictures (480 and 520 wide) must shrink to fit.
test.use({ viewport: { width: PHONE_WIDTH, height: 780 } });
const EXAM_PATH = '/v1/student/exams/placement/english/';

type Exam = ExamResponse['data']['exam'];
type Block = Exam[number][number];

/**
 * Under the exam path, "abc" is a read, while "abc/generate" and "abc/answer" are not. It takes a
 * plain address so that it serves for recorded requests as well as responses.
 */
const isExamReadUrl = (url: string) => {
  const { pathname } = new URL(url);
  return (
    pathname.startsWith(EXAM_PATH) &&
    !pathname.endsWith('/generate') &&
    !pathname.endsWith('/answer')
  );
};

const isExamRead = (response: Response) =>
  response.request().method() === 'GET' && isExamReadUrl(response.url());

const isAnswer = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/answer');

/** A new student on the home. A fresh account has no level, so the level card shows none. */
async function studentOnHome(page: Page, tag: string) {
  const email = uniqueEmail(tag);
  await createStudent(page.request, email, PASSWORD);
  await signInFromStart(page, email, PASSWORD);
  await expectExactText(page, ' My Level');
  await expect(page.getByText(/^My Level is : /)).toHaveCount(0);
}

/** Opens the test from the level card; answers the parts the server drew. */
async function openTest(page: Page): Promise<Exam> {
  // Started before the click so that a quick response isn't missed.
  const read = page.waitForResponse(isExamRead);
  await page.getByRole('button', { name: 'Test Yourself', exact: true }).click();
  const response = await read;
  expect(response.status()).toBe(200);
  const { data } = (await response.json()) as ExamResponse;
  await expect(page.getByRole('heading', { name: 'Placement Test' })).toBeVisible();
  return data.exam;
}

/**
 * The question's text is the name of its radio group, which ties the server's data to the screen.
 */
const question = (page: Page, content: string) => page.getByRole('radiogroup', { name: content });
const choiceOf = (page: Page, content: string, at: number) =>
  question(page, content).getByRole('radio').nth(at);

async function answerBlock(page: Page, block: Block) {
  // Picks the first choice whether it is right or not, so a test using this can't count on a
  // particular level.
  for (const item of block.questions) await choiceOf(page, item.content, 0).click();
}

test('a student takes the placement test from the home and the home shows the level', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await studentOnHome(page, 'placement');
  const requests = recordApiRequests(page);
  const exam = await openTest(page);
  // Cuts the path prefix off, leaving the exam's code: ".../english/abc" gives "abc". The code is
  // needed later to find the answer requests.
  const code = new URL(
    requests.find((request) => isExamReadUrl(request.url()))!.url(),
  ).pathname.slice(EXAM_PATH.length);
  expect(exam).toHaveLength(4);

  const first = exam[0][0];
  await expect(page.getByText(first.title, { exact: true })).toBeVisible();
  expect(first.questions.length).toBeGreaterThan(1);
  const [q1, q2] = first.questions;

  // A partly answered block is refused.
  await choiceOf(page, q1.content, 0).click();
  await page.getByRole('button', { name: 'next', exact: true }).click();
  await acceptAlert(page, 'answer all questions ');
  await expect(page.getByText(first.title, { exact: true })).toBeVisible();

  // A changed choice leaves one choice checked, with its round box and text.
  await choiceOf(page, q2.content, 0).click();
  await choiceOf(page, q2.content, 1).click();
  await expect(question(page, q2.content).getByRole('radio', { checked: true })).toHaveCount(1);
  const second = q2.answers[1];
  await expect(choiceOf(page, q2.content, 1)).toHaveAccessibleName(
    `${second.bullet}: ${second.content}`,
  );
  await expect(choiceOf(page, q2.content, 1)).toBeChecked();

  // Keeps what was sent for each part, to compare with the next, longer sheet.
  const sheets: unknown[] = [];
  let level = '';
  // Runs over the parts the server drew but may stop early, as soon as an answer says the exam has
  // ended. The first block is answered again in full, which replaces the choices made above.
  for (const [partIndex, part] of exam.entries()) {
    for (const [blockIndex, block] of part.entries()) {
      // Waiting for the title makes sure the screen has moved on before the next choices are
      // clicked.
      await expect(page.getByText(block.title, { exact: true })).toBeVisible();
      await answerBlock(page, block);
      const last = blockIndex === part.length - 1;
      const button = page.getByRole('button', { name: last ? 'submit' : 'next', exact: true });
      if (!last) {
        await button.click();
        continue;
      }
      const answered = page.waitForResponse(isAnswer);
      await button.click();
      const response = await answered;
      const sent = response.request().postDataJSON() as { answers: unknown[] };
      // The whole sheet goes each time: the parts before, unchanged, and this one.
      expect(sent.answers).toHaveLength(partIndex + 1);
      // At the third part `partIndex` is 2: three entries are sent, and the first two must equal
      // the two kept in `sheets`.
      expect(sent.answers.slice(0, partIndex)).toEqual(sheets);
      sheets.push(sent.answers[partIndex]);
      expect(response.status()).toBe(200);
      const { data } = (await response.json()) as AnswerExamResponse;
      if (data.is_ended) {
        level = data.level;
        // Leaves the loop over blocks alone; the check on `level` after it ends the loop over
        // parts.
        break;
      }
    }
    if (level) break;
  }
  // Also fails when the parts run out without the server ending the exam, since no level was set
  // then.
  expect(level).toMatch(/^(A1|A2|B1|B2|C1|C2)$/);

  await acceptAlert(page, `your level is ${level}`);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expectExactText(page, `My Level is : ${level} `);
  await expect(page.getByText(/^My sub level is /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Placement Test' })).toHaveCount(0);
  // The account is read again after the end, and the fresh home reads it once more.
  const paths = requests.map((request) => new URL(request.url()).pathname);
  // Cuts the recorded paths at the last answer, so account reads from before the end don't count.
  const afterEnd = paths.slice(paths.lastIndexOf(`${EXAM_PATH}${code}/answer`));
  expect(afterEnd.filter((path) => path === '/v1/student/account').length).toBeGreaterThan(1);
});

test('the countdown runs from " 39 : 59" to " 0 : 0" and says "time out" once', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await studentOnHome(page, 'countdown');
  // Paused from here: the countdown moves only when the test moves the clock.
  await page.clock.pauseAt(Date.now() + 1000);
  await openTest(page);
  const countdown = page.getByTestId('testCountdown').filter({ visible: true });
  await expect(countdown).toHaveText(' 39 : 59', { useInnerText: true });
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText(' 39 : 58', { useInnerText: true });
  // 39:59 is 2399 seconds. One has passed already, so 2398 more, given in milliseconds, bring it
  // exactly to zero.
  await page.clock.runFor(2398_000);
  await expect(countdown).toHaveText(' 0 : 0', { useInnerText: true });
  await acceptAlert(page, 'time out');
  // Another minute beyond the end shows that the countdown neither goes below zero nor raises its
  // alert again.
  await page.clock.runFor(60_000);
  await expect(countdown).toHaveText(' 0 : 0', { useInnerText: true });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a listening block opens its clip, which the server serves', async ({ page }) => {
  await studentOnHome(page, 'listening');
  const exam = await openTest(page);
  // Both easy reading blocks have a picture, and the easy block comes first.
  const picture = page.getByRole('img', { name: /^A (small kitchen|lift)/ });
  await expect(picture).toBeVisible();
  // The picture may have no width until it has loaded, hence the poll. It must end up wider than
  // 180 and no wider than 360.
  await expect
    .poll(async () => (await picture.boundingBox())?.width ?? 0)
    .toBeGreaterThan(PHONE_WIDTH / 2);
  expect((await picture.boundingBox())?.width).toBeLessThanOrEqual(PHONE_WIDTH);
  // The listening block opens the second part, so the whole first part has to be answered and
  // submitted to reach it.
  for (const [blockIndex, block] of exam[0].entries()) {
    await answerBlock(page, block);
    const last = blockIndex === exam[0].length - 1;
    await page.getByRole('button', { name: last ? 'submit' : 'next', exact: true }).click();
  }
  const listening = exam[1][0];
  await expect(page.getByText(listening.title, { exact: true })).toBeVisible();
  await expectExactText(page, ' audio is not supported !!');
  await expectExactText(page, ' click her to open in browser');

  // The clip opens in a new window, so the wait for it has to start before the click.
  const popup = page.waitForEvent('popup');
  await page.getByText('click her to open in browser').click();
  const clip = await popup;
  const address = new URL(clip.url());
  // The level is part of the file name: "listening-b1.ogg" passes, "listening-d1.ogg" does not.
  expect(address.pathname).toMatch(/^\/exam-media\/listening-[a-c][12]\.ogg$/);
  expect(address.origin).toBe(new URL(page.url()).origin);
  // `page.request` shares the page's cookies, so the file is fetched as the signed-in student.
  const file = await page.request.get(address.href);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toBe('audio/ogg');
  // An Ogg stream begins with the bytes "OggS", so this checks the content itself and not just the
  // header that describes it.
  expect((await file.body()).subarray(0, 4).toString()).toBe('OggS');
});
