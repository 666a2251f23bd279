// Throughput of the tutor list and tutor search on a 10,000-tutor database, against a bare Fastify
// route answering the same page, measured in the same run. Each server runs in its own process
// (this file, started with --serve-app or --serve-bare); the load comes from autocannon here.
// Beside requests per second it prints each server's CPU time per answered request, which a busy
// machine disturbs less than throughput.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { announceReady, seededApp, serveBareGet, signIn, startChild } from './lib/server-child.mjs';

const script = fileURLToPath(import.meta.url);
const TARGET_RATIO = 0.8;
const TUTORS = Number(process.env.BENCH_TUTORS || 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = 20;
// Two load threads, so the measuring side is not what limits the bare route.
const WORKERS = 2;

/** A child process: builds the app on a seeded database and listens on a free port. */
async function serveApp(databaseFile) {
  const app = await seededApp(databaseFile);
  await announceReady(app, { token: await signIn(app, 'student@quorvia.test') });
}

const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** Requests per second, and the server's CPU microseconds per answered request. */
async function measure(autocannon, server, url, requests, headers) {
  const before = await server.cpuMicros();
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: SECONDS,
    // Both sides are asked as a browser asks, so the app's answer compression is paid for here.
    headers: { 'accept-encoding': BROWSER_ENCODINGS, ...headers },
    requests,
  });
  const cpu = (await server.cpuMicros()) - before;
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rate: result.requests.average, cpuPerRequest: cpu / result.requests.total };
}

async function main() {
  const { default: autocannon } = await import('autocannon');
  const { median, verdict, writeResult } = await import('./lib/results.mjs');
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-tutors-'));
  const children = [];
  try {
    console.log(`Seeding ${TUTORS} tutors...`);
    const app = await startChild(script, ['--serve-app', path.join(work, 'bench.db')], {
      SEED_TUTORS: String(TUTORS),
    });
    children.push(app.child);
    const headers = { authorization: `Bearer ${app.token}`, accept: 'application/json' };
    const firstPage = await fetch(`${app.address}/v1/teachers?page=1`, { headers });
    const payloadFile = path.join(work, 'page.json');
    writeFileSync(payloadFile, await firstPage.text());
    const bare = await startChild(script, ['--serve-bare', payloadFile]);
    children.push(bare.child);

    const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    const pages = Array.from({ length: 20 }, (_, n) => ({ path: `/v1/teachers?page=${n + 1}` }));
    const searches = ['an', 'english', 'ma'].flatMap((keyword) =>
      [1, 2, 3].map((page) => ({
        path: `/v1/teachers/search?page=${page}&keyword=${keyword}&free_days%5B%5D=${day}&course_id=10004`,
      })),
    );
    const targets = {
      bare: () => measure(autocannon, bare, `${bare.address}/bare`, undefined, {}),
      list: () => measure(autocannon, app, app.address, pages, headers),
      search: () => measure(autocannon, app, app.address, searches, headers),
    };
    const samples = { bare: [], list: [], search: [] };
    for (const name of ['bare', 'list', 'search']) await targets[name]();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of round % 2 ? ['search', 'list', 'bare'] : ['bare', 'list', 'search']) {
        const sample = await targets[name]();
        samples[name].push(sample);
        console.log(
          `  round ${round + 1} ${name}: ${Math.round(sample.rate)} req/s, ${Math.round(sample.cpuPerRequest)} µs CPU per request`,
        );
      }
    }
    const rate = (name) => median(samples[name].map((sample) => sample.rate));
    const cpu = (name) => median(samples[name].map((sample) => sample.cpuPerRequest));
    const ratio = { list: rate('list') / rate('bare'), search: rate('search') / rate('bare') };
    const cpuRatio = { list: cpu('bare') / cpu('list'), search: cpu('bare') / cpu('search') };
    const file = writeResult('server-tutors', {
      tutors: TUTORS,
      connections: CONNECTIONS,
      workers: WORKERS,
      secondsPerRun: SECONDS,
      requestsPerSecond: { bare: rate('bare'), list: rate('list'), search: rate('search') },
      cpuMicrosPerRequest: { bare: cpu('bare'), list: cpu('list'), search: cpu('search') },
      ratio,
      cpuRatio,
      target: TARGET_RATIO,
      samples,
    });
    console.log(`Results: ${file}`);
    const percent = (value) => `${(value * 100).toFixed(0)}%`;
    for (const name of ['list', 'search']) {
      verdict(
        ratio[name] >= TARGET_RATIO,
        `tutor ${name} at ${percent(ratio[name])} of a bare Fastify route's throughput (target ${percent(TARGET_RATIO)}); CPU per request at ${percent(cpuRatio[name])} of the bare route's efficiency`,
      );
    }
  } finally {
    for (const child of children) child.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

const [mode, file] = process.argv.slice(2);
if (mode === '--serve-app') await serveApp(file);
else if (mode === '--serve-bare') await serveBareGet(file);
else await main();
