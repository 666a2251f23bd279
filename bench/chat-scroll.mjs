// Scrolling a 5,000-message conversation in Chromium, against the real server with the demo
// student's first channel filled through the API by both sides: the mounted bubbles must stay
// bounded and no long task may exceed 200 ms.
//
// The app reads only the newest page of a channel, so it is measured twice: as it is (the page it
// shows), and with that answer holding the whole conversation as stored, which is what puts the
// conversation view's list to the test.
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { DEMO_STUDENT, DEMO_TEACHER, signIn, startAppServer, webDist } from './lib/app-server.mjs';
import {
  LONG_TASK_LIMIT_MS,
  launchChromium,
  longTaskSummary,
  signedInPage,
  takeLongTasks,
} from './lib/browser.mjs';
import { verdict, writeResult } from './lib/results.mjs';

const MESSAGES = Number(process.env.BENCH_MESSAGES || 5_000);
// The view keeps five list heights of cells (windowSize 5): in this 762-px list that is at most
// 87 one-line bubbles (44 px each), and one render batch of 10 may still be on its way out.
const MAX_MOUNTED_BUBBLES = 100;
const SCROLL_STEP_PX = 2400;
const TIME_LIMIT_MS = 10 * 60_000;
const SENDS_IN_FLIGHT = 8;
const WORDS = (
  'could we go over the reading before the next session and practise the new words ' +
  'from the last unit I wrote them down with a few examples of my own'
).split(' ');

async function api(base, token, pathname, init = {}) {
  const response = await fetch(`${base}${pathname}`, {
    ...init,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${pathname}: ${response.status}`);
  return response.json();
}

const messagesPath = (role, channel) => `/v1/${role}/chat/channels/${channel}/messages`;

/** Short and long texts, so bubbles of one to several lines alternate as in a real talk. */
function text(index) {
  const length = 2 + ((index * 7) % WORDS.length);
  return `#${index + 1} ${WORDS.slice(0, length).join(' ')}`;
}

/** Sends until the channel holds MESSAGES, the two sides taking turns. */
async function fillChannel(base, tokens, channel, stored) {
  const missing = Math.max(0, MESSAGES - stored);
  let next = 0;
  async function sender() {
    while (next < missing) {
      const index = next++;
      const role = index % 2 ? 'teacher' : 'student';
      const form = new FormData();
      form.append('message', text(stored + index));
      form.append('type', 'text');
      await api(base, tokens[role], messagesPath(role, channel), { method: 'POST', body: form });
    }
  }
  await Promise.all(Array.from({ length: SENDS_IN_FLIGHT }, sender));
  return missing;
}

/** Every stored message, oldest first (page 1 is the newest, each page oldest first). */
async function readWholeChannel(base, token, channel) {
  const pages = [];
  for (let page = 1; ; page += 1) {
    const body = await api(base, token, `${messagesPath('student', channel)}?page=${page}`);
    pages.unshift(body.data);
    if (!body.pagination.meta.page.isNext) break;
  }
  return pages.flat();
}

/** The text a bubble shows for a plain text message; a file's bubble shows something else. */
const shownText = (record) => (record?.file ? null : (record?.message ?? null));

/** Bubbles mounted in the message list, where its scroll stands, and whether `edge` is shown. */
function listState(edge) {
  const list = document.querySelector('[data-testid="messageList"]');
  return {
    mounted: list.querySelectorAll('[data-testid="messageBubble"]').length,
    atTop: list.scrollTop <= 0,
    atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 4,
    edgeShown: edge === null || list.textContent.includes(edge),
  };
}

/** Wheels one way until the list's end stays put with `edge` (that end's message) mounted. */
async function wheelToEnd(page, direction, edge, tally) {
  const started = Date.now();
  while (Date.now() - started < TIME_LIMIT_MS) {
    await page.mouse.wheel(0, direction * SCROLL_STEP_PX);
    await page.waitForTimeout(30);
    tally.steps += 1;
    let state = await page.evaluate(listState, edge);
    tally.maxMounted = Math.max(tally.maxMounted, state.mounted);
    const atEnd = () => (direction > 0 ? state.atBottom : state.atTop);
    if (!atEnd()) continue;
    // Cells measured late can still grow the list: an end counts once it holds still.
    await page.waitForTimeout(300);
    state = await page.evaluate(listState, edge);
    tally.maxMounted = Math.max(tally.maxMounted, state.mounted);
    if (atEnd() && state.edgeShown) return true;
  }
  return false;
}

/**
 * Opens the conversation with `teacher` from the home, as a student would, and scrolls it to the
 * newest message and back to the oldest. `shown` is the list of records the app receives.
 */
async function measure(browser, { base, token, teacher, shown, route }) {
  const page = await signedInPage(browser, token);
  if (route) await page.route(route.matches, route.answer);
  try {
    await page.goto(base);
    await page.getByRole('button', { name: 'Menu', exact: true }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Messages' }).click();
    await page.getByRole('button', { name: `Conversation with ${teacher}` }).click();
    await page.getByTestId('messageBubble').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Only the scrolling counts: opening (the chat chunk, the first cells) is not measured here.
    const startUpTasks = await takeLongTasks(page);
    const box = await page.getByTestId('messageList').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tally = { steps: 0, maxMounted: (await page.evaluate(listState, null)).mounted };
    const started = Date.now();
    const reachedNewest = await wheelToEnd(page, 1, shownText(shown.at(-1)), tally);
    const reachedOldest = await wheelToEnd(page, -1, shownText(shown[0]), tally);
    return {
      messagesShown: shown.length,
      reachedBothEnds: reachedNewest && reachedOldest,
      ...tally,
      scrollMs: Date.now() - started,
      ...longTaskSummary(await takeLongTasks(page)),
      startUpLongestTaskMs: longTaskSummary(startUpTasks).longestTaskMs,
    };
  } finally {
    await page.context().close();
  }
}

await ensureWebBuild({ dist: webDist });
console.log('Starting the server...');
const { base, stop } = await startAppServer({ name: 'chat-scroll' });

let result;
try {
  const tokens = {
    student: await signIn(base, DEMO_STUDENT),
    teacher: await signIn(base, DEMO_TEACHER),
  };
  const { data: channels } = await api(base, tokens.student, '/v1/student/chat/channels');
  if (!channels.length) throw new Error('the demo student has no chat channel');
  const [{ token: channel, teacher }] = channels;
  const first = await api(base, tokens.student, messagesPath('student', channel));
  const seeded = first.pagination.meta.page.total;
  console.log(`Sending messages to the conversation with ${teacher.name}...`);
  const sent = await fillChannel(base, tokens, channel, seeded);
  const whole = await readWholeChannel(base, tokens.student, channel);
  const newestPage = (await api(base, tokens.student, messagesPath('student', channel))).data;
  console.log(`${whole.length} messages stored (${sent} sent); page 1 holds ${newestPage.length}`);

  const browser = await launchChromium();
  try {
    const common = { base, token: tokens.student, teacher: teacher.name };
    console.log('Scrolling the conversation as the app loads it...');
    const asLoaded = await measure(browser, { ...common, shown: newestPage });
    console.log(`Scrolling the conversation with all ${whole.length} messages in its answer...`);
    const wholeBody = JSON.stringify({
      data: whole,
      pagination: { meta: { page: { total: whole.length, isNext: false, next: null } } },
    });
    const wholeConversation = await measure(browser, {
      ...common,
      shown: whole,
      route: {
        matches: (url) => url.pathname === messagesPath('student', channel),
        answer: (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: wholeBody }),
      },
    });
    result = {
      messages: MESSAGES,
      storedMessages: whole.length,
      sentByBench: sent,
      // What the app itself reads of a channel: the newest page, and nothing older.
      appLoadsPages: 1,
      asLoaded,
      wholeConversation,
      maxMountedBudget: MAX_MOUNTED_BUBBLES,
      longTaskLimitMs: LONG_TASK_LIMIT_MS,
    };
  } finally {
    await browser.close();
  }
} finally {
  await stop();
}

const within = (run) =>
  run.reachedBothEnds && run.maxMounted <= MAX_MOUNTED_BUBBLES && run.tasksOverLimit === 0;
const withinBudget =
  result.storedMessages >= MESSAGES && within(result.asLoaded) && within(result.wholeConversation);
const line = (run) =>
  `${run.messagesShown} messages: at most ${run.maxMounted} bubbles mounted, ` +
  `${run.tasksOverLimit} tasks over ${LONG_TASK_LIMIT_MS} ms (longest ${run.longestTaskMs.toFixed(0)} ms), ` +
  `${run.reachedBothEnds ? 'both ends reached' : 'an end NOT reached'} in ${(run.scrollMs / 1000).toFixed(0)} s`;
console.log(`As the app loads it (page 1 only): ${line(result.asLoaded)}`);
console.log(`With the whole conversation in the answer: ${line(result.wholeConversation)}`);
const file = writeResult('chat-scroll', { ...result, withinBudget });
verdict(
  withinBudget,
  `${result.storedMessages} stored, the app shows ${result.asLoaded.messagesShown}; ` +
    `${result.wholeConversation.messagesShown} in the view: ${result.wholeConversation.maxMounted} ` +
    `of at most ${MAX_MOUNTED_BUBBLES} bubbles mounted, ` +
    `${result.asLoaded.tasksOverLimit + result.wholeConversation.tasksOverLimit} tasks over ` +
    `${LONG_TASK_LIMIT_MS} ms (${file})`,
);
