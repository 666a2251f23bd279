// Scrolling the demo teacher's course list through 500 packages in Chromium, against the real
// server seeded with that many: the mounted cards must stay bounded and no long task may exceed
// 200 ms.
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { DEMO_TEACHER, signIn, startAppServer, webDist } from './lib/app-server.mjs';
import {
  LONG_TASK_LIMIT_MS,
  launchChromium,
  longTaskSummary,
  signedInPage,
  takeLongTasks,
} from './lib/browser.mjs';
import { verdict, writeResult } from './lib/results.mjs';

const PACKAGES = Number(process.env.BENCH_TEACHER_PACKAGES || 500);
// windowSize 5 keeps five list heights of cards: in an 860-px page about 40 cards of 124 px.
const MAX_MOUNTED_CARDS = 50;
/**
 * At about 124 px a card, one step passes nearly ten of them (1200 / 124), so 500 packages, some
 * 62,000 px, take around 50 steps.
 */
const SCROLL_STEP_PX = 1200;
const TIME_LIMIT_MS = 5 * 60_000;

/** Cards mounted in the course list, where its scroll stands, and whether the last card shows. */
function listState(lastLabel) {
  // Playwright runs this function inside the page, so it can use only its argument and browser
  // globals, none of this module's constants. The 4 px of slack let a fractional or slightly short
  // scroll position count as the end: with a scrollHeight of 62,000 and a clientHeight of 800, a
  // scrollTop of 61,196 is enough.
  const list = document.querySelector('[data-testid="teacherCoursesList"]');
  return {
    mounted: list.querySelectorAll('[data-testid="teacherCourseCard"]').length,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 4,
    lastShown: list.querySelector(`[aria-label="${lastLabel}"]`) !== null,
  };
}

/**
 * Wheels down until the last card shows or the time runs out. maxMounted is the highest count
 * among the samples taken after each step, and on a timeout reachedEnd stays false, which fails
 * the verdict at the end instead of throwing here.
 */
async function scrollThroughList(page, lastLabel) {
  const box = await page.getByTestId('teacherCoursesList').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first step.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let maxMounted = 0;
  let steps = 0;
  let reachedEnd = false;
  while (Date.now() - started < TIME_LIMIT_MS) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(30);
    steps += 1;
    const state = await page.evaluate(listState, lastLabel);
    maxMounted = Math.max(maxMounted, state.mounted);
    // Both conditions are needed: the scroll can touch the bottom of what is laid out so far while
    // the last card is not mounted yet.
    if (state.atEnd && state.lastShown) {
      reachedEnd = true;
      break;
    }
  }
  return { maxMounted, steps, reachedEnd, scrollMs: Date.now() - started };
}

await ensureWebBuild({ dist: webDist });
console.log(`Starting the server with ${PACKAGES} packages for the demo teacher...`);
const { base, stop } = await startAppServer({
  name: 'teacher-courses-scroll',
  env: { SEED_TEACHER_PACKAGES: String(PACKAGES) },
});

let result;
try {
  const token = await signIn(base, DEMO_TEACHER);
  const answer = await fetch(`${base}/v1/teacher/courses`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { packages } = await answer.json();
  const last = packages[packages.length - 1];
  // Must match the card's aria-label exactly, since listState finds the last card by this text. It
  // also relies on the list ending with the same package as the server's answer.
  const lastLabel = `Sessions of ${last.course.name}, package ${last.id}`;
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser, token);
    await page.goto(base);
    await page.getByRole('link', { name: 'See All Courses' }).click({ timeout: 60_000 });
    await page
      .getByTestId('teacherCoursesList')
      .getByTestId('teacherCourseCard')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Only the scrolling counts: start-up work (parsing the first chunks) is not measured here.
    const startUpTasks = await takeLongTasks(page);
    const scroll = await scrollThroughList(page, lastLabel);
    result = {
      packages: packages.length,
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
 * The package count comes from the server's answer, so a run over fewer packages than asked for
 * fails even when the scroll reached the end.
 */
const complete = result.packages >= PACKAGES && result.reachedEnd;
const bounded = result.maxMounted <= MAX_MOUNTED_CARDS;
const smooth = result.tasksOverLimit === 0;
console.log(
  `Scrolled ${result.packages} packages in ${(result.scrollMs / 1000).toFixed(0)} s: ` +
    `at most ${result.maxMounted} cards mounted, longest task ${result.longestTaskMs.toFixed(0)} ms`,
);
const file = writeResult('teacher-courses-scroll', {
  ...result,
  withinBudget: complete && bounded && smooth,
});
verdict(
  complete && bounded && smooth,
  `${result.packages}/${PACKAGES} packages, end ${result.reachedEnd ? 'reached' : 'NOT reached'}, ` +
    `${result.maxMounted} of at most ${MAX_MOUNTED_CARDS} cards mounted, ` +
    `${result.tasksOverLimit} tasks over ${LONG_TASK_LIMIT_MS} ms (${file})`,
);
