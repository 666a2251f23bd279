// The first screen on a mid-range phone: Chromium with the network slowed to 150 ms round trip,
// 1.6 Mbps down and 750 kbps up, and the CPU slowed 4×. Both the app (its first start page) and a
// bare Expo app of the same dependencies (its one text) are built the same way and served by the
// app's own server, fresh browser context (empty cache) each run, in the same run.
import { chromium } from 'playwright-core';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { startAppServer, webDist } from './lib/app-server.mjs';
import { buildBareApp } from './lib/bare-app.mjs';
import { kib, median, verdict, writeResult } from './lib/results.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const BUDGET_MS = 2500;
const TARGET_RATIO = 1.3;
const TIMEOUT_MS = 60_000;
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const CPU_SLOWDOWN = 4;
// What each build's first screen shows.
const FIRST_TEXT = { app: 'Live 1-To-1 Instructor Focus', bare: 'Hello' };

/**
 * Runs in the page before anything else: records when the first contentful paint happens, and the
 * frame in which an element showing `text` is first laid out visibly.
 */
function watchFirstScreen(text) {
  window.__firstScreen = {};
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) window.__firstScreen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true }))
        return true;
    }
    return false;
  };
  // The frame that found it is painted by the time the next one starts.
  const frame = () => {
    if (shown()) requestAnimationFrame((time) => (window.__firstScreen.visible = time));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen, text);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__firstScreen?.visible !== undefined && window.__firstScreen.fcp !== undefined,
      null,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    return await page.evaluate(() => ({
      ...window.__firstScreen,
      // What came over the wire for the page and its files, headers included.
      transferredBytes: performance
        .getEntriesByType('navigation')
        .concat(performance.getEntriesByType('resource'))
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    }));
  } finally {
    await context.close();
  }
}

await ensureWebBuild({ dist: webDist });
const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
const samples = { app: [], bare: [] };
const servers = {};
let bare;
try {
  console.log('Building the bare Expo app...');
  bare = await buildBareApp();
  servers.app = await startAppServer({ name: 'phone-app' });
  servers.bare = await startAppServer({ name: 'phone-bare', env: { WEB_DIST: bare.dist } });
  // One unmeasured visit each warms the browser and the servers; then the two alternate.
  for (const name of ['app', 'bare']) await measure(browser, servers[name].base, FIRST_TEXT[name]);
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const name of order)
      samples[name].push(await measure(browser, servers[name].base, FIRST_TEXT[name]));
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
  bare?.remove();
}

const medians = Object.fromEntries(
  Object.entries(samples).map(([name, list]) => [
    name,
    {
      visibleMs: median(list.map((sample) => sample.visible)),
      firstContentfulPaintMs: median(list.map((sample) => sample.fcp)),
      transferredBytes: median(list.map((sample) => sample.transferredBytes)),
    },
  ]),
);
const ratio = medians.app.visibleMs / medians.bare.visibleMs;
for (const [name, figures] of Object.entries(medians)) {
  console.log(
    `${name === 'app' ? 'App, first start page' : 'Bare Expo app'} (median of ${RUNS}): ` +
      `visible ${figures.visibleMs.toFixed(0)} ms, first contentful paint ${figures.firstContentfulPaintMs.toFixed(0)} ms, ` +
      `${kib(figures.transferredBytes)} transferred`,
  );
}
const withinBudget = medians.app.visibleMs <= BUDGET_MS && ratio <= TARGET_RATIO;
const file = writeResult('phone-first-screen', {
  conditions: { ...PHONE_NETWORK, cpuSlowdown: CPU_SLOWDOWN },
  runs: RUNS,
  budgetMs: BUDGET_MS,
  targetRatio: TARGET_RATIO,
  medians,
  ratio,
  samples,
  withinBudget,
});
verdict(
  withinBudget,
  `first start page visible after ${medians.app.visibleMs.toFixed(0)} ms (budget ${BUDGET_MS} ms), ` +
    `${ratio.toFixed(2)}× the bare app (target ${TARGET_RATIO}×) (${file})`,
);
