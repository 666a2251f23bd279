// Time to the first screen in Chromium (first contentful paint, fresh browser context each run),
// for the app's web build against a bare Expo app built from the same dependencies in this run.
import { chromium } from 'playwright-core';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';
import { defaultDist, ensureWebBuild } from '../scripts/web-build.mjs';
import { buildBareApp } from './lib/bare-app.mjs';
import { median, verdict, writeResult } from './lib/results.mjs';
import { serveFolder } from './lib/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const TARGET_RATIO = 1.5;
const PAINT_TIMEOUT_MS = 30_000;

/**
 * Playwright sends this function to the page as source text, so it cannot use this module's
 * variables; the timeout arrives as an argument.
 */
function firstContentfulPaint(timeoutMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no contentful paint')), timeoutMs);
    // The paint may come before this observer exists; `buffered` replays it.
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      clearTimeout(timer);
      // The value counts from the start of the page's navigation, so creating the context is not
      // in it.
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

async function measure(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // Without this `await`, the `finally` would close the context while the paint is still
    // awaited.
    return await page.evaluate(firstContentfulPaint, PAINT_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

await ensureWebBuild();
console.log('Building the bare Expo app...');
const bare = await buildBareApp();
const servers = { app: await serveFolder(defaultDist), bare: await serveFolder(bare.dist) };
const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });

const samples = { app: [], bare: [] };
try {
  // One unmeasured visit each warms the browser; then the two alternate so drift hits both alike.
  await measure(browser, servers.app.url);
  await measure(browser, servers.bare.url);
  for (let run = 0; run < RUNS; run += 1) {
    // With 9 runs the app goes first in five (0, 2, 4, 6, 8) and the bare app in four.
    const order = run % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const name of order) samples[name].push(await measure(browser, servers[name].url));
  }
} finally {
  // A server's `close` calls back only once its connections have ended, so the browser that holds
  // them goes first.
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.close()));
  // The bare server reads from this folder, so it is deleted last.
  bare.remove();
}

const app = median(samples.app);
const bareMedian = median(samples.bare);
/**
 * Medians of 600 ms and 400 ms give 1.5, which still passes.
 */
const ratio = app / bareMedian;
console.log(
  `First screen (median of ${RUNS}): app ${app.toFixed(0)} ms, bare Expo app ${bareMedian.toFixed(0)} ms`,
);
const file = writeResult('first-screen', {
  metric: 'first-contentful-paint',
  runs: RUNS,
  targetRatio: TARGET_RATIO,
  medianMs: { app, bare: bareMedian },
  ratio,
  samplesMs: samples,
  withinTarget: ratio <= TARGET_RATIO,
});
// A miss only sets the exit code, which `run.mjs` reads; the result file is already written.
verdict(
  ratio <= TARGET_RATIO,
  `ratio ${ratio.toFixed(2)}× against the ${TARGET_RATIO}× target (${file})`,
);
