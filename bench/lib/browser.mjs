// Chromium for the scroll benchmarks: a signed-in page that records every long task.
import { chromium } from 'playwright-core';

import { findChromium, quietChromiumArgs } from '../../scripts/chromium.mjs';

export const LONG_TASK_LIMIT_MS = 200;

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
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

/** A phone-sized page whose app starts signed in with `token`. */
export async function signedInPage(browser, token) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(prepare, { token });
  return page;
}

/** Durations (ms) of the long tasks recorded since the last call. */
export function takeLongTasks(page) {
  return page.evaluate(() => window.__longTasks.splice(0));
}

/** What a list of long-task durations says against LONG_TASK_LIMIT_MS. */
export function longTaskSummary(durations) {
  return {
    longTasks: durations.length,
    longestTaskMs: Math.max(0, ...durations),
    tasksOverLimit: durations.filter((ms) => ms > LONG_TASK_LIMIT_MS).length,
  };
}
