// Scrolling the tutor list through 10,000 tutors in Chromium, against the real server seeded with
// that many: the mounted cards must stay bounded and no long task may exceed 200 ms.
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { DEMO_STUDENT, signIn, startAppServer, webDist } from './lib/app-server.mjs';
import {
  LONG_TASK_LIMIT_MS,
  launchChromium,
  longTaskSummary,
  signedInPage,
  takeLongTasks,
} from './lib/browser.mjs';
import { verdict, writeResult } from './lib/results.mjs';

const TUTORS = Number(process.env.BENCH_TUTORS || 10_000);
const MAX_MOUNTED_CARDS = 60;
const SCROLL_STEP_PX = 2400;
const TIME_LIMIT_MS = 15 * 60_000;

/** Cards mounted in the tutor list, and where its scroll stands. */
function listState() {
  const list = document.querySelector('[data-testid="tutorList"]');
  return {
    mounted: list.querySelectorAll('[data-testid="tutorCard"]').length,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 4,
  };
}

/**
 * Wheels down while the listeners of followPages update the pages object between awaits. A timeout
 * returns normally, and the shortfall then shows in the number of loaded tutors.
 */
async function scrollThroughList(page, pages) {
  const box = await page.getByTestId('tutorList').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let maxMounted = 0;
  let steps = 0;
  while (Date.now() - started < TIME_LIMIT_MS) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(30);
    steps += 1;
    const { mounted, atEnd } = await page.evaluate(listState);
    maxMounted = Math.max(maxMounted, mounted);
    if (steps % 200 === 0) console.log(`  ${pages.loaded} tutors loaded, ${mounted} cards mounted`);
    // The bottom of the list is the real end only when the last answer announced no further page
    // and none is on its way. isNext starts as true, so the loop cannot stop before a first page
    // has been read.
    if (atEnd && !pages.isNext && pages.running === 0) break;
    // At the end with a page on its way: wait for it instead of spinning.
    if (atEnd && pages.running > 0) await pages.settled();
  }
  return { maxMounted, steps, scrollMs: Date.now() - started };
}

/** Follows the list's page answers: how many tutors arrived and whether more exist. */
function followPages(page) {
  // Shared with scrollThroughList, which reads it on each step. requests only grows, while running
  // rises when a page request starts and falls once its answer is counted.
  const pages = { loaded: 0, requests: 0, running: 0, isNext: true, waiters: [] };
  // Resolves at the next counted page or after 5 seconds, whichever comes first, so a request that
  // never finishes cannot block the scroll loop past its time limit for long. The later resolve
  // call has no effect.
  pages.settled = () =>
    new Promise((resolve) => {
      pages.waiters.push(resolve);
      setTimeout(resolve, 5_000);
    });
  // Comparing the path alone ignores the query: /v1/teachers?page=3 counts, /v1/teachers/search
  // does not.
  const isPage = (url) => new URL(url).pathname === '/v1/teachers';
  page.on('request', (request) => {
    if (!isPage(request.url())) return;
    pages.requests += 1;
    pages.running += 1;
  });
  // running falls only after the body is read and counted. Lowering it earlier would let the loop
  // see no request under way beside an outdated isNext and loaded.
  page.on('requestfinished', async (request) => {
    if (!isPage(request.url())) return;
    const body = await (await request.response()).json();
    pages.loaded += body.data.length;
    pages.isNext = body.pagination.meta.page.isNext;
    pages.running -= 1;
    // splice(0) empties the array as it hands the waiters over, so each is released here once.
    pages.waiters.splice(0).forEach((resolve) => resolve());
  });
  return pages;
}

await ensureWebBuild({ dist: webDist });
console.log(`Starting the server with ${TUTORS} tutors...`);
const { base, stop } = await startAppServer({
  name: 'tutor-scroll',
  env: { SEED_TUTORS: String(TUTORS) },
});

let result;
try {
  const token = await signIn(base, DEMO_STUDENT);
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser, token);
    // The listeners must be attached before the page loads, or early page requests would be
    // missing from the counts.
    const pages = followPages(page);
    await page.goto(base);
    await page.getByRole('link', { name: 'See All Tutors' }).click({ timeout: 60_000 });
    await page.getByTestId('tutorList').waitFor();
    // Only the scrolling counts: start-up work (parsing the first chunks) is not measured here.
    const startUpTasks = await takeLongTasks(page);
    const scroll = await scrollThroughList(page, pages);
    result = {
      tutors: TUTORS,
      loadedTutors: pages.loaded,
      pageRequests: pages.requests,
      ...scroll,
      maxMountedBudget: MAX_MOUNTED_CARDS,
      longTaskLimitMs: LONG_TASK_LIMIT_MS,
      ...longTaskSummary(await takeLongTasks(page)),
      startUpLongestTaskMs: longTaskSummary(startUpTasks).longestTaskMs,
    };
  } finally {
    await browser.close();
  }
} finally {
  await stop();
}

/**
 * loaded adds up the entries of each page answer, so this fails when the scroll timed out before
 * enough pages had arrived.
 */
const complete = result.loadedTutors >= TUTORS;
const bounded = result.maxMounted <= MAX_MOUNTED_CARDS;
const smooth = result.tasksOverLimit === 0;
console.log(
  `Scrolled ${result.loadedTutors} tutors in ${(result.scrollMs / 1000).toFixed(0)} s (${result.pageRequests} pages): ` +
    `at most ${result.maxMounted} cards mounted, longest task ${result.longestTaskMs.toFixed(0)} ms`,
);
const file = writeResult('tutor-scroll', {
  ...result,
  withinBudget: complete && bounded && smooth,
});
verdict(
  complete && bounded && smooth,
  `${result.loadedTutors} tutors (${TUTORS} in the directory and the demo tutor), ${result.maxMounted} of at most ${MAX_MOUNTED_CARDS} cards mounted, ` +
    `${result.tasksOverLimit} tasks over ${LONG_TASK_LIMIT_MS} ms (${file})`,
);
