// Throughput of tutor searches that the directory cache cannot answer (every request a keyword,
// day and page not asked for a moment before) on 10,000 and on 100,000 tutors, against a bare
// Fastify route answering a page of the same size, measured in the same run. The directory is
// seeded first by a process of its own (this file, started with --seed), then each server runs in
// its own process (--serve-app, --serve-bare); the load comes from autocannon here, with a request
// maker (a file, as its worker threads need) drawing each search.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  announceReady,
  seededApp,
  seedInChild,
  seedOnly,
  serveBareGet,
  signIn,
  startChild,
} from './lib/server-child.mjs';

const script = fileURLToPath(import.meta.url);
const TARGET_RATIO = 0.5;
const SIZES = (process.env.BENCH_TUTOR_SIZES || '10000,100000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = 20;
const WORKERS = 2;
const DAYS = 28;

/** Parts of tutors' names, four to six letters long, as people type them. */
function keywordsOf(names) {
  const keywords = new Set();
  for (const name of names)
    for (const word of name.toLowerCase().split(' '))
      for (let length = 4; length <= 6; length += 1)
        for (let start = 0; start + length <= word.length; start += 1)
          keywords.add(word.slice(start, start + length));
  return [...keywords];
}

async function serveApp(databaseFile) {
  const app = await seededApp(databaseFile);
  const token = await signIn(app, 'student@quorvia.test');
  const names = await app.db
    .selectFrom('users')
    .select(['first_name', 'last_name'])
    .distinct()
    .where('role', '=', 'teacher')
    .execute();
  await announceReady(app, {
    token,
    keywords: keywordsOf(names.map((row) => `${row.first_name} ${row.last_name}`)),
  });
}

/** The request maker: a random keyword, day, course filter and page for every request. */
function writeRequestMaker(file, keywords) {
  const days = Array.from({ length: DAYS }, (_, n) =>
    new Date(Date.now() + (n + 1) * 86_400_000).toISOString().slice(0, 10),
  );
  writeFileSync(
    file,
    `const keywords = ${JSON.stringify(keywords)};
const days = ${JSON.stringify(days)};
const pick = (list) => list[Math.floor(Math.random() * list.length)];
module.exports = function (request) {
  const course = Math.random() < 0.5 ? '&course_id=10004' : '';
  const page = 1 + Math.floor(Math.random() * 2);
  request.path = '/v1/teachers/search?page=' + page + '&keyword=' + pick(keywords) +
    '&free_days%5B%5D=' + pick(days) + course;
  return request;
}
`,
  );
}

async function measure(autocannon, server, url, headers, setupRequest) {
  const before = await server.cpuMicros();
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: SECONDS,
    headers,
    ...(setupRequest ? { requests: [{ setupRequest }] } : {}),
  });
  const cpu = (await server.cpuMicros()) - before;
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rate: result.requests.average, cpuPerRequest: cpu / result.requests.total };
}

async function measureSize(autocannon, median, work, tutors) {
  console.log(`Seeding ${tutors} tutors...`);
  const children = [];
  try {
    const databaseFile = path.join(work, `tutors-${tutors}.db`);
    await seedInChild(script, databaseFile, { SEED_TUTORS: String(tutors) });
    const app = await startChild(script, ['--serve-app', databaseFile], {
      SEED_TUTORS: String(tutors),
    });
    children.push(app.child);
    const headers = { authorization: `Bearer ${app.token}`, accept: 'application/json' };
    const sample = await fetch(`${app.address}/v1/teachers?page=1`, { headers });
    const payloadFile = path.join(work, 'page.json');
    writeFileSync(payloadFile, await sample.text());
    const bare = await startChild(script, ['--serve-bare', payloadFile]);
    children.push(bare.child);
    const maker = path.join(work, 'search-request.cjs');
    writeRequestMaker(maker, app.keywords);

    const targets = {
      bare: () => measure(autocannon, bare, `${bare.address}/bare`, {}),
      search: () => measure(autocannon, app, app.address, headers, maker),
    };
    const samples = { bare: [], search: [] };
    // One unrecorded pass of each first: the measured rounds see a server past its first reads
    // of tutors' records and its compiler's warm-up, as a running service is.
    for (const name of ['bare', 'search']) await targets[name]();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of round % 2 ? ['search', 'bare'] : ['bare', 'search']) {
        const result = await targets[name]();
        samples[name].push(result);
        console.log(
          `  ${tutors} tutors, round ${round + 1} ${name}: ${Math.round(result.rate)} req/s, ${Math.round(result.cpuPerRequest)} µs CPU per request`,
        );
      }
    }
    const rate = (name) => median(samples[name].map((entry) => entry.rate));
    return { bare: rate('bare'), search: rate('search'), ratio: rate('search') / rate('bare') };
  } finally {
    for (const child of children) child.kill();
  }
}

async function main() {
  const { default: autocannon } = await import('autocannon');
  const { median, verdict, writeResult } = await import('./lib/results.mjs');
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-search-'));
  try {
    const results = {};
    for (const tutors of SIZES)
      results[tutors] = await measureSize(autocannon, median, work, tutors);
    const file = writeResult('tutor-search', {
      secondsPerRun: SECONDS,
      results,
      target: TARGET_RATIO,
    });
    console.log(`Results: ${file}`);
    const percent = (value) => `${(value * 100).toFixed(0)}%`;
    for (const [tutors, { ratio }] of Object.entries(results))
      verdict(
        ratio >= TARGET_RATIO,
        `uncached tutor search on ${tutors} tutors at ${percent(ratio)} of a bare Fastify route's throughput (target ${percent(TARGET_RATIO)})`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const [mode, file] = process.argv.slice(2);
if (mode === '--seed') await seedOnly(file);
else if (mode === '--serve-app') await serveApp(file);
else if (mode === '--serve-bare') await serveBareGet(file);
else await main();
