// Scrolling the tutor list through 10,000 tutors in Chromium, against the real server seeded with
// that many: the mounted cards must stay bounded and no long task may exceed 200 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';
import { spawnServer } from '../scripts/server-process.mjs';
import { defaultDist, ensureWebBuild } from '../scripts/web-build.mjs';
import { verdict, writeResult } from './lib/results.mjs';

const TUTORS = Number(process.env.BENCH_TUTORS || 10_000);
const MAX_MOUNTED_CARDS = 60;
const LONG_TASK_LIMIT_MS = 200;
const SCROLL_STEP_PX = 2400;
const TIME_LIMIT_MS = 15 * 60_000;
const STUDENT = { login: 'student@quorvia.test', password: 'demo12345' };

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(base, child) {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/v1/teachers/tom-tutor`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the server did not start within 3 minutes');
}

async function signIn(base) {
  const form = new FormData();
  form.append('login', STUDENT.login);
  form.append('password', STUDENT.password);
  const response = await fetch(`${base}/v1/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  if (!response.ok) throw new Error(`sign-in refused: ${response.status}`);
  return (await response.json()).data.token;
}

/** Runs in the page before the app: the session, and a record of every long task. */
function prepare({ token }) {
  localStorage.setItem('@Quorvia:is_use_app_before', 'true');
  localStorage.setItem('@QuorviaCourses-token', token);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Cards mounted in the tutor list, and where its scroll stands. */
function listState() {
  const list = document.querySelector('[data-testid="tutorList"]');
  return {
    mounted: list.querySelectorAll('[data-testid="tutorCard"]').length,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 4,
  };
}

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
    if (atEnd && !pages.isNext && pages.running === 0) break;
    // At the end with a page on its way: wait for it instead of spinning.
    if (atEnd && pages.running > 0) await pages.settled();
  }
  return { maxMounted, steps, scrollMs: Date.now() - started };
}

/** Follows the list's page answers: how many tutors arrived and whether more exist. */
function followPages(page) {
  const pages = { loaded: 0, requests: 0, running: 0, isNext: true, waiters: [] };
  pages.settled = () =>
    new Promise((resolve) => {
      pages.waiters.push(resolve);
      setTimeout(resolve, 5_000);
    });
  const isPage = (url) => new URL(url).pathname === '/v1/teachers';
  page.on('request', (request) => {
    if (!isPage(request.url())) return;
    pages.requests += 1;
    pages.running += 1;
  });
  page.on('requestfinished', async (request) => {
    if (!isPage(request.url())) return;
    const body = await (await request.response()).json();
    pages.loaded += body.data.length;
    pages.isNext = body.pagination.meta.page.isNext;
    pages.running -= 1;
    pages.waiters.splice(0).forEach((resolve) => resolve());
  });
  return pages;
}

await ensureWebBuild();
const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvia-tutor-scroll-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
console.log(`Starting the server with ${TUTORS} tutors...`);
const server = spawnServer({
  env: {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE: path.join(dataDir, 'bench.db'),
    DATABASE_URL: undefined,
    WEB_DIST: defaultDist,
    SEED_TUTORS: String(TUTORS),
    RATE_LIMIT: 'off',
    NODE_ENV: 'development',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

let result;
try {
  await waitForServer(base, server);
  const token = await signIn(base);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(prepare, { token });
    const pages = followPages(page);
    await page.goto(base);
    await page.getByRole('link', { name: 'See All Tutors' }).click({ timeout: 60_000 });
    await page.getByTestId('tutorList').waitFor();
    // Only the scrolling counts: start-up work (parsing the first chunks) is not measured here.
    const startUpTasks = await page.evaluate(() => window.__longTasks.splice(0));
    const scroll = await scrollThroughList(page, pages);
    const longTasks = await page.evaluate(() => window.__longTasks);
    result = {
      tutors: TUTORS,
      loadedTutors: pages.loaded,
      pageRequests: pages.requests,
      ...scroll,
      maxMountedBudget: MAX_MOUNTED_CARDS,
      longTaskLimitMs: LONG_TASK_LIMIT_MS,
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...longTasks),
      tasksOverLimit: longTasks.filter((ms) => ms > LONG_TASK_LIMIT_MS).length,
      startUpLongestTaskMs: Math.max(0, ...startUpTasks),
    };
  } finally {
    await browser.close();
  }
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) =>
    server.exitCode !== null ? resolve() : server.once('exit', resolve),
  );
  rmSync(dataDir, { recursive: true, force: true });
}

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
  `${result.loadedTutors}/${TUTORS} tutors, ${result.maxMounted} of at most ${MAX_MOUNTED_CARDS} cards mounted, ` +
    `${result.tasksOverLimit} tasks over ${LONG_TASK_LIMIT_MS} ms (${file})`,
);
